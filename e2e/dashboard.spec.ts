import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import {
  doubleLog,
  pressBack,
  pullDown,
  resetDouble,
  storePreferences,
  tap,
  tapWheelRow,
  visiblePage,
} from './helpers';
import { MANAGER } from './sessions';

/** The demo manager of Acme Realty (level "0", three branches, 241 leads). */

test.beforeEach(async ({ request }) => resetDouble(request));

function barItem(page: Page, label: string) {
  return visiblePage(page).locator('.main-tab').filter({ hasText: label });
}

/** Taps a control of the dashboard once it has come to rest: its cards slide in as they load. */
async function tapAtRest(target: Locator): Promise<void> {
  await target.click({ trial: true });
  await tap(target);
}

const totalFigure = (page: Page) => visiblePage(page).getByRole('button', { name: 'Total Leads figure' });

/** What the double answers for the last figures request the app sent. */
async function servedTotal(page: Page): Promise<string> {
  const sent = (await doubleLog(page.request)).filter((r) => r.endpoint === 'qanalytics.php').at(-1)!;
  const reply = await page.request.post('/api/qanalytics.php', { form: sent.fields });
  const [figures] = (await reply.json()) as { total_leads: string }[];
  return figures.total_leads;
}

/** Starts signed in (the app opens My Works) and opens the dashboard from the bar. */
async function openDashboard(page: Page): Promise<void> {
  await storePreferences(page, { ...MANAGER, name: 'Tester', first: '1' });
  await page.goto('/');
  await tap(barItem(page, 'QAnalytics'), 15_000);
  await expect(totalFigure(page)).toBeVisible();
}

/** Whether the bottom toast covers the tab bar, and whether the two toasts cover each other. */
function toastOverlaps(page: Page) {
  return page.evaluate(() => {
    const box = (selector: string) => document.querySelector(selector)?.getBoundingClientRect();
    const bottom = box('.bottom-toast-box');
    const text = box('.text-toast-box');
    const bar = box('.ion-page:not(.ion-page-hidden) ion-footer');
    if (!bottom || !bar) return 'no bottom toast over a bar';
    return {
      barCovered: bottom.bottom > bar.top,
      toastsOverlap: text ? text.bottom > bottom.top && text.top < bottom.bottom : 'no text toast',
    };
  });
}

const pad = (n: number) => String(n).padStart(2, '0');
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const bannerDay = (d: Date) => `${MONTHS[d.getMonth()]} ${pad(d.getDate())}, ${d.getFullYear()}`;

test('a manager signs in and sees the figures of the month up to today', async ({ page, context }) => {
  await storePreferences(page, { first: '1' });
  await page.goto('/');
  const login = visiblePage(page);
  await login.getByRole('textbox', { name: 'Email address', exact: true }).fill('manager@acme.test');
  await login.locator('input[aria-label="Password"]').fill('Demo1234!');
  await tap(login.getByRole('button', { name: 'Sign in', exact: true }));
  await expect(page.locator('.text-toast').getByText(/^Welcome \S/)).toBeVisible();
  // The reminders' notice follows the welcome, above the tab bar rather than over its labels.
  await expect(page.locator('.bottom-toast').getByText(/^Your reminders are back/)).toBeVisible();
  await expect
    .poll(() => toastOverlaps(page))
    .toMatchObject({ barCovered: false, toastsOverlap: expect.anything() });
  // A text toast while the bottom one shows stands above it, so both can be read.
  await expect(totalFigure(page)).toBeVisible({ timeout: 15_000 });
  await context.setOffline(true);
  await tapAtRest(totalFigure(page));
  await expect(page.locator('.text-toast').getByText('This feature need Internet connection')).toBeVisible();
  await expect.poll(() => toastOverlaps(page)).toEqual({ barCovered: false, toastsOverlap: false });
  await context.setOffline(false);
  await expect(totalFigure(page)).toBeVisible({ timeout: 15_000 });

  const now = new Date();
  const start = new Date(now.getFullYear(), now.getMonth() - 1, now.getDate() + 1);
  const dashboard = visiblePage(page);
  await expect(dashboard.getByTestId('date-banner')).toHaveText(`${bannerDay(start)} - ${bannerDay(now)}`);
  await expect(totalFigure(page)).toHaveText(await servedTotal(page));
  await expect(dashboard.getByTestId('percentage')).toHaveText(/^[+-]\d+(\.\d)?%$/);
  await expect(dashboard.getByRole('table', { name: 'Top 10 Views' })).toBeVisible();
  await expect(dashboard.getByRole('button', { name: /^New\s*\d+$/ })).toBeVisible();
  await expect(dashboard.getByRole('img', { name: 'App chart' })).toBeVisible();
  // The manager has five unread notifications.
  await expect(barItem(page, 'Notifications').getByLabel('5 unread')).toBeVisible();
});

