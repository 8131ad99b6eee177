/*
 * Drives the app in a browser as a signed-in manager and checks forwarding a link over WhatsApp,
 * picking a contact, deleting responses, and opening their picture and PDF. Most tests build on
 * openLeadList, which seeds the session and replaces two browser features before the app loads;
 * openForward and openResponseFromProfile then walk on from the lead list. Results are read from
 * the screen, from the service double's request log, and from the addresses recorded in the page.
 * Screens are held as locators that are looked up again at each use, so a variable named after one
 * screen finds whichever page is showing by then.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { doubleLog, resetDouble, setFault, storePreferences, tap, visiblePage } from './helpers';
import { MANAGER, RESTORED_MANAGER } from './sessions';

// The promise is returned so that Playwright waits for the reset before the test starts; these
// tests register leads and delete responses, which would otherwise change what the next one finds.
test.beforeEach(async ({ request }) => resetDouble(request));

/** Acme's manager, signed in before, on the lead list; what the app hands elsewhere is recorded. */
async function openLeadList(page: Page): Promise<Locator> {
  // Has to come before the page is loaded: the values are written by an init script, which only
  // runs on navigations that follow it.
  await storePreferences(page, {
    ...MANAGER,
    name: 'Mei Ling Tan',
    email: 'manager@acme.test',
    first: '1',
    qprofile: '1',
    // Restored on an earlier start: a sign-in's restoring would end in its own bottom notice,
    // which takes the place of the one a test waits for.
    getreminder: '1',
    getCalendar: '1',
  });
  // Runs ahead of the app's own scripts, so the app meets the replacements from its first line. A
  // full page load starts an empty record; moving between screens inside the app keeps it.
  await page.addInitScript(() => {
    const handed: string[] = [];
    (window as unknown as { handed: string[] }).handed = handed;
    // A real window.open returns null when the window is blocked, so an object is returned to read
    // as a window that opened. String() records a string and a URL object in the same form.
    window.open = (url?: string | URL) => {
      handed.push(String(url));
      return {} as Window;
    };
    // A browser with a contact picker (Chrome on Android) hands over the contacts the person picks.
    Object.defineProperty(navigator, 'contacts', {
      value: {
        // Gives both contacts whatever was asked for, so the app has to offer its own choice. One
        // number is in local form and one in international form, each with separators, to exercise
        // the clean-up the contact test checks.
        select: async () => [
          { name: ['Siti Aminah'], tel: ['012-987 6543'] },
          { name: ['Tan Wei'], tel: ['+65 8123 4567'] },
        ],
      },
    });
  });
  await page.goto('/');
  await visiblePage(page).getByRole('button', { name: 'QData' }).click();
  const list = visiblePage(page);
  // The total stands for the list having loaded; the longer timeout leaves room for the app's
  // start and its first request.
  await expect(list.getByText(/^Total Entries: \d+/)).toBeVisible({ timeout: 15_000 });
  return list;
}

/**
 * Gives a copy taken at the moment of the call, so it must be called again to see addresses
 * recorded later.
 */
const handed = (page: Page) => page.evaluate(() => (window as unknown as { handed: string[] }).handed);
const textToast = (page: Page, text: string) => page.locator('.text-toast').getByText(text, { exact: true });
const bottomToast = (page: Page, text: string) =>
  page.locator('.bottom-toast').getByText(text, { exact: true });
const totalEntries = (page: Page) => visiblePage(page).getByText(/^Total Entries: \d+/);

/** From the first card's WhatsApp button, forward the first My Works link: the forward screen. */
async function openForward(page: Page, list: Locator): Promise<Locator> {
  await list.locator('article.lead-card').first().getByRole('button', { name: 'WhatsApp' }).click();
  const types = page.getByRole('dialog', { name: 'Select WhatsApp Type' });
  await types.getByText('WhatApps Forward Link').click();
  await types.getByRole('button', { name: 'OK' }).click();
  const picker = page.getByRole('dialog', { name: 'Select MyWorks Link' });
  // Waits until the links are in and the first is preselected; pressing OK sooner could confirm an
  // empty picker.
  await expect(picker.getByRole('radio').first()).toBeChecked();
  await picker.getByRole('button', { name: 'OK' }).click();
  const forward = visiblePage(page);
  await expect(forward.getByRole('heading', { name: 'Whatsapp Forward' })).toBeVisible();
  return forward;
}

