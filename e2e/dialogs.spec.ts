/*
 * Checks how two dialogs that cover a page answer the back key and a click in the page's corner. A
 * slowed login reply keeps the loading dialog up, and there both gestures must change nothing. The
 * close-app dialog opens from a tab by the back key, and there each gesture must close it and
 * leave the tab as it was.
 */
import { expect, test } from '@playwright/test';

import { DEMO_SIGN_INS } from '../dev-server/seed.ts';

import { pressBack, resetDouble, setFault, storePreferences, tap, visiblePage } from './helpers';

test.beforeEach(async ({ request }) => resetDouble(request));

test('the loading dialog holds the page: the back key and taps outside it change nothing', async ({
  page,
}) => {
  // The delay has to be set before the sign-in is tapped, and it gives the test its time: the back
  // key and the click must both land while the reply is still held. The wrong password then keeps
  // the login page on show.
  await setFault(page.request, 'newlogin.php', { delayMs: 1500 });
  await page.goto('/');
  const login = visiblePage(page);
  await login.getByRole('textbox', { name: 'Email address', exact: true }).fill(DEMO_SIGN_INS.manager);
  await login.locator('input[aria-label="Password"]').fill('not the password');
  await tap(login.getByRole('button', { name: 'Sign in', exact: true }));

  const loading = page.getByRole('dialog', { name: 'Loading...' });
  await expect(loading).toBeVisible();
  await pressBack(page);
  await page.mouse.click(10, 10);
  await expect(loading).toBeVisible();
  await expect(login.getByText('Please enter your credentials to proceed.')).toBeVisible();

  // The reply closes it.
  await expect(loading).toHaveCount(0);
  await expect(page.locator('.bottom-toast').getByText('Login Failed', { exact: true })).toBeVisible();
});

test('the close-app dialog of a tab screen: a tap outside and the back key close it, the tab stays', async ({
  page,
}) => {
  await storePreferences(page, {
    companyID: '101',
    branchID: '',
    userID: '1001',
    level: '0',
    user_type: 'admin',
    name: 'Tester',
    first: '1',
  });
  await page.goto('/');
  await tap(visiblePage(page).locator('.main-tab').filter({ hasText: 'QData' }), 15_000);
  const tab = visiblePage(page);
  await expect(tab.getByText('Total Entries:')).toBeVisible();

  const dialog = page.getByRole('alertdialog', { name: 'Close application?' });
  await pressBack(page);
  await expect(dialog).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);

  await pressBack(page);
  await expect(dialog).toBeVisible();
  // The same key that opened the dialog now closes it.
  await pressBack(page);
  await expect(dialog).toHaveCount(0);
  await expect(tab.getByText('Total Entries:')).toBeVisible();
});