/**
 * Opens the date sheet from the banner and waits until it has come to rest: a sheet still moving
 * takes no drag, and a wheel row tapped then is not the row under the finger.
 */
async function openDateSheet(page: Page): Promise<Locator> {
  await tap(visiblePage(page).getByTestId('date-banner'));
  const sheet = page.locator('ion-modal.qa-date-sheet');
  const title = sheet.getByText('Filter');
  await expect(sheet.getByText('Start Date')).toBeVisible();
  let top = (await title.boundingBox())?.y;
  await expect
    .poll(async () => {
      const last = top;
      top = (await title.boundingBox())?.y;
      return top !== undefined && top === last;
    })
    .toBe(true);
  return sheet;
}

test('a pull on the dashboard, once it has come in, loads its sections again', async ({ page }) => {
  await openDashboard(page);
  const dashboard = visiblePage(page);
  const before = (await doubleLog(page.request)).length;
  await pullDown(dashboard, dashboard.locator('.qa-heading').first());
  await expect
    .poll(async () =>
      (await doubleLog(page.request))
        .slice(before)
        .map((r) => r.endpoint)
        .sort(),
    )
    .toEqual(expect.arrayContaining(['leads.php', 'qanalytics.php', 'topview.php']));
  await expect(totalFigure(page)).toHaveText(await servedTotal(page));
  await expect(dashboard.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
});

test('a new range changes the figures', async ({ page }) => {
  await openDashboard(page);
  const before = await totalFigure(page).textContent();
  const sheet = await openDateSheet(page);
  const year = String(new Date().getFullYear() - 1);
  await tapWheelRow(
    sheet.locator('ion-datetime[aria-label="Start Date"] ion-picker-column-option', {
      hasText: new RegExp(`^${year}$`),
    }),
  );
  // The wheel settles before it reports the pick: Done reads what it has reported.
  await expect
    .poll(() =>
      sheet
        .locator('ion-datetime[aria-label="Start Date"]')
        .evaluate((el) => String(Reflect.get(el, 'value'))),
    )
    .toMatch(new RegExp(`^${year}-`));
  const done = sheet.getByRole('button', { name: 'Done' });
  const box = (await done.boundingBox())!;
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(40);
  await tap(done);
  await expect(sheet).toBeHidden();
  await expect(visiblePage(page).getByTestId('date-banner')).toContainText(`, ${year} - `);
  await expect(totalFigure(page)).not.toHaveText(before ?? '');
  await expect(totalFigure(page)).toHaveText(await servedTotal(page));
  const sent = (await doubleLog(page.request)).filter((r) => r.endpoint === 'leads.php').at(-1)!;
  expect(sent.fields.startDate.slice(0, 4)).toBe(year);
});

test('dragging the date sheet down closes it without applying the range', async ({ page }) => {
  await openDashboard(page);
  const banner = visiblePage(page).getByTestId('date-banner');
  const shown = await banner.textContent();
  // The sign-in syncs leave once the sections are at rest: out first, they are no part of the sheet.
  const syncs = ['getreminder.php', 'getEvents.php'];
  await expect
    .poll(async () => (await doubleLog(page.request)).filter((r) => syncs.includes(r.endpoint)).length)
    .toBe(2);
  const asked = (await doubleLog(page.request)).length;
  const sheet = await openDateSheet(page);
  await tapWheelRow(
    sheet.locator('ion-datetime[aria-label="Start Date"] ion-picker-column-option', {
      hasText: new RegExp(`^${new Date().getFullYear() - 1}$`),
    }),
  );
  const header = (await sheet.getByText('Filter').boundingBox())!;
  await page.mouse.move(header.x + 150, header.y + 5);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(header.x + 150, header.y + 5 + step * 60);
  await page.mouse.up();
  await expect(sheet).toBeHidden();
  await expect(banner).toHaveText(shown ?? '');
  expect((await doubleLog(page.request)).slice(asked)).toEqual([]);
});

test('offline, the dashboard draws the figures cached on the last online visit', async ({
  page,
  context,
}) => {
  await openDashboard(page);
  const total = await totalFigure(page).textContent();
  const banner = await visiblePage(page).getByTestId('date-banner').textContent();
  await page.waitForFunction(() => performance.getEntriesByName('dashboard-figures-cached').length > 0);
  await tap(barItem(page, 'My Works'));
  await expect(visiblePage(page).locator('ion-title').getByText('QAnalytics')).toHaveCount(0);

  await context.setOffline(true);
  await tap(barItem(page, 'QAnalytics'));
  await expect(page.getByText('No Internet, the data shown is not up to date')).toBeVisible();
  await expect(totalFigure(page)).toHaveText(total ?? '');
  await expect(visiblePage(page).getByTestId('date-banner')).toHaveText(banner ?? '');
  // Offline, a figure needs the network and says so.
  await tapAtRest(totalFigure(page));
  await expect(page.getByText('This feature need Internet connection')).toBeVisible();
});

test('a status tile opens the drill-down list with its preset filter', async ({ page }) => {
  await openDashboard(page);
  const before = (await doubleLog(page.request)).length;
  await tapAtRest(visiblePage(page).getByRole('button', { name: /^Follow-up\s*\d+$/ }));
  await expect(visiblePage(page).getByText(/^Total Entries: \d+$/)).toBeVisible();
  // The list asks with the tile's preset and the dashboard's session ("Follow-up" is the tile's
  // spelling; the Follow-Up tab asks with its own).
  const asked = (await doubleLog(page.request))
    .slice(before)
    .filter((r) => r.endpoint === 'qdata.php' && r.fields.status === 'Follow-up');
  expect(asked).toHaveLength(1);
  expect(asked[0].fields).toMatchObject({ status: 'Follow-up', type: 'all', userID: '1001' });
  // The drill-down stands in the dashboard's place: its bar shows the lead-list tab.
  await expect(barItem(page, 'QData')).toHaveAttribute('aria-current', 'page');
});

/**
 * Runs in the page: the inks in the lower half of the navy disc a one-slice pie draws (clear of
 * the white seam its slice starts with, at the top), as light and as near-black pixels. The disc
 * is found by its width and its lowest point: the legend's navy swatch lies above it.
 */
function inksOnNavy(canvas: HTMLCanvasElement): { light: number; dark: number } {
  const { width, height } = canvas;
  const pixels = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
  const at = (x: number, y: number) => pixels.subarray((y * width + x) * 4, (y * width + x) * 4 + 3);
  let [left, right, bottom] = [width, 0, 0];
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const [r, g, b] = at(x, y);
      if (r < 40 && g < 40 && b > 180) [left, right, bottom] = [Math.min(left, x), Math.max(right, x), y];
    }
  const radius = (right - left) / 2;
  const [cx, cy] = [left + radius, bottom - radius];
  let [light, dark] = [0, 0];
  for (let y = Math.ceil(cy + radius * 0.1); y < bottom; y++)
    for (let x = left; x <= right; x++) {
      if (Math.hypot(x - cx, y - cy) > radius * 0.85) continue;
      const [r, g, b] = at(x, y);
      if (r > 180 && g > 180) light++;
      else if (r < 60 && g < 60 && b < 100) dark++;
    }
  return { light, dark };
}