test('a link forwarded from the lead list registers the lead and opens the chat address', async ({
  page,
}) => {
  const list = await openLeadList(page);
  const forward = await openForward(page, list);
  // The prefilled number and name are read before sending, because the form gives way to the lead
  // list afterwards.
  const phone = await forward.getByRole('textbox', { name: 'Recipient Phone Number' }).inputValue();
  const name = await forward.getByRole('textbox', { name: 'Recipient Name' }).inputValue();
  // The ampersand is deliberate: sent unencoded in a form body it would end the field early, and
  // the remark would arrive as "met at the fair ".
  await forward.getByRole('textbox', { name: 'Remark' }).fill('met at the fair & more');
  await forward.getByRole('button', { name: 'Send' }).click();

  // The return to the lead list shows that sending is over, so the log read next already holds the
  // request.
  await expect(totalEntries(page)).toBeVisible({ timeout: 15_000 });
  const [sent] = (await doubleLog(page.request)).filter((r) => r.endpoint === 'whatsappForward.php');
  expect(sent.fields).toMatchObject({
    ...MANAGER,
    name,
    remark: 'met at the fair & more',
    system: 'ios',
    number: '1001_',
  });
  // A local number gains a leading 6, so 0123456789 is sent as 60123456789; a number that does not
  // start with 0 goes out as it stands.
  expect(sent.fields.phoneNo).toBe(phone.startsWith('0') ? `6${phone}` : phone);
  // A browser cannot tell whether WhatsApp is there: the service's click-to-chat address opens.
  const address = new URL((await handed(page)).at(-1)!);
  expect(address.origin).toBe('https://api.whatsapp.com');
  // searchParams decodes the value, so it compares directly with the plain number the service
  // received.
  expect(address.searchParams.get('phone')).toBe(sent.fields.phoneNo);
  expect(address.searchParams.get('text')).toContain(
    `Hello ${name}! Reply 'hi' to enable the URL link. ${sent.fields.url}`,
  );
});

test('a forward answered with an error page keeps the form, says so, and goes once sent again', async ({
  page,
}) => {
  const list = await openLeadList(page);
  const forward = await openForward(page, list);
  // The fault covers one request only, which lets the second tap on Send go through without
  // clearing it.
  await setFault(page.request, 'whatsappForward.php', { status500: true, times: 1 });
  const send = forward.getByRole('button', { name: 'Send' });
  await tap(send);
  await expect(
    bottomToast(page, 'The service answered with an error. Please try again later.'),
  ).toBeVisible();
  await expect(forward.getByRole('heading', { name: 'Whatsapp Forward' })).toBeVisible();
  await expect(page.getByText('Sending...')).toHaveCount(0);
  // Nothing was handed over: no chat address opened with the error page in it.
  expect(await handed(page)).toEqual([]);

  await tap(send);
  await expect(totalEntries(page)).toBeVisible({ timeout: 15_000 });
  // Exactly one address over both attempts: the failed one added nothing and the repeat did not
  // open the chat twice.
  expect(await handed(page)).toHaveLength(1);
});

