/*
 * Drives the works screen in a browser against a test double of the service, which is reset before
 * each test. openMyWorks writes the stored preferences and then loads the app, so a test starts
 * signed in with the screen open. From there the tests act as a finger would and check two sides:
 * what the visible page shows, and which requests the double has logged. A fault has to be set
 * before openMyWorks, because the list is requested during the start-up.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import {
  doubleLog,
  resetDouble,
  setFault,
  storedReminders,
  storePreferences,
  swipeUp,
  tap,
  visiblePage,
} from './helpers';
import { MANAGER } from './sessions';

/** The demo manager of Acme Realty: 25 works in five categories, three branches. */

test.beforeEach(async ({ request }) => resetDouble(request));

/**
 * The label is matched as part of the tab's text, ignoring case, so it must not also occur in
 * another tab's label. The locator is looked up afresh at each use and holds no element.
 */
function barItem(page: Page, label: string) {
  return visiblePage(page).locator('.main-tab').filter({ hasText: label });
}

/**
 * Because a locator is resolved at each use, the same expression finds the new cards after a
 * search, a filter or a page change.
 */
function cards(page: Page) {
  return visiblePage(page).locator('.work-card');
}

/** Starts signed in: the start-up opens My Works. The restoring's flags are set unless told. */
async function openMyWorks(
  page: Page,
  extra: Record<string, string> = { getreminder: '1', getCalendar: '1' },
) {
  // Later entries win, so extra can replace a value of MANAGER as well as add one. Passing {}
  // leaves out both restoring flags, which is how the restoring test gets its first run. The
  // preferences are stored before the page loads, since the start-up reads them.
  await storePreferences(page, { ...MANAGER, name: 'Tester', first: '1', ...extra });
  await page.goto('/');
  // Any number satisfies this pattern, so it waits for the screen and not for the works: the test
  // of a failed list gets past it too. Tests that need cards wait for them separately.
  await expect(visiblePage(page).getByText(/^QR downloaded: \d+$/)).toBeVisible({ timeout: 15_000 });
}

/** The dataids in the browser build's stored reminder table, in row order. */
async function worksRequests(page: Page) {
  return (await doubleLog(page.request)).filter((r) => r.endpoint === 'myWorks2.php');
}

