import { describe, expect, it } from 'vitest';

import { MemoryNavigator } from './memoryNavigator';
import { isRoute, removeAll } from './navigator';

function A() {
  return null;
}
function B() {
  return null;
}
function C() {
  return null;
}
function D() {
  return null;
}

/** A stack of A, B, C (C on top). */
function abc() {
  const nav = new MemoryNavigator(<A />);
  void nav.push(<B />);
  void nav.push(<C />);
  return nav;
}

describe('navigation stack rules', () => {
  it.each([
    ['push', (nav: MemoryNavigator) => nav.push(<D />), [A, B, C, D]],
    ['pushReplacement swaps the top page', (nav: MemoryNavigator) => nav.pushReplacement(<D />), [A, B, D]],
    ['pop', (nav: MemoryNavigator) => nav.pop(), [A, B]],
    ['popUntil a page below', (nav: MemoryNavigator) => nav.popUntil(isRoute(A)), [A]],
    [
      'popUntil a page not there keeps the bottom page',
      (nav: MemoryNavigator) => nav.popUntil(isRoute(D)),
      [A],
    ],
    [
      'pushAndRemoveUntil keeps the pages up to the match',
      (nav: MemoryNavigator) => nav.pushAndRemoveUntil(<D />, isRoute(A)),
      [A, D],
    ],
    [
      'pushAndRemoveUntil with removeAll leaves the new page alone',
      (nav: MemoryNavigator) => nav.pushAndRemoveUntil(<D />, removeAll),
      [D],
    ],
  ])('%s', async (_case, act, expected) => {
    const nav = abc();
    await act(nav);
    expect(nav.components()).toEqual(expected);
  });

  it('records the 1 ms transition of a tab switch', async () => {
    const nav = abc();
    await nav.pushReplacement(<D />, { transition: 'instant' });
    expect(nav.log.at(-1)).toEqual({ op: 'pushReplacement', component: D, transition: 'instant' });
  });
});