test("the App pie's value on its navy slice is drawn light, so it can be read", async ({ page }) => {
  // Every lead of the range came through QCard: the App pie is one navy disc with its value inside.
  await page.route('**/api/qanalytics.php', async (route) => {
    const reply = await route.fetch();
    const [figures] = (await reply.json()) as Record<string, string>[];
    const apps = { qflex: '0', qcard: '12', qcatelogue: '0', qbot: '0', qhome: '0' };
    await route.fulfill({ response: reply, json: [{ ...figures, ...apps }] });
  });
  await openDashboard(page);
  const pie = visiblePage(page).getByRole('img', { name: 'App chart' });
  await pie.scrollIntoViewIfNeeded();
  await expect.poll(async () => (await pie.evaluate(inksOnNavy)).light).toBeGreaterThan(20);
  expect((await pie.evaluate(inksOnNavy)).dark).toBe(0);
});

test('the line chart page opens over the dashboard and comes back', async ({ page }) => {
  await openDashboard(page);
  await tapAtRest(visiblePage(page).getByRole('button', { name: 'Expand chart' }));
  const chartPage = visiblePage(page);
  await expect(chartPage.locator('ion-title').getByText('Total Leads')).toBeVisible();
  await expect(chartPage.getByRole('img', { name: 'Total Leads chart' })).toBeVisible();
  await tap(chartPage.getByRole('button', { name: 'Back' }));
  await expect(totalFigure(page)).toBeVisible();
  await tapAtRest(visiblePage(page).getByRole('button', { name: 'Expand chart' }));
  await expect(visiblePage(page).locator('ion-title').getByText('Total Leads')).toBeVisible();
  await pressBack(page);
  await expect(totalFigure(page)).toBeVisible();
});