test('the list pages to its end and keeps every QR image', async ({ page }) => {
  await openMyWorks(page);
  // The log is read once after this, without polling, so the requests for the three pages must
  // already have been sent when the first card shows. With 25 works and steps of 10 the counts are
  // 0, 10 and 20; a request for 30 would break the exact comparison.
  await expect(cards(page).first()).toBeVisible();
  // The start-up sends the load ahead of the screen, which takes those replies: each page, and
  // the company's tags the list waits for, is asked for once.
  expect((await worksRequests(page)).map((r) => r.fields.count)).toEqual(['0', '10', '20']);
  for (const r of await worksRequests(page)) expect(r.fields.branchID).toBe('0');
  const tags = (await doubleLog(page.request)).filter((r) => r.endpoint === 'qtag.php');
  // Comparing the whole list also checks the count: a second tag request would make it ['all',
  // 'all'] and fail.
  expect(tags.map((r) => r.fields.phone_number)).toEqual(['all']);
  // 22 of the 25 works have a QR image; the counter says so once they are all kept.
  await expect(visiblePage(page).getByText('QR downloaded: 22')).toBeVisible({ timeout: 30_000 });
  // A finger's scrolling reaches the last of the three pages' works.
  const last = visiblePage(page).locator('[data-index="24"] .work-card');
  // One swipe covers only part of the list, so swipe and check are repeated together. The short
  // inner timeout keeps a miss from using up the 20 seconds. Rows are numbered from 0, so index 24
  // is the 25th work.
  await expect(async () => {
    await swipeUp(page);
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
});

test('a search and a category narrow the list together', async ({ page }) => {
  await openMyWorks(page);
  const works = visiblePage(page);
  await works.getByRole('searchbox', { name: 'Search' }).fill('brochure');
  await tap(works.getByRole('button', { name: 'Search works' }));
  await expect(cards(page).first()).toContainText('QBrochure');
  // allTextContents reads at once and does not wait, so the check of the first card above has to
  // come first. The second line of a card carries its category.
  const categories = await cards(page).locator('.work-card-line:nth-of-type(2)').allTextContents();
  // Without this the loop below would pass on an empty list, having checked nothing.
  expect(categories.length).toBeGreaterThan(0);
  for (const category of categories) expect(category).toContain('QBrochure');
  await tap(works.getByRole('button', { name: 'Filter' }));
  const sheet = page.getByRole('dialog', { name: 'Filter' });
  await tap(sheet.getByRole('button', { name: 'QCard' }));
  await tap(sheet.getByRole('button', { name: 'Done' }));
  // The search still holds "brochure" while the category is now QCard. An empty list shows that
  // both conditions apply; if the category replaced the search, name cards would appear here.
  await expect(works.getByText('No Data')).toBeVisible();
  await works.getByRole('searchbox', { name: 'Search' }).fill('');
  // Emptying the box takes effect with this tap. The category stays chosen, so the list comes back
  // as the 5 QCard works and not as all 25.
  await tap(works.getByRole('button', { name: 'Search works' }));
  await expect(cards(page).first()).toContainText('QCard');
  await expect(cards(page)).toHaveCount(5);
});

test("a work's QR image kept online opens offline", async ({ page, context }) => {
  await openMyWorks(page);
  // Going offline before the counter reaches 22 could leave the first card without a kept image.
  await expect(visiblePage(page).getByText('QR downloaded: 22')).toBeVisible({ timeout: 30_000 });
  await tap(barItem(page, 'QData'));
  // The works page must be gone before the connection is cut, so that the next opening builds it
  // anew while offline instead of showing the page already loaded.
  await expect(visiblePage(page).locator('.works-page')).toHaveCount(0);

  await context.setOffline(true);
  await barItem(page, 'My Works').click();
  await expect(page.getByText('No Internet, the data shown is not up to date')).toBeVisible();
  await expect(cards(page).first().getByText('Offline Mode')).toBeVisible();
  await tap(cards(page).first().getByRole('button', { name: 'QR Code' }));
  const image = page.getByRole('dialog', { name: 'Offline copy' }).getByRole('img', { name: 'QR code' });
  await expect(image).toBeVisible();
  // An img element can be visible with a broken source. A natural width above 0 shows that the
  // picture was really decoded.
  expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test('a manager assigns a work to a branch and a handler', async ({ page }) => {
  await openMyWorks(page);
  // The first name card is Kuala Lumpur's: another branch empties its handlers.
  const card = cards(page).filter({ hasText: 'QCard (Kuala Lumpur)' }).first();
  // The title is kept to find this card again: after the change its text no longer holds "Kuala
  // Lumpur", so the locator above stops matching it.
  const title = await card.locator('.work-title').textContent();
  await tap(card.getByRole('button', { name: 'Work menu' }));
  await tap(card.getByRole('menuitem', { name: 'Assign' }));
  // The box itself opens its picker, not only its arrow: here a tap on the branch's name.
  await tap(page.getByRole('dialog', { name: 'Assign' }).getByText('Kuala Lumpur', { exact: true }));
  const branchPicker = page.getByRole('dialog', { name: 'Select' });
  await tap(branchPicker.getByText('Penang', { exact: true }));
  await expect(branchPicker.getByRole('radio', { name: 'Penang' })).toBeChecked();
  await tap(branchPicker.getByRole('button', { name: 'Done' }));
  const sheet = page.getByRole('dialog', { name: 'Assign' });
  // The placeholder is back because the new branch emptied the handlers. If the old handler had
  // stayed, this tap would find nothing.
  await tap(sheet.getByText('--Select a Handler--'));
  const handlerPicker = page.getByRole('dialog', { name: 'Select' });
  // The row is taken by position, the second one, so the handler's name is not fixed here. That is
  // why the request is checked below only for a single numeric id; two ids joined by a comma would
  // not match.
  await tap(handlerPicker.locator('.works-picker-row').nth(1));
  await tap(handlerPicker.getByRole('button', { name: 'Done' }));
  await expect(sheet.getByRole('button', { name: /^Remove / })).toHaveCount(1);
  await tap(sheet.getByRole('button', { name: 'Done' }));
  await expect(page.getByText('Handler updated')).toBeVisible();
  await expect(
    cards(page)
      .filter({ hasText: title ?? '' })
      .first(),
  ).toContainText('QCard (Penang)');
  const sent = (await doubleLog(page.request)).filter((r) => r.endpoint === 'assign2.php');
  expect(sent).toHaveLength(1);
  expect(sent[0].fields).toMatchObject({ selected_branch: '12', type: 'myworks' });
  expect(sent[0].fields.handler).toMatch(/^\d+$/);
});

test('after a sign-in the restoring runs once, however often My Works opens', async ({ page }) => {
  // No restoring flags are passed, so this start counts as the first after a sign-in.
  await openMyWorks(page, {});
  await expect(cards(page).first()).toBeVisible();
  const restored = ['100101', '100102', '100103', '100104'];
  // The reminders are stored some time after the list appears, so the table is polled until it
  // holds exactly these four rows in this order.
  await expect.poll(() => storedReminders(page), { timeout: 15_000 }).toEqual(restored);
  await tap(barItem(page, 'QData'));
  await expect(visiblePage(page).locator('.works-page')).toHaveCount(0);
  await tap(barItem(page, 'My Works'));
  await expect(cards(page).first()).toBeVisible();
  const log = await doubleLog(page.request);
  // My Works has been opened twice by now, yet one request of either kind is in the log. The flags
  // read below are what a later start finds; they have the same values openMyWorks stores by
  // default to skip the restoring.
  expect(log.filter((r) => r.endpoint === 'getreminder.php')).toHaveLength(1);
  expect(log.filter((r) => r.endpoint === 'getEvents.php')).toHaveLength(1);
  const prefs = await page.evaluate(() => [
    localStorage.getItem('CapacitorStorage.getreminder'),
    localStorage.getItem('CapacitorStorage.getCalendar'),
  ]);
  expect(prefs).toEqual(['1', '1']);
  // A second restoring could also show as duplicate rows, so the table is compared once more.
  expect(await storedReminders(page)).toEqual(restored);
});

test("a card's controls take a finger: 40 by 40 at least, the switch from its edge too", async ({ page }) => {
  await openMyWorks(page);
  const card = cards(page).first();
  // Sizes are read once the card has come in: its entrance moves it while it plays.
  const entrance = card.locator('xpath=ancestor::div[contains(@class, "animator")][1]');
  await expect(entrance).toHaveClass(/is-started|is-shown/);
  // The class only tells that the entrance has begun. An empty list of animations means that the
  // card has come to rest and its boxes can be measured.
  await expect.poll(() => entrance.evaluate((el) => el.getAnimations().length)).toBe(0);
  const targets = [
    card.getByRole('button', { name: 'Work menu' }),
    card.getByRole('button', { name: 'Forward' }),
    card.getByRole('button', { name: 'QR Code' }),
    card.getByRole('button', { name: 'Visit URL' }),
    card.locator('.work-switch-target'),
  ];
  for (const target of targets) {
    const box = await target.boundingBox();
    // The shorter side decides: 60 by 40 passes, 60 by 39 fails. An element without a box gives
    // null, which fails the comparison as well.
    expect(box && Math.min(box.width, box.height)).toBeGreaterThanOrEqual(40);
  }
  // A finger beside the drawn switch, still inside its target, turns it on.
  const box = (await card.locator('.work-switch-target').boundingBox())!;
  // A raw click at a point 3 pixels inside the corner, since a click on the locator would land in
  // its middle, on the switch itself.
  await page.mouse.click(box.x + 3, box.y + 3);
  await expect(card.getByRole('switch')).toBeChecked();
});

test('a list the service failed to send says so and loads on "Try again"', async ({ page }) => {
  // The fault lasts for one request, so the start-up's load fails and the one sent by "Try again"
  // succeeds.
  await setFault(page.request, 'myWorks2.php', { status500: true, times: 1 });
  await openMyWorks(page);
  await expect(
    visiblePage(page).getByText('The works could not be loaded. Please try again.').first(),
  ).toBeVisible();
  await tap(visiblePage(page).getByRole('button', { name: 'Try again' }));
  await expect(cards(page).first()).toBeVisible();
});
