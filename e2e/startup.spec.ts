import { expect, test } from '@playwright/test';

import { resetDouble, storePreferences, visiblePage } from './helpers';

test.beforeEach(async ({ request }) => resetDouble(request));

test('with no session the sign-in page opens', async ({ page }) => {
  await page.goto('/');
  await expect(visiblePage(page).getByText('Sign in').first()).toBeVisible();
});

test('a stored session with "first" opens My Works after about a second', async ({ page }) => {
  await storePreferences(page, { userID: '1', name: 'Demo', first: '1', companyID: '1', level: '0' });
  const started = Date.now();
  await page.goto('/');
  await expect(visiblePage(page).getByText('My Works').first()).toBeVisible({ timeout: 5000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(900);
});

test('a stored session without "first" opens the first-run pages at once', async ({ page }) => {
  await storePreferences(page, { userID: '1', name: 'Demo' });
  const started = Date.now();
  await page.goto('/');
  await expect(visiblePage(page).getByRole('button', { name: 'Skip' })).toBeVisible();
  expect(Date.now() - started).toBeLessThan(900);
});
