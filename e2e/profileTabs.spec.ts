/*
 * Checks the profile of one demo lead in depth: the content and look of its tabs, adding a remark,
 * editing and saving its fields, and viewing its name card. openJose signs in, loads the list and
 * hands over to reopen, which opens the lead and can also be used alone when a test has come back
 * to the list. Saving the form or a remark leads to a fresh profile, so the tests ask for the
 * visible page again afterwards. The service double keeps what was saved during a test and is
 * reset before the next.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { doubleLog, resetDouble, setFault, storePreferences, tap, visiblePage } from './helpers';

test.beforeEach(async ({ request }) => resetDouble(request));

/**
 * Besides the user, this holds the flags of an earlier visit. With qprofile set, the first-visit
 * hint does not appear over the profile.
 */
const MANAGER = {
  userID: '1001',
  name: 'Mei Ling Tan',
  email: 'manager@acme.test',
  level: '0',
  user_type: 'admin',
  branchID: '',
  companyID: '101',
  first: '1',
  qprofile: '1',
  // Restored on an earlier start: a sign-in's restoring would end in its own bottom notice,
  // which takes the place of the one a test waits for.
  getreminder: '1',
  getCalendar: '1',
};

const bottomToast = (page: Page, text: string) =>
  page.locator('.bottom-toast').getByText(text, { exact: true });

/** Signed in as the demo manager: José Núñez's profile, its Details tab loaded. */
async function openJose(page: Page): Promise<Locator> {
  // Has to come before the page is loaded, because the app decides from these values at its start
  // whether someone is signed in.
  await storePreferences(page, MANAGER);
  await page.goto('/');
  await visiblePage(page).getByRole('button', { name: 'QData' }).click();
  const list = visiblePage(page);
  await expect(list.getByText(/^Total Entries: \d+/)).toBeVisible({ timeout: 15_000 });
  return reopen(page, list);
}

/**
 * Expects the list to be the page in view. It ends with the Edit button, which takes longer to
 * come than the title, so the callers can read the details straight away.
 */
async function reopen(page: Page, list: Locator): Promise<Locator> {
  await list
    .locator('article.lead-card')
    .filter({ hasText: 'José Núñez' })
    .first()
    .locator('.lead-card-upper')
    .click();
  const profile = visiblePage(page);
  await expect(profile.getByText('QProfile', { exact: true })).toBeVisible();
  await expect(profile.getByRole('button', { name: 'Edit', exact: true })).toBeVisible({ timeout: 15_000 });
  return profile;
}

/** The value beside a label of the Details tab. */
const detail = (profile: Locator, label: string) =>
  profile
    .locator('.details-row')
    .filter({ has: profile.page().locator('dt', { hasText: label }) })
    .locator('dd');

test("the Details tab shows the lead's fields, handlers and tags, and a swipe moves between the tabs", async ({
  page,
}) => {
  const profile = await openJose(page);
  // detail finds a row by part of its label and returns the value beside it. toHaveText then
  // compares the whole value, so for Handler below it also means that no second name is there.
  await expect(detail(profile, 'Email')).toHaveText('jose.nunez@mail.test');
  await expect(detail(profile, 'Handler')).toHaveText('Zoë Ramírez');
  await expect(detail(profile, 'App')).toHaveText('QCard');
  // The day needs two digits and the month three letters: "05 Mar" with a year fits, "5 Mar" or
  // "05 March" does not.
  await expect(detail(profile, 'Created')).toHaveText(/^\d{2} [A-Z][a-z]{2} \d{4}$/);
  await expect(profile.getByRole('region', { name: 'Tags' })).toContainText('VIP');
  await expect(profile.getByRole('region', { name: 'Tags' })).toContainText('Événement');

  // A row of the tab, in sight: the swipe starts on it.
  const row = detail(profile, 'Company');
  await row.scrollIntoViewIfNeeded();
  const box = (await profile.getByRole('tabpanel').boundingBox())!;
  // Measured after the scrolling, which moves the row. Five pixels below its top edge is still
  // inside it.
  const y = (await row.boundingBox())!.y + 5;
  // The pointer goes from 20 pixels inside the right edge to 20 pixels inside the left one, a
  // swipe to the left that brings the next tab. The 5 steps send moves in between, so the app sees
  // a drag and not a single jump.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, y, { steps: 5 });
  await page.mouse.up();
  await expect(profile.getByRole('tab', { name: 'Views' })).toHaveAttribute('aria-selected', 'true');
  await expect(profile.getByRole('tabpanel', { name: 'Views' })).toContainText('Total Views');
});

