/*
 * Follows a lead from the list into its profile and tries what can be done there: changing the
 * status, using the menu and the link picker, assigning handlers and scanning a name card.
 * openLeadList signs in through stored preferences and returns the loaded list; openProfileOf
 * takes that list and returns the profile, at first with no more than its title certain. Faults in
 * the service double bring about refusals, delays and broken replies, and the double's log shows
 * what the app sent. The double is reset before each test, so a fault or a saved change does not
 * reach the next one.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { doubleLog, pressBack, resetDouble, setFault, storePreferences, tap, visiblePage } from './helpers';

test.beforeEach(async ({ request }) => resetDouble(request));

const MANAGER = {
  userID: '1001',
  name: 'Mei Ling Tan',
  email: 'manager@acme.test',
  level: '0',
  user_type: 'admin',
  branchID: '',
};
/**
 * Used by the assignment test only, which needs a user who is offered "Assign now" on leads
 * without a handler.
 */
const SUPERVISOR = {
  userID: '1002',
  name: 'Farid Hassan',
  email: 'supervisor@acme.test',
  level: '4',
  user_type: 'supervisor',
  branchID: '11',
};

/** Signed in before, the first-visit hint already seen unless `firstVisit`: the lead list, loaded. */
async function openLeadList(page: Page, who: Record<string, string>, firstVisit = false): Promise<Locator> {
  // For a first visit the qprofile key is left out altogether, not stored with another value. Any
  // key given in who is overridden by the ones after it.
  await storePreferences(page, {
    ...who,
    first: '1',
    companyID: '101',
    // Restored on an earlier start: a sign-in's restoring would end in its own bottom notice,
    // which takes the place of the one a test waits for.
    getreminder: '1',
    getCalendar: '1',
    ...(firstVisit ? {} : { qprofile: '1' }),
  });
  await page.goto('/');
  await visiblePage(page).getByRole('button', { name: 'QData' }).click();
  const list = visiblePage(page);
  // The total appears with the loaded list, so cards can be looked for once this passes. The
  // number itself is left open because it depends on the user.
  await expect(list.getByText(/^Total Entries: \d+/)).toBeVisible({ timeout: 15_000 });
  return list;
}

/**
 * The name is matched as part of the card's text, and the topmost match is opened. Only the title
 * is awaited: the profile's data may still be on its way when this returns, so callers wait for
 * the field or button they need.
 */
async function openProfileOf(page: Page, list: Locator, name: string): Promise<Locator> {
  await list
    .locator('article.lead-card')
    .filter({ hasText: name })
    .first()
    .locator('.lead-card-upper')
    .click();
  const profile = visiblePage(page);
  // An exact match keeps "Edit QProfile", the editor's title, from passing for the profile.
  await expect(profile.getByText('QProfile', { exact: true })).toBeVisible();
  return profile;
}

/**
 * Looks only inside the bottom notice and for the whole text, so the same words elsewhere on the
 * page do not count.
 */
const bottomToast = (page: Page, text: string) =>
  page.locator('.bottom-toast').getByText(text, { exact: true });

test("a lead opened from the list fills its header, and the first profile shows the menu's hint once", async ({
  page,
}) => {
  // The third argument leaves the hint's flag unset; with the default the text awaited further
  // down would not come.
  const list = await openLeadList(page, MANAGER, true);
  const profile = await openProfileOf(page, list, 'José Núñez');
  await expect(profile.getByRole('heading', { name: 'José Núñez' })).toBeVisible();
  // The button's accessible name includes the current status, so waiting for a name such as
  // "Status New" is also the check of the status shown.
  await expect(profile.getByRole('button', { name: 'Status New' })).toBeVisible();
  // The Details tab waits for the profile, the handlers and the tags, then shows them.
  const details = profile.getByRole('tabpanel', { name: 'Details' });
  await expect(details).toContainText('jose.nunez@mail.test', { timeout: 15_000 });
  await expect(details).toContainText('Zoë Ramírez');
  await expect(page.getByText('Click to view new features')).toBeVisible();
  await tap(page.getByText('Click to view new features'));
  await expect(page.getByText('Click to view new features')).toBeHidden();
  await tap(profile.getByRole('tab', { name: 'Remarks' }));
  await expect(profile.getByRole('tabpanel', { name: 'Remarks' })).toContainText(
    'Quiere una visita el sábado',
  );
});

