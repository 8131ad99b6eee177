import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { routeEntry, screen } from '../core/navigation';
import { installFakes } from '../test/fakes';

import { START_DELAY_MS } from './checkingRoute';
import { _CheckingState } from './checkingState';

function start(prefs: Record<string, string>, link: string | null | Error = null) {
  const fakes = installFakes();
  for (const [k, v] of Object.entries(prefs)) fakes.platform.preferences.values.set(k, v);
  if (link instanceof Error) fakes.platform.deepLinks.launchFailure = link;
  else fakes.platform.deepLinks.launchLink = link;
  fakes.nav.stack.push(routeEntry(screen('Checking')));
  const state = new _CheckingState().mount({});
  return { ...fakes, state };
}

const signedIn = { userID: '12', name: 'Ann', first: '1' };

describe('start-up routing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('pushes Login over the start-up screen at once when signed out, flagging a launch link', async () => {
    const { nav, platform } = start({ userID: '12' }, 'leadpad://open');
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.screens()).toEqual(['Checking', 'Login']);
    expect(platform.preferences.values.get('url')).toBe('1');
  });

  it('opens OnBoarding at once without reading the link or touching "url"', async () => {
    const { nav, platform } = start({ userID: '12', name: 'Ann', url: '0' }, 'leadpad://open');
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.screens()).toEqual(['Checking', 'OnBoarding']);
    expect(platform.preferences.values.get('url')).toBe('0');
  });

  it.each([
    ['no link', null, 'MyWorks', undefined],
    ['a launch link', 'leadpad://open', 'QAnalytics', '1'],
  ])('replaces itself after one second when signed in with %s', async (_l, link, home, url) => {
    const { nav, platform } = start(signedIn, link);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.preferences.values.get('url')).toBe(url);
    await vi.advanceTimersByTimeAsync(START_DELAY_MS - 10);
    expect(nav.screens()).toEqual(['Checking']);
    await vi.advanceTimersByTimeAsync(10);
    expect(nav.screens()).toEqual([home]);
    expect(nav.top?.args).toEqual({});
  });

  it('takes an unreadable launch link as none and goes on', async () => {
    const { nav } = start(signedIn, new Error('no bridge'));
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    expect(nav.screens()).toEqual(['MyWorks']);
  });

  it('opens Login when the preferences cannot be read', async () => {
    const fakes = installFakes();
    fakes.platform.preferences.failure = new Error('store closed');
    new _CheckingState().mount({});
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.nav.screens()).toEqual(['Login']);
  });

  it.each([
    ['signed out', { userID: '12' }, null, 'push'],
    ['first run', { userID: '12', name: 'Ann' }, null, 'push'],
    ['signed in', signedIn, null, 'pushReplacement'],
    ['signed in, opened by a link', signedIn, 'leadpad://open', 'pushReplacement'],
  ])('opens the first screen with the platform page transition when %s', async (_case, prefs, link, op) => {
    const { nav } = start(prefs, link);
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    expect(nav.log).toEqual([expect.objectContaining({ op, transition: 'default' })]);
  });

  it.each([
    ['signed out', { userID: '12' }, ['Checking', 'Login']],
    ['first run', { userID: '12', name: 'Ann' }, ['Checking', 'OnBoarding']],
  ])(
    'opens the first screen without waiting on the store where it reads at once: %s',
    (_case, prefs, screens) => {
      const fakes = installFakes();
      for (const [k, v] of Object.entries(prefs)) fakes.platform.preferences.values.set(k, v);
      fakes.platform.preferences.readsAtOnce = true;
      // Reads through the plugin would never answer: only the reading at once can decide.
      vi.spyOn(fakes.platform.preferences, 'getString').mockReturnValue(new Promise(() => {}));
      fakes.nav.stack.push(routeEntry(screen('Checking')));
      new _CheckingState().mount({});
      expect(fakes.nav.screens()).toEqual(screens);
    },
  );

  it('locks portrait and styles the status bar on start', async () => {
    const { platform } = start(signedIn);
    expect(platform.screen.calls).toEqual(['darkStatusBar #FFFFFF', 'portrait']);
  });
});
