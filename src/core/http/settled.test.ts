import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { tracked, whenSettled, whenStill } from './settled';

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

describe('whenStill', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** The page's animations, as the test sets them: `true` for one that will end. */
  function pagePlays(playing: () => boolean) {
    const finite = { playState: 'running', effect: { getComputedTiming: () => ({ iterations: 1 }) } };
    vi.stubGlobal('document', { getAnimations: () => (playing() ? [finite] : []) });
  }

  it('runs once the page has stood still for a spell, whatever requests are in flight', async () => {
    pagePlays(() => false);
    held();
    const work = vi.fn();
    whenStill(work);
    await vi.advanceTimersByTimeAsync(200);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(400);
    expect(work).toHaveBeenCalledOnce();
  });

  it('counts the spell again from the end of each animation, a short pause between two included', async () => {
    let playing = true;
    pagePlays(() => playing);
    const work = vi.fn();
    whenStill(work);
    await vi.advanceTimersByTimeAsync(1000);
    playing = false;
    await vi.advanceTimersByTimeAsync(150);
    // A next screen's transition starts before the spell is out.
    playing = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(work).not.toHaveBeenCalled();
    playing = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(work).toHaveBeenCalledOnce();
  });

  it('counts what the caller says moves as moving', async () => {
    pagePlays(() => false);
    let scrolling = true;
    const work = vi.fn();
    whenStill(work, () => scrolling);
    await vi.advanceTimersByTimeAsync(1000);
    expect(work).not.toHaveBeenCalled();
    scrolling = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs all the same on a page that never stops moving, a few seconds on', async () => {
    pagePlays(() => true);
    const work = vi.fn();
    whenStill(work);
    await vi.advanceTimersByTimeAsync(4000);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs nothing once cancelled', async () => {
    pagePlays(() => false);
    const work = vi.fn();
    whenStill(work)();
    await vi.advanceTimersByTimeAsync(6000);
    expect(work).not.toHaveBeenCalled();
  });
});
