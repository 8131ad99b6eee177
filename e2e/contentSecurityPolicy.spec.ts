import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { resetDouble, storePreferences, tap, visiblePage } from './helpers';
import { RESTORED_MANAGER } from './sessions';

/** The demo manager of Acme Realty, whose start opens My Works and keeps its works' files. */

test.beforeEach(async ({ request }) => resetDouble(request));

/**
 * Every violation of the page's policy, in any of its frames: the browser reports each one as a
 * `securitypolicyviolation` event in the document that broke it, and as a console error.
 */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction('reportViolation', (line: string) => void seen.push(line));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { reportViolation?: (line: string) => void }).reportViolation;
      const line = `${e.effectiveDirective} refused ${e.blockedURI || 'inline'} in ${e.documentURI}`;
      // A sandboxed kept page cannot call the page's function: its parent hears of it instead.
      if (report) report(line);
      else window.parent.postMessage({ violation: line }, '*');
    });
    window.addEventListener('message', (e: MessageEvent<{ violation?: string }>) => {
      const report = (window as unknown as { reportViolation?: (line: string) => void }).reportViolation;
      if (typeof e.data?.violation === 'string' && report) report(e.data.violation);
    });
  });
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/.test(message.text()))
      seen.push(message.text());
  });
  return seen;
}

test('the built page carries its policy, first in the head', async ({ page }) => {
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(policy).toContain('frame-src blob:');
  expect(
    await page.evaluate(() =>
      document.head.firstElementChild?.nextElementSibling?.getAttribute('http-equiv'),
    ),
  ).toBe('Content-Security-Policy');
});

test('outside scripts, frames and inline scripts are refused, and the watch sees it', async ({ page }) => {
  const seen = await watchViolations(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  const ran = await page.evaluate(() => {
    const outside = document.createElement('script');
    outside.src = 'https://scripts.example.invalid/x.js';
    document.head.append(outside);
    const frame = document.createElement('iframe');
    frame.src = 'https://frames.example.invalid/';
    document.body.append(frame);
    const inline = document.createElement('script');
    inline.textContent = 'window.inlineRan = true';
    document.head.append(inline);
    return (window as unknown as { inlineRan?: boolean }).inlineRan === true;
  });
  expect(ran).toBe(false);
  await expect
    .poll(() => seen.filter((line) => /^(script-src-elem|frame-src) refused/.test(line)).length)
    .toBeGreaterThanOrEqual(3);
});

test('a signed-in start, the kept page and the kept QR image break no rule', async ({ page, context }) => {
  test.setTimeout(90_000);
  const seen = await watchViolations(page);
  await storePreferences(page, RESTORED_MANAGER);
  await page.goto('/');
  const works = visiblePage(page);
  // Every QR image fetched and kept: the store's wasm, the downloads and the blob copies at work.
  await expect(works.getByText('QR downloaded: 22')).toBeVisible({ timeout: 30_000 });

  // A first run keeps the QR images only; the next start keeps the pages.
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => Number(localStorage.getItem('CapacitorStorage.totalLink'))), {
      timeout: 30_000,
    })
    .toBeGreaterThan(0);
  // The network gone under the online list: Visit URL opens the kept page in its sandbox.
  await context.setOffline(true);
  await tap(works.locator('.work-card').first().getByRole('button', { name: 'Visit URL' }));
  const viewer = page.getByRole('dialog', { name: 'Offline copy' });
  await expect(page.frameLocator('iframe[title="Offline page"]').locator('body')).toContainText(
    'A demo page of the service double.',
  );
  await tap(viewer.getByRole('button', { name: 'Close' }));

  // The offline list: the kept QR image.
  await tap(works.locator('.main-tab').filter({ hasText: 'QData' }));
  await tap(visiblePage(page).locator('.main-tab').filter({ hasText: 'My Works' }));
  const card = visiblePage(page).locator('.work-card').first();
  await expect(card.getByText('Offline Mode')).toBeVisible();
  await tap(card.getByRole('button', { name: 'QR Code' }));
  const image = viewer.getByRole('img', { name: 'QR code' });
  await expect(image).toBeVisible();
  expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(seen).toEqual([]);
});
