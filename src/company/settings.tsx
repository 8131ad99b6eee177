import { IonContent, IonPage } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { useId } from 'react';

import { font12, font14, font18, initScreenUtil } from '../core/data';
import { useBackKey } from '../core/navigation/NavigatorHost';
import { useScreenState } from '../core/state';
import { BackBar } from '../shared/widgets/backBar';

import type { SettingsProps, SettingType } from './settingsState';
import { _SettingsState, checkStatus } from './settingsState';

import './company.css';

function SwitchRow({
  state,
  type,
  title,
  explanation,
}: {
  state: _SettingsState;
  type: SettingType;
  title: string;
  explanation: string;
}) {
  const id = useId();
  return (
    <div className="settings-row">
      <label className="settings-row-text" htmlFor={id}>
        <b style={{ fontSize: font14() }}>{title}</b>
        <span className="settings-explanation" style={{ fontSize: font14() }}>
          {explanation}
        </span>
      </label>
      {/* Controlled: the switch keeps its place until the service accepts the change. */}
      <input
        id={id}
        type="checkbox"
        role="switch"
        className="settings-switch"
        aria-label={title}
        checked={checkStatus(state[type])}
        onChange={(event) => void state._changeStatus(event.target.checked, type)}
      />
    </div>
  );
}

/** The two notification switches kept on the service. */
export function Settings(props: SettingsProps) {
  const state = useScreenState(() => new _SettingsState(), props);
  initScreenUtil();
  useBackKey(() => state._onBackPressAppBar());
  return (
    <IonPage>
      <BackBar
        title="Settings"
        fontSize={font18()}
        onBack={() => state._onBackPressAppBar()}
        icon={chevronBack}
        buttonColor="medium"
        className="company-toolbar"
      />
      <IonContent>
        <p className="settings-label ion-padding-horizontal" style={{ fontSize: font12() }}>
          Notifications
        </p>
        <SwitchRow
          state={state}
          type="unassign"
          title="New Unassign Leads"
          explanation="Notifies you when a there is a new unassign lead in the system"
        />
        <SwitchRow
          state={state}
          type="assign"
          title="Leads assigned to you"
          explanation="Notifies you when a lead is assigned to you"
        />
      </IonContent>
    </IonPage>
  );
}
