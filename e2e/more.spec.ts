/*
 * Drives the More tab and the pages reached from it in a browser, against a double of the service
 * that is reset before each test. A test first stores preferences for a signed-in user, sets a
 * fault or route if the start-up must meet it, and only then loads the app. It then acts through
 * the visible page and checks the screen, the double's request log and, for sign-out, what the
 * browser still stores. The last helpers read the stored SQLite files directly, so sign-out is
 * judged by their bytes as well as by queries.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import initSqlJs from 'sql.js';

import {
  doubleLog,
  pressBack,
  resetDouble,
  setFault,
  storedReminders,
  storePreferences,
  storeReturningUser,
  tap,
  visiblePage,
} from './helpers';
import { NAMED_MANAGER } from './sessions';

// Several tests compare the whole list of calls to one endpoint, so an entry left over from an
// earlier test would fail them.
test.beforeEach(async ({ request }) => resetDouble(request));

/**
 * Spread into the stored preferences as it stands, hence strings throughout. The sign-out test
 * relies on these values again: '1003' must reach logout.php and the name must survive.
 */
const EXECUTIVE = {
  companyID: '101',
  userID: '1003',
  name: 'Aiman Zaki',
  email: 'exec@acme.test',
  level: '2',
  user_type: 'sales',
  branchID: '11',
};

/**
 * Exact text inside the toast element, so the same words elsewhere on the page cannot satisfy the
 * check.
 */
const bottomToast = (page: Page, text: string) =>
  page.locator('.bottom-toast').getByText(text, { exact: true });

/** The executive's reminders as the service keeps them, which the start-up's restoring stores. */
const RESTORED = ['100301', '100302', '100303', '100304'];

/**
 * Signed in before (first run and the tab's hint done): the More tab, its company applied. With
 * `restore`, the sign-in's restoring has not run yet: the first tab (My Works) runs it and fills
 * the reminder table before the More tab is opened.
 */
async function openMore(page: Page, who: Record<string, string>, restore = false): Promise<Locator> {
  // The two flags mark the restoring as already done; leaving them out is what makes the start-up
  // run it.
  const restored: Record<string, string> = restore ? {} : { getreminder: '1', getCalendar: '1' };
  await storeReturningUser(page, { ...who, ...restored });
  await page.goto('/');
  // Leaving the first tab sooner could let a sign-out begin with only part of the four reminders
  // stored.
  if (restore) await expect.poll(() => storedReminders(page), { timeout: 15_000 }).toEqual(RESTORED);
  await visiblePage(page).getByRole('button', { name: 'More' }).click({ timeout: 15_000 });
  // A locator is a query run again at each use, so after a navigation the returned value matches
  // whichever page is then visible.
  const more = visiblePage(page);
  await expect(more.getByRole('banner').getByText('More', { exact: true })).toBeVisible();
  // Ties this helper to users of Acme Realty: a user of another company, or a company reply that
  // fails, ends in a timeout here.
  await expect(more.getByText('Acme Realty', { exact: true })).toBeVisible();
  return more;
}

/**
 * Expects the More tab to be showing with its company applied. The e-mail is awaited so that
 * callers can check for absent buttons on a profile that is already filled.
 */
async function openProfile(page: Page, more: Locator): Promise<Locator> {
  await tap(more.getByRole('button', { name: 'View Profile' }));
  const profile = visiblePage(page);
  await expect(profile.getByRole('banner').getByText('Profile', { exact: true })).toBeVisible();
  await expect(profile.getByText('hello@acmerealty.test')).toBeVisible();
  return profile;
}

test('More shows the company; the profile shows its details and offers Edit to a manager only', async ({
  page,
}) => {
  const more = await openMore(page, EXECUTIVE);
  await expect(more.getByRole('img', { name: 'Company logo' })).toBeVisible();
  for (const row of ['Calender', 'Reminders', 'Settings', 'QBusiness Academy', 'Log Out'])
    await expect(more.getByRole('button', { name: row })).toBeVisible();

  const profile = await openProfile(page, more);
  await expect(profile.getByText('Level 12, Menara Acme, Jalan Ampang, 50450 Kuala Lumpur')).toBeVisible();
  await expect(profile.getByRole('button', { name: 'Logout' })).toBeVisible();
  // A count of zero passes at once on a page not yet drawn, so this follows the checks that the
  // address and Logout are visible.
  await expect(profile.getByRole('button', { name: 'Edit' })).toHaveCount(0);
});

