import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { _AnimatorState, resetStagger, STAGGER_LIMIT, wait } from './stagger';

beforeEach(() => {
  vi.useFakeTimers();
  resetStagger();
});
afterEach(() => vi.useRealTimers());

function pass(items: number): number[] {
  return Array.from({ length: items }, () => wait());
}

describe('wait()', () => {
  it('staggers the items of one pass by 100 ms and starts again in the next pass', () => {
    expect(pass(5)).toEqual([100, 200, 300, 400, 500]);
    vi.advanceTimersByTime(0);
    expect(pass(2)).toEqual([100, 200]);
  });

  it('counts rebuilt items too: ten rebuilt, then a new one waits 1100 ms', () => {
    expect(pass(11).at(-1)).toBe(1100);
  });

  it('gives no delay past the first screenful, so a long list never waits minutes', () => {
    const delays = pass(5000);
    expect(delays[STAGGER_LIMIT - 1]).toBe(STAGGER_LIMIT * 100);
    expect(delays.slice(STAGGER_LIMIT).every((delay) => delay === 0)).toBe(true);
    vi.advanceTimersByTime(0);
    expect(wait()).toBe(100);
  });
});

describe('_AnimatorState', () => {
  it.each([
    ['starts once its time has passed', 300, 1],
    ['never starts when disposed before its time', 299, 0],
  ])('%s', (_case, disposeAt, starts) => {
    const onStart = vi.fn();
    const state = new _AnimatorState(300, onStart);
    state.initState();
    vi.advanceTimersByTime(disposeAt);
    state.dispose();
    vi.runAllTimers();
    expect(onStart).toHaveBeenCalledTimes(starts);
    expect(state.started).toBe(starts === 1);
  });
});
