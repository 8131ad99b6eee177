/*
 * Follows a figure of the dashboard into the lead list it opens, and checks both what the page
 * shows and which requests the server double logged. Most tests run the same path: sign in through
 * stored preferences, open the dashboard, tap a figure, wait for the list's total, then act. To
 * judge one action alone, a test notes the length of the log just before it and reads only the
 * entries after that point, so the order of noting and tapping matters.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { fingerScroll } from './fingerScroll';
import type { LoggedRequest } from './helpers';
import {
  doubleLog,
  pressBack,
  pullDown,
  resetDouble,
  setFault,
  storePreferences,
  tap,
  visiblePage,
} from './helpers';
import { MANAGER } from './sessions';

/** The demo manager of Acme Realty (level "0", three branches). */
/** The demo manager of Cahaya Clinic: 40 leads, two pages once the range reaches back far enough. */
const SOLO_MANAGER = { companyID: '103', branchID: '31', userID: '3001', level: '0', user_type: 'admin' };

test.beforeEach(async ({ request }) => resetDouble(request));

/** Starts signed in and opens the dashboard from the bottom bar, once its figures are drawn. */
async function openDashboard(page: Page, session: Record<string, string> = MANAGER): Promise<Locator> {
  // The preferences go in before the first load, so the app starts with a session and the tab bar
  // is there to tap.
  await storePreferences(page, { ...session, name: 'Tester', first: '1' });
  await page.goto('/');
  await tap(visiblePage(page).locator('.main-tab').filter({ hasText: 'QAnalytics' }), 15_000);
  const dashboard = visiblePage(page);
  await expect(dashboard.getByRole('button', { name: 'Total Leads figure' })).toBeVisible({
    timeout: 15_000,
  });
  return dashboard;
}

/** The drill-down on show, once its All tab has its total. */
async function drillDown(page: Page): Promise<Locator> {
  const list = visiblePage(page);
  // The pattern asks for digits to the end, so the label alone, before a total has arrived, does
  // not pass.
  await expect(list.getByText(/^Total Entries: \d+$/)).toBeVisible({ timeout: 15_000 });
  return list;
}

/**
 * The log only grows during a test, so a length noted earlier serves as the starting index: with
 * 12 entries noted, from = 12 skips exactly those. Left at 0, it reads the whole log.
 */
async function leadRequests(page: Page, from = 0): Promise<LoggedRequest[]> {
  return (await doubleLog(page.request)).slice(from).filter((r) => r.endpoint === 'qdata.php');
}

/** The drill-down's All requests (those not sent for one status tab). */
const TAB_STATUSES = new Set([
  'New',
  'Contacting',
  'Contacted',
  'Qualified',
  'Converted',
  'Follow-Up',
  'Unqualified',
  'Bad Information',
  'No Response',
]);
/**
 * Found by exclusion, and the match is case-sensitive: the tile's "Follow-up" is not in the set,
 * which holds "Follow-Up", so a list opened from that tile still counts as an All request. A
 * preset spelled exactly like a tab's status would be dropped here.
 */
async function allRequests(page: Page, from = 0): Promise<LoggedRequest[]> {
  return (await leadRequests(page, from)).filter((r) => !TAB_STATUSES.has(r.fields.status));
}

const cards = (list: Locator) => list.locator('article.lead-card');
const sheet = (page: Page) => page.locator('ion-modal.filter-sheet');
const textToast = (page: Page, text: string) => page.locator('.text-toast').getByText(text, { exact: true });

