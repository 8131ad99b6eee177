/*
 * npm run bench: the browser build's start-up, its lead list and its calendar, in the Chromium of
 * this machine (CHROMIUM_PATH, or chromium on PATH) as a phone: 390x844 at 3x density with touch.
 *
 * Serves the built app (dist/), the app built with the logo hold at 0 (bench/dist/app-hold0/) and
 * the blank starter built like the app and stock (bench/dist/starter-like-app/, bench/dist/starter/)
 * from fresh service doubles on free ports, then prints the cold-start figures
 * (bench/startup.bench.ts), the lead-list openings and flicks (bench/leads.bench.ts) and the
 * calendar's month switch (bench/calendar.bench.ts) as Markdown tables. A benchmark, not a test:
 * it asserts nothing. With the builds in place, `npx node bench/run.ts ...` does the same without
 * building (the project's Node 22, which runs the .ts files as they are).
 *
 *   npm run bench -- [part...] [--runs N] [--rounds N] [--trace] [--compare DIR]
 *   part      start, list, flicks, calendar, or leads (list and flicks); none: all of them
 *   --runs    the whole of it N times (1 unless set), each run's tables with the load average
 *             around it, then every figure's range over the runs
 *   --rounds  rounds of the start-up's round-robin (11 unless set); the lead list's rounds (7),
 *             the flick runs (3) and the calendar's loads (5) are at most that many too, so
 *             `--rounds 1` is a quick check of the bench
 *   --trace   also a Chromium trace of one flick of each list and of one opening of the sign-in
 *             page and of the first My Works card (the first run's), into the system's temp
 *             folder (/tmp/leadpad-flick-*.json, /tmp/leadpad-start-*.json), for DevTools'
 *             Performance panel
 *   --compare another build of the app with the hold at 0 (say, of the main branch): the start-up
 *             rows of the app are measured for it too, in the same round-robin, each beside its
 *             own row; a change is read from the two rows of one run, not from two runs
 */
import { loadavg, tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import type { BrowserContextOptions } from 'playwright-core';

import { measureMonthSwitch, monthSwitchTable } from './calendar.bench.ts';
import { dashboardSlide, firstRowEntrance, pageTransition, startHold } from './floors.ts';
import {
  flicksTable,
  launchChromium,
  leadListTable,
  measureFlicks,
  measureLeadList,
  openPhone,
  SESSION_STORAGE,
  storeSession,
  tracesReport,
} from './leads.bench.ts';
import type { Served } from './serve.ts';
import { serve } from './serve.ts';
import type { StartCase } from './startup.bench.ts';
import { measureStarts, startsTable, traceStarts } from './startup.bench.ts';
import type { Table } from './table.ts';
import { foldRuns, renderTable } from './table.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const VISIBLE = '.ion-page:not(.ion-page-hidden)';
const DASHBOARD_TAB = `${VISIBLE} .main-tab:has-text("QAnalytics")`;
const DASHBOARD_TOTAL = `${VISIBLE} .qa-total`;
const FIRST_WORK = `${VISIBLE} .work-card`;
const STARTER_ITEM = '.ion-page .starter-list ion-item';
const REQUEST_DELAY_MS = 100;

type Builds = Record<'shipped' | 'app' | 'starter' | 'stock', Served>;
type Dirs = Record<keyof Builds, string>;
/** The build `--compare` names, served beside the others. */
interface Compared {
  served: Served;
  dir: string;
}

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
  builds: Builds,
  dirs: Dirs,
): Promise<StartCase[]> {
  const starter = 'starter built like the app';
  const slowStarter = `the same starter, +${REQUEST_DELAY_MS} ms a request`;
  const app = { url: `${builds.app.origin}/`, distDir: dirs.app };
  const signedIn = { ...app, storage: SESSION_STORAGE };
  const hold = startHold();
  const visited = await dashboardVisited(browser, builds.app.origin);
  // The start-up opens its first screen with the platform's page transition, then My Works' first
  // card comes in.
  const transition = pageTransition();
  const firstCard = [transition, ...firstRowEntrance()];
  // A signed-in start opens My Works; the dashboard is the bar's first item, tapped at once: once
  // the bar holds still, at the end of the transition My Works came in with.
  const dashboard = [transition, ...dashboardSlide()];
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
      path: [transition],
      goal: '≤ 1.0 x starter',
      longTasksForMs: 5000,
      traceAs: 'sign-in',
    },
    {
      name: 'signed in, first My Works card',
      ...signedIn,
      ready: { kind: 'shown', selector: FIRST_WORK },
      against: starter,
      path: firstCard,
      goal: '≤ 1.25 x floor',
      traceAs: 'my-works',
    },
    {
      name: `the same, with the ${hold.ms / 1000} s logo hold`,
      url: `${builds.shipped.origin}/`,
      distDir: dirs.shipped,
      storage: SESSION_STORAGE,
      ready: { kind: 'shown', selector: FIRST_WORK },
      against: starter,
      path: [hold, ...firstCard],
    },
    {
      name: 'signed in, dashboard total at rest',
      ...signedIn,
      ready: { kind: 'atRest', selector: DASHBOARD_TOTAL, frames: 10 },
      tap: DASHBOARD_TAB,
      against: starter,
      path: dashboard,
      goal: '≤ 1.2 x floor',
    },
    {
      name: 'the same offline, from the cache',
      ...app,
      ready: { kind: 'atRest', selector: DASHBOARD_TOTAL, frames: 10 },
      tap: DASHBOARD_TAB,
      storageState: visited,
      appOffline: true,
      against: starter,
      path: dashboard,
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
      path: [transition],
    },
    {
      name: `first My Works card, +${REQUEST_DELAY_MS} ms a request`,
      ...signedIn,
      ready: { kind: 'shown', selector: FIRST_WORK },
      requestDelayMs: REQUEST_DELAY_MS,
      against: slowStarter,
      path: firstCard,
    },
  ];
}

