import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import {
  doubleLog,
  pressBack,
  resetDouble,
  setFault,
  storePreferences,
  swipeUp,
  tap,
  visiblePage,
} from './helpers';
import { MANAGER } from './sessions';

/** The demo manager of Acme Realty: twelve messages, the newest five unread. */

test.beforeEach(async ({ request }) => resetDouble(request));
// A page cut short by the test's route may still be answering when the test ends.
test.afterEach(async ({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

function barItem(page: Page, label: string) {
  return visiblePage(page).locator('.main-tab').filter({ hasText: label });
}

function rows(page: Page) {
  return visiblePage(page).getByRole('list', { name: 'Messages' }).getByRole('button');
}

/** Starts signed in and opens the inbox from the bar. */
async function openInbox(page: Page): Promise<void> {
  await storePreferences(page, { ...MANAGER, name: 'Tester', first: '1' });
  await page.goto('/');
  await barItem(page, 'Notifications').click({ timeout: 15_000 });
  await expect(
    visiblePage(page).getByRole('banner').getByText('Notifications', { exact: true }),
  ).toBeVisible();
}

test('the inbox lists the messages, newest first, the unread ones tinted', async ({ page }) => {
  await openInbox(page);
  await expect(rows(page)).toHaveCount(10);
  await expect(visiblePage(page).locator('.noti-row.is-unread')).toHaveCount(5);
  await expect(rows(page).first()).toContainText(
    /^A New QData .+ has been obtained through WhatsApp Forward/,
  );
  await expect(
    rows(page)
      .filter({ hasText: /has been assigned to you by / })
      .first(),
  ).toBeVisible();
  await expect(rows(page).filter({ hasText: 'New sign-in to your account' }).first()).toBeVisible();
  await expect(barItem(page, 'Notifications').getByLabel('5 unread')).toBeVisible();
  const sent = (await doubleLog(page.request)).filter((r) => r.endpoint === 'notification.php');
  expect(sent.map((r) => [r.fields.count, r.fields.branchID])).toEqual([['0', '0']]);
});

test('opening a message marks it read and the badge of every tab falls by one', async ({ page }) => {
  await openInbox(page);
  const message = visiblePage(page).locator('.noti-row.is-unread').filter({ hasText: 'New sign-in' }).first();
  await message.getByRole('button').click();

  const detail = visiblePage(page);
  await expect(detail.getByRole('banner').getByText('Notification', { exact: true })).toBeVisible();
  await expect(detail.getByRole('heading', { name: 'QUIL - New sign-in to your account' })).toBeVisible();
  await expect(detail.getByText('Dear Mei,', { exact: true })).toBeVisible();
  await expect(detail.getByText('Your account was signed in on a new phone.', { exact: true })).toBeVisible();
  await expect(
    detail.getByText(/^If you did not perform the action, kindly contact our customer support/),
  ).toBeVisible();
  await expect(detail.getByText('QUIL Team')).toBeVisible();

  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(barItem(page, 'Notifications').getByLabel('4 unread')).toBeVisible();
  await expect(visiblePage(page).locator('.noti-row.is-unread')).toHaveCount(4);

  await barItem(page, 'QData').click();
  await expect(visiblePage(page).getByText('Total Entries:')).toBeVisible();
  await expect(barItem(page, 'Notifications').getByLabel('4 unread')).toBeVisible();
  await barItem(page, 'Notifications').click();
  await expect(visiblePage(page).locator('.noti-row.is-unread')).toHaveCount(4);
});

test('"Mark all as read" clears the badge; the back key asks to close the app', async ({ page }) => {
  await openInbox(page);
  await expect(rows(page)).toHaveCount(10);
  const menu = visiblePage(page).getByRole('button', { name: 'Menu' });
  const box = await menu.boundingBox();
  expect(box && Math.min(box.width, box.height)).toBeGreaterThanOrEqual(40);
  await tap(menu);
  await tap(page.getByRole('menuitem', { name: 'Mark all as read' }));
  await expect(visiblePage(page).locator('.noti-row.is-unread')).toHaveCount(0);
  await expect(barItem(page, 'Notifications').locator('.main-tab-badge')).toHaveCount(0);
  await pressBack(page);
  await expect(page.getByText('Close application?')).toBeVisible();
});

test('"Mark all as read" answered with an error page leaves the unread marks and the badge', async ({
  page,
}) => {
  await openInbox(page);
  await expect(rows(page)).toHaveCount(10);
  await setFault(page.request, 'notificationAction.php', { status500: true });
  await tap(visiblePage(page).getByRole('button', { name: 'Menu' }));
  await tap(page.getByRole('menuitem', { name: 'Mark all as read' }));
  await expect(
    page.locator('.text-toast').getByText('Please contact QUIL IT desk', { exact: true }),
  ).toBeVisible();
  await expect(visiblePage(page).locator('.noti-row.is-unread')).toHaveCount(5);
  await expect(barItem(page, 'Notifications').getByLabel('5 unread')).toBeVisible();
});

/**
 * The service's pages cut to `size` messages, as a service with smaller pages would send them:
 * the twelve demo messages then come in several pages. `failOnce` drops the page at that count.
 */
async function smallPages(page: Page, size: number, failOnce?: string): Promise<void> {
  let failed = false;
  await page.route('**/api/notification.php', async (route) => {
    const count = new URLSearchParams(route.request().postData() ?? '').get('count') ?? '0';
    if (count === failOnce && !failed) {
      failed = true;
      await route.abort('connectionfailed');
      return;
    }
    const reply = await route.fetch();
    const text = await reply.text();
    if (text === 'nodata') {
      await route.fulfill({ response: reply, body: text });
      return;
    }
    const cut = (JSON.parse(text) as Record<string, unknown>[]).slice(0, size);
    await route.fulfill({ response: reply, body: cut.length === 0 ? 'nodata' : JSON.stringify(cut) });
  });
}

const pagesAsked = async (page: Page) =>
  (await doubleLog(page.request)).filter((r) => r.endpoint === 'notification.php').map((r) => r.fields.count);

test('a finger scrolling down pages through the list to its end', async ({ page }) => {
  await smallPages(page, 4);
  await openInbox(page);
  await expect(rows(page)).toHaveCount(4);
  await expect(async () => {
    await swipeUp(page);
    await expect(visiblePage(page).getByText('No more Data')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await expect(rows(page)).toHaveCount(12);
  expect(await pagesAsked(page)).toEqual(['0', '4', '8']);
});

for (const [how, retry] of [
  [
    'a tap on the footer',
    (page: Page) => tap(visiblePage(page).getByRole('button', { name: 'Load Failed!Click retry!' })),
  ],
  [
    'a finger pulling past the end',
    // A pull the list takes for a plain scroll asks nothing: the finger pulls again, as a person would.
    (page: Page) =>
      expect(async () => {
        await swipeUp(page);
        expect(await rows(page).count()).toBeGreaterThanOrEqual(8);
      }).toPass({ timeout: 20_000 }),
  ],
] as const) {
  test(`a failed page offers to try again, and ${how} brings it`, async ({ page }) => {
    await smallPages(page, 4, '4');
    await openInbox(page);
    await expect(rows(page)).toHaveCount(4);
    // The four rows leave the footer in view: the next page is asked for at once, and fails.
    await expect(visiblePage(page).getByRole('button', { name: 'Load Failed!Click retry!' })).toBeVisible();
    await retry(page);
    // The page asked again arrives; with the footer still in view the next one may follow it.
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(8);
  });
}

test('the list scrolls with a mouse wheel', async ({ page }) => {
  await openInbox(page);
  await expect(rows(page)).toHaveCount(10);
  const scroller = visiblePage(page).locator('ion-content.noti-content');
  const top = () =>
    scroller.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 400);
  await expect.poll(top).toBeGreaterThan(100);
});

test('offline, the kept copy shows', async ({ page, context }) => {
  await openInbox(page);
  await expect(rows(page)).toHaveCount(10);
  const first = (await rows(page).first().textContent()) ?? '';
  await barItem(page, 'QData').click();
  await expect(visiblePage(page).getByText('Total Entries:')).toBeVisible();

  await context.setOffline(true);
  await barItem(page, 'Notifications').click();
  await expect(page.getByText('No Internet, the data shown is not up to date')).toBeVisible();
  await expect(rows(page)).toHaveCount(10);
  await expect(rows(page).first()).toHaveText(first);
  await expect(visiblePage(page).getByRole('button', { name: 'Menu' })).toHaveCount(0);
});

test('a failed first page says so and can be asked for again', async ({ page }) => {
  await setFault(page.request, 'notification.php', { status500: true });
  await openInbox(page);
  await expect(
    visiblePage(page).getByText('The messages could not be loaded. Please try again.'),
  ).toBeVisible();
  await page.request.post('/__double/clear-faults');
  await tap(visiblePage(page).getByRole('button', { name: 'Try again' }));
  await expect(rows(page)).toHaveCount(10);
});
