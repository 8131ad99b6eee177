import { describe, expect, it, vi } from 'vitest';

import { ListEntrance } from './entrance';

describe('ListEntrance', () => {
  it('shows the rows still waiting when the list first moves, once', () => {
    const entrance = new ListEntrance();
    const [first, second, gone] = [vi.fn(), vi.fn(), vi.fn()];
    entrance.whileOpen(first);
    entrance.whileOpen(second);
    const withdraw = entrance.whileOpen(gone);
    withdraw();
    entrance.close();
    entrance.close();
    expect([first.mock.calls.length, second.mock.calls.length, gone.mock.calls.length]).toEqual([1, 1, 0]);
  });

  it('shows at once a row first drawn after the list moved', () => {
    const entrance = new ListEntrance();
    entrance.close();
    const late = vi.fn();
    entrance.whileOpen(late);
    expect([entrance.isOpen, late.mock.calls.length]).toEqual([false, 1]);
  });
});
