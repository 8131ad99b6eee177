import type { Locator } from '@playwright/test';

import { touchDrags } from './helpers';

/**
 * Drags a finger up over `target` by `distance` pixels (a negative distance drags down) in touch
 * events, so the list scrolls as it does under a finger and sees the events a phone sends.
 */
export async function fingerScroll(target: Locator, distance: number): Promise<void> {
  const page = target.page();
  const box = await target.boundingBox();
  if (!box) throw new Error('fingerScroll: the target has no box on screen');
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height * (distance > 0 ? 0.85 : 0.15));
  const to = Math.round(box.y + box.height * (distance > 0 ? 0.15 : 0.85));
  const stroke = from - to;
  const strokes = Math.max(1, Math.round(Math.abs(distance / stroke)));
  await touchDrags(
    page,
    x,
    Array.from({ length: strokes }, () => [from, to]),
    Math.abs(stroke) / 8,
  );
}

/** The opacity of each card wrapper the list shows on screen, top to bottom. */
export async function shownOpacities(list: Locator): Promise<number[]> {
  return list.locator('.lead-list-scroller').evaluate((scroller) => {
    const view = scroller.getBoundingClientRect();
    return [...scroller.querySelectorAll('.animator')]
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom;
      })
      .map((el) => Number(getComputedStyle(el).opacity));
  });
}

/**
 * Watches the list frame by frame from now on; the stop function returned gives each card wrapper
 * seen on screen less than fully opaque once the list had moved, as "row index: opacity".
 */
export async function watchFading(list: Locator): Promise<() => Promise<string[]>> {
  const scroller = list.locator('.lead-list-scroller');
  await scroller.evaluate((el) => {
    const seen: string[] = [];
    const start = el.scrollTop;
    const w = window as unknown as { __fading?: { seen: string[]; on: boolean } };
    const watch = { seen, on: true };
    w.__fading = watch;
    const frame = () => {
      if (!watch.on) return;
      if (el.scrollTop !== start) {
        const view = el.getBoundingClientRect();
        for (const row of el.querySelectorAll('.animator')) {
          const box = row.getBoundingClientRect();
          const opacity = Number(getComputedStyle(row).opacity);
          if (box.bottom > view.top && box.top < view.bottom && opacity < 1) {
            seen.push(`${row.closest('[data-index]')?.getAttribute('data-index')}: ${opacity}`);
          }
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return () =>
    scroller.evaluate(() => {
      const w = window as unknown as { __fading: { seen: string[]; on: boolean } };
      w.__fading.on = false;
      return w.__fading.seen;
    });
}
