/*
 * The start-up half of `npm run bench`: how long a cold start takes until the user sees the first
 * content, read against a blank Ionic React starter (bench/starter/) built like the app, and
 * against the floor: that starter's ready time plus the animations the app plays on the way
 * (bench/floors.ts).
 *
 * Every opening is a cold load in a fresh browser context: cache disabled, the CPU slowed 4x, a
 * phone's 390x844 touch screen at 3 device pixels a CSS pixel. The cases take turns, round by
 * round, each round in an order rotated by one, so a slow spell of the machine falls on all of
 * them alike. For each case it prints the median of the openings of: the first paint, the moment
 * the screen is ready, and the script fetched before that moment (gzip, the store engine's wasm
 * included); and the ratios of the ready time to the case's yardstick row and to its floor.
 * Ready is what the user waits for:
 *   - `shown`: the first element of the selector fully shown (on screen, on top at its centre,
 *     opacity 1 all the way up, no animation running on it or above it, its text's fonts and its
 *     images loaded);
 *   - `form`: every element of the selector so (the fields of a form, usable);
 *   - `atRest`: the element shown, its text and box unchanged for some frames and no transition
 *     or finite animation running anywhere on the page.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import type { PathAnimation } from './floors.ts';
import { totalMs } from './floors.ts';
import type { Table } from './table.ts';
import { counted } from './table.ts';

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 390, height: 844 };

/**
 * A phone's screen: its size, its touch, and its density. A phone draws 3 device pixels to a CSS
 * pixel; at 1 every frame paints a ninth of the pixels, which flatters the app and the starter
 * alike and hides what painting costs.
 */
export const PHONE = {
  viewport: VIEWPORT,
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
} as const satisfies BrowserContextOptions;

/**
 * Playwright's default categories (a list of one's own replaces them), which DevTools' Performance
 * panel reads, and the compositor's, the display's and the input's, where a frame is lost.
 */
export const TRACE_CATEGORIES = [
  '-*',
  'devtools.timeline',
  'v8.execute',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'blink.console',
  'blink.user_timing',
  'latencyInfo',
  'disabled-by-default-devtools.timeline.stack',
  'disabled-by-default-v8.cpu_profiler',
  'cc',
  'viz',
  'gpu',
  'input',
  'benchmark',
];

/** What marks a screen ready (see the file's head). */
export type ReadyWhen =
  | { kind: 'shown'; selector: string }
  | { kind: 'form'; selector: string }
  | { kind: 'atRest'; selector: string; frames: number };

/** One kind of start: where it opens, what marks it ready, and what it finds stored beforehand. */
export interface StartCase {
  name: string;
  url: string;
  /** The files the server sends for `url`, to size the scripts it fetched. */
  distDir: string;
  ready: ReadyWhen;
  /** The row whose ready time this one's ratios are read against; none: no ratio. */
  against?: string;
  /**
   * The app's own animations on the way to ready; the floor is the `against` row's ready plus
   * them. None: the floor is that row's ready.
   */
  path?: PathAnimation[];
  /** The aim of the speed work for this row, printed beside its ratios ("<= 1.25 x floor"). */
  goal?: string;
  /** localStorage entries present before the page starts (a stored session). */
  storage?: Record<string, string>;
  /** Tapped as soon as it can be: the screen measured is one tap from the first one. */
  tap?: string;
  /** What the browser keeps from an earlier visit (the local store's IndexedDB included). */
  storageState?: BrowserContextOptions['storageState'];
  /** The app finds no network (its files still load, as a phone's installed ones would). */
  appOffline?: boolean;
  /** Added to every request's answer, as a slow connection's round trip would. */
  requestDelayMs?: number;
  /** How long after ready the page's long tasks are counted; none: not counted. */
  longTasksForMs?: number;
  /** With `--trace`, one opening is traced into a file of this short name. */
  traceAs?: string;
}

export interface StartFigures {
  firstPaint: number;
  ready: number;
  scriptGzip: number;
  /** Whether the local store's engine (jeep-sqlite and its wasm) came before the ready moment. */
  storeEngineBefore: boolean;
  /** The median count of long tasks in the window after ready, and the longest of all openings. */
  longTasks?: { count: number; longest: number };
}

