import { beforeEach, describe, expect, it } from 'vitest';

import { installFakes } from '../../test/fakes';

import { answerCloseApp, YYAlertDialogWithScaleIn } from './closeAppDialog';
import { dialogBackKey, openDialogs, resetDialogs, tapBarrier } from './dialogStore';
import { openLoadingDialog } from './loadingDialog';

beforeEach(() => resetDialogs());

function topId(): number {
  const dialogs = openDialogs();
  return dialogs[dialogs.length - 1].id;
}

describe('loading dialog', () => {
  it.each([
    ['"Loading..." with the slide-up entrance', { text: 'Loading...', variant: 'slideUp' }, true],
    ['"Loading..." with the standard entrance', { text: 'Loading...', variant: 'standard' }, true],
    ['"Sending..."', { text: 'Sending...', variant: 'standard' }, false],
  ] as const)('%s: the back key is taken; the box stays open: %s', (_case, options, staysOpen) => {
    const loading = openLoadingDialog(options);
    expect(dialogBackKey()).toBe(true);
    expect(loading.isOpen).toBe(staysOpen);
  });

  it('ignores taps on its barrier', () => {
    const loading = openLoadingDialog();
    tapBarrier(topId());
    expect(loading.isOpen).toBe(true);
  });

  it('closes only its own box, also when the back key closed it first', () => {
    const below = openLoadingDialog();
    const sending = openLoadingDialog({ text: 'Sending...' });
    dialogBackKey();
    sending.close();
    expect(below.isOpen).toBe(true);
    below.close();
    expect(openDialogs()).toEqual([]);
  });

  it('leaves the back key to the page once closed', () => {
    openLoadingDialog().close();
    expect(dialogBackKey()).toBe(false);
  });
});

describe('close-app dialog', () => {
  it('"NO", a barrier tap and the back key close it and leave the app running', () => {
    const { platform } = installFakes();
    YYAlertDialogWithScaleIn();
    answerCloseApp(topId(), 'NO');
    YYAlertDialogWithScaleIn();
    tapBarrier(topId());
    YYAlertDialogWithScaleIn();
    expect(dialogBackKey()).toBe(true);
    expect(openDialogs()).toEqual([]);
    expect(platform.appControl.exits).toBe(0);
  });

  it('"YES" asks the platform to close the app, then closes', () => {
    const { platform } = installFakes();
    YYAlertDialogWithScaleIn();
    answerCloseApp(topId(), 'YES');
    expect(platform.appControl.exits).toBe(1);
    expect(openDialogs()).toEqual([]);
  });
});
