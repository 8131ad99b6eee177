/*
 * Drives the app's reminders in a browser against a service double, from the form or the restore
 * after sign-in through to the notices waiting on the phone. The first test stores a session and
 * creates one reminder, the second signs in through the form and changes the restored ones, and
 * the third lets one user's restore overlap the next user's sign-in. Steps within a test build on
 * each other: a notice's id, payload and day are read back after each change on screen. The
 * double's request log and the app's stored reminders are checked too where the screen alone would
 * not show a repeated fetch or a foreign record.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import type { PendingNotice } from './helpers';
import {
  doubleLog,
  nextUserSignsIn,
  pendingNotices,
  pressBack,
  resetDouble,
  setFault,
  storedReminders,
  storeReturningUser,
  stubBrowserNotifications,
  tap,
  tapNotice,
  tapWheelRow,
  visiblePage,
} from './helpers';

const MANAGER = {
  companyID: '101',
  branchID: '',
  userID: '1001',
  level: '0',
  user_type: 'admin',
  name: 'Mei Ling Tan',
};

// Both steps come before a test loads the app. The counts taken from the double's log below rely
// on it holding nothing from an earlier test.
test.beforeEach(async ({ page, request }) => {
  await resetDouble(request);
  await stubBrowserNotifications(page);
});

const toast = (page: Page, text: string) => page.locator('.bottom-toast').getByText(text, { exact: true });
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the day from local date parts, since `toISOString` would give the UTC day, which can
 * differ near midnight. Months count from 0, hence the + 1: `new Date(2025, 0, 5)` gives
 * "2025-01-05".
 */
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
/**
 * Local midnight `days` after `from`. The `Date` constructor carries an overflowing day into the
 * next month, so 31 January plus 1 is 1 February, and a day of 23 or 25 hours does not shift the
 * result.
 */
const inDays = (days: number, from = new Date()) =>
  new Date(from.getFullYear(), from.getMonth(), from.getDate() + days);

/** The pending notices of reminders (the restoring also schedules the events'). */
async function reminderNotices(page: Page): Promise<PendingNotice[]> {
  // A notice without a payload gives `undefined` here and is dropped.
  return (await pendingNotices(page)).filter((n) => n.payload?.startsWith('reminder'));
}

function barItem(page: Page, label: string): Locator {
  return visiblePage(page).locator('.main-tab').filter({ hasText: label });
}

/** Moves the date wheel of the open sheet one day on, as a user's flick does, and closes it. */
async function pickOneDayLater(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Select Date' });
  // The sheet's wheel has several columns; the day column is the one holding the "Select a date"
  // slider. The `+` selector then takes the row directly after the active one, so the day moves by
  // exactly one.
  const days = sheet
    .locator('ion-picker-column')
    .filter({ has: page.getByRole('slider', { name: 'Select a date' }) });
  // The wheel's row under the day it shows.
  await tapWheelRow(days.locator('ion-picker-column-option.option-active + ion-picker-column-option'));
  await tap(sheet.getByRole('button', { name: 'Done' }));
}

async function openReminderList(page: Page): Promise<Locator> {
  await barItem(page, 'More').click();
  await tap(visiblePage(page).getByRole('button', { name: 'Reminders' }));
  // A locator looks its elements up afresh at each use, so the caller can keep using this one
  // after a detail page has opened and closed over the list.
  const list = visiblePage(page);
  await expect(list.getByText('Reminder List', { exact: true })).toBeVisible();
  return list;
}