test('the Views and Remarks tabs are white down to the bottom of the screen, each row its date over its text', async ({
  page,
}) => {
  const profile = await openJose(page);
  for (const tab of ['Views', 'Remarks']) {
    await tap(profile.getByRole('tab', { name: tab }));
    // The panel and the list inside it share the tab's name. The search within the panel gets the
    // inner one, whose background and size are examined.
    const shown = profile.getByRole('tabpanel', { name: tab }).getByLabel(tab, { exact: true });
    await expect(shown).toBeVisible();
    const look = await shown.evaluate((node) => ({
      bottom: node.getBoundingClientRect().bottom,
      background: getComputedStyle(node).backgroundColor,
      screen: innerHeight,
    }));
    expect(look.background, tab).toBe('rgb(255, 255, 255)');
    // One pixel is allowed for fractions: on a screen 800 high a bottom of 799.4 passes, and 790
    // would leave a strip uncovered. The tab passed as the message names the failing round of the
    // loop.
    expect(look.bottom, tab).toBeGreaterThanOrEqual(look.screen - 1);
    // Each row: its date on the first line, its text below it.
    const row = shown.locator('li').first();
    const date = (await row.locator('span').first().boundingBox())!;
    const text = (await row.locator('p').boundingBox())!;
    // The text must begin where the date ends or lower: a date at 100 with a height of 20 needs
    // text from 120 on. On one shared line the two would overlap in height.
    expect(text.y, tab).toBeGreaterThanOrEqual(date.y + date.height);
  }
});

test('a remark added from the Remarks tab is listed in the fresh profile', async ({ page, request }) => {
  const profile = await openJose(page);
  await tap(profile.getByRole('tab', { name: 'Remarks' }));
  await tap(profile.getByRole('button', { name: 'Add Remark' }));
  const dialog = page.getByRole('dialog', { name: 'Add new remark' });
  // The & is there on purpose: it separates fields in a form-encoded request, so an unencoded
  // remark would be cut off at that point.
  await dialog.getByRole('textbox', { name: 'Remark' }).fill('Wants a second viewing & the price list');
  await tap(dialog.getByRole('button', { name: 'Submit' }));
  // The dialog has to close before the visible page is looked up, since the fresh profile takes
  // over from there.
  await expect(dialog).toBeHidden();

  const fresh = visiblePage(page);
  // The fresh profile opens on Details; its remarks list the new one first, as the user's own.
  await expect(fresh.getByRole('tab', { name: 'Details' })).toHaveAttribute('aria-selected', 'true');
  await tap(fresh.getByRole('tab', { name: 'Remarks' }));
  const first = fresh.getByRole('tabpanel', { name: 'Remarks' }).locator('li').first();
  await expect(first).toContainText('Wants a second viewing & the price list');
  await expect(first.getByText('System')).toHaveCount(0);
  const sent = (await doubleLog(request)).filter((r) => r.endpoint === 'saveRemark.php');
  expect(sent).toHaveLength(1);
  // The number of fields is part of the check, so a field added to this request or dropped from it
  // fails the test.
  expect(Object.keys(sent[0].fields)).toHaveLength(7);
});

