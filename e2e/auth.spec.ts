import type { Locator, Page } from '@playwright/test';
import { devices, expect, test } from '@playwright/test';

import { DEMO_PASSWORD, DEMO_SIGN_INS } from '../dev-server/seed.ts';

import { doubleLog, pressBack, resetDouble, storePreferences, tap, visiblePage } from './helpers';

test.beforeEach(async ({ request }) => resetDouble(request));

/** What the preferences plugin keeps in the browser build, by key. */
async function storedPreferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const prefix = 'CapacitorStorage.';
    const entries = Object.entries(localStorage).filter(([key]) => key.startsWith(prefix));
    return Object.fromEntries(entries.map(([key, value]) => [key.slice(prefix.length), value]));
  });
}

async function openSignIn(page: Page) {
  await page.goto('/');
  const login = visiblePage(page);
  await expect(login.getByText('Please enter your credentials to proceed.')).toBeVisible();
  return login;
}

async function fillCredentials(page: Page, email: string, password = DEMO_PASSWORD) {
  const login = await openSignIn(page);
  await login.getByRole('textbox', { name: 'Email address', exact: true }).fill(email);
  await login.locator('input[aria-label="Password"]').fill(password);
  return login;
}

/** The toolkit's button whose inner button has this name: the element a finger lands on. */
function ionButton(scope: Locator, name: string): Locator {
  return scope.locator('ion-button').filter({ has: scope.page().getByRole('button', { name, exact: true }) });
}

async function signIn(page: Page, email: string, password = DEMO_PASSWORD) {
  const login = await fillCredentials(page, email, password);
  await tap(login.getByRole('button', { name: 'Sign in', exact: true }));
  return login;
}

const toast = (page: Page, text: string) => page.locator('.bottom-toast').getByText(text, { exact: true });

test('a manager of one company goes straight to the first-run pages with the session stored', async ({
  page,
}) => {
  await signIn(page, DEMO_SIGN_INS.manager);
  await expect(visiblePage(page).getByText('New Features added')).toBeVisible();
  const prefs = await storedPreferences(page);
  expect(prefs).toMatchObject({
    email: DEMO_SIGN_INS.manager,
    companyID: '101',
    level: '0',
    branchID: '',
    first: '1',
  });
  expect(prefs.name).toBeTruthy();
  // The browser build has no secure store: the password is kept nowhere.
  const everything = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  expect(everything).not.toContain(DEMO_PASSWORD);
  const token = (await doubleLog(page.request)).find((r) => r.endpoint === 'newsaveToken.php');
  expect(token?.fields).toMatchObject({ branch_id: '', token: '', system: '' });
  expect(token?.fields.lastLogin).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
});

test('a user who has seen the first-run pages lands on the dashboard with a welcome', async ({ page }) => {
  await storePreferences(page, { first: '1' });
  await signIn(page, DEMO_SIGN_INS.manager);
  const welcome = page.locator('.text-toast').getByText(/^Welcome \S/);
  await expect(welcome).toBeVisible();
  const prefs = await storedPreferences(page);
  await expect(welcome).toHaveText(`Welcome ${prefs.name}`);
  await expect(visiblePage(page).locator('ion-title').getByText('QAnalytics')).toBeVisible();
});

test('two companies, then a branch: the chooser in place of the form', async ({ page }) => {
  const login = await signIn(page, DEMO_SIGN_INS.twoCompanies);
  await expect(login.getByText('Please select a company')).toBeVisible();
  await expect(login.getByRole('button', { name: 'Select a company, Acme Realty' })).toBeVisible();
  await tap(ionButton(login, 'Proceed'));
  await expect(login.getByText('Please select a branch')).toBeVisible();
  await expect(login.getByRole('button', { name: 'Select a branch, Penang' })).toBeVisible();
  await tap(ionButton(login, 'Proceed'));
  await expect(visiblePage(page).getByText('New Features added')).toBeVisible();
  expect(await storedPreferences(page)).toMatchObject({ companyID: '101', level: '2', branchID: '12' });
});

test('an executive picks the second branch from the drop-down', async ({ page }) => {
  const login = await signIn(page, DEMO_SIGN_INS.executive);
  await expect(login.getByText('Please select a branch')).toBeVisible();
  await expect(login.getByRole('button', { name: 'Select a branch, Kuala Lumpur' })).toBeVisible();
  await tap(login.locator('ion-select'));
  await tap(page.locator('ion-popover').getByRole('radio', { name: 'Penang' }));
  await expect(login.getByRole('button', { name: 'Select a branch, Penang' })).toBeVisible();
  await tap(ionButton(login, 'Proceed'));
  await expect(visiblePage(page).getByText('New Features added')).toBeVisible();
  expect(await storedPreferences(page)).toMatchObject({ companyID: '101', branchID: '12' });
});

test('a refused sign-in: "Login Failed" and the form stays', async ({ page }) => {
  const login = await signIn(page, DEMO_SIGN_INS.manager, 'not-the-password');
  await expect(toast(page, 'Login Failed')).toBeVisible();
  await expect(login.getByRole('textbox', { name: 'Email address', exact: true })).toHaveValue(
    DEMO_SIGN_INS.manager,
  );
  expect(await storedPreferences(page)).toEqual({});
  const logged = await doubleLog(page.request);
  expect(logged.map((r) => r.endpoint)).toEqual(['newlogin.php']);
});

