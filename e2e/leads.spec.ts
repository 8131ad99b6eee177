import type { Locator, Page } from '@playwright/test';
import { devices, expect, test } from '@playwright/test';

import { fingerScroll, shownOpacities, watchFading } from './fingerScroll';
import type { LoggedRequest } from './helpers';
import {
  doubleLog,
  pressBack,
  resetDouble,
  setFault,
  storePreferences,
  tap,
  tapWheelRow,
  visiblePage,
} from './helpers';
import { MANAGER, RESTORED_MANAGER } from './sessions';

/** The demo manager of Acme Realty (level "0", three branches, 241 leads). */
/** The demo manager of Cahaya Clinic: 40 leads, two pages. */
const SOLO_MANAGER = { companyID: '103', branchID: '31', userID: '3001', level: '0', user_type: 'admin' };

const TAB_STATUSES = [
  'New',
  'Contacting',
  'Contacted',
  'Qualified',
  'Converted',
  'Follow-Up',
  'Unqualified',
  'Bad Information',
  'No Response',
];

test.beforeEach(async ({ request }) => resetDouble(request));

/** The bar's item `label` on the page on show. */
function barItem(page: Page, label: string) {
  return visiblePage(page).locator('.main-tab').filter({ hasText: label });
}

/** Starts signed in (the app opens a tab screen with the bar) and opens the lead list from the bar. */
async function openLeadList(page: Page, session: Record<string, string>): Promise<void> {
  await storePreferences(page, { ...session, name: 'Tester', first: '1' });
  await page.goto('/');
  await tap(barItem(page, 'QData'), 15_000);
  await expect(visiblePage(page).getByText('Total Entries:')).toBeVisible();
}

function cards(page: Page) {
  return visiblePage(page).locator('.lead-card');
}

interface SentForm {
  endpoint: string;
  /** The field names in the order the form carried them. */
  order: string[];
  fields: Record<string, string>;
}

/** The service requests the page sends from now on, in the order it sends them. */
function recordRequests(page: Page): SentForm[] {
  const sent: SentForm[] = [];
  page.on('request', (request) => {
    const endpoint = /\/api\/([^/?]+\.php)$/.exec(new URL(request.url()).pathname)?.[1];
    if (!endpoint || request.method() !== 'POST') return;
    const form = new URLSearchParams(request.postData() ?? '');
    sent.push({ endpoint, order: [...form.keys()], fields: Object.fromEntries(form) });
  });
  return sent;
}

function tab(page: Page, label: string) {
  return visiblePage(page)
    .locator('ion-segment-button')
    .filter({ hasText: new RegExp(`^${label}$`) });
}

async function leadRequests(page: Page, since = 0): Promise<LoggedRequest[]> {
  return (await doubleLog(page.request)).slice(since).filter((r) => r.endpoint === 'qdata.php');
}

test("a manager's start-up sends its requests in order, then the offline download", async ({ page }) => {
  // Restored already: My Works' restoring, which waits for its cards to come in, stays out of it.
  await storePreferences(page, RESTORED_MANAGER);
  await page.goto('/');
  // The start-up opens My Works: its own requests are all out once it shows its list.
  await visiblePage(page)
    .getByText(/^QR downloaded: /)
    .waitFor();
  const sent = recordRequests(page);
  await tap(barItem(page, 'QData'));
  await expect(cards(page).first()).toBeVisible();
  await expect.poll(() => sent.some((r) => r.fields.offline === 'yes')).toBe(true);

  expect(sent.slice(0, 16).map((r) => r.endpoint)).toEqual([
    'getHandler.php',
    'myWorks2.php',
    ...Array(10).fill('qdata.php'),
    'links.php',
    'qtag.php',
    'branch.php',
    'notiTotalNumber.php',
  ]);
  expect(sent.slice(2, 12).map((r) => r.fields.status)).toEqual([...TAB_STATUSES, 'All Status']);
  expect(sent[2].order).toEqual([
    'companyID',
    'branchID',
    'level',
    'userID',
    'user_type',
    'type',
    'channel',
    'apps',
    'link_id',
    'status',
    'executive',
    'qtag',
    'search',
    'start_date',
    'end_date',
    'count',
    'offline',
  ]);
  expect(sent[0].order).toEqual(['companyID', 'branchID', 'userID', 'user_type', 'level']);
  const offline = sent.filter((r) => r.fields.offline === 'yes');
  expect(offline).toHaveLength(1);
  expect(offline[0].fields).toMatchObject({ link_id: 'All Links', start_date: '2017-12-01', count: '0' });
  await expect(visiblePage(page).getByText('Total Entries: 241')).toBeVisible();
});