test('a status change is shown at once, kept when accepted and undone when refused', async ({
  page,
  request,
}) => {
  const list = await openLeadList(page, MANAGER);
  const profile = await openProfileOf(page, list, 'José Núñez');
  await expect(profile.getByRole('button', { name: 'Status New' })).toBeVisible();

  await tap(profile.getByRole('button', { name: 'Status New' }));
  await tap(profile.getByRole('option', { name: 'Follow-up', exact: true }));
  await expect(bottomToast(page, 'Status changed')).toBeVisible();
  await expect(profile.getByRole('button', { name: 'Status Follow-up' })).toBeVisible();
  const sent = (await doubleLog(request)).filter((r) => r.endpoint === 'qdataChangeStatus.php');
  // The whole list is compared, so one change must send exactly one request.
  expect(sent.map((r) => r.fields.status)).toEqual(['Follow-up']);

  // The fault is set only now, so the first change is accepted and the second refused. It has no
  // times limit and stays until the next reset.
  await setFault(request, 'qdataChangeStatus.php', { nodata: true });
  await tap(profile.getByRole('button', { name: 'Status Follow-up' }));
  await tap(profile.getByRole('option', { name: 'Converted', exact: true }));
  await expect(bottomToast(page, "Status can't change, please contact QUIL help desk")).toBeVisible();
  // The undoing goes back to the last accepted status, Follow-up, and not to New, with which the
  // profile was opened.
  await expect(profile.getByRole('button', { name: 'Status Follow-up' })).toBeVisible();
});

test('the status drop-down lists its rows in a white box, and the back key closes only the list', async ({
  page,
}) => {
  const list = await openLeadList(page, MANAGER);
  const profile = await openProfileOf(page, list, 'José Núñez');
  await tap(profile.getByRole('button', { name: 'Status New' }));
  const statuses = profile.getByRole('listbox', { name: 'Status' });
  // The count waits until the rows are there; the measuring below reads the page once and would
  // not wait for them.
  await expect(statuses.getByRole('option')).toHaveCount(9);
  // All sizes and styles are taken in one call, so they belong to the same layout. The result has
  // to be plain data, as elements cannot be passed back to the test.
  const looks = await statuses.evaluate((box) => ({
    width: box.clientWidth,
    background: getComputedStyle(box).backgroundColor,
    rows: [...box.querySelectorAll('[role="option"]')].map((row) => {
      // The dividing line belongs to the element around the option, so the border is read from the
      // parent.
      const line = getComputedStyle(row.parentElement!).borderTopWidth;
      return { width: row.getBoundingClientRect().width, height: row.getBoundingClientRect().height, line };
    }),
  }));
  expect(looks.background).toBe('rgb(255, 255, 255)');
  // Every row as wide as the box and as high as the others, a thin line above all but the first.
  expect(new Set(looks.rows.map((r) => Math.round(r.width)))).toEqual(new Set([looks.width]));
  // A set keeps equal values once, so size 1 means one common height. Rounding comes first: 47.8
  // and 48.2 both count as 48.
  expect(new Set(looks.rows.map((r) => Math.round(r.height))).size).toBe(1);
  // Nine rows give nine entries: one without a line, then eight with a line of 1 pixel.
  expect(looks.rows.map((r) => r.line)).toEqual(['0px', ...Array(8).fill('1px')]);

  await pressBack(page);
  await expect(statuses).toBeHidden();
  // The same key press must not also leave the page, so the profile's title has to be there still.
  await expect(visiblePage(page).getByText('QProfile', { exact: true })).toBeVisible();

  // Opening the list again checks that closing it with the back key left it usable.
  await tap(profile.getByRole('button', { name: 'Status New' }));
  await tap(statuses.getByRole('option', { name: 'No Response' }));
  await expect(bottomToast(page, 'Status changed')).toBeVisible();
  await expect(profile.getByRole('button', { name: 'Status No Response' })).toBeVisible();
});

