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