test('a reminder set from a lead profile is scheduled with its payload, and its tap opens it', async ({
  page,
}) => {
  // With both flags stored nothing is restored at the start, so the reminder saved below is the
  // only one whose notice can be pending.
  await storeReturningUser(page, { ...MANAGER, getreminder: '1', getCalendar: '1' });
  await page.goto('/');
  await barItem(page, 'QData').click({ timeout: 15_000 });
  const leads = visiblePage(page);
  await expect(leads.getByText(/^Total Entries: \d+/)).toBeVisible({ timeout: 15_000 });
  await leads
    .locator('article.lead-card')
    .filter({ hasText: 'José Núñez' })
    .first()
    .locator('.lead-card-upper')
    .click();
  const profile = visiblePage(page);
  await expect(profile.getByRole('heading', { name: 'José Núñez' })).toBeVisible();
  await tap(profile.getByRole('button', { name: 'Menu' }));
  await tap(page.getByRole('menuitem', { name: 'Add Reminder' }));

  const form = visiblePage(page);
  await expect(form.getByText('Reminder', { exact: true })).toBeVisible();
  await expect(form.getByLabel('Name')).toHaveText(' José Núñez');
  // Saved while still empty, to bring up both messages at once.
  await tap(form.getByRole('button', { name: 'Save' }));
  await expect(form.getByText('Invalid date and time')).toBeVisible();
  await expect(form.getByText('Please enter remark')).toBeVisible();

  await tap(form.getByRole('button', { name: 'Date and Time' }));
  await pickOneDayLater(page);
  const tomorrow = dayText(inDays(1));
  // The time of day depends on when the test runs, so only its shape is checked: a 12-hour clock
  // with the seconds at 00.
  await expect(form.getByRole('button', { name: 'Date and Time' })).toHaveText(
    new RegExp(`^${tomorrow} \\d\\d:\\d\\d:00 [AP]M$`),
  );
  // The remark contains "~!" on purpose, the same mark that separates the fields of the notice's
  // payload.
  await form.getByLabel('Remark:').fill('Call about ~! the show unit');
  // Filled, the field's message goes.
  await expect(form.getByText('Please enter remark')).toHaveCount(0);
  // Read before saving, because the form gives way to the profile; the payload must carry this
  // very text.
  const dateTime = await form.getByRole('button', { name: 'Date and Time' }).textContent();
  await tap(form.getByRole('button', { name: 'Save' }));
  await expect(toast(page, 'Saved reminder')).toBeVisible();
  await expect(visiblePage(page).getByRole('heading', { name: 'José Núñez' })).toBeVisible();

  // Exactly one notice is expected; a second would land in `others`.
  const [notice, ...others] = await reminderNotices(page);
  expect(others).toEqual([]);
  expect(notice.title).toBe('Reminder');
  expect(notice.body).toBe(
    'Name: José Núñez \nPhone Number: 60123456789 \nRemark: Call about ~! the show unit ',
  );
  // Seven fields joined by "~!", ending with the due time in milliseconds. The remark's own "~!"
  // becomes "~ !", otherwise splitting would yield an eighth field and shift the last two. The
  // body above keeps the remark as typed.
  expect(notice.payload).toBe(
    `reminder${notice.id}~!${dateTime}~!José Núñez~!60123456789~!Call about ~ ! the show unit~!not active~!${new Date(notice.at).getTime()}`,
  );
  expect(dayText(new Date(notice.at))).toBe(tomorrow);

  await tapNotice(page, notice.payload!);
  const detail = visiblePage(page);
  await expect(detail.getByText('Reminder Detail', { exact: true })).toBeVisible();
  await expect(detail.getByText('Not active', { exact: true })).toBeVisible();
  await expect(detail.getByText('Call about ~ ! the show unit')).toBeVisible();
  await tap(detail.getByRole('button', { name: 'Menu' }));
  // An array makes this check the whole menu: one item and no other.
  await expect(page.getByRole('menuitem')).toHaveText(['Re-active']);
});