/**
 * With `--compare`: each row of the app's own build again, served from the other build, right
 * after it (the cache row, whose stored visit belongs to the app's origin, has none).
 */
function withCompared(starts: StartCase[], app: Served, compared: Compared): StartCase[] {
  const label = basename(compared.dir);
  return starts.flatMap((start) => {
    if (!start.url.startsWith(app.origin) || start.storageState) return [start];
    const twin: StartCase = {
      ...start,
      name: `${start.name} [${label}]`,
      url: start.url.replace(app.origin, compared.served.origin),
      distDir: compared.dir,
      traceAs: start.traceAs && `${start.traceAs}-${label}`,
    };
    return [start, twin];
  });
}

const PARTS = ['start', 'list', 'flicks', 'calendar'] as const;
type Part = (typeof PARTS)[number];

interface Options {
  parts: Part[];
  runs: number;
  rounds: number;
  trace: boolean;
  compare: string | undefined;
}

function readOptions(argv: string[]): Options {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      runs: { type: 'string', default: '1' },
      rounds: { type: 'string', default: '11' },
      trace: { type: 'boolean', default: false },
      compare: { type: 'string' },
    },
  });
  const count = (name: string, text: string) => {
    const value = Number(text);
    if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} wants a whole number from 1`);
    return value;
  };
  const parts = positionals.flatMap((name): Part[] => {
    if (name === 'leads') return ['list', 'flicks'];
    if ((PARTS as readonly string[]).includes(name)) return [name as Part];
    throw new Error(`No part "${name}": the parts are ${PARTS.join(', ')} and leads`);
  });
  return {
    parts: parts.length ? parts : [...PARTS],
    runs: count('runs', values.runs),
    rounds: count('rounds', values.rounds),
    trace: values.trace,
    compare: values.compare && resolve(values.compare),
  };
}

/**
 * The lead list's rounds, the flick runs and the calendar's loads: as many as these, or as many as
 * the rounds if fewer. With the start-up's 11 rounds, a run of the whole bench takes about a
 * quarter of an hour, so three runs take well under an hour.
 */
const LIST_ROUNDS = 7;
const FLICK_RUNS = 3;
const CALENDAR_LOADS = 5;

/** One run of the parts asked, each part's table printed as it is done. */
async function runOnce(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  builds: Builds,
  dirs: Dirs,
  options: Options & { run: number; compared?: Compared },
): Promise<Table[]> {
  const tables: Table[] = [];
  const print = (table: Table) => {
    tables.push(table);
    process.stdout.write(`${renderTable(table)}\n\n`);
  };
  const { rounds } = options;
  for (const part of options.parts) {
    const started = Date.now();
    await runPart(part);
    // On stderr with the progress dots: how long a full bench takes, part by part.
    process.stderr.write(`${part}: ${((Date.now() - started) / 60_000).toFixed(1)} min\n`);
  }
  return tables;

  async function runPart(part: Part): Promise<void> {
    if (part === 'start') {
      const own = await startCases(browser, builds, dirs);
      const starts = options.compared ? withCompared(own, builds.app, options.compared) : own;
      print(startsTable(starts, await measureStarts(browser, starts, rounds), rounds));
      if (options.trace && options.run === 1) {
        const traces = await traceStarts(browser, starts, tmpdir());
        const lines = traces.map(
          (t) => `Trace of one opening of "${t.name}" (ready at ${t.ready.toFixed(0)} ms): ${t.file}`,
        );
        process.stdout.write(`${lines.join('\n')}\n\n`);
      }
    } else if (part === 'list') {
      const listRounds = Math.min(LIST_ROUNDS, rounds);
      print(leadListTable(await measureLeadList(browser, dirs.app, listRounds), listRounds));
    } else if (part === 'flicks') {
      const runs = Math.min(FLICK_RUNS, rounds);
      const { figures, traces } = await measureFlicks(
        browser,
        { app: dirs.app, starter: builds.starter.origin },
        // The trace is a look at one flick, not a figure: the first run's is enough.
        { runs, traceTo: options.trace && options.run === 1 ? tmpdir() : undefined },
      );
      print(flicksTable(figures, runs));
      if (traces.length) process.stdout.write(`${tracesReport(traces)}\n\n`);
    } else {
      const loads = Math.min(CALENDAR_LOADS, rounds);
      print(monthSwitchTable(await measureMonthSwitch(browser, builds.app.origin, loads)));
    }
  }
}

/** The load average over 1, 5 and 15 minutes: the machine's other work, which the times move with. */
const load = () =>
  loadavg()
    .map((value) => value.toFixed(1))
    .join(' / ');

async function main(options: Options): Promise<void> {
  const dirs: Dirs = {
    shipped: join(root, 'dist'),
    app: join(root, 'bench/dist/app-hold0'),
    starter: join(root, 'bench/dist/starter-like-app'),
    stock: join(root, 'bench/dist/starter'),
  };
  const builds: Builds = {
    shipped: await serve(dirs.shipped),
    app: await serve(dirs.app),
    starter: await serve(dirs.starter),
    stock: await serve(dirs.stock),
  };
  const compared = options.compare
    ? { served: await serve(options.compare), dir: options.compare }
    : undefined;
  const browser = await launchChromium();
  const runs: Table[][] = [];
  const loads: string[] = [];
  try {
    for (let run = 1; run <= options.runs; run++) {
      const before = load();
      process.stdout.write(`## Run ${run} of ${options.runs} (load average ${before}, 1 / 5 / 15 min)\n\n`);
      runs.push(await runOnce(browser, builds, dirs, { ...options, run, compared }));
      loads.push(`run ${run}: ${before} at its start, ${load()} at its end`);
    }
  } finally {
    await browser.close();
    for (const served of Object.values(builds)) served.close();
    compared?.served.close();
  }
  if (options.runs > 1) {
    process.stdout.write(
      `## Over the ${options.runs} runs: each figure's range (lowest–highest of the runs)\n\n` +
        `Load average (1 / 5 / 15 min): ${loads.join('; ')}\n\n`,
    );
    for (const table of foldRuns(runs)) process.stdout.write(`${renderTable(table)}\n\n`);
  }
}

try {
  await main(readOptions(process.argv.slice(2)));
} catch (error) {
  process.stderr.write(`Bench failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
}