interface Sample {
  firstPaint: number;
  ready: number;
  resources: { name: string; responseEnd: number }[];
  longTasks: { start: number; duration: number }[];
}

declare global {
  interface Window {
    __benchReady?: number;
    __benchLongTasks?: { start: number; duration: number }[];
  }
}

/**
 * Runs in the page from its first line (a self-contained function: it is sent to the page as
 * text). Records the page's long tasks, and checks each frame whether the screen is ready; once
 * that has held for the frames asked, the moment its first frame was on screen (the check of the
 * next frame, and not before the page's first paint) is the ready time. The clock is read when
 * the check runs: a frame's own timestamp is when it began, which can lie long before a busy page
 * gets to run it.
 */
export function watchReady(ready: ReadyWhen): void {
  const longTasks: { start: number; duration: number }[] = [];
  window.__benchLongTasks = longTasks;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task entries in this browser: none are reported
  }
  const above = (node: Element): Element | null => {
    if (node.parentElement) return node.parentElement;
    const root = node.getRootNode();
    return root instanceof ShadowRoot ? root.host : null;
  };
  const finiteRunning = () =>
    document.getAnimations().filter((animation) => {
      if (animation.playState !== 'running') return false;
      // An endless one (a spinner, a pulsing logo) never settles and is part of the screen.
      return animation.effect?.getComputedTiming().iterations !== Infinity;
    });
  const fullyShown = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    if (!(box.width > 0 && box.height > 0)) return false;
    if (!(box.top < innerHeight && box.bottom > 0 && box.left < innerWidth && box.right > 0)) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const chain: Element[] = [];
    for (let node: Element | null = element; node; node = above(node)) {
      if (Number(getComputedStyle(node).opacity) < 1) return false;
      chain.push(node);
    }
    const targets = finiteRunning().map((animation) => (animation.effect as KeyframeEffect | null)?.target);
    if (targets.some((target) => target && chain.includes(target))) return false;
    // The middle of the part on screen must be the element's own, not an overlay's or a scrim's.
    const x = (Math.max(box.left, 0) + Math.min(box.right, innerWidth)) / 2;
    const y = (Math.max(box.top, 0) + Math.min(box.bottom, innerHeight)) / 2;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(element === hit || element.contains(hit))) return false;
    if (document.fonts.status !== 'loaded') return false;
    return [...element.querySelectorAll('img')].every((image) => image.complete && image.naturalWidth > 0);
  };
  const holdFrames = ready.kind === 'atRest' ? ready.frames : 3;
  let since = -1;
  let held = 0;
  let last = '';
  const frame = () => {
    const now = performance.now();
    const elements =
      ready.kind === 'form'
        ? [...document.querySelectorAll(ready.selector)]
        : [document.querySelector(ready.selector)].filter((e): e is Element => !!e);
    let ok = elements.length > 0 && elements.every(fullyShown);
    if (ok && ready.kind === 'atRest' && finiteRunning().length > 0) ok = false;
    const look = elements
      .map((e) => {
        const box = e.getBoundingClientRect();
        return `${box.x},${box.y},${box.width},${box.height}:${e.textContent ?? ''}`;
      })
      .join('|');
    if (!ok) held = 0;
    else if (held === 0 || look !== last) held = 1;
    else {
      held++;
      // The check of the second frame runs once the first one's drawing is on screen.
      if (held === 2) since = now;
      if (held >= holdFrames) {
        const paint = performance.getEntriesByName('first-paint')[0]?.startTime ?? 0;
        window.__benchReady = Math.max(since, paint);
        return;
      }
    }
    last = look;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** A fresh phone's context with the cache off and the CPU slowed, one page in it. */
export async function coldPage(
  browser: Browser,
  options: { storageState?: BrowserContextOptions['storageState']; requestDelayMs?: number } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, storageState: options.storageState });
  const delay = options.requestDelayMs;
  if (delay) {
    await context.route('**/*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, delay));
      await route.continue();
    });
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Sets localStorage entries and, when asked, a browser with no network, before the app's first line. */
export async function prepare(
  page: Page,
  options: { storage?: Record<string, string>; appOffline?: boolean },
): Promise<void> {
  if (options.storage) {
    await page.addInitScript((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, Object.entries(options.storage));
  }
  if (options.appOffline) {
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
    );
  }
}

