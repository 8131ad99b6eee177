import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { tracked, whenSettled } from './settled';

/** A request whose reply the test lets in. */
function held() {
  let answer!: () => void;
  let fail!: () => void;
  const reply = new Promise<void>((resolve, reject) => {
    answer = resolve;
    fail = () => reject(new Error('dropped'));
  });
  void tracked(reply).catch(() => {});
  return { answer, fail };
}

describe('whenSettled', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for every request in flight, a failed one included, then for the page to idle', async () => {
    const work = vi.fn();
    const first = held();
    const second = held();
    whenSettled(work);
    first.answer();
    await vi.advanceTimersByTimeAsync(1000);
    expect(work).not.toHaveBeenCalled();
    second.fail();
    await vi.advanceTimersByTimeAsync(500);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(work).toHaveBeenCalledOnce();
  });

  it.each([
    ['during the quiet spell', 300],
    ['while it waited for the page to idle', 450],
  ])('starts again after a request sent %s', async (_when, after) => {
    const work = vi.fn();
    whenSettled(work);
    await vi.advanceTimersByTimeAsync(after);
    const late = held();
    late.answer();
    await vi.advanceTimersByTimeAsync(600 - after + 100);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(600);
    expect(work).toHaveBeenCalledOnce();
  });

  it('waits while the page plays an animation that will end, not for an endless one', async () => {
    const running = (iterations: number) => ({
      playState: 'running',
      effect: { getComputedTiming: () => ({ iterations }) },
    });
    let animations = [running(Infinity), running(1)];
    vi.stubGlobal('document', { getAnimations: () => animations });
    try {
      const work = vi.fn();
      whenSettled(work);
      await vi.advanceTimersByTimeAsync(2000);
      expect(work).not.toHaveBeenCalled();
      animations = [running(Infinity)];
      await vi.advanceTimersByTimeAsync(600);
      expect(work).toHaveBeenCalledOnce();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('runs nothing once cancelled', async () => {
    const work = vi.fn();
    const request = held();
    const cancel = whenSettled(work);
    cancel();
    request.answer();
    await vi.advanceTimersByTimeAsync(1000);
    expect(work).not.toHaveBeenCalled();
  });
});
