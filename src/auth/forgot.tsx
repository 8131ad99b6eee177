import { IonButton, IonContent, IonPage } from '@ionic/react';

import { font14, font15, font18, font20, h, initScreenUtil, screenWidth, w } from '../core/data';
import { IonInput } from '../core/ionic/input';
import { navigator, screen } from '../core/navigation';
import { useBackKey } from '../core/navigation/NavigatorHost';
import { State, useScreenState } from '../core/state';
import { CHECK_INTERNET, HELP_DESK } from '../core/texts';
import { showBottomToast } from '../core/toasts';
import { platform } from '../platform/registry';
import { forgotPassword } from '../service/auth';
import { call } from '../service/call';
import { dismissKeyboard } from '../shared/keyboard/dismissKeyboard';
import { BackBar } from '../shared/widgets/backBar';

import { isOnline } from './signIn';

import './login.css';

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

export function Forgot() {
  const state = useScreenState(() => new _Forgot(), {});
  useBackKey(() => state._onBackPressAppBar());
  initScreenUtil({ applyTextScale: false });

  return (
    <IonPage data-page="forgot">
      <BackBar
        title="Forget Password"
        fontSize={font18()}
        plainTitle
        onBack={() => void state._onBackPressAppBar()}
        className="forgot-appbar"
      />
      <IonContent>
        <form
          className="login-column"
          onSubmit={(event) => {
            event.preventDefault();
            void state._onForgot();
          }}
        >
          <img src="assets/images/logo.png" alt="" style={{ width: w(360), height: h(160) }} />
          <h1 className="forgot-heading" style={{ fontSize: font20() }}>
            Recover Your Password
          </h1>
          <p className="forgot-explain" style={{ fontSize: font14() }}>
            Enter email eddress that associated with your QUIL account
          </p>
          <label className="forgot-label" style={{ fontSize: font14() }} htmlFor="forgot-email">
            Email address
          </label>
          <IonInput
            id="forgot-email"
            aria-label="Email address"
            className="login-field"
            style={{ fontSize: font15() }}
            type="email"
            inputmode="email"
            fill="outline"
            value={state._emcontroller}
            onIonInput={(event) => state._onEmailChanged(String(event.detail.value ?? ''))}
          />
          <IonButton
            type="submit"
            className="login-button bounce"
            style={{ width: screenWidth() / 2, fontSize: font15() }}
          >
            Send
          </IonButton>
        </form>
      </IonContent>
    </IonPage>
  );
}
