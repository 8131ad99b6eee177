/*
 * Draws the password reset page over one `_Forgot` state, which holds the text and does the work.
 * Typing goes to `_onEmailChanged` and comes back through `value`, submitting the form runs
 * `_onForgot`, and the app bar's arrow and the back key share `_onBackPressAppBar`.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';

import { font14, font15, font18, font20, h, initScreenUtil, screenWidth, w } from '../core/data';
import { IonInput } from '../core/ionic/input';
import { useBackKey } from '../core/navigation/NavigatorHost';
import { useScreenState } from '../core/state';
import { BackBar } from '../shared/widgets/backBar';

import { _Forgot } from './forgotState';

import './login.css';

export function Forgot() {
  const state = useScreenState(() => new _Forgot(), {});
  // The handler pops the page itself and then resolves to `false`. The arrow in the bar calls the
  // same method and drops that result, so both ways back act alike.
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
            // Without this the browser would carry out the form's own submission and load a page,
            // losing the state before the reply to `_onForgot` arrives.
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