/** How long a start's trace runs on after ready: what the screen does once it has drawn. */
const TRACE_AFTER_READY_MS = 1000;

async function openCold(browser: Browser, start: StartCase, traceTo?: string): Promise<Sample> {
  const { context, page } = await coldPage(browser, start);
  try {
    await prepare(page, start);
    await page.addInitScript(watchReady, start.ready);
    if (traceTo) await browser.startTracing(page, { path: traceTo, categories: TRACE_CATEGORIES });
    await page.goto(start.url);
    if (start.tap) await page.locator(start.tap).click({ timeout: 60_000 });
    await page.waitForFunction(() => window.__benchReady !== undefined, undefined, { timeout: 60_000 });
    if (traceTo) {
      await page.waitForTimeout(TRACE_AFTER_READY_MS);
      await browser.stopTracing();
    }
    if (start.longTasksForMs) {
      await page.waitForFunction(
        (span) => performance.now() >= (window.__benchReady ?? 0) + span,
        start.longTasksForMs,
        { timeout: 60_000 },
      );
    }
    return await page.evaluate((span) => {
      const paint =
        performance.getEntriesByName('first-paint')[0] ??
        performance.getEntriesByName('first-contentful-paint')[0];
      const ready = window.__benchReady ?? NaN;
      return {
        firstPaint: paint?.startTime ?? NaN,
        ready,
        resources: performance.getEntriesByType('resource').map((entry) => ({
          name: entry.name,
          responseEnd: (entry as PerformanceResourceTiming).responseEnd,
        })),
        longTasks: (window.__benchLongTasks ?? []).filter(
          (task) => task.start + task.duration > ready && task.start < ready + span,
        ),
      };
    }, start.longTasksForMs ?? 0);
  } finally {
    await context.close();
  }
}

const gzipSizes = new Map<string, number>();

/** The gzip size of a served file (the server sends them as they are; a phone's would compress). */
export function gzipSizeOf(distDir: string, url: string): number {
  const file = join(distDir, new URL(url).pathname);
  let size = gzipSizes.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(file), { level: 9 }).length;
    gzipSizes.set(file, size);
  }
  return size;
}

/** Code the page runs: its scripts and its WebAssembly (the local store's engine). */
export const isCode = (url: string) => /\.(js|mjs|wasm)$/.test(new URL(url).pathname);

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function figuresOf(start: StartCase, samples: Sample[]): StartFigures {
  const before = (sample: Sample) => sample.resources.filter((r) => r.responseEnd <= sample.ready);
  const code = samples.map((sample) =>
    before(sample)
      .filter((r) => isCode(r.name))
      .reduce((sum, r) => sum + gzipSizeOf(start.distDir, r.name), 0),
  );
  return {
    firstPaint: median(samples.map((s) => s.firstPaint)),
    ready: median(samples.map((s) => s.ready)),
    scriptGzip: median(code),
    storeEngineBefore: samples.some((sample) =>
      before(sample).some((r) => /jeep-sqlite|sql-wasm/.test(new URL(r.name).pathname)),
    ),
    longTasks: start.longTasksForMs
      ? {
          count: median(samples.map((s) => s.longTasks.filter((t) => t.duration > 50).length)),
          longest: Math.max(0, ...samples.flatMap((s) => s.longTasks.map((t) => t.duration))),
        }
      : undefined,
  };
}

/** `items` turned `by` places: round r starts with its r-th case. */
export function rotated<T>(items: T[], by: number): T[] {
  const shift = items.length ? by % items.length : 0;
  return [...items.slice(shift), ...items.slice(0, shift)];
}

/**
 * Opens each case `runs` times, round-robin with the order rotated each round. One opening of
 * each first, not counted: the server and the browser's own start-up warm up.
 */