test("Edit is the menu's first entry before the lead's handlers came, and the editor shows them as they arrive", async ({
  page,
  request,
}) => {
  // Only the first handler request is held back, for 6 seconds, which is the time the test has to
  // reach the editor. The fault must be in place before the profile opens, because the profile's
  // own load asks for the handlers.
  await setFault(request, 'handler.php', { delayMs: 6000, times: 1 });
  const list = await openLeadList(page, MANAGER);
  const profile = await openProfileOf(page, list, 'José Núñez');
  await tap(profile.getByRole('button', { name: 'Menu' }));
  const menu = page.getByRole('menu', { name: 'Profile menu' });
  await expect(menu.getByRole('menuitem').first()).toHaveText('Edit');
  await tap(menu.getByRole('menuitem', { name: 'Edit' }));
  const editor = visiblePage(page);
  await expect(editor.getByText('Edit QProfile')).toBeVisible();
  // The editor's own loading box; the profile beneath still waits for its Details tab.
  await expect(page.getByRole('dialog', { name: 'Loading...' })).toHaveCount(0, { timeout: 15_000 });
  // The handler must still be missing here and then appear below without the editor being
  // reopened. This holds only while the delay is running, so slow steps added above would break
  // it.
  await expect(editor.getByRole('button', { name: 'Remove Zoë Ramírez' })).toHaveCount(0);
  await expect(editor.getByRole('button', { name: 'Remove Zoë Ramírez' })).toBeVisible({ timeout: 15_000 });
});

test("the profile's link picker is 600 units of the height scale wide, its type dialog 85 % of the screen", async ({
  page,
}) => {
  const list = await openLeadList(page, MANAGER);
  const profile = await openProfileOf(page, list, 'José Núñez');
  const types = page.getByRole('dialog', { name: 'Select WhatsApp Type' });
  // The works load with the profile; until then the button says so.
  await expect(async () => {
    // The tap and its result are retried as a pair, because a tap made before the works have
    // arrived does not open the dialog. The limit of 1 second makes the next tap come soon.
    await tap(profile.getByRole('button', { name: 'WhatsApp' }));
    await expect(types).toBeVisible({ timeout: 1000 });
  }).toPass();
  const screen = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
  // With 0 digits toBeCloseTo allows a difference of less than half a pixel. A screen 400 wide
  // needs a dialog of 340.
  expect((await types.boundingBox())!.width).toBeCloseTo(screen.width * 0.85, 0);
  await tap(types.getByText('WhatApps Forward Link'));
  await tap(types.getByRole('button', { name: 'OK' }));
  const picker = page.getByRole('dialog', { name: 'Select MyWorks Link' });
  await expect(picker.getByRole('radio').first()).toBeVisible();
  // The scale divides the screen's height into 1334 units: a height of 667 gives 667 * 600 / 1334
  // = 300 pixels. The smaller value counts, so on a narrow, tall screen the width ends at the
  // screen's own.
  expect((await picker.boundingBox())!.width).toBeCloseTo(
    Math.min((screen.height * 600) / 1334, screen.width),
    0,
  );
});

test('a tab whose list did not come says so, keeps the others, and loads on "Try again"', async ({
  page,
  request,
}) => {
  // One broken reply only: the profile's first load of the remarks fails, and the repeat by "Try
  // again" gets a good one.
  await setFault(request, 'remarks.php', { malformed: true, times: 1 });
  const list = await openLeadList(page, MANAGER);
  const profile = await openProfileOf(page, list, 'José Núñez');
  // The lead's details must be filled although the remarks failed in the same opening.
  await expect(profile.getByRole('tabpanel', { name: 'Details' })).toContainText('jose.nunez@mail.test');
  await tap(profile.getByRole('tab', { name: 'Remarks' }));
  await expect(profile.getByText('The data could not be loaded', { exact: true })).toBeVisible();
  await tap(profile.locator('ion-button', { hasText: 'Try again' }));
  await expect(profile.getByRole('tabpanel', { name: 'Remarks' })).toContainText(
    'Quiere una visita el sábado',
  );
});

