/*
 * The lead-list half of `npm run bench` (bench/run.ts), in the browser build with the logo hold
 * at 0, signed in as the demo manager, the CPU slowed as in the start-up half:
 *   - from the tap on the bar's "QData" item to the first card in the page and to the first card
 *     at full opacity: online (one page of 20 of 5,000 leads), and offline with 5,000 cached
 *     leads and with 50, and their ratio (only the cards on screen are drawn, so it should stay
 *     near 1); and the time to replace the offline copy with 5,000 leads (one transaction);
 *   - flicking through 240 leads with raw touch flicks: the share of frames with a card on screen
 *     not at full opacity, and of dropped frames, against the starter's plain list of 1,000 items;
 *     with `--trace`, a Chromium trace of one flick of each list, to see where the frames go.
 * A benchmark, not a test: it asserts nothing.
 */

import { join } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { LEAD_TABLES } from '../dev-server/db.ts';
import type { Double } from '../dev-server/double.ts';
import { STATUSES } from '../dev-server/seed.ts';
import { chromiumPath } from '../e2e/chromium.ts';

import { serve } from './serve.ts';
import type { ReadyWhen } from './startup.bench.ts';
import {
  coldPage,
  CPU_SLOWDOWN,
  median,
  PHONE,
  prepare,
  roundRobin,
  TRACE_CATEGORIES,
  VIEWPORT,
  watchReady,
} from './startup.bench.ts';
import type { Table } from './table.ts';
import { counted } from './table.ts';

/** The demo manager of company 101: level "0", who downloads the offline copy. */
const MANAGER = {
  companyID: '101',
  branchID: '',
  userID: '1001',
  level: '0',
  user_type: 'admin',
  name: 'Bench',
  first: '1',
};
const COMPANY = '101';

