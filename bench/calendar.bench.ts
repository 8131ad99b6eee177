/*
 * The calendar part of `npm run bench` (bench/run.ts): a month switch, from a finger's tap on the
 * calendar's next-month control until the frame with the new month is on screen, with the long
 * tasks it makes. A cold signed-in start (the hold at 0) per load, More, then "Calender"; the
 * phone, the CPU slowed and the cache off as in the start-up half. A benchmark, not a test: it
 * asserts nothing.
 *
 * The tap is a real one: touch events sent to the browser as a finger's (CDP's
 * Input.dispatchTouchEvent, through Playwright's touchscreen), which go the way a phone's do,
 * through the browser's input and gesture handling to a click on the page's thread. A click()
 * called in the page skips all of that, and a frame callback fires before its frame is drawn,
 * so together they time little more than the page's own handler.
 *
 * The end is Chromium's own presentation time: the Event Timing entry of the tap's click gives
 * the moment the first frame after the click's handlers was shown, in the clock of the touch's
 * time stamp. The month is drawn in that frame only if the click's handlers put it in the
 * document (the calendar's update is synchronous); each switch checks that at the click's end,
 * and where it was not so, or where no entry came (Chromium reports none under 16 ms), it takes
 * the next frame callback after the one that first found the new day, which runs once that
 * frame has been drawn, and says how many switches were so timed.
 */
import type { Browser, Page } from 'playwright-core';

import { SESSION_STORAGE } from './leads.bench.ts';
import { coldPage, CPU_SLOWDOWN, median, prepare } from './startup.bench.ts';
import type { Table } from './table.ts';
import { counted } from './table.ts';

const SWITCHES_PER_LOAD = 3;
const VISIBLE = '.ion-page:not(.ion-page-hidden)';

/** The session with the first-visit pages and hints already seen, so no hint lies over the row. */
const RETURNING = {
  ...SESSION_STORAGE,
  'CapacitorStorage.qprofile': '1',
  'CapacitorStorage.reminders': '1',
};

interface Switch {
  ms: number;
  /** The switch was timed by frame callbacks, not by the click's presentation time. */
  byFrames: boolean;
  longTasks: number[];
}

/**
 * Runs in the page: waits until nothing has moved for `quietMs` (no finite animation running, no
 * long task), so one switch's timing does not take in the previous screen's work.
 */