test('More draws no logo from an address the app does not load from', async ({ page }) => {
  const address = 'file:///data/user/0/app/files/other/profile.jpg';
  // The double's own reply is fetched and only `image` is replaced, so the company is otherwise
  // applied as usual. The route must be in place before openMore loads the app.
  await page.route('**/api/companyProfile.php', async (route) => {
    const profiles = (await (await route.fetch()).json()) as Record<string, unknown>[];
    await route.fulfill({ json: profiles.map((p) => ({ ...p, image: address })) });
  });
  const asked: string[] = [];
  // Attached before the app is opened, so requests made during the first load are recorded too.
  page.on('request', (r) => asked.push(r.url()));
  const more = await openMore(page, EXECUTIVE);
  // Applied: Settings opens only once the reply is in.
  await tap(more.getByRole('button', { name: 'Settings' }));
  await expect(visiblePage(page).getByRole('switch', { name: 'New Unassign Leads' })).toBeVisible();
  await pressBack(page);
  await expect(visiblePage(page).getByRole('banner').getByText('More', { exact: true })).toBeVisible();
  // With the logo's place drawn, the lack of an img below means the picture was withheld, not that
  // this part of the page is missing.
  await expect(page.locator('.more-page .more-logo')).toBeVisible();
  await expect(page.locator('.more-page img')).toHaveCount(0);
  // Covers what the img count cannot: an address asked for by other means, such as a CSS
  // background.
  expect(asked.filter((url) => url.startsWith('file:'))).toEqual([]);
});

test('a manager edits the company and replaces its logo', async ({ page }) => {
  const profile = await openProfile(page, await openMore(page, NAMED_MANAGER));
  await profile.getByRole('button', { name: 'Edit' }).click();
  const editor = visiblePage(page);
  await expect(editor.getByRole('banner').getByText('Edit Profile')).toBeVisible();

  await editor.getByRole('button', { name: 'Change logo' }).click();
  // The wait is started before the click and awaited after it. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Browse Gallery' }).click();
  // Resolved from this spec's own location, so the working directory of the run does not matter.
  await (await chooser).setFiles(new URL('fixtures/name-card.png', import.meta.url).pathname);
  await expect(bottomToast(page, 'Image changed')).toBeVisible({ timeout: 15_000 });
  await expect(editor.getByRole('img', { name: 'Company logo' })).toHaveAttribute(
    'src',
    /\/files\/logo\/101\/2\.png$/,
  );

  await editor.getByLabel('Name').fill('Acme Homes');
  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(bottomToast(page, 'Update successfully')).toBeVisible();
  const more = visiblePage(page);
  await expect(more.getByRole('banner').getByText('More', { exact: true })).toBeVisible();
  await expect(more.getByText('Acme Homes', { exact: true })).toBeVisible();
  // The editor showed the new logo already; this checks that the More tab took it over as well.
  await expect(more.getByRole('img', { name: 'Company logo' })).toHaveAttribute(
    'src',
    /\/files\/logo\/101\/2\.png$/,
  );

  const saved = (await doubleLog(page.request)).filter((r) => r.endpoint === 'editCompanyProfile.php');
  // One entry exactly: a doubled save would give the name twice, and a logo change sent through
  // this endpoint would add an entry of its own.
  expect(saved.map((r) => r.fields.name)).toEqual(['Acme Homes']);
});