/** The company's leads become `count` made-up ones (every value bound, one transaction). */
export function setCompanyLeads(double: Double, count: number): void {
  const { db } = double;
  const today = new Date();
  db.exec('BEGIN');
  try {
    for (const table of LEAD_TABLES) {
      db.prepare(`DELETE FROM ${table} WHERE lead_id IN (SELECT id FROM leads WHERE company_id = ?)`).run(
        COMPANY,
      );
    }
    db.prepare('DELETE FROM leads WHERE company_id = ?').run(COMPANY);
    const insert = db.prepare(
      `INSERT INTO leads (company_id, branch_id, date, name, phone, email, remark, status, app, channel, link_id)
       VALUES (?, NULL, ?, ?, ?, ?, ?, ?, 'QCard', 'Import', NULL)`,
    );
    for (let i = 0; i < count; i++) {
      const date = new Date(today.getTime() - i * 60_000);
      const stamp = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')} 10:00:00`;
      insert.run(
        COMPANY,
        stamp,
        `Bench Lead ${i + 1}`,
        `6019${String(i).padStart(7, '0')}`,
        `lead${i}@bench.test`,
        `Remark ${i}`,
        STATUSES[i % STATUSES.length],
      );
    }
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}

/** The bar button of the page on show. */
export function barButton(page: Page, label: string) {
  return page.locator('.ion-page:not(.ion-page-hidden) .main-tab').filter({ hasText: label }).last();
}

const FIRST_CARD = '.qdata-page .lead-card';

declare global {
  interface Window {
    __benchInPage?: number;
  }
}

/** Runs in the page from its first line: notes when an element of `selector` first is in the document. */
function watchPresent(selector: string): void {
  const look = () => {
    if (document.querySelector(selector)) window.__benchInPage = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Taps the bar's item named `label` in the page and returns when, on the page's clock. */
async function tapBar(page: Page, label: string): Promise<number> {
  await barButton(page, label).waitFor({ timeout: 60_000 });
  return page.evaluate((label_) => {
    const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
    const button = [...(pages.at(-1)?.querySelectorAll('.main-tab') ?? [])].find((b) =>
      b.textContent?.includes(label_),
    );
    if (!(button instanceof HTMLElement)) throw new Error(`No ${label_} item in the bar`);
    const at = performance.now();
    button.click();
    return at;
  }, label);
}

/** A cold signed-in start of the app, stopped where the lead list's first card is fully shown. */
async function openLeadList(
  browser: Browser,
  origin: string,
  options: { storageState?: BrowserContextOptions['storageState']; appOffline?: boolean },
): Promise<{ context: BrowserContext; page: Page; tapped: number }> {
  const { context, page } = await coldPage(browser, options);
  await prepare(page, { storage: SESSION_STORAGE, appOffline: options.appOffline });
  await page.addInitScript(watchPresent, FIRST_CARD);
  await page.addInitScript(watchReady, { kind: 'shown', selector: FIRST_CARD } satisfies ReadyWhen);
  await page.goto(`${origin}/`);
  const tapped = await tapBar(page, 'QData');
  await page.waitForFunction(() => window.__benchReady !== undefined, undefined, { timeout: 120_000 });
  return { context, page, tapped };
}

interface ListSample {
  inPage: number;
  shown: number;
  copyWrite?: number;
}

interface ListCase {
  name: string;
  origin: string;
  storageState?: BrowserContextOptions['storageState'];
  appOffline?: boolean;
  /** Waits for the offline copy's write and times it. */
  copyWrite?: boolean;
}

async function openListCase(browser: Browser, item: ListCase): Promise<ListSample> {
  const { context, page, tapped } = await openLeadList(browser, item.origin, item);
  try {
    if (item.copyWrite) {
      await page.waitForFunction(
        () => performance.getEntriesByName('qdata-copy-write').length > 0,
        undefined,
        {
          timeout: 180_000,
        },
      );
    }
    return await page.evaluate((at) => {
      const write = performance.getEntriesByName('qdata-copy-write').at(-1);
      return {
        inPage: (window.__benchInPage ?? NaN) - at,
        shown: (window.__benchReady ?? NaN) - at,
        copyWrite: write?.duration,
      };
    }, tapped);
  } finally {
    await context.close();
  }
}

/** The browser's storage after one online visit to the lead list: its offline copy is written. */
async function copyStored(browser: Browser, origin: string): Promise<BrowserContextOptions['storageState']> {
  const { context, page } = await openPhone(browser);
  try {
    await storeSession(page);
    await page.goto(`${origin}/`);
    await barButton(page, 'QData').click({ timeout: 60_000 });
    await page.waitForFunction(() => performance.getEntriesByName('qdata-copy-write').length > 0, undefined, {
      timeout: 180_000,
    });
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

export interface ListFigures {
  name: string;
  inPage: number;
  shown: number;
  copyWrite?: number;
}

/**
 * The lead list one tap from a cold signed-in start (the hold at 0): online with 5,000 leads on
 * the service (the first page of 20, then the offline copy of all of them written), and offline
 * from a stored copy of 5,000 leads and of 50. Each opening a fresh context, CPU slowed, cache
 * off, the cases round-robin.
 */
export async function measureLeadList(
  browser: Browser,
  distDir: string,
  rounds: number,
): Promise<ListFigures[]> {
  const many = await serve(distDir);
  const few = await serve(distDir);
  try {
    setCompanyLeads(many.double, 5000);
    setCompanyLeads(few.double, 50);
    const cases: ListCase[] = [
      { name: 'online, All tab, one page of 20 (5,000 leads)', origin: many.origin, copyWrite: true },
      {
        name: 'offline, 5,000 cached leads',
        origin: many.origin,
        storageState: await copyStored(browser, many.origin),
        appOffline: true,
      },
      {
        name: 'offline, 50 cached leads',
        origin: few.origin,
        storageState: await copyStored(browser, few.origin),
        appOffline: true,
      },
    ];
    const samples = await roundRobin(cases, rounds, (item) => openListCase(browser, item));
    return cases.map((item, i) => {
      const writes = samples[i].map((s) => s.copyWrite).filter((d): d is number => d !== undefined);
      return {
        name: item.name,
        inPage: median(samples[i].map((s) => s.inPage)),
        shown: median(samples[i].map((s) => s.shown)),
        copyWrite: writes.length ? median(writes) : undefined,
      };
    });
  } finally {
    many.close();
    few.close();
  }
}

export function leadListTable(figures: ListFigures[], rounds: number): Table {
  const [online, offlineMany, offlineFew] = figures;
  return {
    title: [
      `Lead list, one tap from a cold signed-in start (hold 0), CPU slowed ${CPU_SLOWDOWN}x, cache off, a fresh context per load`,
      `(median of ${counted(rounds, 'round')} after one warm-up, round-robin in a rotated order; from the tap)`,
    ],
    columns: [
      { head: 'opening' },
      { head: 'first card in page', unit: 'ms' },
      { head: 'first card at full opacity', unit: 'ms' },
    ],
    rows: figures.map((f) => [f.name, f.inPage, f.shown]),
    lines: [
      {
        label: 'Replacing the offline copy with 5,000 leads (one transaction)',
        value: online?.copyWrite ?? NaN,
        unit: 'ms',
      },
      {
        label: 'Ratio 5,000 / 50 cached leads, first card at full opacity',
        value: offlineMany && offlineFew ? offlineMany.shown / offlineFew.shown : NaN,
        unit: 'x',
        digits: 2,
      },
    ],
  };
}

/** One frame while flicking: its time, and the list's items on screen and those faded. */
interface Frame {
  at: number;
  faded: number;
  shown: number;
}

declare global {
  interface Window {
    __benchFlick?: Frame[];
    __benchFlickStop?: boolean;
  }
}

/**
 * Runs in the page: each frame, until told to stop, notes the frame's time and how many of the
 * list's items on screen (inside `scroller`, or the window) are drawn at less than full opacity,
 * counting every element above them.
 */
function recordFrames({ item, scroller }: { item: string; scroller?: string }): void {
  const frames: Frame[] = [];
  window.__benchFlick = frames;
  window.__benchFlickStop = false;
  const above = (node: Element): Element | null => {
    if (node.parentElement) return node.parentElement;
    const root = node.getRootNode();
    return root instanceof ShadowRoot ? root.host : null;
  };
  // Kept light, so the watching itself costs the page few frames: the items on screen are found
  // by halving (they stand in the document in the order they stand on screen), and each
  // element's opacity is read once a frame, however many items share it.
  const frame = (at: number) => {
    if (window.__benchFlickStop) return;
    const view = (scroller && document.querySelector(scroller)?.getBoundingClientRect()) || {
      top: 0,
      bottom: innerHeight,
    };
    const opacities = new Map<Element, number>();
    const opacity = (element: Element | null): number => {
      if (!element) return 1;
      let value = opacities.get(element);
      if (value === undefined) {
        value = Number(getComputedStyle(element).opacity) * opacity(above(element));
        opacities.set(element, value);
      }
      return value;
    };
    const items = document.querySelectorAll(item);
    let low = 0;
    let high = items.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (items[middle].getBoundingClientRect().bottom <= view.top) low = middle + 1;
      else high = middle;
    }
    let shown = 0;
    let faded = 0;
    for (let i = low; i < items.length; i++) {
      const box = items[i].getBoundingClientRect();
      if (box.top >= view.bottom) break;
      if (box.height === 0) continue;
      shown++;
      if (opacity(items[i]) < 0.999) faded++;
    }
    frames.push({ at, faded, shown });
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Whether the element of `item` named `name` (its accessible name, or else its text) is on screen. */
async function reached(page: Page, item: string, name: string): Promise<boolean> {
  return page.evaluate(
    ({ item: selector, name: wanted }) =>
      [...document.querySelectorAll(selector)].some((element) => {
        const box = element.getBoundingClientRect();
        const named = element.getAttribute('aria-label') ?? element.textContent?.trim();
        return box.bottom > 0 && box.top < innerHeight && named === wanted;
      }),
    { item, name },
  );
}

/** Enough strokes to pass 240 leads; the starter's list gets the same strokes. */
const FLICKS = 60;
const FLICK_GAP_MS = 100;
const FRAME_MS = 1000 / 60;
/**
 * The second count of dropped frames: the share of frame-to-frame intervals longer than this. A
 * stall counts once however many frames it swallowed, and a frame a few milliseconds late not at
 * all; the first count (frames short of 60 a second over the flicking) takes every frame missed.
 */
const SLOW_INTERVAL_MS = 20;

/** One stroke of a finger up most of the screen's height: raw touch events, as a finger's. */
async function flick(cdp: CDPSession): Promise<void> {
  const x = Math.round(VIEWPORT.width / 2);
  const from = Math.round(VIEWPORT.height * 0.85);
  const to = Math.round(VIEWPORT.height * 0.1);
  const steps = 3;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= steps; step++) {
    const y = Math.round(from + ((to - from) * step) / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function startFrames(page: Page, target: FlickTarget): Promise<void> {
  await page.evaluate(recordFrames, { item: target.item, scroller: target.scroller });
}

async function stopFrames(page: Page): Promise<Frame[]> {
  return page.evaluate(() => {
    window.__benchFlickStop = true;
    return window.__benchFlick ?? [];
  });
}

interface FrameCounts {
  frames: number;
  fadedFrames: number;
  /** Frames short of 60 a second over the span, and the frames 60 a second would have drawn. */
  dropped: number;
  expected: number;
  /** The intervals between frames, and those over `SLOW_INTERVAL_MS`. */
  intervals: number;
  slowIntervals: number;
  seconds: number;
}

function countFrames(frames: Frame[]): FrameCounts {
  const span = frames.length > 1 ? frames[frames.length - 1].at - frames[0].at : 0;
  const expected = Math.max(1, Math.round(span / FRAME_MS));
  const gaps = frames.slice(1).map((frame, i) => frame.at - frames[i].at);
  return {
    frames: frames.length,
    fadedFrames: frames.filter((f) => f.faded > 0).length,
    dropped: Math.max(0, expected - (frames.length - 1)),
    expected,
    intervals: gaps.length,
    slowIntervals: gaps.filter((gap) => gap > SLOW_INTERVAL_MS).length,
    seconds: span / 1000,
  };
}

interface FlickTarget {
  item: string;
  scroller?: string;
  /** The name of the list's last item: the flicking stops once it is on screen. */
  last: string;
}

interface FlickSample extends FrameCounts {
  flicks: number;
  reachedEnd: boolean;
}

/**
 * Flicks up through the list, `FLICKS` times or until the item named `last` is on screen, frame
 * by frame noting the faded items and the frames that did not come.
 */
async function flickThrough(page: Page, target: FlickTarget): Promise<FlickSample> {
  const cdp = await page.context().newCDPSession(page);
  await startFrames(page, target);
  let flicks = 0;
  let reachedEnd = false;
  while (flicks < FLICKS) {
    reachedEnd = await reached(page, target.item, target.last);
    if (reachedEnd) break;
    await flick(cdp);
    flicks++;
    // The finger comes back for the next stroke a beat later, as a hand flicking through would.
    await pause(FLICK_GAP_MS);
  }
  const frames = await stopFrames(page);
  await cdp.detach();
  return { ...countFrames(frames), flicks, reachedEnd };
}

const FLICK_LEADS = 240;
const STARTER_ITEMS = 1000;

export interface FlickFigures {
  name: string;
  fadedShare: number;
  droppedShare: number;
  slowIntervalShare: number;
  flicks: number;
  seconds: number;
  reachedEnd: boolean;
}

interface FlickCase {
  name: string;
  /** A short name for the trace's file. */
  slug: string;
  open(): Promise<{ context: BrowserContext; page: Page }>;
  target: FlickTarget;
}

/** The stroke traced with `--trace`: past the first page's entrance, into the paging. */
const TRACED_STROKE = 5;
/** How long the trace runs on after the stroke: the list's fling. */
const TRACE_AFTER_MS = 1000;

/**
 * Flicks the list `TRACED_STROKE - 1` times as the bench does, then records a Chromium trace of
 * the next stroke and the fling after it into `file` (DevTools' Performance panel opens it).
 * Returns the frame counts of the traced stretch.
 */
async function traceFlick(browser: Browser, item: FlickCase, file: string): Promise<FrameCounts> {
  const { context, page } = await item.open();
  try {
    const cdp = await context.newCDPSession(page);
    for (let stroke = 1; stroke < TRACED_STROKE; stroke++) {
      await flick(cdp);
      await pause(FLICK_GAP_MS);
    }
    await browser.startTracing(page, { path: file, categories: TRACE_CATEGORIES });
    await startFrames(page, item.target);
    await flick(cdp);
    await pause(TRACE_AFTER_MS);
    const frames = await stopFrames(page);
    await browser.stopTracing();
    return countFrames(frames);
  } finally {
    await context.close();
  }
}

/**
 * Flicking through the lead list's 240 leads (online, paged as the service sends them), against
 * the same flicks over the starter's plain list of 1,000 text items; the CPU slowed as above.
 * With `traceTo` (a folder), one stroke of each list is traced there as well.
 */
export async function measureFlicks(
  browser: Browser,
  where: { app: string; starter: string },
  options: { runs: number; traceTo?: string },
): Promise<{ figures: FlickFigures[]; traces: TraceFigures[] }> {
  const app = await serve(where.app);
  try {
    setCompanyLeads(app.double, FLICK_LEADS);
    const cases: FlickCase[] = [
      {
        name: `lead list, ${FLICK_LEADS} leads`,
        slug: 'lead-list',
        open: async () => {
          const { context, page } = await openLeadList(browser, app.origin, {});
          return { context, page };
        },
        target: {
          item: FIRST_CARD,
          scroller: '.qdata-page .lead-list-scroller',
          // The newest lead comes first: the last one made is at the top, the first one at the end.
          last: 'Bench Lead 1',
        },
      },
      {
        name: `starter, plain list of ${STARTER_ITEMS.toLocaleString('en')} text items`,
        slug: 'starter',
        open: async () => {
          const { context, page } = await coldPage(browser);
          await page.addInitScript(watchReady, {
            kind: 'shown',
            selector: '.starter-list ion-item',
          } satisfies ReadyWhen);
          await page.goto(`${where.starter}/?items=${STARTER_ITEMS}`);
          await page.waitForFunction(() => window.__benchReady !== undefined, undefined, {
            timeout: 120_000,
          });
          return { context, page };
        },
        target: { item: '.starter-list ion-item', last: `Item ${STARTER_ITEMS}` },
      },
    ];
    const samples = await roundRobin(cases, options.runs, async (item) => {
      const { context, page } = await item.open();
      try {
        return await flickThrough(page, item.target);
      } finally {
        await context.close();
      }
    });
    const traces: TraceFigures[] = [];
    const folder = options.traceTo;
    if (folder) {
      for (const item of cases) {
        const file = join(folder, `leadpad-flick-${item.slug}.json`);
        traces.push({ name: item.name, file, ...(await traceFlick(browser, item, file)) });
      }
    }
    const figures = cases.map((item, i) => {
      const runs = samples[i];
      const total = (key: keyof FrameCounts) => runs.reduce((sum, s) => sum + s[key], 0);
      const share = (part: keyof FrameCounts, whole: keyof FrameCounts) =>
        total(part) / Math.max(1, total(whole));
      return {
        name: item.name,
        fadedShare: share('fadedFrames', 'frames'),
        droppedShare: share('dropped', 'expected'),
        slowIntervalShare: share('slowIntervals', 'intervals'),
        flicks: median(runs.map((s) => s.flicks)),
        seconds: median(runs.map((s) => s.seconds)),
        reachedEnd: runs.every((s) => s.reachedEnd),
      };
    });
    return { figures, traces };
  } finally {
    app.close();
  }
}

export interface TraceFigures extends FrameCounts {
  name: string;
  file: string;
}

export function flicksTable(figures: FlickFigures[], runs: number): Table {
  return {
    title: [
      `Flicking through the list with raw touch flicks (up to ${FLICKS}, to its end), CPU slowed ${CPU_SLOWDOWN}x` +
        ` (${counted(runs, 'run')} each after one warm-up, round-robin)`,
      `(dropped frames: frames short of 60 a second over the flicking; intervals over ${SLOW_INTERVAL_MS} ms:` +
        ' the share of frame-to-frame intervals longer than that)',
    ],
    columns: [
      { head: 'list' },
      { head: 'frames with an item not at full opacity', unit: '%' },
      { head: 'dropped frames', unit: '%' },
      { head: `frame intervals over ${SLOW_INTERVAL_MS} ms`, unit: '%' },
      { head: 'flicks' },
      { head: 'time', unit: 's', digits: 1 },
      { head: 'end' },
    ],
    rows: figures.map((f) => [
      f.name,
      f.fadedShare * 100,
      f.droppedShare * 100,
      f.slowIntervalShare * 100,
      f.flicks,
      f.seconds,
      f.reachedEnd ? 'reached' : 'not reached',
    ]),
    notes: [
      'Goals: the lead list at 0 % of frames with a faded card; its dropped frames no more than the starter’s.',
    ],
  };
}

/** Where each trace went, with the frames of its stretch. */
export function tracesReport(traces: TraceFigures[]): string {
  return traces
    .map(
      (trace) =>
        `Trace of stroke ${TRACED_STROKE} of the ${trace.name} and ${TRACE_AFTER_MS} ms after it: ${trace.file}` +
        ` (${trace.frames} frames, ${trace.slowIntervals} of ${trace.intervals} intervals over ${SLOW_INTERVAL_MS} ms)`,
    )
    .join('\n');
}

/** The Chromium of this machine; the sandbox cannot start as root (containers), anywhere else it stays on. */
export async function launchChromium(): Promise<Browser> {
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      ...(asRoot ? ['--no-sandbox'] : []),
    ],
  });
}

export async function openPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  return { context, page };
}

/** The manager's stored session as the preferences keep it in the browser build's localStorage. */
export const SESSION_STORAGE: Record<string, string> = Object.fromEntries(
  Object.entries(MANAGER).map(([key, value]) => [`CapacitorStorage.${key}`, value]),
);

/** Signs the page in as the manager through the stored session, before the app starts. */
export async function storeSession(page: Page): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, Object.entries(SESSION_STORAGE));
}
