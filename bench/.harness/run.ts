/*
 * Serves a built page and a fresh service double from one local port, opens it in a phone-sized
 * Chromium and saves screenshots under /tmp. The first command-line argument picks the taps that
 * follow the first screenshot; without one, only that screenshot is taken. The build must already
 * be in distDir, as nothing here makes it.
 */
import { chromium } from 'playwright-core';
import { createDouble } from '../../dev-server/double.ts';
import { createDoubleServer } from '../../dev-server/server.ts';

const port = 8391;
const double = createDouble({ fresh: true, baseUrl: `http://127.0.0.1:${port}` });
const server = createDoubleServer({ double, distDir: '/tmp/qdata-harness-dist', testControl: true });
// Waits for the port to be bound, or the page could be requested too early.
await new Promise<void>((r) => server.listen(port, '127.0.0.1', () => r()));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
const page = await context.newPage();
page.on('console', (m) => console.log('console:', m.text()));
page.on('pageerror', (e) => console.log('pageerror:', e.message));
// Runs before the page's own scripts, so the session is already stored when they first read it.
await page.addInitScript(() => {
  const s: Record<string, string> = { companyID: '101', branchID: '', userID: '1001', level: '0', user_type: 'admin', name: 'Mei', first: '1' };
  for (const [k, v] of Object.entries(s)) localStorage.setItem(`CapacitorStorage.${k}`, v);
});
await page.goto(`http://127.0.0.1:${port}/`);
await page.waitForTimeout(3000);
await page.screenshot({ path: '/tmp/qdata-1.png' });
const step = process.argv[2];
if (step === 'filter') {
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/qdata-2.png' });
  await page.getByRole('button', { name: /By Status/ }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/qdata-3.png' });
  // Gives one line of text: each box as JSON or "none", the option count, then the picker's
  // parent, blank when there is no picker.
  console.log(await page.evaluate(() => {
    const p = document.querySelector('ion-picker');
    const c = document.querySelector('ion-picker-column');
    const r = (e: Element | null) => e ? JSON.stringify(e.getBoundingClientRect()) : 'none';
    return [r(p), r(c), document.querySelectorAll('ion-picker-column-option').length, p?.parentElement?.tagName, p?.parentElement?.className].join(' | ');
  }));
}
if (step === 'tab') {
  // Several elements may carry this exact text, and a click on more than one match would throw,
  // hence first().
  await page.getByText('Contacted', { exact: true }).first().click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/qdata-2.png' });
}
await browser.close();
server.close();
double.close();