/** The counts the All list's pages were asked with, oldest first (the offline download left out). */
async function allPages(page: Page): Promise<string[]> {
  return (await leadRequests(page))
    .filter((r) => r.fields.status === 'All Status' && r.fields.offline === 'no')
    .map((r) => r.fields.count);
}

/** Waits until the offline copy is written: its download is a "qdata.php" request a fault would hit. */
async function offlineCopyWritten(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('qdata-copy-write').length > 0, undefined, {
    timeout: 30_000,
  });
}

test('the All list loads page after page to its end under a finger, its cards shown as they scroll in', async ({
  page,
}) => {
  await openLeadList(page, MANAGER);
  await expect(visiblePage(page).getByText('Total Entries: 241')).toBeVisible();
  const list = visiblePage(page);
  const scroller = list.locator('.lead-list-scroller');
  // The first screen enters staggered, once.
  await expect.poll(async () => (await shownOpacities(list)).every((o) => o === 1)).toBe(true);
  await fingerScroll(scroller, 1200);
  const shown = await shownOpacities(list);
  expect(shown.length).toBeGreaterThan(3);
  expect(shown).toEqual(shown.map(() => 1));

  const everyPage = Array.from({ length: 13 }, (_, i) => String(i * 20));
  await expect(async () => {
    await fingerScroll(scroller, 6000);
    expect(await allPages(page)).toEqual(everyPage);
  }).toPass({ timeout: 45_000 });
  // Every lead held: pull-up is no longer offered, so the list ends with its last lead and no footer.
  await fingerScroll(scroller, 3000);
  await expect(scroller.locator('[data-index="240"] .lead-card')).toBeVisible();
  await expect(list.locator('.lead-list-footer')).toHaveCount(0);
  expect(await allPages(page)).toEqual(everyPage);
});

test('a flick right after the first cards show passes no card transparent or fading', async ({ page }) => {
  await openLeadList(page, MANAGER);
  const list = visiblePage(page);
  const scroller = list.locator('.lead-list-scroller');
  // The first screen is still entering when the finger comes down.
  await expect(cards(page).first()).toBeAttached();
  const fading = await watchFading(list);
  await fingerScroll(scroller, 2500);
  expect(await fading()).toEqual([]);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);
});

test('a status tab pages to its end under a finger', async ({ page }) => {
  await openLeadList(page, MANAGER);
  await tap(tab(page, 'New'));
  const list = visiblePage(page);
  const scroller = list.locator('.lead-list-scroller');
  await expect(cards(page).first()).toBeVisible();
  const newPages = async () =>
    (await leadRequests(page)).filter((r) => r.fields.status === 'New').map((r) => r.fields.count);
  await expect(async () => {
    await fingerScroll(scroller, 4000);
    expect(await newPages()).toEqual(['0', '20']);
  }).toPass({ timeout: 20_000 });
  await fingerScroll(scroller, 3000);
  await expect(scroller.locator('[data-index="38"] .lead-card')).toBeVisible();
  await expect(list.locator('.lead-list-footer')).toHaveCount(0);
});

test('a status tab opened at its top asks for no next page by itself', async ({ page }) => {
  await openLeadList(page, MANAGER);
  await expect(cards(page).first()).toBeVisible();
  const newPages = async () =>
    (await leadRequests(page)).filter((r) => r.fields.status === 'New').map((r) => r.fields.count);
  // The list used to take itself for ended before its rows were measured, in about half the openings.
  for (let opening = 0; opening < 6; opening++) {
    await tap(tab(page, opening % 2 ? 'Contacted' : 'New'));
    await expect(cards(page).first()).toBeVisible();
    await page.waitForTimeout(600);
  }
  await tap(tab(page, 'All'));
  await expect(cards(page).first()).toBeVisible();
  await page.waitForTimeout(600);
  expect(await newPages()).toEqual(['0']);
  expect(await allPages(page)).toEqual(['0']);
  const contacted = (await leadRequests(page)).filter((r) => r.fields.status === 'Contacted');
  expect(contacted.map((r) => r.fields.count)).toEqual(['0']);
});

/** Turns a mouse's wheel over the list. */
async function wheel(list: Locator, distance: number): Promise<void> {
  const box = (await list.locator('.lead-list-scroller').boundingBox())!;
  await list.page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await list.page().mouse.wheel(0, distance);
}

