import { IonButton, IonButtons, IonContent, IonPage } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { CSSProperties } from 'react';

import { font14, h, initScreenUtil, screenWidth, w } from '../core/data';
import { useBackKey } from '../core/navigation/NavigatorHost';
import { useScreenState } from '../core/state';
import { BackBar } from '../shared/widgets/backBar';

import type { ProfileProps } from './profileState';
import { _ProfileState } from './profileState';

import './company.css';

/** A label column of `lines` rows: the label first, empty rows under it as the value wraps. */
function LabelColumn({ label, lines }: { label: string; lines: number }) {
  return (
    <span className="profile-label" style={{ fontSize: font14() }}>
      {label}
      {Array.from({ length: lines - 1 }, (_, i) => (
        <br key={i} />
      ))}
    </span>
  );
}

/** The company's profile: logo, details, and sign-out. */
export function Profile(props: ProfileProps) {
  const state = useScreenState(() => new _ProfileState(), props);
  initScreenUtil();
  useBackKey(() => state._onBackPressAppBar());
  const logo = state.logo;
  return (
    <IonPage>
      <BackBar
        title="Profile"
        fontSize={font14()}
        onBack={() => state._onBackPressAppBar()}
        icon={chevronBack}
        buttonColor="medium"
        className="company-toolbar"
        titleClassName="profile-title"
        style={{ '--min-height': `${h(85)}px` } as CSSProperties}
        end={
          <IonButtons slot="end">
            {state.showsEdit && (
              <IonButton className="profile-edit" style={{ fontSize: font14() }} onClick={() => state.edit()}>
                Edit
              </IonButton>
            )}
          </IonButtons>
        }
      />
      <IonContent>
        <div className="profile-body" style={{ padding: `${h(40)}px ${w(40)}px` }}>
          <div className="profile-logo" style={{ padding: w(20) }}>
            <div className="profile-logo-inner" style={{ width: w(200), height: w(200) }}>
              {logo && <img src={logo} alt="Company logo" />}
            </div>
          </div>
          {state.failureText && (
            <div className="profile-failed" role="status">
              <span>{state.failureText}</span>
              <button type="button" className="profile-retry" onClick={() => void state.retry()}>
                Try again
              </button>
            </div>
          )}
          <dl
            className="profile-card"
            aria-label="Company details"
            style={{ width: screenWidth() * 0.8, marginTop: h(40), padding: w(20), rowGap: h(20) }}
          >
            {state.rows.map((row) => (
              <div
                key={row.label}
                className="profile-row"
                style={{
                  gridTemplateColumns: `${w(150)}px ${screenWidth() * 0.48}px`,
                  columnGap: w(20),
                }}
              >
                <dt>
                  <LabelColumn label={row.label} lines={row.lines} />
                </dt>
                <dd
                  className={row.wraps ? 'profile-value' : 'profile-value profile-value-line'}
                  style={{ fontSize: font14(), margin: 0 }}
                >
                  {row.value}
                </dd>
              </div>
            ))}
          </dl>
          <button
            type="button"
            className="profile-logout"
            style={{ width: screenWidth() / 2, height: h(80), marginTop: h(40), fontSize: font14() }}
            onClick={() => void state._logout()}
          >
            Logout
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