test('a refused token registration: "Please contact QUIL IT desk" and nothing stored', async ({ page }) => {
  await page.route('**/api/newsaveToken.php', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '["failed"]' }),
  );
  const login = await signIn(page, DEMO_SIGN_INS.manager);
  await expect(toast(page, 'Please contact QUIL IT desk')).toBeVisible();
  await expect(page.locator('.loading-barrier')).toHaveCount(0);
  await expect(login.getByText('Please enter your credentials to proceed.')).toBeVisible();
  expect(await storedPreferences(page)).toEqual({});
});

test("a dropped connection at sign-in says so in plain words, not the browser's", async ({ page }) => {
  await page.route('**/api/newlogin.php', (route) => route.abort('connectionreset'));
  await signIn(page, DEMO_SIGN_INS.manager);
  await expect(
    toast(page, 'The connection to the service dropped. Please check your connection and try again.'),
  ).toBeVisible();
  await expect(page.getByText('Failed to fetch')).toHaveCount(0);
  await expect(page.locator('.loading-barrier')).toHaveCount(0);
});

/** The safe areas of a phone's screen edges, in CSS pixels. */
interface Insets {
  top: number;
  bottom: number;
}

/** An iPhone 14's notch above and home indicator below, as the page reads them (`env(safe-area-inset-*)`). */
const NOTCH: Insets = { top: 47, bottom: 34 };

async function emulateInsets(page: Page, { top, bottom }: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top, bottom, left: 0, right: 0 } });
}

/** Runs in the page: whether the drop-down's box is drawn, by its own border or its outline's. */
function boxDrawn(select: Element): boolean {
  const lined = (el: Element | null | undefined) => {
    if (!el) return false;
    const style = getComputedStyle(el);
    return style.borderTopStyle !== 'none' && parseFloat(style.borderTopWidth) > 0;
  };
  return lined(select) || lined(select.shadowRoot?.querySelector('.select-outline-start'));
}

for (const [look, device, insets] of [
  ['Android', {}, { top: 0, bottom: 0 }],
  ['iPhone', devices['iPhone 14'], NOTCH],
] as const) {
  test.describe(`the sign-in page in the ${look} look`, () => {
    // The browser stays the configured one; only the phone it claims to be changes.
    const { defaultBrowserType: _browser, ...phone } = { defaultBrowserType: undefined, ...device };
    test.use({ ...phone, viewport: { width: 390, height: 844 } });

    test('every control has a name and a finger-sized target; the fields are outlined', async ({ page }) => {
      const login = await openSignIn(page);
      for (const name of [
        'Clear email address',
        'Show password',
        'Use your last password',
        'Forgot Password?',
      ]) {
        const control = login.getByRole('button', { name, exact: true });
        await expect(control).toBeVisible();
        const box = (await control.boundingBox())!;
        expect(Math.min(box.width, box.height), name).toBeGreaterThanOrEqual(40);
      }
      const outlines = await login.locator('.login-field').evaluateAll((fields) =>
        fields.map((field) => {
          const style = getComputedStyle(field);
          return style.borderLeftWidth !== '0px' && style.borderLeftStyle !== 'none';
        }),
      );
      expect(outlines).toEqual([true, true]);
    });

    test('the company and the branch drop-down: a box 80 % wide with the arrow at its end', async ({
      page,
    }) => {
      const login = await signIn(page, DEMO_SIGN_INS.twoCompanies);
      for (const what of ['company', 'branch']) {
        await expect(login.getByText(`Please select a ${what}`)).toBeVisible();
        const select = login.locator('ion-select');
        const box = (await select.boundingBox())!;
        expect(box.width).toBeCloseTo(390 * 0.8, 0);
        expect(await select.evaluate(boxDrawn), what).toBe(true);
        const arrow = (await select.locator('.select-icon').boundingBox())!;
        // At the box's end, inside its padding, whatever the length of the name shown.
        expect(box.x + box.width - (arrow.x + arrow.width), what).toBeLessThan(24);
        await tap(ionButton(login, 'Proceed'));
      }
      await expect(visiblePage(page).getByText('New Features added')).toBeVisible();
    });
  });

  test.describe(`the first-run pages in the ${look} look`, () => {
    const { defaultBrowserType: _browser, ...phone } = { defaultBrowserType: undefined, ...device };
    test.use({ ...phone, viewport: { width: 390, height: 844 } });

    test('the dots sit below the pages, clear of the arrow and of "Get Started"', async ({ page }) => {
      await emulateInsets(page, insets);
      await storePreferences(page, { userID: '1001', name: 'Demo' });
      await page.goto('/');
      const intro = visiblePage(page);
      const dots = intro.locator('.swiper-pagination');
      await expect(dots).toBeVisible();
      const skip = (await intro.getByRole('button', { name: 'Skip' }).boundingBox())!;
      expect(skip.y).toBeGreaterThanOrEqual(insets.top);
      const pages = (await intro.locator('.onboarding-pager').boundingBox())!;
      expect(pages.height).toBeCloseTo(844 * 0.75, 0);
      expect(pages.y).toBeGreaterThanOrEqual(skip.y + skip.height);
      const below = async (control: Locator) => {
        const [d, c] = [(await dots.boundingBox())!, (await control.boundingBox())!];
        expect(d.y + d.height).toBeLessThanOrEqual(pages.y + pages.height);
        expect(d.y + d.height).toBeLessThanOrEqual(c.y);
      };
      const next = intro.getByRole('button', { name: 'Next', exact: true });
      await below(next);
      for (const title of ['Add Reminder', 'Reminder List', 'Open Map']) {
        await tap(next);
        await expect(intro.getByText(title, { exact: true })).toBeVisible();
      }
      const start = ionButton(intro, 'Get Started');
      await below(start);
      expect(await start.evaluate((el) => el.getBoundingClientRect().bottom)).toBeLessThanOrEqual(
        844 - insets.bottom,
      );
      await tap(start);
      await expect(page.locator('[data-page="onboarding"]')).toHaveCount(0);
    });
  });
}