test('a supervisor gives a lead without a handler two handlers', async ({ page, request }) => {
  const list = await openLeadList(page, SUPERVISOR);
  const cards = list.locator('article.lead-card');
  await expect(cards.first()).toBeVisible();
  let profile: Locator | null = null;
  // The demo data has leads without a handler among the first cards; open them until one offers assignment.
  for (let i = 0; i < 12 && !profile; i++) {
    await cards.nth(i).locator('.lead-card-upper').click();
    const shown = visiblePage(page);
    // isVisible answers at once without waiting, so the profile has to be loaded first. Otherwise
    // a lead without a handler could be passed over because its "Assign now" was not drawn yet.
    await expect(shown.getByRole('button', { name: 'Edit', exact: true })).toBeVisible({ timeout: 15_000 });
    if (await shown.getByRole('button', { name: 'Assign now' }).isVisible()) profile = shown;
    else await tap(shown.getByRole('button', { name: 'Back' }));
  }
  // Ends the test here with a clear failure if none of the first 12 leads offered the assignment;
  // the uses of profile below rely on it.
  expect(profile).not.toBeNull();
  // Several profiles may have been opened in the loop, so the last request is the one for the
  // profile that was kept. Its phone number is compared with the id of the assignment later.
  const phone = (await doubleLog(request)).filter((r) => r.endpoint === 'qprofile2.php').at(-1)!.fields
    .phone_number;

  await tap(profile!.getByRole('button', { name: 'Assign now' }));
  for (const name of ['Priya Devi', 'Zoë Ramírez']) {
    await tap(page.getByRole('dialog', { name: 'Assign' }).getByRole('button', { name: 'Choose a handler' }));
    const picker = page.getByRole('dialog', { name: 'Select' });
    await tap(picker.getByRole('option', { name }));
    // Done and its effect are retried together until the chosen handler is listed in the Assign
    // dialog. Each handler goes through the picker separately, so the second round also shows that
    // the first choice is kept.
    await expect(async () => {
      await tap(picker.getByRole('button', { name: 'Done' }));
      await expect(
        page.getByRole('dialog', { name: 'Assign' }).getByRole('button', { name: `Remove ${name}` }),
      ).toBeVisible({
        timeout: 1000,
      });
    }).toPass();
  }
  await tap(page.getByRole('dialog', { name: 'Assign' }).getByRole('button', { name: 'Done' }));
  await expect(bottomToast(page, 'Handler updated')).toBeVisible();
  await expect(profile!.getByText('QProfiled has been assigned to a handler')).toBeVisible();
  // The open profile has to follow the change by itself: the offer goes away and the new handler
  // appears without the lead being opened again.
  await expect(profile!.getByRole('button', { name: 'Assign now' })).toBeHidden();
  await expect(profile!.getByRole('tabpanel', { name: 'Details' })).toContainText('Priya Devi');

  const assign = (await doubleLog(request)).filter((r) => r.endpoint === 'assign.php');
  // Both handlers travel in one request, as ids joined by a comma, and not in one request each.
  // The lead is named by its phone number, which the type "phone" goes with.
  expect(assign).toHaveLength(1);
  expect(assign[0].fields).toMatchObject({
    id: phone,
    handler: '1009,1003',
    type: 'phone',
    selected_branch: '',
  });
});