test("a lead's fields, tags and handlers edited and saved are what its reopened profile shows; a handler taken off is not sent", async ({
  page,
  request,
}) => {
  const profile = await openJose(page);
  await tap(profile.getByRole('button', { name: 'Edit', exact: true }));
  const editor = visiblePage(page);
  await expect(editor.getByText('Edit QProfile')).toBeVisible();
  // The form is filled only after its loading box has closed, so that the typing meets the
  // finished form.
  await expect(page.getByText('Loading...')).toBeHidden({ timeout: 15_000 });

  await editor.getByRole('textbox', { name: 'Company' }).fill('Núñez & Hijos');
  // An exact name is used here because by default a role's name also matches as part of a longer
  // label.
  await editor.getByRole('textbox', { name: 'Email', exact: true }).fill('jose@nunez.test');
  await tap(editor.getByRole('button', { name: /^Industry/ }));
  const industry = page.getByRole('dialog', { name: 'Select industry' });
  await tap(industry.getByRole('option', { name: 'Education', exact: true }));
  // The form shows the choice while the dialog is still open: tapping an option applies it, and
  // Done only closes the dialog.
  await expect(editor.getByRole('button', { name: 'Industry Education' })).toBeVisible();
  await tap(industry.getByRole('button', { name: 'Done' }));

  await tap(editor.getByRole('button', { name: 'Add Handler' }));
  const handlers = page.getByRole('dialog', { name: 'Add Handler' });
  await tap(handlers.getByRole('option', { name: 'Priya Devi' }));
  // Both steps have short limits, so a tap on Done that comes too early is soon repeated. The loop
  // ends when the handler is listed in the form.
  await expect(async () => {
    await handlers.getByRole('button', { name: 'Done' }).click({ timeout: 1000 });
    await expect(editor.getByRole('button', { name: 'Remove Priya Devi' })).toBeVisible({ timeout: 1000 });
  }).toPass();
  // A handler taken off in the form is not sent: the service keeps it.
  await tap(editor.getByRole('button', { name: 'Remove Zoë Ramírez' }));
  await expect(editor.getByRole('button', { name: 'Remove Zoë Ramírez' })).toHaveCount(0);

  await tap(editor.getByRole('button', { name: 'Choose a tag' }));
  const tags = page.getByRole('dialog', { name: 'Select QTag' });
  await tags.getByRole('textbox', { name: 'Search' }).fill('inv');
  await tap(tags.getByRole('button', { name: 'Search tags' }));
  // The search must leave a single tag. OK then takes it without a tap on its row, so a second
  // match would make it unclear which tag is added.
  await expect(tags.getByRole('radio')).toHaveCount(1);
  await tap(tags.getByRole('button', { name: 'OK' }));
  await tap(editor.getByRole('button', { name: 'Remove tag VIP' }));
  await expect(editor.getByRole('button', { name: 'Remove tag Investor' })).toBeVisible();

  await tap(editor.getByRole('button', { name: 'Save', exact: true }));
  const fresh = visiblePage(page);
  await expect(detail(fresh, 'Company')).toHaveText('Núñez & Hijos', { timeout: 15_000 });
  await expect(detail(fresh, 'Email')).toHaveText('jose@nunez.test');
  await expect(detail(fresh, 'Industry')).toHaveText('Education');
  await expect(detail(fresh, 'Handler')).toContainText('Priya Devi');
  // This handler was removed in the form and must still be here, next to the newly added one.
  await expect(detail(fresh, 'Handler')).toContainText('Zoë Ramírez');
  await expect(fresh.getByRole('region', { name: 'Tags' })).toContainText('Investor');
  await expect(fresh.getByRole('region', { name: 'Tags' })).not.toContainText('VIP');

  const saved = (await doubleLog(request)).filter((r) => r.endpoint === 'saveEditQProfile.php');
  // Tags are sent as one field joined by commas: VIP is gone, Événement has stayed and the added
  // Investor comes last.
  expect(saved[0].fields).toMatchObject({ industry: 'Education', qtag: 'Événement,Investor' });
  // The added handler goes out in a request of its own, once, and not through the one the Assign
  // dialog uses.
  expect((await doubleLog(request)).filter((r) => r.endpoint === 'saveHandler.php')).toHaveLength(1);
  expect((await doubleLog(request)).filter((r) => r.endpoint === 'assign.php')).toEqual([]);

  // Back to the list (the old profile is gone from under the new one) and in again.
  await tap(fresh.getByRole('button', { name: 'Back' }));
  const list = visiblePage(page);
  await expect(list.getByText(/^Total Entries: \d+/)).toBeVisible();
  // Opening the lead once more from the list shows that the values were really saved and were not
  // just carried over from the form.
  const again = await reopen(page, list);
  await expect(detail(again, 'Company')).toHaveText('Núñez & Hijos');
  await expect(again.getByRole('region', { name: 'Tags' })).toContainText('Investor');
});