test.describe('each kind of dashboard figure opens the drill-down on its filter', () => {
  // In each case, sent holds the fields the All request must carry, while box and chip are what
  // the filter sheet must show for the same preset.
  const cases = [
    {
      figure: 'the total of leads',
      open: (d: Locator) => tap(d.getByRole('button', { name: 'Total Leads figure' })),
      sent: { type: 'all', status: 'All Status', apps: 'All', channel: 'all' },
      box: 'By Status: All Status',
      chip: 'All',
    },
    {
      figure: 'the Follow-up tile',
      open: (d: Locator) => tap(d.locator('.qa-tile').filter({ hasText: /^Follow-up/ })),
      sent: { type: 'all', status: 'Follow-up', apps: 'All', channel: 'all' },
      box: 'By Status: Follow-up',
      chip: 'All',
    },
    {
      figure: '"Assign now"',
      open: (d: Locator) => tap(d.getByRole('button', { name: 'Assign now' })),
      sent: { type: 'unassigned', status: 'All Status', apps: 'All', channel: 'all' },
      box: 'By Status: All Status',
      chip: 'Unassigned',
    },
  ];
  for (const { figure, open, sent, box, chip } of cases) {
    test(figure, async ({ page }) => {
      const dashboard = await openDashboard(page);
      // Noted after the dashboard is drawn and before the tap, so the entries read below start
      // with what the tap set off.
      const before = (await doubleLog(page.request)).length;
      await open(dashboard);
      const list = await drillDown(page);
      await expect(list.locator('ion-title')).toHaveText('QData');
      const all = await allRequests(page, before);
      expect(all).toHaveLength(1);
      expect(all[0].fields).toMatchObject({ ...sent, companyID: '101', userID: '1001', count: '0' });
      // The status tabs ask with the figure's preset, each for its own status.
      const tabs = (await leadRequests(page, before)).filter((r) => TAB_STATUSES.has(r.fields.status));
      // One request for each status in the set; with the single All request above, opening the
      // list sends ten.
      expect(tabs).toHaveLength(9);
      for (const r of tabs) expect(r.fields.type).toBe(sent.type);
      // The All tab is on show, and the filter sheet opens on the preset.
      await expect(list.locator('ion-segment-button.segment-button-checked')).toHaveText('All');
      await tap(list.getByRole('button', { name: 'Filter' }));
      await expect(sheet(page).getByRole('button', { name: box })).toBeVisible();
      const typeRow = sheet(page).getByRole('group', { name: 'By Type' });
      await expect(typeRow.getByRole('button', { name: chip, exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await expect(sheet(page).getByRole('group', { name: 'By Channel' })).toContainText('Contact Form');
    });
  }
});

test('a refresh pages the All list to its end, from the earliest day', async ({ page }) => {
  const dashboard = await openDashboard(page, SOLO_MANAGER);
  await tap(dashboard.getByRole('button', { name: 'Total Leads figure' }));
  const list = await drillDown(page);
  await expect(cards(list).first()).toBeVisible();
  const before = (await doubleLog(page.request)).length;
  await pullDown(list, list.locator('.lead-list-scroller'));
  await expect(list.getByText('Total Entries: 40')).toBeVisible({ timeout: 15_000 });
  // Count is the offset of the first lead asked for, so a refresh starts again at 0.
  const [refresh] = await allRequests(page, before);
  expect(refresh.fields).toMatchObject({ start_date: '2017-12-01', count: '0' });

  const scroller = list.locator('.lead-list-scroller');
  const counts = async () => (await allRequests(page, before)).map((r) => r.fields.count);
  // Scrolling and checking are retried together, because one scroll may come before the list is
  // ready to ask for more. With 40 leads at 20 a page the offsets are 0 and 20; the exact match
  // also fails if a page is asked for twice or a needless one at 40 follows.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect(await counts()).toEqual(['0', '20']);
  }).toPass({ timeout: 15_000 });
  const more = (await allRequests(page, before))[1];
  // The next page continues the refreshed list: the same range.
  expect(more.fields).toMatchObject({ start_date: '2017-12-01', end_date: refresh.fields.end_date });
  // The second page has made the list longer, so its end must be reached anew before the footer's
  // absence is checked.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.locator('.lead-list-footer')).toHaveCount(0);
});

test('the refreshed All list pages to its end under a finger', async ({ page }) => {
  const dashboard = await openDashboard(page);
  await tap(dashboard.getByRole('button', { name: 'Total Leads figure' }));
  const list = await drillDown(page);
  await expect(cards(list).first()).toBeVisible();
  const before = (await doubleLog(page.request)).length;
  // From the earliest day the list holds every lead of the company: thirteen pages.
  await pullDown(list, list.locator('.lead-list-scroller'));
  await expect(list.getByText('Total Entries: 241')).toBeVisible({ timeout: 15_000 });
  const total = 241;
  // 241 / 20 rounds up to 13 pages, giving the offsets 0, 20 and so on to 240; the last page holds
  // a single lead.
  const everyPage = Array.from({ length: Math.ceil(total / 20) }, (_, i) => String(i * 20));
  const scroller = list.locator('.lead-list-scroller');
  const counts = async () => (await allRequests(page, before)).map((r) => r.fields.count);
  // Each try swipes further and then compares the whole sequence, so it passes only when every
  // offset has been asked for once and in order.
  await expect(async () => {
    await fingerScroll(scroller, 6000);
    expect(await counts()).toEqual(everyPage);
  }).toPass({ timeout: 45_000 });
  await fingerScroll(scroller, 3000);
  // The index counts from zero, so the last of 241 leads is number 240.
  await expect(scroller.locator(`[data-index="${total - 1}"] .lead-card`)).toBeVisible();
  await expect(list.locator('.lead-list-footer')).toHaveCount(0);
});

test('a filter and a search reload the lists with the preset and the new choice', async ({ page }) => {
  const dashboard = await openDashboard(page);
  await tap(dashboard.getByRole('button', { name: 'Total Leads figure' }));
  const list = await drillDown(page);
  // The request that opened the list is kept for its dates: the filtered one must cover the same
  // range.
  const [opening] = await allRequests(page);

  await tap(list.getByRole('button', { name: 'Filter' }));
  await tap(
    sheet(page).getByRole('group', { name: 'By Channel' }).getByRole('button', { name: 'Contact Form' }),
  );
  // Noted after the channel is chosen but before Done, so the ten requests counted below are those
  // that follow applying the sheet.
  let before = (await doubleLog(page.request)).length;
  await tap(sheet(page).getByRole('button', { name: 'Done' }));
  await expect(sheet(page)).toBeHidden();
  await expect.poll(async () => (await leadRequests(page, before)).length).toBe(10);
  const [filtered] = await allRequests(page, before);
  // The filtered request names its dates startDate and endDate, where the opening one used
  // start_date and end_date; the values must agree across the two spellings.
  expect(filtered.fields).toMatchObject({
    channel: 'contact form',
    startDate: opening.fields.start_date,
    endDate: opening.fields.end_date,
  });
  await expect(list.getByText(/^Total Entries: \d+$/)).toBeVisible();

  before = (await doubleLog(page.request)).length;
  const field = list.getByRole('searchbox', { name: 'Search' });
  await field.fill('ANN');
  await field.press('Enter');
  await expect.poll(async () => (await leadRequests(page, before)).length).toBe(10);
  const sent = await leadRequests(page, before);
  // A set of one value proves that all ten requests carry it. The text typed as "ANN" must go out
  // in lower case, and the channel chosen earlier must still be sent with it.
  expect(new Set(sent.map((r) => r.fields.search))).toEqual(new Set(['ann']));
  expect(new Set(sent.map((r) => r.fields.channel))).toEqual(new Set(['contact form']));
});

/** The drill-down of the total of leads, and its first card's status menu with the status it shows. */
async function firstCardMenu(page: Page) {
  const dashboard = await openDashboard(page);
  await tap(dashboard.getByRole('button', { name: 'Total Leads figure' }));
  const card = cards(await drillDown(page)).first();
  const menu = card.getByRole('button', { name: /^Status: / });
  // A label of "Status: New" leaves "New".
  const shown = ((await menu.getAttribute('aria-label')) ?? '').replace('Status: ', '');
  // The status to pick must differ from the one shown, or there would be no change to see: a card
  // at Converted gets Qualified, and any other card gets Converted.
  return { card, menu, other: shown === 'Converted' ? 'Qualified' : 'Converted', shown };
}

test("a status change is sent in the drill-down's field order and kept once accepted", async ({ page }) => {
  const { card, menu, other } = await firstCardMenu(page);
  await tap(menu);
  await tap(page.getByRole('option', { name: other, exact: true }));
  await expect(textToast(page, 'Status changed')).toBeVisible();
  await expect(card.getByRole('button', { name: `Status: ${other}` })).toBeVisible();
  const [change] = (await doubleLog(page.request)).filter((r) => r.endpoint === 'qdataChangeStatus.php');
  // Object.keys gives the names in the order they were logged, and comparing arrays checks that
  // order as well as the names, so a field added, missing or moved fails here.
  expect(Object.keys(change.fields)).toEqual([
    'phone_number',
    'companyID',
    'branchID',
    'level',
    'status',
    'userID',
    'user_type',
  ]);
  expect(change.fields.status).toBe(other);
});

test('a refused status change shows the old status again', async ({ page, request }) => {
  const { card, menu, other, shown } = await firstCardMenu(page);
  // Set once the list has loaded and before a status is picked, so the fault meets the change
  // alone.
  await setFault(request, 'qdataChangeStatus.php', { nodata: true });
  await tap(menu);
  await tap(page.getByRole('option', { name: other, exact: true }));
  await expect(textToast(page, "Status can't change, please contact QUIL help desk")).toBeVisible();
  await expect(card.getByRole('button', { name: `Status: ${shown}` })).toBeVisible();
});

test('the back key asks to close the app; the bar leads back to the dashboard', async ({ page }) => {
  const dashboard = await openDashboard(page);
  await tap(dashboard.getByRole('button', { name: 'Total Leads figure' }));
  const list = await drillDown(page);
  await pressBack(page);
  await expect(page.getByText('Close application?')).toBeVisible();
  await tap(page.getByRole('button', { name: 'NO', exact: true }));
  await expect(list.getByText(/^Total Entries: \d+$/)).toBeVisible();
  // The lead-list item is the drill-down's own: it stays.
  await tap(list.locator('.main-tab').filter({ hasText: 'QData' }));
  await expect(list.getByText(/^Total Entries: \d+$/)).toBeVisible();
  await tap(list.locator('.main-tab').filter({ hasText: 'QAnalytics' }));
  await expect(visiblePage(page).getByRole('button', { name: 'Total Leads figure' })).toBeVisible({
    timeout: 15_000,
  });
});

test.describe('a pie slice opens the drill-down on its app or channel', () => {
  for (const [chart, field, value] of [
    ['App chart', 'apps', 'QFlex'],
    ['Channel chart', 'channel', 'whatsapp forward'],
  ] as const) {
    test(`${chart}: the first slice`, async ({ page }) => {
      const dashboard = await openDashboard(page);
      const pie = dashboard.getByRole('img', { name: chart });
      // The box is measured relative to the viewport, as the mouse's coordinates are, so any
      // scrolling has to come before it.
      await pie.scrollIntoViewIfNeeded();
      const box = (await pie.boundingBox())!;
      const r = Math.min(box.width, box.height) / 2;
      // The first slice starts at the top and runs clockwise: just right of twelve o'clock.
      const angle = (8 * Math.PI) / 180;
      const before = (await doubleLog(page.request)).length;
      // The point lies halfway out from the centre, 8 degrees clockwise from the top. With r = 100
      // that is about 7 pixels right and 49.5 up; the cosine is subtracted because y grows
      // downwards. A slice narrower than 8 degrees would be missed.
      await page.mouse.click(
        box.x + box.width / 2 + 0.5 * r * Math.sin(angle),
        box.y + box.height / 2 - 0.5 * r * Math.cos(angle),
      );
      await drillDown(page);
      const [all] = await allRequests(page, before);
      // The computed key checks apps for one chart and channel for the other, while type and
      // status stay at their widest.
      expect(all.fields).toMatchObject({ type: 'all', status: 'All Status', [field]: value });
    });
  }
});