/** Starts a name-card scan from the gallery on the open profile, of a fixture's picture. */
async function scanFromGallery(page: Page, profile: Locator, fixture: string): Promise<void> {
  // Returns as soon as the loading text shows, while the scan is still running, so callers have to
  // wait for its end themselves.
  await tap(profile.getByRole('button', { name: 'Menu' }));
  await tap(page.getByRole('menuitem', { name: 'Scan Name Card' }));
  // The wait is started before the tap and awaited after it. Awaiting it here would block the tap,
  // and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await tap(page.getByRole('button', { name: 'Browse Gallery' }));
  // The picture's path is resolved from this module's own location, so it does not depend on the
  // folder the tests are started from.
  await (await chooser).setFiles(new URL(`fixtures/${fixture}`, import.meta.url).pathname);
  await expect(page.getByText('Loading...').first()).toBeVisible();
}

test('a scanned card is read in the app and its text reaches the editor, nothing fetched from elsewhere', async ({
  page,
  baseURL,
}) => {
  // Reading the card alone is given up to 90 seconds below, so the whole test needs a longer limit
  // than that.
  test.setTimeout(120_000);
  const elsewhere: string[] = [];
  // Listening starts before the page is loaded, so the start-up's requests are covered too.
  // Addresses of the kinds blob: and data: are left out because they are served inside the
  // browser.
  page.on('request', (r) => {
    const url = r.url();
    if (!url.startsWith(baseURL!) && !url.startsWith('blob:') && !url.startsWith('data:'))
      elsewhere.push(url);
  });
  const list = await openLeadList(page, MANAGER);
  const profile = await openProfileOf(page, list, 'José Núñez');
  await scanFromGallery(page, profile, 'name-card.png');
  await expect(bottomToast(page, 'Done')).toBeVisible({ timeout: 90_000 });

  const uploads = (await doubleLog(page.request)).filter((r) => r.endpoint === 'whatsappForward.php');
  // A scan sends two requests: the picture first, then the text read from it. The same number in
  // both ties the text to the picture's lead.
  expect(uploads).toHaveLength(2);
  expect(uploads[0].fields.number).toBe(uploads[1].fields.number);
  expect(uploads[0].fields.nameCard.length).toBeGreaterThan(1000);
  expect(uploads[1].fields.details).toContain('Karim');
  expect(uploads[1].fields.details).not.toMatch(/6789/);

  await tap(profile.getByRole('button', { name: 'Menu' }));
  await tap(page.getByRole('menuitem', { name: 'Edit' }));
  const editor = visiblePage(page);
  await expect(editor.getByText('Edit QProfile')).toBeVisible();
  // The scan's lines are offered to the text fields at once, with no request for them.
  await tap(editor.getByRole('button', { name: 'Position from the card' }));
  await expect(page.getByRole('dialog', { name: 'Select position' })).toContainText('Karim');
  await expect(page.getByRole('dialog', { name: 'Select position' })).toContainText('Sales Director');
  // The lines offered in the editor must come from the scan just made, so no request for card
  // details may be in the log.
  expect((await doubleLog(page.request)).filter((r) => r.endpoint === 'cardDetails.php')).toEqual([]);
  // Checked last, so that it covers the recognition and the editor as well as the loading of the
  // app.
  expect(elsewhere).toEqual([]);
});

test('a photo with a broken EXIF block is scanned to its end, and the back key works again', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const list = await openLeadList(page, MANAGER);
  const profile = await openProfileOf(page, list, 'José Núñez');
  // Its first EXIF directory lies far past the end of the file.
  await scanFromGallery(page, profile, 'bad-exif.jpg');
  // The scan ends, read or not ("Done", or the recogniser's failure once its time is up): the
  // loading box closes rather than hanging on the picture.
  await expect(
    page.locator('.loading-dialog, [role="dialog"]').filter({ hasText: 'Loading...' }),
  ).toHaveCount(0, { timeout: 90_000 });
  const uploads = (await doubleLog(page.request)).filter((r) => r.endpoint === 'whatsappForward.php');
  // The picture must have been sent in spite of its unreadable EXIF data. How well its text was
  // recognised is left open.
  expect(uploads[0].fields.nameCard.length).toBeGreaterThan(100);
  // One press has to lead from the profile back to the list, which shows that the ended scan no
  // longer holds the key.
  await pressBack(page);
  await expect(visiblePage(page).getByText(/^Total Entries: \d+/)).toBeVisible();
});