test('after a sign-in the reminders come back once; one is moved, one cancelled and a past one deleted', async ({
  page,
}) => {
  await storeReturningUser(page, {});
  await page.goto('/');
  const login = visiblePage(page);
  await login.getByRole('textbox', { name: 'Email address', exact: true }).fill('manager@acme.test');
  // A password input has no ARIA role, so it cannot be found as a textbox like the address above.
  await login.locator('input[aria-label="Password"]').fill('Demo1234!');
  await login.getByRole('button', { name: 'Sign in' }).click();
  // The dashboard restores them; My Works and the dashboard again find the flag set.
  await expect
    .poll(async () => (await reminderNotices(page)).map((n) => n.id).sort(), { timeout: 15_000 })
    .toEqual([100101, 100102]);
  await barItem(page, 'My Works').click();
  await barItem(page, 'QAnalytics').click();
  await expect(visiblePage(page).getByRole('button', { name: 'Total Leads figure' })).toBeVisible();
  // Counts the requests themselves, as a second restore could rewrite the same ids and leave the
  // notices looking unchanged.
  expect((await doubleLog(page.request)).filter((r) => r.endpoint === 'getreminder.php')).toHaveLength(1);
  const restored = await reminderNotices(page);
  expect(restored).toHaveLength(2);
  // A restored notice labels the text "Description:", while one saved from the form says
  // "Remark:", as the check after the edit shows.
  expect(restored.find((n) => n.id === 100102)?.body).toContain(
    '\nDescription: Send the brochure ~! and the price list ',
  );

  const list = await openReminderList(page);
  await expect(list.locator('.reminder-list-card')).toHaveCount(4);
  // Two live cards out of four, matching the two restored notices; reminders that are not live
  // have none.
  await expect(list.locator('.reminder-list-card.is-live')).toHaveCount(2);
  await expect(list.locator('.reminder-list-card').first().locator('p').first()).toHaveText(
    /^Reminder: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d [AP]M$/,
  );

  // Moved a day on: the one notice of that id, a day later.
  await tap(list.locator('.reminder-list-card').filter({ hasText: 'Send the brochure' }));
  let detail = visiblePage(page);
  await expect(detail.getByText('Active', { exact: true })).toBeVisible();
  // Two days ahead at 3 PM: the clock shows the hours without the days, and ticks.
  const clock = detail.getByRole('timer', { name: 'Time left' });
  await expect(clock).toHaveText(/^\d\d:\d\d:\d\d$/);
  await expect(clock).not.toHaveText('00:00:00');
  const first = await clock.textContent();
  // The clock shows whole seconds, so 3 s leaves time for a tick to change the text just read.
  await expect(clock).not.toHaveText(first!, { timeout: 3000 });
  await tap(detail.getByRole('button', { name: 'Menu' }));
  await tap(page.getByRole('menuitem', { name: 'Edit' }));
  const form = visiblePage(page);
  await expect(form.getByRole('button', { name: 'Date and Time' })).toHaveText(
    `${dayText(inDays(2))} 03:00:00 PM`,
  );
  await expect(form.getByLabel('Remark:')).toHaveValue('Send the brochure ~! and the price list');
  await tap(form.getByRole('button', { name: 'Date and Time' }));
  await pickOneDayLater(page);
  await tap(form.getByRole('button', { name: 'Save' }));
  await expect(toast(page, 'Updated reminder')).toBeVisible();
  await expect(visiblePage(page).getByText('Reminder List', { exact: true })).toBeVisible();
  // Filtering by id shows that the edit replaced the notice; one added beside the old would make
  // two.
  const moved = (await reminderNotices(page)).filter((n) => n.id === 100102);
  expect(moved).toHaveLength(1);
  // Two days ahead plus the one moved on the wheel makes three.
  expect(dayText(new Date(moved[0].at))).toBe(dayText(inDays(3)));
  expect(moved[0].body).toContain('\nRemark: Send the brochure ~! and the price list ');

  // Cancelled: its notice goes.
  await tap(list.locator('.reminder-list-card').filter({ hasText: 'Call back about the show unit' }));
  detail = visiblePage(page);
  await tap(detail.getByRole('button', { name: 'Menu' }));
  await tap(page.getByRole('menuitem', { name: 'Cancel' }));
  await expect(toast(page, 'Reminder cancelled')).toBeVisible();
  expect((await reminderNotices(page)).map((n) => n.id)).toEqual([100102]);

  // A past one offers Delete only; once deleted its card says so until the list is pulled.
  await tap(list.locator('.reminder-list-card').filter({ hasText: 'Follow up on the booking' }));
  detail = visiblePage(page);
  await tap(detail.getByRole('button', { name: 'Menu' }));
  await expect(page.getByRole('menuitem')).toHaveText(['Delete']);
  await tap(page.getByRole('menuitem', { name: 'Delete' }));
  await expect(toast(page, 'Deleted')).toBeVisible();
  await tap(list.locator('.reminder-list-card').filter({ hasText: 'Follow up on the booking' }));
  await expect(toast(page, 'This reminder has been deleted, please refresh list')).toBeVisible();
});