test("the charts' code comes with the dashboard, not with a start that opens another tab", async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  const chartScripts = () => scripts.filter((path) => /\/charts-[^/]*\.js$/.test(path));
  await storePreferences(page, { ...MANAGER, name: 'Tester', first: '1' });
  await page.goto('/');
  await expect(barItem(page, 'My Works')).toHaveAttribute('aria-current', 'page', { timeout: 15_000 });
  // The bar fetches the other tabs' screens when idle, the dashboard's among them, but not its charts.
  await expect.poll(() => scripts.some((path) => /\/qanalytics-[^/]*\.js$/.test(path))).toBe(true);
  expect(chartScripts()).toEqual([]);
  await tap(barItem(page, 'QAnalytics'));
  await expect(visiblePage(page).getByRole('img', { name: 'Leads chart' })).toBeVisible();
  expect(chartScripts()).toHaveLength(1);
});

test("the dashboard's loads leave and its figures are drawn while the charts' code is on its way", async ({
  page,
}) => {
  let releaseCharts = () => {};
  const chartsHeld = new Promise<void>((resolve) => (releaseCharts = resolve));
  let chartsAsked = false;
  await page.route(/\/charts-[^/]*\.js$/, async (route) => {
    chartsAsked = true;
    await chartsHeld;
    await route.continue();
  });
  await storePreferences(page, { ...MANAGER, name: 'Tester', first: '1' });
  await page.goto('/');
  await expect(barItem(page, 'My Works')).toHaveAttribute('aria-current', 'page', { timeout: 15_000 });
  // My Works sends two of the same endpoints: only what leaves after the tap counts.
  const sent: string[] = [];
  page.on('request', (request) => {
    const endpoint = /\/api\/([^/?]+)$/.exec(new URL(request.url()).pathname)?.[1];
    if (endpoint) sent.push(endpoint);
  });
  await tap(barItem(page, 'QAnalytics'));
  await expect
    .poll(() =>
      ['topview.php', 'qanalytics.php', 'leads.php', 'notiTotalNumber.php'].every((e) => sent.includes(e)),
    )
    .toBe(true);
  await expect(totalFigure(page)).toBeVisible();
  expect(chartsAsked).toBe(true);
  await expect(visiblePage(page).getByRole('img', { name: 'Leads chart' })).toHaveCount(0);
  releaseCharts();
  await expect(visiblePage(page).getByRole('img', { name: 'Leads chart' })).toBeVisible();
});