test('a settings switch reaches the service and moves once it is kept', async ({ page }) => {
  const more = await openMore(page, EXECUTIVE);
  await tap(more.getByRole('button', { name: 'Settings' }));
  const settings = visiblePage(page);
  const unassign = settings.getByRole('switch', { name: 'New Unassign Leads' });
  // Both starting positions matter, because the request checked below carries both switches:
  // unassign goes from off to '1', while assign stays at '1'.
  await expect(unassign).not.toBeChecked();
  await expect(settings.getByRole('switch', { name: 'Leads assigned to you' })).toBeChecked();
  await unassign.click();
  await expect(bottomToast(page, 'Status changed')).toBeVisible();
  await expect(unassign).toBeChecked();

  const sent = (await doubleLog(page.request)).filter((r) => r.endpoint === 'notificationAction.php');
  expect(sent.map((r) => [r.fields.actionType, r.fields.unassign, r.fields.assign])).toEqual([
    ['updateSetting', '1', '1'],
  ]);
});

test('sign-out hands the reminders back, tells the service and lands on the sign-in page with the session gone', async ({
  page,
}) => {
  const more = await openMore(page, EXECUTIVE, true);
  await tap(more.getByRole('button', { name: 'Log Out' }));
  const login = visiblePage(page);
  await expect(login.getByRole('button', { name: 'Sign in' })).toBeVisible();
  // The sign-in page is the only page: no signed-in screen stays beneath it.
  await expect(page.locator('.more-page')).toHaveCount(0);

  // getItem gives null only for a missing key, so null below means removed, not merely emptied.
  const stored = await page.evaluate(() => ({
    userID: localStorage.getItem('CapacitorStorage.userID'),
    companyID: localStorage.getItem('CapacitorStorage.companyID'),
    name: localStorage.getItem('CapacitorStorage.name'),
  }));
  // Sign-out removes the two ids but keeps the name.
  expect(stored).toEqual({ userID: null, companyID: null, name: EXECUTIVE.name });
  const log = await doubleLog(page.request);
  // One call for each restored reminder, in stored order. A skipped, repeated or reordered
  // reminder breaks the equality.
  expect(log.filter((r) => r.endpoint === 'reminder.php').map((r) => r.fields.id)).toEqual(RESTORED);
  expect(log.filter((r) => r.endpoint === 'logout.php').map((r) => r.fields.userID)).toEqual(['1003']);
  await expect.poll(() => storedReminders(page)).toEqual([]);
});

test('a sign-out whose reminders could not be handed back says so and still leaves none on the phone', async ({
  page,
}) => {
  const more = await openMore(page, EXECUTIVE, true);
  // Set once the restoring is over, so the sign-out is what meets the failure and there are four
  // reminders to fail on.
  await setFault(page.request, 'reminder.php', { fail: true });
  await tap(more.getByRole('button', { name: 'Log Out' }));
  await expect(visiblePage(page).getByRole('button', { name: 'Sign in' })).toBeVisible();
  // The message may be present more than once, and a strict locator would reject several matches
  // without `first()`.
  await expect(page.getByText('Something wrong on save reminder').first()).toBeVisible();
  await expect.poll(() => storedReminders(page)).toEqual([]);
});

/** A first visit of the More tab: signed in, the tab's hint not seen yet. */
async function firstVisit(page: Page): Promise<Locator> {
  // Uses the plain helper because storeReturningUser marks the hint as done. The two restoring
  // flags keep that work out of these tests.
  await storePreferences(page, { ...EXECUTIVE, first: '1', getreminder: '1', getCalendar: '1' });
  await page.goto('/');
  await visiblePage(page).getByRole('button', { name: 'More' }).click({ timeout: 15_000 });
  const more = visiblePage(page);
  await expect(page.getByRole('tooltip')).toHaveText('Click to view calender events listing');
  return more;
}

test('the first-visit hint leaves the Calender row lit, and a tap on it opens the calendar', async ({
  page,
}) => {
  const more = await firstVisit(page);
  const row = more.getByRole('button', { name: 'Calender' });
  // Nothing dims the row: it is the element on top at its centre, and what is above it is dimmed.
  const dim = await page.evaluate(() => {
    // A point near the top left corner, away from the row. The computed colour comes back in
    // normalised form, so it can be compared as an exact string.
    const hit = document.elementFromPoint(8, 8);
    return hit ? getComputedStyle(hit).backgroundColor : null;
  });
  expect(dim).toBe('rgba(0, 0, 0, 0.75)');
  await tap(row);
  await expect(visiblePage(page).getByRole('banner').getByText('Calender', { exact: true })).toBeVisible();
  await expect(page.getByRole('tooltip')).toHaveCount(0);
});