test('the reset mail: a message, then a new sign-in page', async ({ page }) => {
  const login = await openSignIn(page);
  await tap(login.getByRole('button', { name: 'Forgot Password?' }));
  const forgot = visiblePage(page);
  await expect(forgot.getByText('Recover Your Password')).toBeVisible();
  await forgot
    .getByRole('textbox', { name: 'Email address', exact: true })
    .fill(DEMO_SIGN_INS.manager.toUpperCase());
  await tap(ionButton(forgot, 'Send'));
  await expect(page.locator('.bottom-toast')).toBeVisible();
  await expect(visiblePage(page).getByText('Please enter your credentials to proceed.')).toBeVisible();
  const logged = await doubleLog(page.request);
  expect(logged).toEqual([{ endpoint: 'forget_password.php', fields: { email: DEMO_SIGN_INS.manager } }]);
});

test('the back key on the reset page returns to the sign-in page', async ({ page }) => {
  const login = await openSignIn(page);
  await tap(login.getByRole('button', { name: 'Forgot Password?' }));
  await expect(visiblePage(page).getByText('Recover Your Password')).toBeVisible();
  await pressBack(page);
  await expect(visiblePage(page).getByText('Please enter your credentials to proceed.')).toBeVisible();
});

test('offline "Sign in": "No Internet Connection!" and nothing sent', async ({ page, context }) => {
  const login = await fillCredentials(page, DEMO_SIGN_INS.manager);
  await context.setOffline(true);
  await tap(login.getByRole('button', { name: 'Sign in', exact: true }));
  await expect(toast(page, 'No Internet Connection!')).toBeVisible();
  await context.setOffline(false);
  expect(await doubleLog(page.request)).toEqual([]);
});

test('the Enter key in a field sends nothing: only "Sign in" signs in', async ({ page }) => {
  const login = await fillCredentials(page, DEMO_SIGN_INS.manager);
  await login.locator('input[aria-label="Password"]').press('Enter');
  await login.getByRole('textbox', { name: 'Email address', exact: true }).press('Enter');
  await expect(login.getByText('Please enter your credentials to proceed.')).toBeVisible();
  expect(await doubleLog(page.request)).toEqual([]);
});

test('"Use your last password" in the browser: the device offers no such security', async ({ page }) => {
  const login = await openSignIn(page);
  await tap(login.getByRole('button', { name: 'Use your last password', exact: true }));
  await expect(toast(page, 'This feature is not support for your device')).toBeVisible();
  await expect(login.locator('input[aria-label="Password"]')).toHaveValue('');
});

test('the first-run pages: the back key asks to close the app, "Skip" opens the dashboard', async ({
  page,
}) => {
  await signIn(page, DEMO_SIGN_INS.manager);
  const intro = visiblePage(page);
  await expect(intro.getByText('New Features added')).toBeVisible();
  await pressBack(page);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Close application?')).toBeVisible();
  await tap(dialog.getByText('NO', { exact: true }));
  await expect(dialog).toHaveCount(0);
  await tap(intro.getByRole('button', { name: 'Skip' }));
  // The dashboard takes the first-run pages' place: they are gone from the stack.
  await expect(page.locator('[data-page="onboarding"]')).toHaveCount(0);
});

test('the first-run pages: the arrow pages through to "Get Started", which opens the dashboard', async ({
  page,
}) => {
  await signIn(page, DEMO_SIGN_INS.manager);
  const intro = visiblePage(page);
  for (const title of ['Add Reminder', 'Reminder List', 'Open Map']) {
    await tap(intro.getByRole('button', { name: 'Next', exact: true }));
    await expect(intro.getByText(title, { exact: true })).toBeVisible();
  }
  await expect(intro.getByRole('button', { name: 'Next', exact: true })).toHaveCount(0);
  await tap(ionButton(intro, 'Get Started'));
  await expect(page.locator('[data-page="onboarding"]')).toHaveCount(0);
});
