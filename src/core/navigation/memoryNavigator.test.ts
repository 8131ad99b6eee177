import { describe, expect, it } from 'vitest';

import { MemoryNavigator } from './memoryNavigator';
import { isRoute, removeAll } from './navigator';
import { testPage, testScreen } from './testSupport';

/** A stack of A, B, C (C on top). */
function abc() {
  const nav = new MemoryNavigator(testPage('A'));
  void nav.push(testPage('B'));
  void nav.push(testPage('C'));
  return nav;
}

describe('navigation stack rules', () => {
  it.each([
    ['push', (nav: MemoryNavigator) => nav.push(testPage('D')), ['A', 'B', 'C', 'D']],
    [
      'pushReplacement swaps the top page',
      (nav: MemoryNavigator) => nav.pushReplacement(testPage('D')),
      ['A', 'B', 'D'],
    ],
    ['pop', (nav: MemoryNavigator) => nav.pop(), ['A', 'B']],
    [
      'replaceRoute swaps a page under others in place',
      (nav: MemoryNavigator) => nav.replaceRoute(nav.stack[1].key, testPage('D')),
      ['A', 'D', 'C'],
    ],
    [
      'replaceRoute of a page that has gone changes nothing',
      (nav: MemoryNavigator) => nav.replaceRoute(-1, testPage('D')),
      ['A', 'B', 'C'],
    ],
    [
      'removeRoute closes a page under others, which stay',
      (nav: MemoryNavigator) => nav.removeRoute(nav.stack[1].key),
      ['A', 'C'],
    ],
    ['popUntil a page below', (nav: MemoryNavigator) => nav.popUntil(isRoute(testScreen('A'))), ['A']],
    [
      'popUntil a page not there keeps the bottom page',
      (nav: MemoryNavigator) => nav.popUntil(isRoute(testScreen('D'))),
      ['A'],
    ],
    [
      'pushAndRemoveUntil keeps the pages up to the match',
      (nav: MemoryNavigator) => nav.pushAndRemoveUntil(testPage('D'), isRoute(testScreen('A'))),
      ['A', 'D'],
    ],
    [
      'pushAndRemoveUntil with removeAll leaves the new page alone',
      (nav: MemoryNavigator) => nav.pushAndRemoveUntil(testPage('D'), removeAll),
      ['D'],
    ],
  ])('%s', async (_case, act, expected) => {
    const nav = abc();
    await act(nav);
    expect(nav.screens()).toEqual(expected);
  });

  it.each([
    ['a tab switch', { transition: 'instant' as const }, { transition: 'instant' }],
    [
      'a hero, with the box its picture grows from',
      { transition: 'hero' as const, from: { left: 1, top: 2, width: 3, height: 4 } },
      { transition: 'hero', from: { left: 1, top: 2, width: 3, height: 4 } },
    ],
    ['a push naming none', undefined, { transition: 'default' }],
  ])(
    'keeps the arguments a page was opened with and records the transition of %s',
    async (_case, options, seen) => {
      const nav = abc();
      await nav.pushReplacement(testPage('D', { id: 7 }), options);
      expect(nav.log.at(-1)).toStrictEqual({ op: 'pushReplacement', screen: 'D', ...seen });
      expect(nav.top?.args).toEqual({ id: 7 });
    },
  );
});
