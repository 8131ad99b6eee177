/*
 * Playwright tests that drive a calendar through its pages as a signed-in manager would: choosing
 * days, paging, adding, editing and deleting events, filtering, dragging sheets away and holding a
 * day for its holiday. The service is a double, reset before every test so that events changed by
 * one do not reach the next. Most tests start with `openCalendar`; `tapDay` then chooses a day,
 * and `card` and `cards` read that day's list. Elements are looked up through `visiblePage`, since
 * saving, deleting and going back change which page is in front.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import {
  doubleLog,
  pendingNotices,
  pressBack,
  resetDouble,
  setFault,
  storeReturningUser,
  stubBrowserNotifications,
  tap,
  tapNotice,
  tapWheelRow,
  touchDrags,
  visiblePage,
} from './helpers';
import { MANAGER } from './sessions';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Counts in local calendar days and returns the form the grid carries in `data-date`. A day past
 * the month's end rolls over in the Date constructor: on 31 January, n = 1 asks for 32 January and
 * gives 1 February. Adding 24 hours instead could miss the day when the clocks change.
 */
function dayFromToday(n: number): string {
  const d = new Date();
  const at = new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

// All of this must come before a test's first `page.goto`: the app has to find the stored user,
// the stubbed notifications and the fresh double when it starts.
test.beforeEach(async ({ page, request }) => {
  await resetDouble(request);
  await stubBrowserNotifications(page);
  // Restored already: the notices pending are the ones the tests make.
  await storeReturningUser(page, { ...MANAGER, name: 'Mei Ling Tan', getreminder: '1', getCalendar: '1' });
});

/**
 * A locator, not a snapshot: it is resolved again at each use, so a count waits for the list to
 * change after a tap.
 */
function cards(page: Page) {
  return visiblePage(page).getByRole('list', { name: 'Events of the day' }).getByRole('listitem');
}

/**
 * `hasText` matches any part of the text, ignoring case: 'Budget meeting' also finds 'Budget
 * meeting, moved'. A test that must tell the two apart has to check the longer title as well.
 */
function card(page: Page, title: string) {
  return visiblePage(page)
    .getByRole('list', { name: 'Events of the day' })
    .getByRole('listitem')
    .filter({ hasText: title });
}

/** Starts signed in, goes to the More tab and opens the calendar from its menu. */
async function openCalendar(page: Page): Promise<void> {
  await page.goto('/');
  // The long timeout covers the app's first load, before which there is no tab to click.
  await visiblePage(page).locator('.main-tab').filter({ hasText: 'More' }).click({ timeout: 15_000 });
  await tap(visiblePage(page).getByRole('button', { name: 'Calender' }));
  await expect(visiblePage(page).getByRole('banner').getByText('Calender', { exact: true })).toBeVisible();
  await expect(visiblePage(page).locator('.calendar-grid')).toBeVisible();
}

/** A day of the shown month or week, tapped in the calendar. */
async function tapDay(page: Page, day: string): Promise<void> {
  // After a save or a delete another page may still be in front. These two waits matter because
  // `count()` below reads at once and does not wait: without a grid it would give 0 and page on
  // wrongly.
  await expect(visiblePage(page).getByRole('banner').getByText('Calender', { exact: true })).toBeVisible();
  await expect(visiblePage(page).locator('.calendar-grid')).toBeVisible();
  const cell = visiblePage(page).locator(`.calendar-grid [data-date="${day}"]`);
  // The month leaves its neighbours' days blank, so on 31 January tomorrow is missing until Next
  // shows February; in Week the same happens at the week's end. It pages forward once at most and
  // never back, so `day` must lie in the shown span or the one after it.
  if ((await cell.count()) === 0) await tap(visiblePage(page).getByRole('button', { name: 'Next' }));
  await tap(cell);
}

test("the month shows today's events and marks the days that have them; Week keeps the day", async ({
  page,
}) => {
  await openCalendar(page);
  const calendar = visiblePage(page);
  await expect(card(page, 'Open house')).toContainText('Full day');
  await expect(card(page, 'Weekly sales review')).toContainText('10:00 AM - 11:00 AM');
  await expect(card(page, 'Site visit with José')).toContainText('José Núñez');
  // Someone else's event has no menu; the manager's own do.
  await expect(card(page, 'Site visit with José').getByRole('button', { name: 'Event menu' })).toHaveCount(0);
  // One marker for the day, although three events fall on it.
  await expect(calendar.locator(`[data-date="${dayFromToday(0)}"] .calendar-marker`)).toHaveCount(1);

  await tap(calendar.getByRole('button', { name: 'Month or week' }));
  await tap(page.getByRole('menuitem', { name: 'Week' }));
  // One row: the seven days of today's week.
  await expect(calendar.locator('.calendar-grid [data-date]')).toHaveCount(7);
  await expect(calendar.locator(`.calendar-grid [data-date="${dayFromToday(0)}"]`)).toBeVisible();
  await expect(page.getByRole('menu')).toHaveCount(0);
  // Still today's three events: changing to Week has not moved the selection.
  await expect(cards(page)).toHaveCount(3);
  // The manager's own event, tomorrow, has the creator's menu.
  await tapDay(page, dayFromToday(1));
  await expect(card(page, 'Budget meeting').getByRole('button', { name: 'Event menu' })).toBeVisible();
  await expect(card(page, 'Branch briefing').getByRole('button', { name: 'Event menu' })).toHaveCount(0);
  // The expected list has a single entry, so this checks two things: the events were asked for
  // once, with neither the change to Week nor the tapped day loading them again, and that request
  // carried exactly these fields in this order.
  const sent = (await doubleLog(page.request)).filter((r) => r.endpoint === 'getEvents.php');
  expect(sent.map((r) => Object.keys(r.fields))).toEqual([
    ['companyID', 'branchID', 'userID', 'user_type', 'level'],
  ]);
});

test('a failed load says so and offers "Try again", which loads the events', async ({ page }) => {
  // Only the first request fails, so the one made by "Try again" gets a proper answer. The fault
  // has to be in place before the calendar opens.
  await setFault(page.request, 'getEvents.php', { status500: true, times: 1 });
  await page.goto('/');
  await visiblePage(page).locator('.main-tab').filter({ hasText: 'More' }).click({ timeout: 15_000 });
  await tap(visiblePage(page).getByRole('button', { name: 'Calender' }));
  const calendar = visiblePage(page);
  await expect(calendar.getByRole('alert')).toContainText('The events could not be loaded.');
  // The add button works meanwhile.
  await expect(calendar.getByRole('button', { name: 'Add event' })).toBeVisible();
  await tap(calendar.getByRole('button', { name: 'Try again' }));
  await expect(card(page, 'Open house')).toBeVisible();
});

test('a new event is saved and notified; edited, its notice moves; deleted, it and its notice are gone', async ({
  page,
}) => {
  await openCalendar(page);
  const tomorrow = dayFromToday(1);
  await tapDay(page, tomorrow);
  // The form is opened with tomorrow selected, and the test never fills in a date: the new event
  // is later found under tomorrow because the form took over the selected day.
  await tap(visiblePage(page).getByRole('button', { name: 'Add event' }));

  const form = visiblePage(page);
  await expect(form.getByRole('banner').getByText('Create Event', { exact: true })).toBeVisible();
  await form.getByLabel('Title').fill('Coffee with Amir');
  await form.getByLabel('Meeting with').fill('Amir');
  for (const label of ['Description', 'Meeting with', 'Location']) {
    await expect(form.getByLabel(label)).toHaveAttribute('inputmode', 'email');
  }
  // Both time dialogs are confirmed with whatever time they open on, so nothing later in this test
  // may rely on a certain hour.
  await tap(form.getByRole('button', { name: 'Start' }));
  await tap(page.getByRole('dialog', { name: 'Start Time' }).getByRole('button', { name: 'Done' }));
  await tap(form.getByRole('button', { name: 'End' }));
  await tap(page.getByRole('dialog', { name: 'End Time' }).getByRole('button', { name: 'Done' }));
  await tap(form.getByRole('button', { name: 'Add Notification' }));
  const presets = page.getByRole('dialog', { name: 'Add Notification' });
  await presets.getByLabel('Count').fill('15');
  await expect(presets.getByLabel('Count')).toBeFocused();
  // Hiding the keyboard must take the focus off the field while the typed 15 stays, as the next
  // tap adds a notification from it.
  await tap(presets.getByRole('button', { name: 'Hide keyboard' }));
  await expect(presets.getByLabel('Count')).not.toBeFocused();
  await tap(presets.getByRole('button', { name: 'Add Notification' }));
  // The preset counts at the first tap: the chip takes the place of the list.
  await tap(form.getByRole('button', { name: '15 minutes before', exact: true }));
  // The chip's name contains the preset's, which is why the tap above asks for an exact match: a
  // loose one could find the chip too.
  await expect(form.getByRole('button', { name: 'Remove notification 15 minutes before' })).toBeVisible();
  await tap(form.getByRole('button', { name: 'Create Event' }));

  // A fresh calendar, on today: the new event is under tomorrow.
  await expect(visiblePage(page).getByRole('banner').getByText('Calender', { exact: true })).toBeVisible();
  await tapDay(page, tomorrow);
  await expect(card(page, 'Coffee with Amir')).toContainText('Amir');
  // The third line of the notice's body names the person, and the space after the name belongs to
  // the expected text. The notice is kept for its id, which the edit below is compared with.
  const [notice] = await pendingNotices(page);
  expect([notice.title, notice.body.split('\n')[2]]).toEqual(['Coffee with Amir', 'Person: Amir ']);

  await tap(card(page, 'Coffee with Amir').getByRole('button', { name: 'Event menu' }));
  await tap(page.getByRole('menuitem', { name: 'Edit' }));
  const edit = visiblePage(page);
  // Exact, because 'Create Event' and 'Event Details' contain the same word and would pass for the
  // edit form.
  await expect(edit.getByRole('banner').getByText('Event', { exact: true })).toBeVisible();
  await edit.getByLabel('Title').fill('Coffee with Amir, moved');
  await tap(edit.getByRole('button', { name: 'Save Event' }));
  // Saving leads to a calendar that starts on today again, so the day has to be chosen anew before
  // its list is read.
  await tapDay(page, tomorrow);
  await expect(card(page, 'Coffee with Amir, moved')).toBeVisible();
  // The same id with the new title, and nothing beside it: the edit replaced the pending notice. A
  // second notice left over from the old title would make the list too long.
  expect((await pendingNotices(page)).map((n) => [n.id, n.title])).toEqual([
    [notice.id, 'Coffee with Amir, moved'],
  ]);

  await tap(card(page, 'Coffee with Amir, moved').getByRole('button', { name: 'Event menu' }));
  await tap(page.getByRole('menuitem', { name: 'Delete' }));
  await expect(card(page, 'Coffee with Amir, moved')).toHaveCount(0);
  // Polled, since the notice may be withdrawn a moment after the card has gone.
  await expect.poll(() => pendingNotices(page)).toEqual([]);
});

test('an event opens in full; deleted there, a fresh calendar shows without it', async ({ page }) => {
  await openCalendar(page);
  await tapDay(page, dayFromToday(1));
  // The card itself opens the details; on the manager's own events the menu is a further button in
  // it, hence the first.
  await tap(card(page, 'Budget meeting').getByRole('button').first());
  const details = visiblePage(page);
  await expect(details.getByRole('banner').getByText('Event Details', { exact: true })).toBeVisible();
  await expect(details.getByLabel('Time')).toHaveText('09:00 AM - 10:00 AM');
  await expect(details.getByLabel('Handler')).toHaveText('Mei Ling Tan');
  await tap(details.getByRole('button', { name: 'Event menu' }));
  // An array here checks the number, the texts and the order of the items together.
  await expect(page.getByRole('menuitem')).toHaveText(['Edit', 'Delete']);
  await tap(page.getByRole('menuitem', { name: 'Delete' }));
  await tapDay(page, dayFromToday(1));
  // The count comes before the check for absence: on a list not yet filled, a missing card would
  // prove nothing.
  await expect(cards(page)).toHaveCount(2);
  await expect(card(page, 'Budget meeting')).toHaveCount(0);
});

test('an event edited from its details: a fresh calendar opens over the one beneath', async ({ page }) => {
  await openCalendar(page);
  const tomorrow = dayFromToday(1);
  await tapDay(page, tomorrow);
  await tap(card(page, 'Budget meeting').getByRole('button').first());
  await tap(visiblePage(page).getByRole('button', { name: 'Event menu' }));
  await tap(page.getByRole('menuitem', { name: 'Edit' }));
  const form = visiblePage(page);
  await expect(form.getByRole('banner').getByText('Event', { exact: true })).toBeVisible();
  await form.getByLabel('Title').fill('Budget meeting, moved');
  await tap(form.getByRole('button', { name: 'Save Event' }));

  await tapDay(page, tomorrow);
  await expect(card(page, 'Budget meeting, moved')).toBeVisible();
  // Back: the calendar the details were opened from, as it was; then the More tab.
  await pressBack(page);
  await expect(visiblePage(page).getByTestId('selected-day')).toBeVisible();
  // The calendar beneath keeps the list it had loaded, so the old title is still there. This line
  // would accept the new title too; the count of zero after it settles which one is shown.
  await expect(card(page, 'Budget meeting')).toBeVisible();
  await expect(card(page, 'Budget meeting, moved')).toHaveCount(0);
  await pressBack(page);
  await expect(visiblePage(page).getByRole('button', { name: 'Calender' })).toBeVisible();
});

test('an event opened from its notice offers Delete only', async ({ page }) => {
  await page.goto('/');
  await expect(visiblePage(page).getByText('My Works').first()).toBeVisible({ timeout: 15_000 });
  // Taken while My Works is still in front; being resolved at each use, it finds the details once
  // they have opened.
  const details = visiblePage(page);
  const title = details.getByRole('banner').getByText('Event Details', { exact: true });
  // The browser's notices reach the app once its notification hooks listen, a moment after My
  // Works shows: a tap before then goes unheard, and the notice is tapped again.
  await expect(async () => {
    await tapNotice(
      page,
      'calendar2026-12-01 09:00:00.123~!Site visit~!Show the unit~!2026-12-17~!02:00 PM - 03:30 PM~!Mei Ling Tan~!José~!Mont Kiara~!1 hours before',
    );
    // A short limit, so that an unheard tap fails quickly and leaves time for several more within
    // the 15 seconds.
    await expect(title).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  // The notice's text is split at `~!`. Its first part is `calendar` joined to the time of
  // creation, which is shown here without the prefix and the `.123`; the fifth part is the time
  // range checked next.
  await expect(details.getByText('Created on 2026-12-01 09:00:00', { exact: true })).toBeVisible();
  await expect(details.getByLabel('Time')).toHaveText('02:00 PM - 03:30 PM');
  await tap(details.getByRole('button', { name: 'Event menu' }));
  await expect(page.getByRole('menuitem')).toHaveText(['Delete']);
});

test("a manager narrows the day to one executive's events", async ({ page }) => {
  await openCalendar(page);
  const calendar = visiblePage(page);
  await tap(calendar.getByRole('button', { name: 'Filter' }));
  const sheet = page.getByRole('dialog', { name: 'Filter' });
  // The round add button stays below the sheet: the sheet has the point where it floats.
  const fab = await calendar.getByRole('button', { name: 'Add event' }).boundingBox();
  // `elementFromPoint` gives the topmost element at the centre of the button. If that lies inside
  // the sheet, the sheet covers the button there; a button floating above it would be returned
  // instead.
  expect(
    await sheet.evaluate((el, { x, y }) => el.contains(document.elementFromPoint(x, y)), {
      x: fab!.x + fab!.width / 2,
      y: fab!.y + fab!.height / 2,
    }),
  ).toBe(true);
  await expect(sheet.getByRole('button', { name: 'By Branch' })).toHaveText('Please select');
  await tap(sheet.getByRole('button', { name: 'By Branch' }));
  // Both choices, branch and executive, open a dialog of this name, so the one locator serves for
  // each in turn.
  const picker = page.getByRole('dialog', { name: 'Select' });
  await tapWheelRow(picker.locator('ion-picker-column-option', { hasText: /^Kuala Lumpur$/ }));
  await expect(picker.locator('ion-picker-column-option.option-active')).toHaveText('Kuala Lumpur');
  // The row below the chosen one is drawn, not hidden behind the wheel's fade.
  const below = picker.locator('ion-picker-column-option.option-active + ion-picker-column-option');
  await expect(below).toHaveText('Penang');
  // Measured once the wheel has come to rest on the row.
  const fadeGap = () =>
    picker.locator('ion-picker').evaluate((wheel) => {
      // The fade is drawn inside the wheel's shadow root, while the rows are its ordinary
      // children, hence the two ways of looking them up.
      const fade = wheel.shadowRoot?.querySelector('.picker-after')?.getBoundingClientRect();
      const chosen = wheel.querySelector('.option-active')?.getBoundingClientRect();
      // The gap from the chosen row down to the fade: a fade at 400 under a row ending at 400.5
      // gives -0.5, within the one pixel allowed. If either is missing, -Infinity keeps the check
      // from passing.
      return fade && chosen ? fade.top - chosen.bottom : -Infinity;
    });
  await expect.poll(fadeGap).toBeGreaterThanOrEqual(-1);
  // `below` follows the active row. It is Penang at this tap and would mean the next row
  // afterwards, so the way back to Kuala Lumpur goes by name.
  await tapWheelRow(below);
  await expect(picker.locator('ion-picker-column-option.option-active')).toHaveText('Penang');
  await tapWheelRow(picker.locator('ion-picker-column-option', { hasText: /^Kuala Lumpur$/ }));
  await tap(picker.getByRole('button', { name: 'Done' }));
  await expect(sheet.getByRole('button', { name: 'By Branch' })).toHaveText('Kuala Lumpur');
  await tap(sheet.getByRole('button', { name: 'By Executive' }));
  await tapWheelRow(picker.locator('ion-picker-column-option', { hasText: /^Zoë Ramírez$/ }));
  await expect(picker.locator('ion-picker-column-option.option-active')).toHaveText('Zoë Ramírez');
  await tap(picker.getByRole('button', { name: 'Done' }));
  await tap(sheet.getByRole('button', { name: 'Filter' }));
  // Unfiltered, today has three events. The choices take effect with the sheet's own Filter
  // button, not with the picker's Done.
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, 'Site visit with José')).toBeVisible();
  await expect(calendar.getByTestId('selected-day')).toContainText('(Zoë Ramírez)');
});

/** A finger's drag from just below the top edge of `target`, `distance` px down. */
async function dragDown(target: Locator, distance: number): Promise<void> {
  const box = (await target.boundingBox())!;
  // 12 px inside the top edge, so the touch lands on the target: a box starting at 300 and a
  // distance of 250 give a drag from 312 to 562.
  const from = Math.round(box.y + 12);
  await touchDrags(target.page(), Math.round(box.x + box.width / 2), [[from, from + distance]], 10);
}

test('the filter sheet and its picker close when dragged down; a short drag leaves them', async ({
  page,
}) => {
  await openCalendar(page);
  const calendar = visiblePage(page);
  await tap(calendar.getByRole('button', { name: 'Filter' }));
  const sheet = page.getByRole('dialog', { name: 'Filter' });
  await tap(sheet.getByRole('button', { name: 'By Branch' }));
  const picker = page.getByRole('dialog', { name: 'Select' });

  // The wheel turns under the finger; the picker stays.
  const wheel = (await picker.locator('ion-picker').boundingBox())!;
  const middle = Math.round(wheel.x + wheel.width / 2);
  // Upwards by 80 px, starting on the wheel itself.
  await touchDrags(page, middle, [[Math.round(wheel.y + 120), Math.round(wheel.y + 40)]], 10);
  await expect(picker).toBeVisible();
  // Dragged down by its header, the picker goes and writes nothing.
  await dragDown(picker, 250);
  await expect(picker).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: 'By Branch' })).toHaveText('Please select');

  // Moved a little, held still and let go, the sheet springs back.
  const before = (await sheet.boundingBox())!;
  await page.mouse.move(before.x + before.width / 2, before.y + 12);
  await page.mouse.down();
  await page.mouse.move(before.x + before.width / 2, before.y + 52, { steps: 8 });
  // The pause lets the finger come to rest after its 40 px, so the release does not carry the
  // speed of the movement.
  await page.waitForTimeout(200);
  await page.mouse.up();
  // Polled while the sheet moves back; it must end exactly where it started.
  await expect.poll(async () => (await sheet.boundingBox())?.y).toBe(before.y);
  // Dragged down from its choices, the sheet goes; the day's list is as it was.
  await dragDown(sheet.getByRole('button', { name: 'By Executive' }), 250);
  await expect(sheet).toHaveCount(0);
  await expect(cards(page)).toHaveCount(3);
  await expect(calendar.getByTestId('selected-day')).not.toContainText('(');
});

