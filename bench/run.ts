/*
 * npm run bench: the browser build's start-up and its lead list, in the Chromium of this machine
 * (CHROMIUM_PATH, or chromium on PATH) at a phone's size.
 *
 * Serves the built app (dist/) and the blank starter (bench/starter/dist/) from fresh service
 * doubles on free ports, then prints the cold-start figures (bench/startup.bench.ts) and the
 * lead-list figures (bench/leads.bench.ts). A benchmark, not a test: it asserts nothing.
 * `npm run bench -- start` (or `leads`) runs one half only; with both builds in place,
 * `npx node bench/run.ts start` does the same without building (the project's Node 22, which runs
 * the .ts files as they are).
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContextOptions } from 'playwright-core';

import type { Double } from '../dev-server/double.ts';
import { createDouble } from '../dev-server/double.ts';
import { createDoubleServer } from '../dev-server/server.ts';

import {
  barButton,
  launchChromium,
  measure,
  openPhone,
  report,
  SESSION_STORAGE,
  storeSession,
} from './leads.bench.ts';
import type { StartCase } from './startup.bench.ts';
import { measureStarts, reportStarts, START_DELAY_MS } from './startup.bench.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

interface Served {
  double: Double;
  server: Server;
  origin: string;
  close(): void;
}

async function serve(distDir: string): Promise<Served> {
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`No build in ${distDir}: run npm run bench`);
  const dataDir = mkdtempSync(join(tmpdir(), 'leadpad-bench-'));
  const double = createDouble({ file: join(dataDir, 'double.db'), fresh: true });
  const server = createDoubleServer({ double, distDir, testControl: false });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return {
    double,
    server,
    origin: `http://127.0.0.1:${port}`,
    close() {
      server.close();
      double.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const VISIBLE = '.ion-page:not(.ion-page-hidden)';
const DASHBOARD_TAB = `${VISIBLE} .main-tab:has-text("QAnalytics")`;
const DASHBOARD_FIGURES = `${VISIBLE} .qa-total`;

/** The browser's storage after one online visit to the dashboard: its figures are cached. */
async function dashboardVisited(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  origin: string,
): Promise<BrowserContextOptions['storageState']> {
  const { context, page } = await openPhone(browser);
  try {
    await storeSession(page);
    await page.goto(`${origin}/`);
    await page.locator(DASHBOARD_TAB).click({ timeout: 30_000 });
    await page.waitForFunction(() => performance.getEntriesByName('dashboard-figures-cached').length > 0);
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

async function main(only?: string): Promise<void> {
  const appDir = join(root, 'dist');
  const starterDir = join(root, 'bench/starter/dist');
  const app = await serve(appDir);
  const starter = await serve(starterDir);
  const browser = await launchChromium();
  try {
    const starts: StartCase[] = [
      {
        name: 'blank Ionic starter',
        url: `${starter.origin}/`,
        distDir: starterDir,
        keySelector: '.ion-page .starter-list ion-item',
      },
      {
        name: 'sign-in page',
        url: `${app.origin}/`,
        distDir: appDir,
        keySelector: '.ion-page:not(.ion-page-hidden) .login-button',
      },
      {
        name: 'signed in, first tab screen',
        url: `${app.origin}/`,
        distDir: appDir,
        keySelector: '.ion-page:not(.ion-page-hidden) .main-tab-bar',
        storage: SESSION_STORAGE,
        holdMs: START_DELAY_MS,
      },
    ];
    if (only !== 'leads') {
      const visited = await dashboardVisited(browser, app.origin);
      // A signed-in start opens My Works; the dashboard is the bar's first item, tapped at once.
      starts.push(
        {
          name: 'signed in, dashboard figures',
          url: `${app.origin}/`,
          distDir: appDir,
          keySelector: DASHBOARD_FIGURES,
          storage: SESSION_STORAGE,
          holdMs: START_DELAY_MS,
          tap: DASHBOARD_TAB,
        },
        {
          name: 'the same offline, from cache',
          url: `${app.origin}/`,
          distDir: appDir,
          keySelector: DASHBOARD_FIGURES,
          holdMs: START_DELAY_MS,
          tap: DASHBOARD_TAB,
          storageState: visited,
          appOffline: true,
        },
      );
    }
    if (only !== 'leads')
      process.stdout.write(`${reportStarts(starts, await measureStarts(browser, starts))}\n\n`);
    if (only === 'start') return;

    const { context, page } = await openPhone(browser);
    await storeSession(page);
    await page.goto(`${app.origin}/`);
    // A signed-in start opens My Works after a second; the lead list is one tap away.
    await barButton(page, 'QData').waitFor({ timeout: 30_000 });
    process.stdout.write(`${report(await measure(page, context, app.double))}\n`);
  } finally {
    await browser.close();
    app.close();
    starter.close();
  }
}

main(process.argv[2]).catch((error: unknown) => {
  process.stderr.write(`Bench failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
