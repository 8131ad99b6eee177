/*
 * The calendar part of `npm run bench` (bench/run.ts): a month switch, from the tap on the
 * calendar's next-month control until the new month's grid is drawn, with the long tasks it
 * makes. A cold signed-in start (the hold at 0) per load, More, then "Calender"; the CPU slowed
 * and the cache off as in the start-up half. A benchmark, not a test: it asserts nothing.
 */
import type { Browser } from 'playwright-core';

import { SESSION_STORAGE } from './leads.bench.ts';
import { coldPage, CPU_SLOWDOWN, median, prepare } from './startup.bench.ts';

export const CALENDAR_LOADS = 5;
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

/**
 * Runs in the page: taps the next-month control and times until a day of the next month (not one
 * of the neighbouring months' filler days) is in the grid, on screen, and a frame is being drawn
 * with it; then collects the long tasks that began since the tap.
 */
function switchMonth(visible: string): Promise<{ ms: number; longTasks: number[] }> {
  return new Promise((done, fail) => {
    const root = [...document.querySelectorAll(visible)].at(-1);
    // In a month, only the month's own days carry a date: the others are blank.
    const shownMonth = root?.querySelector('.calendar-grid [data-date]')?.getAttribute('data-date');
    const button = root?.querySelector('.calendar-header button[aria-label="Next"]');
    if (!shownMonth || !(button instanceof HTMLElement))
      return fail(new Error('No month grid with a next control'));
    const [year, month] = shownMonth.split('-').map(Number);
    const next = new Date(year, month, 1);
    const wanted = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-15`;
    const tasks: PerformanceEntry[] = [];
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
    observer.observe({ type: 'longtask' });
    const started = performance.now();
    button.click();
    const look = () => {
      const now = performance.now();
      const cell = root?.querySelector(`.calendar-grid [data-date="${wanted}"]`);
      const box = cell?.getBoundingClientRect();
      if (box && box.height > 0 && box.top < innerHeight && box.bottom > 0) {
        // The tasks of the switch end before this frame; their entries arrive a moment later.
        setTimeout(() => {
          tasks.push(...observer.takeRecords());
          observer.disconnect();
          done({
            ms: now - started,
            longTasks: tasks.filter((t) => t.startTime >= started).map((t) => t.duration),
          });
        }, 200);
      } else if (now - started > 30_000) fail(new Error('The next month was not drawn within 30 s'));
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

export interface MonthSwitchFigures {
  median: number;
  slowest: number;
  longTasksPerSwitch: number;
  longest: number;
  switches: number;
}

export async function measureMonthSwitch(browser: Browser, origin: string): Promise<MonthSwitchFigures> {
  const switches: Switch[] = [];
  // One load first, not counted, as in the other parts.
  for (let load = 0; load <= CALENDAR_LOADS; load++) {
    const { context, page } = await coldPage(browser);
    try {
      await prepare(page, { storage: RETURNING });
      await page.goto(`${origin}/`);
      await page.locator(`${VISIBLE} .main-tab:has-text("More")`).click({ timeout: 60_000 });
      await page.locator(VISIBLE).getByRole('button', { name: 'Calender' }).click({ timeout: 60_000 });
      await page.locator(`${VISIBLE} .calendar-grid [data-date]`).first().waitFor({ timeout: 60_000 });
      for (let i = 0; i < SWITCHES_PER_LOAD; i++) {
        await page.evaluate(quiet, 500);
        const result = await page.evaluate(switchMonth, VISIBLE);
        if (load > 0) switches.push(result);
      }
    } finally {
      await context.close();
    }
  }
  const all = switches.flatMap((s) => s.longTasks);
  return {
    median: median(switches.map((s) => s.ms)),
    slowest: Math.max(...switches.map((s) => s.ms)),
    longTasksPerSwitch: median(switches.map((s) => s.longTasks.length)),
    longest: Math.max(0, ...all),
    switches: switches.length,
  };
}

export function reportMonthSwitch(figures: MonthSwitchFigures): string {
  return [
    `Calendar month switch, tap on next month to its grid drawn, CPU slowed ${CPU_SLOWDOWN}x ` +
      `(${figures.switches} switches over ${CALENDAR_LOADS} cold loads)`,
    `  median ${figures.median.toFixed(0)} ms, slowest ${figures.slowest.toFixed(0)} ms (goal <= 100 ms); ` +
      `long tasks per switch ${figures.longTasksPerSwitch} (median), longest ${figures.longest.toFixed(0)} ms`,
  ].join('\n');
}
