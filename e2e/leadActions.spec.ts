import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import {
  boxAtRest,
  doubleLog,
  pressBack,
  resetDouble,
  setFault,
  storePreferences,
  tap,
  visiblePage,
} from './helpers';

test.beforeEach(async ({ request }) => resetDouble(request));

/** Acme Realty's manager, signed in before: the app opens on My Works, whose bar leads to QData. */
async function openLeadList(page: Page): Promise<Locator> {
  await storePreferences(page, {
    userID: '1001',
    name: 'Mei Ling Tan',
    email: 'manager@acme.test',
    first: '1',
    companyID: '101',
    branchID: '',
    level: '0',
    user_type: 'admin',
  });
  await page.goto('/');
  await tap(visiblePage(page).getByRole('button', { name: 'QData' }), 15_000);
  const list = visiblePage(page);
  await expect(list.getByText(/^Total Entries: \d+/)).toBeVisible({ timeout: 15_000 });
  return list;
}

/** Opens a status tab and waits for its first card. */
async function openStatusTab(list: Locator, label: string): Promise<Locator> {
  await tap(list.locator('ion-segment-button').filter({ hasText: new RegExp(`^${label}$`) }));
  const card = list.locator('article.lead-card').first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  return card;
}

const textToast = (page: Page, text: string) => page.locator('.text-toast').getByText(text, { exact: true });

async function pickStatus(page: Page, card: Locator, status: string) {
  await tap(card.getByRole('button', { name: /^Status: / }));
  await tap(page.getByRole('option', { name: status, exact: true }));
}

