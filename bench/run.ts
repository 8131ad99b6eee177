/*
 * npm run bench: the browser build's start-up, its lead list and its calendar, in the Chromium of
 * this machine (CHROMIUM_PATH, or chromium on PATH) at a phone's size.
 *
 * Serves the built app (dist/), the app built with the logo hold at 0 (bench/dist/app-hold0/) and
 * the blank starter built like the app and stock (bench/dist/starter-like-app/, bench/dist/starter/)
 * from fresh service doubles on free ports, then prints the cold-start figures
 * (bench/startup.bench.ts), the lead-list figures (bench/leads.bench.ts) and the calendar's month
 * switch (bench/calendar.bench.ts). A benchmark, not a test: it asserts nothing.
 * `npm run bench -- start` (or `leads`, `calendar`) runs one part only; with the builds in place,
 * `npx node bench/run.ts start` does the same without building (the project's Node 22, which runs
 * the .ts files as they are).
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContextOptions } from 'playwright-core';

import { measureMonthSwitch, reportMonthSwitch } from './calendar.bench.ts';
import {
  launchChromium,
  measureFlicks,
  measureLeadList,
  openPhone,
  reportFlicks,
  reportLeadList,
  SESSION_STORAGE,
  storeSession,
} from './leads.bench.ts';
import type { Served } from './serve.ts';
import { serve } from './serve.ts';
import type { StartCase } from './startup.bench.ts';
import { measureStarts, reportStarts } from './startup.bench.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const VISIBLE = '.ion-page:not(.ion-page-hidden)';
const DASHBOARD_TAB = `${VISIBLE} .main-tab:has-text("QAnalytics")`;
const DASHBOARD_TOTAL = `${VISIBLE} .qa-total`;
const FIRST_WORK = `${VISIBLE} .work-card`;
const STARTER_ITEM = '.ion-page .starter-list ion-item';
const REQUEST_DELAY_MS = 100;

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

async function startCases(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  builds: { shipped: Served; app: Served; starter: Served; stock: Served },
  dirs: { shipped: string; app: string; starter: string; stock: string },
): Promise<StartCase[]> {
  const starter = 'starter built like the app';
  const slowStarter = `the same starter, +${REQUEST_DELAY_MS} ms a request`;
  const app = { url: `${builds.app.origin}/`, distDir: dirs.app };
  const signedIn = { ...app, storage: SESSION_STORAGE };
  const visited = await dashboardVisited(browser, builds.app.origin);
  // A signed-in start opens My Works; the dashboard is the bar's first item, tapped at once.
  return [
    {
      name: starter,
      url: `${builds.starter.origin}/`,
      distDir: dirs.starter,
      ready: { kind: 'shown', selector: STARTER_ITEM },
    },
    {
      name: 'stock starter (every Ionic component)',
      url: `${builds.stock.origin}/`,
      distDir: dirs.stock,
      ready: { kind: 'shown', selector: STARTER_ITEM },
      against: starter,
    },
    {
      name: 'sign-in page, fields usable',
      ...app,
      ready: { kind: 'form', selector: `${VISIBLE} .login-field` },
      against: starter,
      goal: '<= 1.0',
      longTasksForMs: 5000,
    },
    {
      name: 'signed in, first My Works card',
      ...signedIn,
      ready: { kind: 'shown', selector: FIRST_WORK },
      against: starter,
      goal: '<= 2.0',
    },
    {
      name: 'the same, with the 1 s logo hold',
      url: `${builds.shipped.origin}/`,
      distDir: dirs.shipped,
      storage: SESSION_STORAGE,
      ready: { kind: 'shown', selector: FIRST_WORK },
    },
    {
      name: 'signed in, dashboard total at rest',
      ...signedIn,
      ready: { kind: 'atRest', selector: DASHBOARD_TOTAL, frames: 10 },
      tap: DASHBOARD_TAB,
      against: starter,
      goal: '<= 2.5',
    },
    {
      name: 'the same offline, from the cache',
      ...app,
      ready: { kind: 'atRest', selector: DASHBOARD_TOTAL, frames: 10 },
      tap: DASHBOARD_TAB,
      storageState: visited,
      appOffline: true,
      against: starter,
    },
    {
      name: slowStarter,
      url: `${builds.starter.origin}/`,
      distDir: dirs.starter,
      ready: { kind: 'shown', selector: STARTER_ITEM },
      requestDelayMs: REQUEST_DELAY_MS,
    },
    {
      name: `sign-in page, +${REQUEST_DELAY_MS} ms a request`,
      ...app,
      ready: { kind: 'form', selector: `${VISIBLE} .login-field` },
      requestDelayMs: REQUEST_DELAY_MS,
      against: slowStarter,
    },
    {
      name: `first My Works card, +${REQUEST_DELAY_MS} ms a request`,
      ...signedIn,
      ready: { kind: 'shown', selector: FIRST_WORK },
      requestDelayMs: REQUEST_DELAY_MS,
      against: slowStarter,
    },
  ];
}

async function main(only?: string): Promise<void> {
  const dirs = {
    shipped: join(root, 'dist'),
    app: join(root, 'bench/dist/app-hold0'),
    starter: join(root, 'bench/dist/starter-like-app'),
    stock: join(root, 'bench/dist/starter'),
  };
  const builds = {
    shipped: await serve(dirs.shipped),
    app: await serve(dirs.app),
    starter: await serve(dirs.starter),
    stock: await serve(dirs.stock),
  };
  const browser = await launchChromium();
  const part = (name: string) => only === undefined || only === name;
  try {
    if (part('start')) {
      const starts = await startCases(browser, builds, dirs);
      process.stdout.write(`${reportStarts(starts, await measureStarts(browser, starts))}\n\n`);
    }
    if (part('leads')) {
      process.stdout.write(`${reportLeadList(await measureLeadList(browser, dirs.app))}\n\n`);
      process.stdout.write(
        `${reportFlicks(await measureFlicks(browser, { app: dirs.app, starter: builds.starter.origin }))}\n\n`,
      );
    }
    if (part('calendar')) {
      process.stdout.write(`${reportMonthSwitch(await measureMonthSwitch(browser, builds.app.origin))}\n`);
    }
  } finally {
    await browser.close();
    for (const served of Object.values(builds)) served.close();
  }
}

main(process.argv[2]).catch((error: unknown) => {
  process.stderr.write(`Bench failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
