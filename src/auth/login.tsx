/*
 * Draws the sign-in page from `_LoginPageState` and the `signIn` record it holds. While
 * `gotcompany` or `gotbranch` is set, the chooser stands where the credential form was; otherwise
 * the fields and buttons pass their events to the state's handlers. The chooser is given the same
 * `signIn` record, so it goes on from what the sign-in reply left there.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { closeCircle, eye, eyeOff, key } from 'ionicons/icons';
import { lazy, Suspense } from 'react';

import { h, initScreenUtil, screenWidth, w } from '../core/data';
import { useBackKey } from '../core/navigation/NavigatorHost';
import { useScreenState } from '../core/state';

import { FieldButton, LoginField } from './loginField';
import { _LoginPageState, loadChooser } from './loginState';

import './login.css';

/**
 * `lazy` expects an object with a `default` key, while the loaded module names its component
 * `Default`, hence the wrapping. It has to stay outside `Login`: created during a render, it would
 * be a new component type each time, and React would remount the chooser, whose `initState` sets
 * the selection back to the first row.
 */
const Default = lazy(() => loadChooser().then(({ Default }) => ({ default: Default })));

/** The sign-in page: logo, title, and the credential form or the company and branch chooser. */
export function Login() {
  const state = useScreenState(() => new _LoginPageState(), {});
  // Unlike the reset page's handler, this one closes the app instead of popping a page.
  useBackKey(() => state._onBackPressAppBar());
  initScreenUtil({ applyTextScale: true });
  const { signIn, textSizes } = state;
  const label = { fontSize: textSizes.label };
  const field = { fontSize: textSizes.field, height: h(80) };

  // Logo and title stay in place while the part below them switches. The null fallback leaves that
  // part blank until the chooser's code has loaded. "Sign in" is a plain button with its own click
  // handler, so signing in does not pass through the form's submit event.
  return (
    <IonPage data-page="login">
      <IonHeader className="ion-no-border">
        <IonToolbar className="login-appbar" />
      </IonHeader>
      <IonContent>
        <div className="login-column">
          <img src="assets/images/logo.png" alt="" style={{ width: w(400), height: h(200) }} />
          <h1 className="login-title" style={{ fontSize: textSizes.title }}>
            Sign in
          </h1>
          {signIn.gotcompany || signIn.gotbranch ? (
            <Suspense fallback={null}>
              <Default signIn={signIn} />
            </Suspense>
          ) : (
            // A form without a submit button, so that the Enter key sends nothing: the fields
            // answer no key but typing, and only "Sign in" signs in.
            <form className="login-form" onSubmit={(event) => event.preventDefault()}>
              <p style={label}>Please enter your credentials to proceed.</p>
              <label style={label} htmlFor="login-email">
                Email address
              </label>
              <LoginField
                id="login-email"
                aria-label="Email address"
                style={field}
                type="email"
                inputMode="email"
                autoComplete="email"
                value={signIn._emcontroller}
                onText={(text) => state._onEmailChanged(text)}
                end={
                  <FieldButton
                    label="Clear email address"
                    icon={closeCircle}
                    onClick={() => state._onClearEmail()}
                  />
                }
              />
              <div className="login-password-row">
                <span style={label}>Password</span>
                <button type="button" className="login-link" style={label} onClick={() => state._onForgot()}>
                  Forgot Password?
                </button>
              </div>
              <LoginField
                aria-label="Password"
                style={field}
                type={signIn.visible ? 'text' : 'password'}
                autoComplete="current-password"
                value={signIn._passcontroller}
                onText={(text) => state._onPasswordChanged(text)}
                start={
                  <FieldButton
                    label={signIn.visible ? 'Hide password' : 'Show password'}
                    icon={signIn.visible ? eye : eyeOff}
                    onClick={() => state._onToggleVisible()}
                  />
                }
                end={
                  <FieldButton
                    label="Use your last password"
                    icon={key}
                    onClick={() => void state._lastPassword()}
                  />
                }
              />
              <button
                type="button"
                className="login-submit bounce"
                style={{ width: screenWidth() / 2, height: h(80), fontSize: textSizes.field }}
                onClick={() => void state._onLogin()}
              >
                Sign in
              </button>
            </form>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