test('a forward answered with no address registers the lead, and says the message did not go', async ({
  page,
}) => {
  const list = await openLeadList(page);
  const forward = await openForward(page, list);
  // The double registers the lead; its answer then reads as a word, not an address.
  await page.route('**/api/whatsappForward.php', async (route) =>
    route.fulfill({ response: await route.fetch(), body: 'success' }),
  );
  await tap(forward.getByRole('button', { name: 'Send' }));
  await expect(
    bottomToast(page, 'The lead was registered, but WhatsApp could not be opened to forward the link'),
  ).toBeVisible();
  await expect(totalEntries(page)).toBeVisible({ timeout: 15_000 });
  expect(await handed(page)).toEqual([]);
  // A route handler may still be running as the test ends; its late errors are ignored so they
  // cannot fail a test that has passed.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('a contact picked from the contact book fills the name and the number', async ({ page }) => {
  const list = await openLeadList(page);
  const forward = await openForward(page, list);
  await forward.getByRole('button', { name: 'Take Photo / Choose from contact book' }).click();
  // Role names match on part of the text by default, and the button clicked just before also
  // contains "Choose from contact book"; the exact match tells the two apart.
  await page.getByRole('button', { name: 'Choose from contact book', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Select Contact' });
  // 012-987 6543 loses its separators and gains a 6, giving 60129876543. The second contact is
  // chosen next, so the preselected one cannot make the test pass by itself.
  await expect(dialog.getByRole('radio', { name: 'Siti Aminah (60129876543)' })).toBeChecked();
  await dialog.getByRole('radio', { name: 'Tan Wei (6581234567)' }).check();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(forward.getByRole('textbox', { name: 'Recipient Name' })).toHaveValue('Tan Wei');
  await expect(forward.getByRole('textbox', { name: 'Recipient Phone Number' })).toHaveValue('6581234567');
});

/** A response of one of Acme's forms that carries an image and a PDF, and its lead's phone. */
async function responseWithFiles(request: APIRequestContext): Promise<{ phone: string }> {
  for (const id of ['101005', '101010', '101015', '101020', '101025']) {
    // Asks the double directly, not through the app, so the test learns which lead to search for
    // before any screen opens.
    const reply = await request.post('/api/qform.php', { form: { ...MANAGER, id, limit: '0', search: '' } });
    const text = await reply.text();
    // An empty form is answered with this bare word, which is not JSON and would make the parse
    // below throw.
    if (text === 'nodata') continue;
    for (const { data } of JSON.parse(text) as {
      data: Record<string, Record<string, { title: string; answer: string }>>;
    }[]) {
      // Each entry's data is nested twice: the first outer value holds the answers under their own
      // keys, so two rounds of Object.values give a flat list of items.
      const items = Object.values(Object.values(data)[0]);
      // The PDF is what marks a response as suitable; the photo the picture test opens has to be
      // in the same response.
      if (items.some((item) => item.answer.endsWith('.pdf')))
        return { phone: items.find((item) => item.title === 'Phone')!.answer };
    }
  }
  throw new Error('The demo data has no response with files');
}

/** The lead with a response holding files, its profile, and that response opened from the profile's menu. */
async function openResponseFromProfile(
  page: Page,
  request: APIRequestContext,
): Promise<{ phone: string; response: Locator }> {
  const { phone } = await responseWithFiles(request);
  const list = await openLeadList(page);
  const search = list.getByRole('searchbox', { name: 'Search' });
  await search.fill(phone);
  await search.press('Enter');
  // Filtering by phone makes the click wait for the searched lead; the first card alone could
  // still be one from before the search took effect.
  await list
    .locator('article.lead-card')
    .filter({ hasText: phone })
    .first()
    .locator('.lead-card-upper')
    .click();
  const profile = visiblePage(page);
  await expect(profile.getByText('QProfile', { exact: true })).toBeVisible();
  await tap(profile.getByRole('button', { name: 'Menu' }));
  await tap(
    page.getByRole('menu', { name: 'Profile menu' }).getByRole('menuitem', { name: 'View Response' }),
  );
  const response = visiblePage(page);
  await expect(response.getByText('Response', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(response.getByText(phone, { exact: true })).toBeVisible();
  return { phone, response };
}

test('a response deleted from the profile closes the profile, and the list deletes from its cards', async ({
  page,
  request,
}) => {
  const { phone } = await openResponseFromProfile(page, request);
  await tap(visiblePage(page).getByRole('button', { name: 'Response menu' }));
  await tap(page.getByRole('menu', { name: 'Response menu' }).getByRole('menuitem', { name: 'Delete' }));
  await tap(page.getByRole('dialog', { name: 'Delete response #' }).getByRole('button', { name: 'Yes' }));
  // Opened from the profile, the response carries no number, so the notice has a bare "#"; the one
  // deleted from the list below is named with its number.
  await expect(textToast(page, 'Response # deleted')).toBeVisible();

  // The form's list takes the place of the response and of the profile under it.
  const form = visiblePage(page);
  const total = form.getByText(/^Total Responses: \d+$/);
  await expect(total).toBeVisible({ timeout: 15_000 });
  await expect(form.getByText(phone, { exact: true })).toHaveCount(0);
  // Keeps the digits only, so "Total Responses: 12" gives 12. The first card bears the highest
  // number, equal to the total: deleting it names #12 and leaves 11.
  const count = Number((await total.innerText()).replace(/\D/g, ''));
  const menu = form.locator('article.response-card').first().getByRole('button', { name: 'Response menu' });
  const box = (await menu.boundingBox())!;
  // The smaller side of the button must be at least 40 pixels, so a finger can hit it.
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(40);
  await tap(menu);
  await tap(page.getByRole('menu', { name: 'Response menu' }).getByRole('menuitem', { name: 'Delete' }));
  await tap(
    page.getByRole('dialog', { name: `Delete response #${count}` }).getByRole('button', { name: 'Yes' }),
  );
  await expect(textToast(page, `Response #${count} deleted`)).toBeVisible();
  await expect(form.getByText(`Total Responses: ${count - 1}`)).toBeVisible();
  const deletes = (await doubleLog(request)).filter((r) => r.endpoint === 'deleteResponse.php');
  expect(deletes).toHaveLength(2);
  // The service must be sent the response's own id, an R and digits, not the number shown on the
  // card, which depends on the count.
  expect(deletes.every((r) => /^R\d+$/.test(r.fields.response_id))).toBe(true);

  // One step back reaches the lead list, which proves that neither the deleted response nor its
  // profile is still underneath.
  await tap(form.getByRole('button', { name: 'Back' }));
  await expect(visiblePage(page).getByText(/^Total Entries: \d+/)).toBeVisible();
});

test('the picture opens fitted to the screen and closes on a tap on it or beside it', async ({
  page,
  request,
}) => {
  const { response } = await openResponseFromProfile(page, request);
  for (const where of ['on the picture', 'on the white below it'] as const) {
    await tap(visiblePage(page).getByRole('button', { name: 'Open image: Photo of your site' }));
    const viewer = visiblePage(page);
    const picture = viewer.getByRole('img', { name: 'Photo of your site' });
    await expect(picture).toBeVisible();
    // complete is also true for an image that failed to load, but its naturalWidth is then 0; a
    // width above 0 is also needed for the divisions below.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // Drawn as large as the screen allows, whatever the picture's own size, once it has grown
    // out of its thumbnail: its box reaches the screen's width before its full height.
    await expect
      .poll(() =>
        picture.evaluate((img: HTMLImageElement) => {
          const box = img.getBoundingClientRect();
          // The smaller ratio is the scale at which the whole picture fits its box. An 800 by 600
          // picture in a 390 by 700 box gets 0.4875 and is drawn 390 by 292.5, so the larger share
          // is 1; in a 120 by 90 thumbnail it is about 0.31 and the poll goes on.
          const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
          return Math.max((img.naturalWidth * scale) / 390, (img.naturalHeight * scale) / 700);
        }),
      )
      .toBeGreaterThan(0.95);
    const area = viewer.getByTestId('zoomable-area');
    // Tapped once the viewer has settled and is the page on top there, as a finger would find it.
    const spot = () =>
      area.evaluate((el, below) => {
        const box = el.getBoundingClientRect();
        const at = { x: box.x + box.width / 2, y: below ? box.bottom - 20 : box.y + box.height / 2 };
        // Null means something else still covers the point, or it lies off the screen, where
        // elementFromPoint finds nothing; the poll then asks again.
        return el.contains(document.elementFromPoint(at.x, at.y)) ? at : null;
      }, where !== 'on the picture');
    await expect.poll(spot).not.toBeNull();
    // The poll only asserts and does not hand its value back, so the point is measured once more.
    const { x, y } = (await spot())!;
    // A plain mouse click at the point, since tap aims at the centre of its target and could not
    // reach the white area.
    await page.mouse.click(x, y);
    // The PDF button belongs to the response page, so seeing it on the page in front proves the
    // viewer has closed; the next round opens it afresh.
    await expect(response.getByRole('button', { name: 'Click to view PDF' })).toBeVisible();
  }
});

test('the PDF shows after a spinner, and offline the viewer says why it shows nothing', async ({
  page,
  context,
  request,
}) => {
  const { response } = await openResponseFromProfile(page, request);
  await tap(response.getByRole('button', { name: 'Click to view PDF' }));
  const pdf = visiblePage(page);
  await expect(pdf.locator('.react-pdf__Page canvas')).toBeVisible({ timeout: 15_000 });
  await tap(pdf.getByRole('button', { name: 'Back' }));

  // Cut off after the first viewer has closed and before the second opens, so the second one meets
  // the missing network from its start.
  await context.setOffline(true);
  await tap(response.getByRole('button', { name: 'Click to view PDF' }));
  const offline = visiblePage(page);
  await expect(offline.getByText('No Internet connection', { exact: true })).toBeVisible();
  await context.setOffline(false);
  // The connection is back before the retry, and the same viewer must recover without being
  // reopened.
  await tap(offline.locator('ion-button', { hasText: 'Try again' }));
  await expect(offline.locator('.react-pdf__Page canvas')).toBeVisible({ timeout: 15_000 });
});

test("My Works opens a form's responses, and a response opened there goes back to its list", async ({
  page,
}) => {
  await storePreferences(page, RESTORED_MANAGER);
  await page.goto('/');
  const works = visiblePage(page);
  await expect(works.getByText(/^QR downloaded: \d+$/)).toBeVisible({ timeout: 15_000 });
  // The list shows the first works only; the forms' titles begin "Enquiry form".
  await works.getByRole('searchbox', { name: 'Search' }).fill('enquiry form');
  await works.getByRole('button', { name: 'Search works' }).click();
  const form = works.locator('.work-card').filter({ hasText: 'QForm' }).first();
  // Read while the works list is still showing; once the responses page opens, this card can no
  // longer be found through the locator.
  const title = (await form.getAttribute('aria-label')) ?? '';
  await form.getByRole('button', { name: 'Work menu' }).click();
  await page.getByRole('menuitem', { name: 'View Response' }).click();

  // The responses page is up once its total shows; until then the works list is the page shown.
  const list = visiblePage(page);
  const total = list.getByText(/^Total Responses: \d+$/);
  await expect(total).toBeVisible({ timeout: 15_000 });
  await expect(list.getByText(title, { exact: true })).toBeVisible();
  const count = Number((await total.innerText()).replace(/\D/g, ''));
  expect(count).toBeGreaterThan(0);
  // The end anchor stops a count of 1 from matching "Response #12", and the doubled backslashes
  // leave an escaped, literal bar in the pattern.
  await expect(list.getByText(new RegExp(` \\| Response #${count}$`))).toBeVisible();
  await list.locator('article.response-card').first().locator('.response-card-preview').click();
  const response = visiblePage(page);
  await expect(response.getByText(`Response #${count}`, { exact: true })).toBeVisible();
  await expect(response.getByText(/^Created on \d{4}-\d{2}-\d{2}$/)).toBeVisible();
  await response.getByRole('button', { name: 'Back' }).click();
  // The same total after Back shows the return to this form's list, with nothing changed by
  // viewing a response.
  await expect(visiblePage(page).getByText(`Total Responses: ${count}`)).toBeVisible();
});
