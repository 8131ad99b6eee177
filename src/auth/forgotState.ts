import { navigator, screen } from '../core/navigation';
import { State } from '../core/state';
import { CHECK_INTERNET, HELP_DESK } from '../core/texts';
import { showBottomToast } from '../core/toasts';
import { platform } from '../platform/registry';
import { forgotPassword } from '../service/auth';
import { call } from '../service/call';
import { dismissKeyboard } from '../shared/keyboard/dismissKeyboard';

import { isOnline } from './signIn';

/** The password reset page's state. */
export class _Forgot extends State<Record<string, never>> {
  /** The e-mail field's text; the page always opens empty. */
  _emcontroller = '';

  override initState(): void {
    const { screen } = platform();
    void screen.setDarkStatusBar('#000000').catch(() => {});
    void screen.lockPortrait().catch(() => {});
    this._emcontroller = '';
  }

  _toast(text: string): void {
    showBottomToast(text);
  }

  _onEmailChanged(text: string): void {
    this.setState(() => (this._emcontroller = text));
  }

  /** "Send": asks the service for a reset mail. Each tap sends its own request. */
  async _onForgot(): Promise<void> {
    dismissKeyboard();
    if (!(await isOnline())) {
      this._toast(CHECK_INTERNET);
      return;
    }
    if (this._emcontroller === '') {
      this._toast('Please enter your email');
      return;
    }
    const outcome = await call(forgotPassword, this._emcontroller.toLowerCase());
    if (!outcome.ok) return this._toast(outcome.failure.message);
    const answer = outcome.value;
    if ('contactDesk' in answer) return this._toast(HELP_DESK);
    this._toast(answer.message);
    if (answer.sent) await navigator().pushReplacement(screen('Login'));
  }

  /** The back arrow and the back key: back to the sign-in page below. */
  async _onBackPressAppBar(): Promise<boolean> {
    await navigator().pop();
    return false;
  }
}
