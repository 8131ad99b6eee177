import { describe, expect, it, vi } from 'vitest';

import { awaitReply, fillArrived, hasArrived, onArrival } from './arrivingLists';

describe('a list handed on before its reply', () => {
  it.each([
    ['nothing put in meanwhile', [], ['Alpha', 'Beta'], ['Alpha', 'Beta']],
    ['an entry added meanwhile goes after the reply', ['Gamma'], ['Alpha'], ['Alpha', 'Gamma']],
    [
      'an entry the reply also holds is kept once',
      ['Beta', 'Gamma'],
      ['Alpha', 'Beta'],
      ['Alpha', 'Beta', 'Gamma'],
    ],
    ['an empty reply keeps what was added', ['Gamma'], [], ['Gamma']],
  ])('%s', (_name, before, reply, after) => {
    const list = [...before];
    fillArrived(list, reply);
    expect(list).toEqual(after);
  });

  it('waits until its reply fills it, and tells each listener until it stops listening', () => {
    const list: string[] = [];
    expect(hasArrived(list)).toBe(true);
    awaitReply(list);
    expect(hasArrived(list)).toBe(false);
    const heard = vi.fn();
    const stop = onArrival(list, heard);
    fillArrived(list, ['VIP']);
    expect(hasArrived(list)).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    fillArrived(list, ['VIP']);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