test('the footer spinner turns only while it is on screen', async ({ page }) => {
  await openLeadList(page, SOLO_MANAGER);
  await offlineCopyWritten(page);
  const list = visiblePage(page);
  const spinner = list.locator('.lead-list-footer-spinner');
  // The first page's 20 cards leave the footer far below the screen.
  await expect(list.locator('.lead-list-footer')).toHaveCount(1);
  await expect(spinner).not.toBeInViewport();
  await expect(spinner).toHaveClass(/spinner-paused/);
  // The next page is held, so the footer stays in view while it is out.
  await setFault(page.request, 'qdata.php', { delayMs: 4000, times: 1 });
  await wheel(list, 3000);
  await expect(spinner).toBeInViewport();
  await expect(spinner).not.toHaveClass(/spinner-paused/);
});

/**
 * Cahaya Clinic's list of 40 leads showing its first page, with its offline copy written, so the
 * next "qdata.php" request a fault meets is the next page's.
 */
async function openTwoPages(page: Page): Promise<Locator> {
  await openLeadList(page, SOLO_MANAGER);
  await offlineCopyWritten(page);
  await expect(visiblePage(page).getByText('Total Entries: 40')).toBeVisible();
  return visiblePage(page);
}

/** A finger pulls the list up past its end far enough to load, and lets go. */
async function pullPastEnd(list: Locator): Promise<void> {
  const box = (await list.locator('.lead-list-scroller').boundingBox())!;
  const x = box.x + box.width / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: box.y + y }],
    });
  const cdp = await list.page().context().newCDPSession(list.page());
  await touch('touchStart', 500);
  await touch('touchMove', 460);
  await touch('touchMove', 400);
  await expect(list.locator('.lead-list-footer')).toHaveText('release to load more');
  await touch('touchEnd', 400);
  await cdp.detach();
}

test('a next page answered "nodata" ends nothing: a pull-up asks for the same page again', async ({
  page,
}) => {
  const list = await openTwoPages(page);
  const footer = list.locator('.lead-list-footer');
  await setFault(page.request, 'qdata.php', { nodata: true, times: 1 });
  await expect(async () => {
    await wheel(list, 3000);
    expect(await allPages(page)).toEqual(['0', '20']);
  }).toPass({ timeout: 15_000 });
  // Nothing changes: the 20 rows, the total, and a footer that still offers the next page.
  await expect(footer.locator('.lead-list-footer-spinner')).toBeVisible();
  await expect(footer).not.toHaveText('No more Data');
  await expect(list.getByText('Total Entries: 40')).toBeVisible();
  await expect(list.locator('.lead-card')).not.toHaveCount(0);
  await expect(list.locator('[data-index="20"]')).toHaveCount(0);
  // Standing at the end asks nothing more by itself.
  await page.waitForTimeout(600);
  expect(await allPages(page)).toEqual(['0', '20']);

  await pullPastEnd(list);
  await expect.poll(() => allPages(page)).toEqual(['0', '20', '20']);
  await fingerScroll(list.locator('.lead-list-scroller'), 3000);
  await expect(list.locator('[data-index="39"] .lead-card')).toBeVisible();
  await expect(footer).toHaveCount(0);
});

test.describe('a failed next page of the All list is asked again', () => {
  const ways: [string, (list: Locator) => Promise<void>][] = [
    ['by a tap on its footer', (list) => tap(list.getByRole('button', { name: 'Load Failed!Click retry!' }))],
    [
      'by reaching the end again',
      async (list) => {
        await wheel(list, -400);
        await wheel(list, 3000);
      },
    ],
    ['by a pull past the end, which shows "release to load more"', pullPastEnd],
  ];
  for (const [way, askAgain] of ways) {
    test(way, async ({ page }) => {
      const list = await openTwoPages(page);
      const scroller = list.locator('.lead-list-scroller');
      await setFault(page.request, 'qdata.php', { status500: true, times: 1 });
      // A mouse's wheel reaches the end without pulling past it, which would ask again at once.
      await expect(async () => {
        await wheel(list, 3000);
        await expect(list.locator('.lead-list-footer')).toHaveText('Load Failed!Click retry!', {
          timeout: 1000,
        });
      }).toPass({ timeout: 15_000 });
      expect(await allPages(page)).toEqual(['0', '20']);

      await askAgain(list);
      await expect.poll(() => allPages(page)).toEqual(['0', '20', '20']);
      await expect(list.locator('.lead-list-footer')).toHaveCount(0);
      await fingerScroll(scroller, 3000);
      await expect(scroller.locator('[data-index="39"] .lead-card')).toBeVisible();
    });
  }
});

