import { afterEach, expect, it, vi } from 'vitest';

import { afterCardsShown } from './whenShown';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A page whose animations run over `spans` (ms from the start; `endless` ones never end). */
function page(spans: { from: number; to: number; endless?: boolean }[]) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  const start = performance.now();
  vi.stubGlobal('requestAnimationFrame', (frame: () => void) => setTimeout(frame, 16));
  vi.stubGlobal('document', {
    getAnimations: () => {
      const t = performance.now() - start;
      return spans
        .filter((s) => t >= s.from && t < s.to)
        .map((s) => ({
          playState: 'running',
          effect: { getComputedTiming: () => ({ iterations: s.endless ? Infinity : 1 }) },
        }));
    },
  });
}

it.each([
  // The first row waits 100 ms before it comes in: the quiet spell before it is not the end.
  ['a staggered entrance', [{ from: 100, to: 1800 }], [1900, 2200]],
  ['no entrance', [], [250, 400]],
  ['only a spinner', [{ from: 0, to: Infinity, endless: true }], [250, 400]],
  ['animations that never end', [{ from: 0, to: Infinity }], [2500, 2500]],
])('with %s it resolves in the window given', async (_, spans, [earliest, latest]) => {
  page(spans);
  let at = -1;
  void afterCardsShown().then(() => (at = performance.now()));
  await vi.advanceTimersByTimeAsync(earliest - 1);
  expect(at).toBe(-1);
  await vi.advanceTimersByTimeAsync(latest - earliest + 1);
  expect(at).toBeGreaterThanOrEqual(earliest);
});