test('a refused save keeps the form and what was typed', async ({ page, request }) => {
  const profile = await openJose(page);
  await tap(profile.getByRole('button', { name: 'Edit', exact: true }));
  const editor = visiblePage(page);
  await expect(page.getByText('Loading...')).toBeHidden({ timeout: 15_000 });
  await editor.getByRole('textbox', { name: 'Occupation' }).fill('Architect');
  // The date wheel ends at today.
  await tap(editor.getByRole('button', { name: /^Date of Birth/ }));
  const dob = page.getByRole('dialog', { name: 'Date of Birth' });
  await expect(dob.locator('ion-datetime')).toBeVisible();
  const max = await dob.locator('ion-datetime').evaluate((node) => (node as HTMLIonDatetimeElement).max);
  // The Swedish locale writes a date as year-month-day with leading zeros, the form ion-datetime
  // takes for its max. It is computed inside the page so that the browser's time zone decides what
  // today is.
  expect(max).toBe(await page.evaluate(() => new Date().toLocaleDateString('sv')));
  await tap(dob.getByRole('button', { name: 'Done' }));
  await expect(dob).toBeHidden();
  // Set once the form is loaded and filled, so only the saving is refused.
  await setFault(request, 'saveEditQProfile.php', { nodata: true });
  await tap(editor.getByRole('button', { name: 'Save', exact: true }));
  await expect(bottomToast(page, 'Something wrong, please contact QUIL IT help desk')).toBeVisible();
  await expect(visiblePage(page).getByText('Edit QProfile')).toBeVisible();
  await expect(editor.getByRole('textbox', { name: 'Occupation' })).toHaveValue('Architect');
  // The handlers are saved by a separate request, which must not go out when the lead's own data
  // was refused; otherwise half of the edit would be stored.
  expect((await doubleLog(request)).filter((r) => r.endpoint === 'saveHandler.php')).toEqual([]);
});

test('the attachment opens full screen, zooms, and a tap closes it', async ({ page }) => {
  const profile = await openJose(page);
  const thumbnail = profile.getByRole('button', { name: 'Open name card' }).locator('img');
  await expect(thumbnail).toHaveJSProperty('complete', true);
  // complete is also true for an image that failed to load, so the natural width is needed to show
  // that there is a picture.
  expect(await thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await tap(profile.getByRole('button', { name: 'Open name card' }));

  const viewer = visiblePage(page);
  await expect(viewer.getByText('Name Card', { exact: true })).toBeVisible();
  const image = viewer.getByRole('img', { name: 'Name card' });
  await expect(image).toBeVisible();
  const box = (await image.boundingBox())!;
  // The wheel acts where the pointer is, so it is placed on the middle of the picture first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -400);
  // The first value of the transform matrix is the horizontal scale: 1 is the natural size, 2 is
  // twice as wide. It is read from the computed style, and polled below because the zoom may take
  // a moment to follow the wheel.
  const scale = () =>
    viewer.locator('.zoomable-content').evaluate((node) => new DOMMatrix(getComputedStyle(node).transform).a);
  await expect.poll(scale).toBeGreaterThan(1.5);
  await expect.poll(scale).toBeLessThanOrEqual(3);
  // Twice as many turns as before, since the zoom has to come back from its upper end and then
  // reach the lower one. The scale must end below 1 but not under 0.3.
  for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 400);
  await expect.poll(scale).toBeLessThan(1);
  await expect.poll(scale).toBeGreaterThanOrEqual(0.3);

  // A tap on the white below the shrunken picture closes the viewer.
  const area = (await viewer.getByTestId('zoomable-area').boundingBox())!;
  // The point lies near the lower left corner, inside the zoomable area but clear of the picture,
  // which has to be shrunken for this. At full zoom the picture could cover it.
  await page.mouse.click(area.x + 10, area.y + area.height - 20);
  await expect(visiblePage(page).getByText('QProfile', { exact: true })).toBeVisible();
  await expect(visiblePage(page).getByRole('button', { name: 'Open name card' })).toBeVisible();
});
