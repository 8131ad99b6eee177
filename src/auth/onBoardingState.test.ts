import { beforeEach, describe, expect, it } from 'vitest';

import { openDialogs, resetDialogs } from '../core/dialogs';
import { installFakes } from '../test/fakes';

import { onBoardingPages, OnBoardingState } from './onBoardingState';

let fakes: ReturnType<typeof installFakes>;

beforeEach(() => {
  fakes = installFakes();
  resetDialogs();
});

describe('first-run pages', () => {
  it('mark the first run as done as soon as they open', async () => {
    const state = new OnBoardingState().mount({});
    await state.ready;
    expect(fakes.platform.preferences.values.get('first')).toBe('1');
  });

  it('"Skip" and "Get Started" put the dashboard in their place, without a welcome', () => {
    const state = new OnBoardingState().mount({});
    state._onIntroEnd();
    expect(fakes.nav.log.map((l) => [l.op, l.screen])).toEqual([['pushReplacement', 'QAnalytics']]);
    expect(fakes.nav.top?.args).toEqual({});
  });

  it('the back key asks whether to close the app and stays', async () => {
    const state = new OnBoardingState().mount({});
    expect(await state._onBackPressAppBar()).toBe(false);
    expect(openDialogs().map((d) => d.kind)).toEqual(['closeApp']);
    expect(fakes.nav.log).toEqual([]);
  });

  it('show the four pages in their order', () => {
    expect(onBoardingPages.map((p) => [p.title, p.image])).toEqual([
      ['New Features added', 'assets/images/onboard2.png'],
      ['Add Reminder', 'assets/images/onboard4.png'],
      ['Reminder List', 'assets/images/onboard1.png'],
      ['Open Map', 'assets/images/onboard3.png'],
    ]);
  });
});