test('a server error: the lists say the leads could not be loaded, and "Try again" loads them', async ({
  page,
}) => {
  await setFault(page.request, 'qdata.php', { status500: true });
  await openLeadList(page, SOLO_MANAGER);
  const list = visiblePage(page);
  const failure = list.getByText('The leads could not be loaded. Please try again.');
  await expect(failure).toBeVisible();
  // The total stops loading once the list has failed.
  await expect(list.getByText('Total Entries: -')).toBeVisible();
  // Online all along: nothing says the connection is gone.
  await expect(page.getByText("No Internet connection, data can't load")).toHaveCount(0);
  await tap(tab(page, 'New'));
  await expect(failure).toBeVisible();

  await resetDouble(page.request);
  await tap(list.getByRole('button', { name: 'Try again' }));
  await expect(cards(page).first()).toBeVisible();
  await tap(tab(page, 'All'));
  await expect(failure).toBeVisible();
  await tap(list.getByRole('button', { name: 'Try again' }));
  await expect(list.getByText('Total Entries: 40')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
});

test('a status filter reloads that tab and the All list, the other tabs show "No Data"', async ({ page }) => {
  await openLeadList(page, MANAGER);
  await expect(cards(page).first()).toBeVisible();
  await tap(visiblePage(page).getByRole('button', { name: 'Filter' }));
  const sheet = page.locator('ion-modal.filter-sheet');
  const picker = page.locator('ion-modal.filter-picker-sheet');
  const statusBox = (status: string) => sheet.getByRole('button', { name: `By Status: ${status}` });
  // Each row tapped is the row the wheel settles on, not a neighbour.
  await tap(sheet.getByRole('button', { name: /^By Status/ }));
  // The wheel has come to rest on the current status before a finger picks another.
  await expect(picker.locator('ion-picker-column-option.option-active')).toHaveText('All Status');
  for (const status of ['Contacted', 'Converted']) {
    await tapWheelRow(picker.locator('ion-picker-column-option', { hasText: new RegExp(`^${status}$`) }));
    // The wheel settles on the row tapped, not a neighbour; a wheel that drifted on would change
    // the box again before the back key below.
    await expect(picker.locator('ion-picker-column-option.option-active')).toHaveText(status);
    await expect(statusBox(status)).toBeVisible();
  }
  // The back key closes the wheel and keeps what it settled on; the sheet stays.
  await pressBack(page);
  await expect(picker).toBeHidden();
  await expect(statusBox('Converted')).toBeVisible();
  await tap(sheet.getByRole('button', { name: /^By Status/ }));
  const before = (await doubleLog(page.request)).length;
  await tap(picker.getByRole('button', { name: 'Done' }));
  await tap(sheet.getByRole('button', { name: 'Done' }));
  await expect(sheet).toBeHidden();

  await expect.poll(async () => (await leadRequests(page, before)).length).toBe(2);
  const [tabRequest, all] = await leadRequests(page, before);
  expect([tabRequest.fields.status, 'start_date' in tabRequest.fields]).toEqual(['Converted', true]);
  expect([all.fields.status, 'startDate' in all.fields]).toEqual(['Converted', true]);
  const statuses = visiblePage(page).locator('.lead-status-button');
  await expect(statuses.first()).toHaveText('Converted');
  await expect(statuses.filter({ hasNotText: /^Converted$/ })).toHaveCount(0);
  await tap(tab(page, 'New'));
  await expect(visiblePage(page).getByText('No Data')).toBeVisible();
});

/** Opens the lead list, searches for `text` and returns the ten lead requests the search sent. */
async function search(page: Page, session: Record<string, string>, text: string): Promise<LoggedRequest[]> {
  await openLeadList(page, session);
  await expect(cards(page).first()).toBeVisible();
  const before = (await doubleLog(page.request)).length;
  const field = visiblePage(page).getByRole('searchbox', { name: 'Search' });
  await field.fill(text);
  await field.press('Enter');
  await expect.poll(async () => (await leadRequests(page, before)).length).toBe(10);
  return leadRequests(page, before);
}

test('a search asks for the lower-cased text and lists the matches', async ({ page }) => {
  const sent = await search(page, MANAGER, 'JOSÉ');
  expect(new Set(sent.map((r) => r.fields.search))).toEqual(new Set(['josé']));
  await expect(cards(page).filter({ hasText: 'José Núñez' })).toBeVisible();
});

test('a search with "All Branch" sends the branch the session was signed in with', async ({ page }) => {
  // Cahaya Clinic's manager: the company's one branch was stored at sign-in.
  const sent = await search(page, SOLO_MANAGER, 'a');
  expect(new Set(sent.map((r) => r.fields.branchID))).toEqual(new Set(['31']));
});

test('offline, the lead list shows the copy made on the last online visit', async ({ page, context }) => {
  await openLeadList(page, MANAGER);
  await expect(cards(page).first()).toBeVisible();
  const firstName = await cards(page).first().locator('.is-name').textContent();
  await offlineCopyWritten(page);
  await tap(barItem(page, 'My Works'));
  await expect(visiblePage(page).locator('.qdata-page')).toHaveCount(0);

  await context.setOffline(true);
  await tap(barItem(page, 'QData'));
  await expect(page.getByText('No Internet, the data shown is not up to date')).toBeVisible();
  await expect(cards(page).first().locator('.is-name')).toHaveText(firstName ?? '');
  await expect(visiblePage(page).getByText('Total Entries: 241')).toBeVisible();
  await tap(visiblePage(page).getByRole('button', { name: 'Filter' }));
  await expect(page.getByText('You are in offline mode, filter feature is not allow')).toBeVisible();
  // The status tabs have no offline copy: they say they need a connection, not that a status has
  // no leads, and load once there is one.
  await tap(tab(page, 'New'));
  const list = visiblePage(page);
  await expect(list.getByText("No Internet connection, data can't load")).toBeVisible();
  await expect(list.getByText('No Data')).toHaveCount(0);
  await context.setOffline(false);
  await tap(list.getByRole('button', { name: 'Try again' }));
  await expect(cards(page).first()).toBeVisible();
});

test('a status tab opened after the connection dropped shows the leads it was loaded with', async ({
  page,
  context,
}) => {
  await openLeadList(page, MANAGER);
  await expect(cards(page).first()).toBeVisible();
  await context.setOffline(true);
  // Its My Works links cannot come now; the leads it holds are drawn all the same.
  await tap(tab(page, 'New'));
  await expect(cards(page).first()).toBeVisible();
  await expect(cards(page).first().locator('.lead-status-button')).toHaveText('New');
});

test('the copy stays readable when the connection drops right after a reload', async ({ page, context }) => {
  await openLeadList(page, MANAGER);
  await offlineCopyWritten(page);
  await page.reload();
  await expect(barItem(page, 'QData')).toBeVisible({ timeout: 15_000 });
  // The offline copy is opened in the background once the first screen is up.
  await page.waitForFunction(() => performance.getEntriesByName('local-store-open').length > 0, undefined, {
    timeout: 15_000,
  });
  await context.setOffline(true);
  await tap(barItem(page, 'QData'));
  await expect(page.getByText('No Internet, the data shown is not up to date')).toBeVisible();
  await expect(visiblePage(page).getByText('Total Entries: 241')).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
});

test.describe('the iPhone look', () => {
  const { defaultBrowserType: _browser, ...iphone } = devices['iPhone 14'];
  test.use({ ...iphone, viewport: { width: 390, height: 844 } });

  test('draws the selected status tab apart from the strip around it', async ({ page }) => {
    await openLeadList(page, SOLO_MANAGER);
    await tap(tab(page, 'New'));
    const strip = visiblePage(page).locator('ion-segment.qdata-tabs');
    await expect(strip).toHaveClass(/\bios\b/);
    const [track, pill] = await strip.evaluate((el) => [
      getComputedStyle(el).backgroundColor,
      getComputedStyle(el.querySelector('.segment-button-checked')!)
        .getPropertyValue('--indicator-color')
        .trim(),
    ]);
    expect(pill).toBe('#fff');
    expect(track).not.toBe('rgb(255, 255, 255)');
  });
});

test.describe('on a phone set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test('the lead list is drawn as in light: a white bar with a black title, every label readable', async ({
    page,
  }) => {
    await openLeadList(page, MANAGER);
    const colour = (target: Locator, property: 'color' | 'background-color') =>
      target.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);
    const toolbar = visiblePage(page).locator('ion-toolbar').first();
    expect(
      await toolbar.evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim()),
    ).toMatch(/^(#fff|#ffffff|white|rgb\(255, 255, 255\))$/i);
    expect(await colour(visiblePage(page).locator('ion-title').first(), 'color')).not.toBe(
      'rgb(255, 255, 255)',
    );
    const card = cards(page).first();
    expect(await colour(card, 'background-color')).toBe('rgb(255, 255, 255)');
    for (const label of ['Link', 'Remark'])
      expect(await colour(card.getByText(label, { exact: true }), 'color'), label).not.toBe(
        'rgb(255, 255, 255)',
      );
    const tab = visiblePage(page).getByRole('tab', { name: 'New' });
    expect(await colour(tab, 'color')).not.toBe('rgb(255, 255, 255)');
  });
});