test("paging keeps the selected day; Week and Month show the selected day's week and month; a long press names a holiday", async ({
  page,
}) => {
  // A Sunday of a year the holiday table holds.
  await page.clock.setFixedTime(new Date(2020, 11, 27, 10, 0));
  // The page's clock is fixed before the app loads, so it starts on that day. `dayFromToday` runs
  // outside the page and still gives the real date, so this test writes its days out.
  await openCalendar(page);
  const calendar = visiblePage(page);
  const title = calendar.locator('.calendar-title');
  const days = calendar.locator('.calendar-grid [data-date]');
  const selected = calendar.getByTestId('selected-day');
  await expect(title).toHaveText('December 2020');
  await expect(selected).toHaveText('27 Dec 2020');
  // A finger's targets: the chevrons and every day, 40 by 40 at least.
  for (const target of [
    calendar.getByRole('button', { name: 'Previous' }),
    calendar.getByRole('button', { name: 'Next' }),
    ...(await days.all()),
  ]) {
    const { width, height } = (await target.boundingBox())!;
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(40);
  }

  await tap(calendar.getByRole('button', { name: 'Next' }));
  await expect(title).toHaveText('January 2021');
  // The days of the months beside it are blank.
  await expect(days).toHaveCount(31);
  await expect(days.first()).toHaveAttribute('data-date', '2021-01-01');
  await expect(selected).toHaveText('27 Dec 2020');

  // Week shows the selected day's week, wherever the month had been paged to.
  await tap(calendar.getByRole('button', { name: 'Previous' }));
  await tapDay(page, '2020-12-10');
  await tap(calendar.getByRole('button', { name: 'Next' }));
  await tap(calendar.getByRole('button', { name: 'Month or week' }));
  await tap(page.getByRole('menuitem', { name: 'Week' }));
  await expect(days).toHaveCount(7);
  // 10 December 2020 is a Thursday and weeks start on Sunday, so its week runs from the 6th to the
  // 12th, although January was on show.
  await expect(days.first()).toHaveAttribute('data-date', '2020-12-06');
  await expect(calendar.locator('[data-date="2020-12-10"]')).toHaveAttribute('aria-pressed', 'true');
  await expect(title).toHaveText('December 2020');
  // A week across two months is named by one: the month of the day it was paged to, or tapped.
  for (let i = 0; i < 3; i++) await tap(calendar.getByRole('button', { name: 'Next' }));
  // Three weeks on from 6 December: this week runs from 27 December to 2 January, so 1 January can
  // be tapped without paging.
  await expect(days.first()).toHaveAttribute('data-date', '2020-12-27');
  await expect(title).toHaveText('December 2020');
  await tapDay(page, '2021-01-01');
  await expect(title).toHaveText('January 2021');
  await expect(selected).toHaveText('01 Jan 2021');
  await tap(calendar.getByRole('button', { name: 'Next' }));
  await tap(calendar.getByRole('button', { name: 'Month or week' }));
  await tap(page.getByRole('menuitem', { name: 'Month' }));
  await expect(title).toHaveText('January 2021');
  await expect(days).toHaveCount(31);
  await expect(selected).toHaveText('01 Jan 2021');

  await tap(calendar.getByRole('button', { name: 'Previous' }));
  await expect(title).toHaveText('December 2020');
  const christmas = calendar.getByRole('button', { name: 'December 25, 2020', exact: true });
  const box = (await christmas.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button is held down until the name appears and released only afterwards; a click would let
  // go at once and be an ordinary tap.
  await page.mouse.down();
  const holiday = page.getByRole('dialog', { name: 'Holiday' });
  await expect(holiday).toHaveText('Christmas Day');
  await page.mouse.up();
  // A tap on the name keeps it; one outside closes it.
  await tap(holiday);
  await expect(holiday).toBeVisible();
  await page.mouse.click(20, 800);
  await expect(holiday).toHaveCount(0);
});