test('a tap elsewhere during the hint only ends it; the next tap does what it says', async ({ page }) => {
  const more = await firstVisit(page);
  const settings = more.getByRole('button', { name: 'Settings' });
  const box = await settings.boundingBox();
  // A raw mouse click, since a locator's click would wait for the covered button to become
  // reachable. The centre is computed by hand: a box at x 20 that is 300 wide is clicked at x 170.
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  await expect(visiblePage(page).getByRole('banner').getByText('More', { exact: true })).toBeVisible();
  // No events were fetched, so ending the hint this way did not count as a tap on the lit Calender
  // row.
  expect((await doubleLog(page.request)).filter((r) => r.endpoint === 'getEvents.php')).toEqual([]);
  await tap(settings);
  await expect(visiblePage(page).getByRole('switch', { name: 'New Unassign Leads' })).toBeVisible();
});

test('a More tab whose company could not be loaded says so, and "Try again" loads it', async ({ page }) => {
  // Fails one request only, so the one sent by "Try again" succeeds. openMore cannot be used here,
  // as it waits for the company name that this first load never shows.
  await setFault(page.request, 'companyProfile.php', { status500: true, times: 1 });
  await storeReturningUser(page, { ...EXECUTIVE, getreminder: '1', getCalendar: '1' });
  await page.goto('/');
  await visiblePage(page).getByRole('button', { name: 'More' }).click({ timeout: 15_000 });
  const more = visiblePage(page);
  await expect(more.getByRole('alert')).toContainText('The company details could not be loaded.');
  await tap(more.getByRole('button', { name: 'Try again' }));
  await expect(more.getByText('Acme Realty', { exact: true })).toBeVisible();
  await expect(more.getByRole('img', { name: 'Company logo' })).toBeVisible();
  await expect(more.getByRole('alert')).toHaveCount(0);
});

/** Every file of the browser store (jeep-sqlite's records in IndexedDB), by name, as its bytes. */
async function storedFiles(page: Page): Promise<Map<string, Buffer>> {
  const encoded = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((opened, failed) => {
      // Opened without a version, so the existing one is used. The app must have created the store
      // already: on a fresh profile this would make an empty database, and the transaction below
      // would throw.
      const request = indexedDB.open('jeepSqliteStore');
      request.onsuccess = () => opened(request.result);
      request.onerror = () => failed(request.error);
    });
    try {
      const records = db.transaction('databases').objectStore('databases');
      const all = <T>(request: IDBRequest<T>) =>
        new Promise<T>((done) => (request.onsuccess = () => done(request.result)));
      // Both requests belong to one read transaction and return in key order, so index i pairs a
      // name with its own bytes.
      const [keys, values] = await Promise.all([all(records.getAllKeys()), all(records.getAll())]);
      return keys.map((key, i) => {
        const bytes = values[i] as Uint8Array;
        let text = '';
        // Spreading a whole file into one call could exceed the engine's argument limit. A file of
        // 70,000 bytes goes in as 32,768, 32,768 and 4,464. Each byte becomes one character, so
        // the cuts lose nothing and btoa accepts the result.
        for (let at = 0; at < bytes.length; at += 0x8000)
          text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
        return [String(key), btoa(text)] as const;
      });
    } finally {
      db.close();
    }
  });
  return new Map(encoded.map(([name, text]) => [name, Buffer.from(text, 'base64')]));
}

/**
 * Started once when the module loads; the calls to storedValues await this same promise.
 */
const sqlJs = initSqlJs();

/** The values of `columns` in every row of the table of the stored file whose name matches `file`. */
async function storedValues(files: Map<string, Buffer>, file: RegExp, table: string, columns: string[]) {
  // A store with no matching file gives the same empty list as a table without rows.
  const bytes = [...files].find(([name]) => file.test(name))?.[1];
  if (!bytes) return [];
  const db = new (await sqlJs).Database(bytes);
  try {
    // `exec` returns no result set at all when no row matches, hence the fallback to an empty
    // list.
    const rows = db.exec(`SELECT ${columns.join(', ')} FROM ${table}`)[0]?.values ?? [];
    // Columns are flattened row by row: two rows of name and remark give name, remark, name,
    // remark.
    return rows.flat().map(String);
  } finally {
    db.close();
  }
}

