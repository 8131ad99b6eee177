import { IonButton } from '@ionic/react';

import { font14, font15, h, screenWidth } from '../core/data';
import { IonSelect, IonSelectOption } from '../core/ionic/select';
import { useScreenState } from '../core/state';

import type { DefaultProps } from './defaultState';
import { _Default } from './defaultState';

export function Default(props: DefaultProps) {
  const state = useScreenState(() => new _Default(), props);
  const { signIn } = props;
  const branchMode = state.isBranchMode;
  const names = branchMode ? signIn.branchList : signIn.companyList;
  const index = branchMode ? signIn._branchIndex : signIn._companyIndex;
  const what = branchMode ? 'branch' : 'company';

  return (
    <div className="chooser">
      <h2 className="chooser-heading" style={{ fontSize: font15() }}>
        {branchMode ? 'Please select a branch' : 'Please select a company'}
      </h2>
      <IonSelect
        // A new select for branch mode: Ionic reads its label once, when the element starts.
        key={what}
        aria-label={`Select a ${what}`}
        className="chooser-select"
        style={{ width: screenWidth() * 0.8, height: 60, fontSize: font14() }}
        interface="popover"
        interfaceOptions={{ cssClass: 'chooser-options' }}
        fill="outline"
        value={index}
        onIonChange={(event) => state._onSelect(Number(event.detail.value))}
      >
        {names.map((name, i) => (
          // Rows are told apart by position: names may repeat.
          <IonSelectOption key={i} value={i}>
            {name}
          </IonSelectOption>
        ))}
      </IonSelect>
      <IonButton
        className="chooser-button bounce"
        style={{ width: screenWidth() / 2, height: h(80), fontSize: font14() }}
        onClick={() => void (branchMode ? state._onProceed() : state._onBranch())}
      >
        Proceed
      </IonButton>
    </div>
  );
}