export async function roundRobin<C, S>(
  cases: C[],
  runs: number,
  open: (item: C) => Promise<S>,
): Promise<S[][]> {
  const samples: S[][] = cases.map(() => []);
  // A dot an opening on stderr: a full bench takes minutes.
  const tick = () => process.stderr.write('.');
  for (const item of cases) {
    await open(item);
    tick();
  }
  for (let round = 0; round < runs; round++) {
    for (const i of rotated([...cases.keys()], round)) {
      samples[i].push(await open(cases[i]));
      tick();
    }
  }
  process.stderr.write('\n');
  return samples;
}

export async function measureStarts(
  browser: Browser,
  starts: StartCase[],
  rounds: number,
): Promise<StartFigures[]> {
  const samples = await roundRobin(starts, rounds, (start) => openCold(browser, start));
  return starts.map((start, i) => figuresOf(start, samples[i]));
}

/**
 * Traces one cold opening of each case that names a trace file, into `folder` (the machine's temp
 * folder: /tmp/leadpad-start-<name>.json), from before the page loads until a second after it is
 * ready; DevTools' Performance panel opens them. Returns each trace's case and file.
 */
export async function traceStarts(
  browser: Browser,
  starts: StartCase[],
  folder: string,
): Promise<{ name: string; file: string; ready: number }[]> {
  const traces = [];
  for (const start of starts) {
    if (!start.traceAs) continue;
    const file = join(folder, `leadpad-start-${start.traceAs}.json`);
    const sample = await openCold(browser, start, file);
    traces.push({ name: start.name, file, ready: sample.ready });
  }
  return traces;
}

/** One run's start figures as a table: each row's ready against its yardstick row and its floor. */
export function startsTable(starts: StartCase[], figures: StartFigures[], rounds: number): Table {
  const rows = starts.map((start, i) => {
    const figure = figures[i];
    const base = figures[starts.findIndex((s) => s.name === start.against)];
    const floor = base && base.ready + totalMs(start.path ?? []);
    const notes = [start.against, figure.storeEngineBefore ? 'store engine before ready' : ''];
    return [
      start.name,
      figure.firstPaint,
      figure.ready,
      figure.scriptGzip / 1024,
      base && figure.ready / base.ready,
      floor,
      floor && figure.ready / floor,
      start.goal,
      base && figure.scriptGzip / base.scriptGzip,
      notes.filter(Boolean).join('; '),
    ];
  });
  return {
    title: [
      `Cold start, Chromium at ${VIEWPORT.width}x${VIEWPORT.height}, ${PHONE.deviceScaleFactor}x density, with touch,` +
        ` CPU slowed ${CPU_SLOWDOWN}x, cache off, a fresh context per load`,
      `(median of ${counted(rounds, 'round')} after one warm-up, the cases round-robin in a rotated order;` +
        ' script = js + wasm, gzip; floor = the against row’s ready + the app’s own animations on the way)',
    ],
    columns: [
      { head: 'screen' },
      { head: 'first paint', unit: 'ms' },
      { head: 'ready', unit: 'ms' },
      { head: 'script (gzip)', unit: 'KB' },
      { head: 'ready / row', unit: 'x', digits: 2 },
      { head: 'floor', unit: 'ms' },
      { head: 'ready / floor', unit: 'x floor', digits: 2 },
      { head: 'goal' },
      { head: 'script / row', unit: 'x', digits: 2 },
      { head: 'against; notes' },
    ],
    rows,
    lines: starts.flatMap((start, i) => {
      const tasks = figures[i].longTasks;
      if (!tasks) return [];
      const after = `in the ${(start.longTasksForMs ?? 0) / 1000} s after ready`;
      return [
        { label: `${start.name}, long tasks over 50 ms ${after} (median)`, value: tasks.count },
        { label: `${start.name}, the longest task ${after}`, value: tasks.longest, unit: 'ms' },
      ];
    }),
    notes: starts
      .filter((start) => start.against && start.path?.length)
      .map(
        (start) =>
          `Floor of "${start.name}": ${start.against} + ` +
          (start.path ?? []).map((item) => `${item.name} ${item.ms} ms`).join(' + '),
      ),
  };
}
