import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { routeEntry, screen } from '../core/navigation';
import { rawReply } from '../platform/fakeHttp';
import { installFakes } from '../test/fakes';

import { START_DELAY_MS } from './checkingRoute';
import { _CheckingState } from './checkingState';

function start(
  prefs: Record<string, string>,
  link: string | null | Error = null,
  setUp: (fakes: ReturnType<typeof installFakes>) => void = () => {},
) {
  const fakes = installFakes();
  setUp(fakes);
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

describe("a signed-in start's works load", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['leaves during the hold where the session reads later (a phone)', false, null, 'wifi', true],
    ['is not sent again where the session read at once: the start-up sent it', true, null, 'wifi', false],
    ['is not sent for a start opened by a link: the dashboard opens', false, 'leadpad://open', 'wifi', false],
    ['is not sent offline', false, null, 'none', false],
  ] as const)('%s', async (_case, atOnce, link, kind, sent) => {
    const { platform } = start(signedIn, link, ({ platform }) => {
      platform.preferences.readsAtOnce = atOnce;
      platform.network.kind = kind;
      platform.http.responder = () => rawReply('nodata');
    });
    await vi.advanceTimersByTimeAsync(START_DELAY_MS - 10);
    const asked = platform.http.sent.map((r) => `${r.endpoint} ${r.fields.phone_number ?? r.fields.count}`);
    expect(asked.sort()).toEqual(sent ? ['myWorks2.php 0', 'qtag.php all'] : []);
  });
});