function quiet(quietMs: number): Promise<void> {
  return new Promise((done) => {
    let lastBusy = performance.now();
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) lastBusy = Math.max(lastBusy, entry.startTime + entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const look = () => {
      const now = performance.now();
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
      if (moving) lastBusy = now;
      if (now - lastBusy >= quietMs) {
        observer.disconnect();
        done();
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

interface SwitchWatch {
  /** The touch's lifting (its time stamp: when the browser took it in). */
  touchEnd?: number;
  /** Whether the new month's day was in the document when the click's handlers were done. */
  inDocumentAtClick?: boolean;
  /** When the click's first frame was shown, from its Event Timing entry. */
  presented?: number;
  /** The frame callback after the one that first found the new month's day on screen. */
  nextFrame?: number;
  longTasks: PerformanceEntry[];
  /** Ends the watching, the long tasks still queued taken in. */
  stop?: () => void;
}

declare global {
  interface Window {
    __benchSwitch?: SwitchWatch;
  }
}

/**
 * Runs in the page before the tap: watches for the tap on the next-month control and for a day
 * of the next month (not one of the neighbouring months' filler days) in the grid and on screen.
 * Returns the control's centre, where the finger goes.
 */
function armSwitch(visible: string): { x: number; y: number } {
  const root = [...document.querySelectorAll(visible)].at(-1);
  // In a month, only the month's own days carry a date: the others are blank.
  const shownMonth = root?.querySelector('.calendar-grid [data-date]')?.getAttribute('data-date');
  const button = root?.querySelector('.calendar-header button[aria-label="Next"]');
  if (!shownMonth || !(button instanceof HTMLElement)) throw new Error('No month grid with a next control');
  const [year, month] = shownMonth.split('-').map(Number);
  const next = new Date(year, month, 1);
  const wanted = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-15`;
  const cell = () => root?.querySelector(`.calendar-grid [data-date="${wanted}"]`);
  const watch: SwitchWatch = { longTasks: [] };
  window.__benchSwitch = watch;
  const tasks = new PerformanceObserver((list) => watch.longTasks.push(...list.getEntries()));
  tasks.observe({ type: 'longtask' });
  const events = new PerformanceObserver((list) => {
    const click = list.getEntries().find((entry) => entry.name === 'click');
    if (click && watch.presented === undefined) watch.presented = click.startTime + click.duration;
  });
  events.observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  watch.stop = () => {
    watch.longTasks.push(...tasks.takeRecords());
    tasks.disconnect();
    events.disconnect();
  };
  const onScreen = () => {
    const box = cell()?.getBoundingClientRect();
    return !!box && box.height > 0 && box.top < innerHeight && box.bottom > 0;
  };
  const look = () => {
    if (!onScreen()) return requestAnimationFrame(look);
    // This frame draws the day; the next callback runs once it has been drawn.
    requestAnimationFrame(() => (watch.nextFrame = performance.now()));
  };
  addEventListener(
    'pointerup',
    (event) => {
      watch.touchEnd = event.timeStamp;
      requestAnimationFrame(look);
    },
    { capture: true, once: true },
  );
  // On the window and bubbling, after the page's own handlers (and the updates they flushed).
  addEventListener('click', () => (watch.inDocumentAtClick = !!cell()), { once: true });
  const box = button.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/**
 * Runs in the page after the tap: waits for the switch's frame and its click's entry (which
 * comes once the frame is shown), then gives the times from the touch and the long tasks since.
 */
function switchResult(): Promise<Switch> {
  return new Promise((done, fail) => {
    const watch = window.__benchSwitch;
    if (!watch) return fail(new Error('The switch was not armed'));
    const since = performance.now();
    const look = () => {
      const waited = performance.now() - since;
      if (waited > 30_000) return fail(new Error('The next month was not drawn within 30 s'));
      // The entry comes a moment after the frame; under 16 ms it never comes.
      const settled = watch.presented !== undefined || waited > 1000;
      if (watch.touchEnd === undefined || watch.nextFrame === undefined || !settled)
        return void setTimeout(look, 50);
      watch.stop?.();
      const touchEnd = watch.touchEnd;
      const byFrames = !watch.inDocumentAtClick || watch.presented === undefined;
      const end = byFrames ? watch.nextFrame : (watch.presented ?? NaN);
      done({
        ms: end - touchEnd,
        byFrames,
        longTasks: watch.longTasks.filter((t) => t.startTime >= touchEnd).map((t) => t.duration),
      });
    };
    look();
  });
}

async function switchMonth(page: Page): Promise<Switch> {
  const { x, y } = await page.evaluate(armSwitch, VISIBLE);
  await page.touchscreen.tap(x, y);
  return page.evaluate(switchResult);
}

export interface MonthSwitchFigures {
  median: number;
  slowest: number;
  byFrames: number;
  longTasksPerSwitch: number;
  longest: number;
  switches: number;
  loads: number;
}

export async function measureMonthSwitch(
  browser: Browser,
  origin: string,
  loads: number,
): Promise<MonthSwitchFigures> {
  const switches: Switch[] = [];
  // One load first, not counted, as in the other parts.
  for (let load = 0; load <= loads; load++) {
    const { context, page } = await coldPage(browser);
    try {
      await prepare(page, { storage: RETURNING });
      await page.goto(`${origin}/`);
      await page.locator(`${VISIBLE} .main-tab:has-text("More")`).click({ timeout: 60_000 });
      await page.locator(VISIBLE).getByRole('button', { name: 'Calender' }).click({ timeout: 60_000 });
      await page.locator(`${VISIBLE} .calendar-grid [data-date]`).first().waitFor({ timeout: 60_000 });
      for (let i = 0; i < SWITCHES_PER_LOAD; i++) {
        await page.evaluate(quiet, 500);
        const result = await switchMonth(page);
        if (load > 0) switches.push(result);
      }
    } finally {
      await context.close();
    }
    process.stderr.write('.');
  }
  process.stderr.write('\n');
  const all = switches.flatMap((s) => s.longTasks);
  return {
    median: median(switches.map((s) => s.ms)),
    slowest: Math.max(...switches.map((s) => s.ms)),
    byFrames: switches.filter((s) => s.byFrames).length,
    longTasksPerSwitch: median(switches.map((s) => s.longTasks.length)),
    longest: Math.max(0, ...all),
    switches: switches.length,
    loads,
  };
}

export function monthSwitchTable(figures: MonthSwitchFigures): Table {
  return {
    title: [
      `Calendar month switch, a finger's tap on next month to the frame with its grid on screen, CPU slowed ${CPU_SLOWDOWN}x` +
        ` (${counted(figures.switches, 'switch', 'switches')} over ${counted(figures.loads, 'cold load')} after one warm-up)`,
    ],
    columns: [
      { head: 'median', unit: 'ms' },
      { head: 'slowest', unit: 'ms' },
      { head: 'goal' },
      { head: 'long tasks per switch (median)' },
      { head: 'longest long task', unit: 'ms' },
      { head: 'timed by frame callbacks' },
    ],
    rows: [
      [
        figures.median,
        figures.slowest,
        '≤ 100 ms',
        figures.longTasksPerSwitch,
        figures.longest,
        `${figures.byFrames} of ${figures.switches}`,
      ],
    ],
  };
}
