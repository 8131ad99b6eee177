import type { Page, Response } from '@playwright/test';
import { expect, test } from '@playwright/test';
import initSqlJs from 'sql.js';

import { nextUserSignsIn, resetDouble, setFault, storedFileBase64, tap, visiblePage } from './helpers';

test.beforeEach(async ({ request }) => resetDouble(request));

/** What the dashboard asks for as it opens: its three loads and the unread count. */
const DASHBOARD_LOADS = ['qanalytics.php', 'topview.php', 'leads.php', 'notiTotalNumber.php'];
const MANAGER_ID = '1001';
const NEXT_USER_ID = '3001';

const barItem = (page: Page, label: string) =>
  visiblePage(page).locator('.main-tab').filter({ hasText: label });
const totalFigure = (page: Page) => visiblePage(page).getByRole('button', { name: 'Total Leads figure' });

/** Whether `response` answers `endpoint` for the user `userID`. */
function answers(response: Response, endpoint: string, userID: string): boolean {
  const fields = new URLSearchParams(response.request().postData() ?? '');
  return response.url().endsWith(`/${endpoint}`) && fields.get('userID') === userID;
}

/**
 * The body of `response`. The browser may have dropped it once the page moved on; the same request
 * is then sent to the double again from outside the browser, which answers it as it did.
 */
async function bodyOf(response: Response, page: Page): Promise<string> {
  try {
    return await response.text();
  } catch {
    const again = await page.request.post(response.url(), {
      data: response.request().postData() ?? '',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    return again.text();
  }
}

/** What a sign-in opens: the dashboard's bar (not its figures, which may be late). */
const barShown = (page: Page) => expect(barItem(page, 'More')).toBeVisible({ timeout: 15_000 });

const sqlJs = initSqlJs();

/** The first column of what `sql` selects from the stored file whose name matches `file`. */
async function storedColumn(page: Page, file: RegExp, sql: string): Promise<string[]> {
  const encoded = await storedFileBase64(page, file);
  if (encoded === null) return [];
  const db = new (await sqlJs).Database(Buffer.from(encoded, 'base64'));
  try {
    return (db.exec(sql)[0]?.values ?? []).map(([value]) => String(value));
  } finally {
    db.close();
  }
}

test("replies still on their way at a sign-out leave nothing of that user's for the next one, online or offline", async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  // The manager's dashboard is answered late: after the sign-out, the next sign-in and the next
  // user's own figures.
  for (const endpoint of DASHBOARD_LOADS)
    await setFault(page.request, endpoint, { delayMs: 12_000, times: 1 });
  // Each body is read as its reply comes.
  const late = Promise.all(
    DASHBOARD_LOADS.map((endpoint) =>
      page
        .waitForResponse((r) => answers(r, endpoint, MANAGER_ID), { timeout: 40_000 })
        .then((response) => bodyOf(response, page)),
    ),
  );
  let lateArrived = false;
  void late.then(() => (lateArrived = true));
  const ownCount = page.waitForResponse((r) => answers(r, 'notiTotalNumber.php', NEXT_USER_ID));
  await nextUserSignsIn(page, barShown);
  await expect(totalFigure(page)).toBeVisible({ timeout: 15_000 });
  const total = (await totalFigure(page).textContent()) ?? '';
  await page.waitForFunction(() => performance.getEntriesByName('dashboard-figures-cached').length > 0);
  expect(lateArrived, "the manager's dashboard was answered before the next user's was kept").toBe(false);

  const [figures, topViews, , managerCount] = await late;
  const managerTotal = (JSON.parse(figures) as { total_leads: string }[])[0].total_leads;
  const managerNames = (JSON.parse(topViews) as { name: string }[]).map((row) => row.name);
  expect(managerTotal).not.toBe(total);
  expect(managerNames.length).toBeGreaterThan(0);
  // The late replies have been handled once the page has had a moment after them.
  await page.waitForTimeout(1000);

  // Kept: the next user's figures, top views and unread count, none of the manager's.
  expect(await storedColumn(page, /^QAnalyticsDB/, 'SELECT total_leads FROM analytics')).toEqual([total]);
  const keptNames = await storedColumn(page, /^TopViewDatabase/, 'SELECT name FROM topview');
  expect(keptNames.filter((name) => managerNames.includes(name))).toEqual([]);
  const count = (await bodyOf(await ownCount, page)).trim();
  expect(managerCount.trim()).not.toBe(count);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.noti'))).toBe(count);

  // Shown: online, the page as it was; offline, the next user's cached figures.
  await expect(totalFigure(page)).toHaveText(total);
  await tap(barItem(page, 'My Works'));
  await context.setOffline(true);
  await tap(barItem(page, 'QAnalytics'));
  await expect(page.getByText('No Internet, the data shown is not up to date')).toBeVisible();
  await expect(totalFigure(page)).toHaveText(total);
  const shownTopViews = visiblePage(page).getByRole('table', { name: 'Top 10 Views' });
  for (const name of managerNames) await expect(shownTopViews).not.toContainText(name);
});
