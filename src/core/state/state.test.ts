import { describe, expect, it } from 'vitest';

import { State } from './state';

class Counter extends State<{ start: number }> {
  count = 0;
  disposed = 0;
  override initState(): void {
    this.count = this.widget.start;
  }
  override dispose(): void {
    this.disposed++;
  }
}

describe('State', () => {
  it('redraws only while mounted, but always applies the change', () => {
    const state = new Counter();
    let draws = 0;
    state.subscribe(() => draws++);
    state.setState(() => (state.count = 5));
    expect([state.count, draws]).toEqual([5, 0]);

    state.mount({ start: 1 });
    state.setState(() => state.count++);
    expect([state.count, draws]).toEqual([2, 1]);

    state.unmount();
    state.setState(() => state.count++);
    expect([state.count, draws, state.disposed]).toEqual([3, 1, 1]);
  });

  it('disposes once however often it is unmounted', () => {
    const state = new Counter().mount({ start: 0 });
    state.unmount();
    state.unmount();
    expect(state.disposed).toBe(1);
  });
});
