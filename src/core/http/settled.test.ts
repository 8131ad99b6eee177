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
    await vi.advanceTimersByTimeAsync(0);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(work).toHaveBeenCalledOnce();
  });

  it('waits again for a request sent while it waited for the idle moment', async () => {
    const work = vi.fn();
    whenSettled(work);
    const late = held();
    await vi.advanceTimersByTimeAsync(1000);
    expect(work).not.toHaveBeenCalled();
    late.answer();
    await vi.advanceTimersByTimeAsync(200);
    expect(work).toHaveBeenCalledOnce();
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