/** What a sign-in opens: the dashboard, with its figures. */
async function dashboardShown(page: Page): Promise<void> {
  await expect(visiblePage(page).getByRole('button', { name: 'Total Leads figure' })).toBeVisible({
    timeout: 15_000,
  });
}

test('a restoring still on its way at sign-out writes nothing for the next user, who gets their own', async ({
  page,
}) => {
  // Waiting for the late reply alone may take 30 s, which is Playwright's default limit for a
  // whole test.
  test.setTimeout(90_000);
  // The manager's reminders and events come late: after the sign-out and the next sign-in.
  for (const endpoint of ['getreminder.php', 'getEvents.php'])
    await setFault(page.request, endpoint, { delayMs: 8000, times: 1 });
  // Registered before the sign-in, since only responses arriving after this call are seen. Both
  // users call the same endpoint, so the posted user is compared as a whole field: "userID=1001&"
  // matches, "userID=10012" does not.
  const late = page.waitForResponse(
    (r) => r.url().endsWith('/getreminder.php') && /(^|&)userID=1001(&|$)/.test(r.request().postData() ?? ''),
    { timeout: 30_000 },
  );
  let lateArrived = false;
  void late.then(() => (lateArrived = true));
  await nextUserSignsIn(page, dashboardShown);
  // Guards the setup: had the reply come earlier, the checks below would pass without the overlap
  // having happened.
  expect(lateArrived, "the manager's reminders came before the next sign-in").toBe(false);

  // The next user's own reminders are fetched and kept, and the manager's late ones are not.
  const own = ['300101', '300102', '300103', '300104'];
  await expect.poll(() => storedReminders(page), { timeout: 15_000 }).toEqual(own);
  await late;
  // The late reply has been handled once the page has had a moment after it.
  await page.waitForTimeout(1000);
  // Same list as before the late reply, so it neither added to the next user's reminders nor
  // replaced them.
  expect(await storedReminders(page)).toEqual(own);
  const notices = await pendingNotices(page);
  // Four reminders are stored but only two have a notice, as with the manager's four cards and two
  // live ones.
  expect(
    notices
      .filter((n) => n.payload?.startsWith('reminder'))
      .map((n) => n.id)
      .sort(),
  ).toEqual([300101, 300102]);
  // The manager's events are theirs alone: none of their notices waits on this phone.
  expect(notices.filter((n) => n.payload?.includes('Mei Ling Tan'))).toEqual([]);

  const list = await openReminderList(page);
  await expect(list.locator('.reminder-list-card')).toHaveCount(4);

  // At the next sign-out the reminders handed back are the next user's, under their own id.
  await pressBack(page);
  await tap(visiblePage(page).getByRole('button', { name: 'Log Out' }));
  await expect(visiblePage(page).getByRole('button', { name: 'Sign in' })).toBeVisible();
  const backups = (await doubleLog(page.request)).filter((r) => r.endpoint === 'reminder.php');
  // Sent one after another without waiting, they may reach the service in any order.
  const handedBack = backups.map((r) => `${r.fields.userID} ${r.fields.id}`).sort();
  // Compares every logged backup, each as "3001 300101", so one sent under the manager's id at the
  // first sign-out would fail here as well.
  expect(handedBack).toEqual(own.map((id) => `3001 ${id}`));
});