test('a status change on a status tab is sent for that lead and shown once accepted', async ({ page }) => {
  const list = await openLeadList(page);
  const card = await openStatusTab(list, 'New');
  const phone = (await card.locator('.lead-card-line.is-grey').first().innerText()).trim();
  await pickStatus(page, card, 'Follow-up');
  await expect(textToast(page, 'Status changed')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Status: Follow-up' })).toBeVisible();
  const change = (await doubleLog(page.request)).filter((r) => r.endpoint === 'qdataChangeStatus.php');
  expect(change).toHaveLength(1);
  expect(Object.keys(change[0].fields)).toEqual([
    'phone_number',
    'companyID',
    'branchID',
    'userID',
    'level',
    'user_type',
    'status',
  ]);
  expect(change[0].fields).toMatchObject({
    phone_number: phone,
    companyID: '101',
    userID: '1001',
    status: 'Follow-up',
  });
});

test('a refused status change says so and the card keeps its status', async ({ page, request }) => {
  const list = await openLeadList(page);
  const card = await openStatusTab(list, 'Contacting');
  await setFault(request, 'qdataChangeStatus.php', { nodata: true });
  await pickStatus(page, card, 'Converted');
  await expect(textToast(page, "Status can't change, please contact QUIL help desk")).toBeVisible();
  await expect(card.getByRole('button', { name: 'Status: Contacting' })).toBeVisible();
});

test("the WhatsApp chooser forwards a picked My Works link with the lead's name, phone and tags", async ({
  page,
}) => {
  const list = await openLeadList(page);
  const card = await openStatusTab(list, 'New');
  const name = (await card.locator('.lead-card-line.is-name').innerText()).trim();
  const phone = (await card.locator('.lead-card-line.is-grey').first().innerText()).trim();
  await tap(card.getByRole('button', { name: 'WhatsApp' }));

  const types = page.getByRole('dialog', { name: 'Select WhatsApp Type' });
  await expect(types.getByRole('radio', { name: 'WhatApps', exact: true })).toBeChecked();
  await tap(types.getByText('WhatApps Forward Link'));
  await tap(types.getByRole('button', { name: 'OK' }));

  const picker = page.getByRole('dialog', { name: 'Select MyWorks Link' });
  await expect(picker).toBeVisible();
  const first = (await picker.getByRole('radio').first().locator('xpath=..').innerText()).trim();
  await picker.getByRole('searchbox', { name: 'Search' }).fill(first.slice(0, 4).toUpperCase());
  await picker.getByRole('searchbox', { name: 'Search' }).press('Enter');
  await expect(picker.getByRole('radio').first()).toBeChecked();
  await tap(picker.getByRole('button', { name: 'OK' }));

  const forward = visiblePage(page);
  await expect(forward.getByRole('heading', { name: 'Whatsapp Forward' })).toBeVisible();
  await expect(forward.getByRole('textbox', { name: 'Recipient Name' })).toHaveValue(name);
  await expect(forward.getByRole('textbox', { name: 'Recipient Phone Number' })).toHaveValue(
    phone.replace(/\D/g, '').slice(0, 18),
  );
  const tagRequest = (await doubleLog(page.request)).filter(
    (r) => r.endpoint === 'qtag.php' && r.fields.phone_number === phone,
  );
  expect(tagRequest).toHaveLength(1);
});

test('an empty My Works link picker cannot be confirmed', async ({ page, request }) => {
  await setFault(request, 'myWorks2.php', { nodata: true });
  const list = await openLeadList(page);
  const card = await openStatusTab(list, 'New');
  await tap(card.getByRole('button', { name: 'WhatsApp' }));
  const types = page.getByRole('dialog', { name: 'Select WhatsApp Type' });
  await tap(types.getByText('WhatApps Forward Link'));
  await tap(types.getByRole('button', { name: 'OK' }));
  const picker = page.getByRole('dialog', { name: 'Select MyWorks Link' });
  await expect(picker.getByRole('radio')).toHaveCount(0);
  await expect(picker.getByRole('button', { name: 'OK' })).toBeDisabled();

  // The back key closes the picker, not the app.
  await pressBack(page);
  await expect(picker).toHaveCount(0);
  await expect(page.getByText('Close application?')).toHaveCount(0);
});

test('call, e-mail and the WhatsApp chat hand the lead to the dialler, the mail app and click-to-chat', async ({
  page,
}) => {
  // Record what the app hands to the browser instead of leaving the page.
  await page.addInitScript(() => {
    const handed: string[] = [];
    (window as unknown as { handed: string[] }).handed = handed;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      handed.push(this.href);
    };
    window.open = (url?: string | URL) => {
      handed.push(String(url));
      return {} as Window;
    };
  });
  const list = await openLeadList(page);
  const card = await openStatusTab(list, 'New');
  const phone = (await card.locator('.lead-card-line.is-grey').first().innerText()).trim();
  const handed = () => page.evaluate(() => (window as unknown as { handed: string[] }).handed);

  await tap(card.getByRole('button', { name: 'Call' }));
  await expect.poll(handed).toEqual([`tel:+${phone.replace(/\D/g, '')}`]);

  // Some demo leads have no address ("No email address"); those that have one go out as mailto:.
  const cards = list.locator('article.lead-card');
  for (let i = 0; i < 5; i++) await tap(cards.nth(i).getByRole('button', { name: 'E-mail' }));
  await expect.poll(async () => (await handed()).length).toBeGreaterThan(1);
  for (const address of (await handed()).slice(1)) expect(address).toMatch(/^mailto:[^?&#]+@[^?&#]+$/);

  // The list draws only the cards on screen: back at the top, find the first lead by its number.
  await cards.first().evaluate((el) => el.closest('.lead-list-scroller')?.scrollTo(0, 0));
  await tap(cards.filter({ hasText: phone }).first().getByRole('button', { name: 'WhatsApp' }));
  await tap(page.getByRole('dialog', { name: 'Select WhatsApp Type' }).getByRole('button', { name: 'OK' }));
  // A browser cannot tell whether the app is there: the chat goes through the web address.
  await expect
    .poll(async () => (await handed()).at(-1))
    .toBe(`https://api.whatsapp.com/send?phone=${phone.replace(/\D/g, '')}`);
});

test.describe('the WhatsApp type dialog', () => {
  const widths: [string, string | null, (page: Page) => number][] = [
    // 560 design units on the height scale.
    ['is 560 units wide on the All tab', null, (page) => (560 * page.viewportSize()!.height) / 1334],
    ['is 85 % of the screen on a status tab', 'New', (page) => 0.85 * page.viewportSize()!.width],
  ];
  for (const [name, statusTab, width] of widths) {
    test(name, async ({ page }) => {
      const list = await openLeadList(page);
      const card = statusTab
        ? await openStatusTab(list, statusTab)
        : list.locator('article.lead-card').first();
      await tap(card.getByRole('button', { name: 'WhatsApp' }));
      const box = (await page.getByRole('dialog', { name: 'Select WhatsApp Type' }).boundingBox())!;
      expect(Math.abs(box.width - width(page))).toBeLessThan(2);
    });
  }
});

test("a card's status menu opens above the list, inside the screen, and its pick is sent", async ({
  page,
}) => {
  const list = await openLeadList(page);
  const card = list.locator('article.lead-card').nth(1);
  await tap(card.getByRole('button', { name: /^Status: / }));
  const menu = page.getByRole('listbox', { name: 'Status' });
  const screen = page.viewportSize()!;
  // Judged once the popover's entrance is over: every row a finger's height, all of it on screen.
  await expect
    .poll(async () => {
      const box = (await menu.boundingBox())!;
      const rows = await Promise.all((await menu.getByRole('option').all()).map((o) => o.boundingBox()));
      return [
        box.x >= 0 && box.x + box.width <= screen.width && box.y + box.height <= screen.height,
        rows.length,
        rows.every((row) => row!.height >= 40),
      ];
    })
    .toEqual([true, 9, true]);
  await tap(menu.getByRole('option', { name: 'Unqualified', exact: true }));
  await expect
    .poll(async () => (await doubleLog(page.request)).some((r) => r.endpoint === 'qdataChangeStatus.php'))
    .toBe(true);
});

test('the controls of the lead list are at least 40 by 40', async ({ page }) => {
  const list = await openLeadList(page);
  const card = list.locator('article.lead-card').first();
  const controls = [
    card.getByRole('button', { name: 'Call' }),
    card.getByRole('button', { name: 'WhatsApp' }),
    card.getByRole('button', { name: 'E-mail' }),
    card.getByRole('button', { name: /^Status: / }),
    list.getByRole('button', { name: 'Hide keyboard' }),
    list.getByRole('button', { name: 'Search leads' }),
    list.getByRole('button', { name: 'Filter' }),
  ];
  // Measured once the page and its cards have come to rest, as a finger meets them.
  await boxAtRest(card);
  for (const control of controls) {
    const box = await boxAtRest(control);
    expect([box.width >= 40, box.height >= 40], (await control.getAttribute('aria-label')) ?? '').toEqual([
      true,
      true,
    ]);
  }
  await tap(list.getByRole('button', { name: 'Filter' }));
  const done = page.locator('ion-modal.filter-sheet').getByRole('button', { name: 'Done' });
  const box = (await done.boundingBox())!;
  expect([box.width >= 40, box.height >= 40]).toEqual([true, true]);
});