/** What the user's tables hold that must not outlive the sign-out: numbers, names, notes, e-mail. */
async function personalValues(files: Map<string, Buffer>): Promise<{ phones: string[]; others: string[] }> {
  // Sets drop repeats, so the length of `phones` counts distinct numbers, even when a lead and a
  // reminder share one.
  const phones = new Set([
    ...(await storedValues(files, /^QDataDatabase/, 'qdata', ['phone'])),
    ...(await storedValues(files, /^ReminderDatabase/, 'reminder', ['phone'])),
  ]);
  // The company's phone goes here, not into `phones`, and so falls under the length filter: 8
  // characters are kept, 7 are dropped.
  const others = new Set([
    ...(await storedValues(files, /^QDataDatabase/, 'qdata', ['name'])),
    ...(await storedValues(files, /^ReminderDatabase/, 'reminder', ['name', 'remark'])),
    ...(await storedValues(files, /^TopViewDatabase/, 'topview', ['name'])),
    ...(await storedValues(files, /^CompanyDatabase/, 'details', ['email', 'phone', 'address'])),
  ]);
  // Short texts ("New", a single name) would match by chance.
  return { phones: [...phones], others: [...others].filter((text) => text.length >= 8) };
}

test("sign-out leaves none of the user's leads, reminders or company readable in the store's files", async ({
  page,
}) => {
  // The waits with their own limits can take 15 + 15 + 20 + 10 = 60 seconds between them, before
  // the steps that use default limits.
  test.setTimeout(90_000);
  const bar = (label: string) => visiblePage(page).locator('.main-tab').filter({ hasText: label });
  // Signed in before, with the restoring still to run: My Works fills the reminder table.
  await storeReturningUser(page, NAMED_MANAGER);
  await page.goto('/');
  await expect.poll(() => storedReminders(page), { timeout: 15_000 }).toHaveLength(4);
  await tap(bar('QData'), 15_000);
  // A performance entry signals that the work is done, as the visible page alone would not show
  // it. `undefined` fills the argument slot, because the options come third.
  await page.waitForFunction(() => performance.getEntriesByName('qdata-copy-write').length > 0, undefined, {
    timeout: 20_000,
  });
  await tap(bar('QAnalytics'));
  await page.waitForFunction(() => performance.getEntriesByName('dashboard-figures-cached').length > 0);
  await tap(bar('More'));
  await expect(visiblePage(page).getByText('Acme Realty', { exact: true })).toBeVisible();
  // The name on the screen does not prove that the row has reached the stored file, so the file
  // itself is polled.
  await expect
    .poll(async () => storedValues(await storedFiles(page), /^CompanyDatabase/, 'details', ['email']))
    .toEqual(['hello@acmerealty.test']);
  // Taken before sign-out, because afterwards the tables can no longer say which texts to search
  // for.
  const { phones, others } = await personalValues(await storedFiles(page));
  // Guards the final checks: with nothing collected, searching for it would pass without proving
  // anything.
  expect(phones.length).toBeGreaterThanOrEqual(241);
  expect(others).toContain('hello@acmerealty.test');

  await tap(visiblePage(page).getByRole('button', { name: 'Log Out' }));
  await expect(visiblePage(page).getByRole('button', { name: 'Sign in' })).toBeVisible();
  // The emptying of the tables is started, not waited for, before the sign-in page shows.
  await expect
    .poll(async () => Object.values(await personalValues(await storedFiles(page))).flat(), {
      timeout: 10_000,
    })
    .toEqual([]);
  // Empty tables are not enough. SQLite can leave the content of deleted rows in a file's free
  // space, where no query sees it, so the raw bytes are searched for the values noted earlier.
  const files = [...(await storedFiles(page)).values()];
  const readable = (text: string) => files.some((bytes) => bytes.includes(Buffer.from(text, 'utf8')));
  expect(phones.filter(readable)).toEqual([]);
  expect(others.filter(readable)).toEqual([]);
});
