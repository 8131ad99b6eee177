import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { camera, chevronBack } from 'ionicons/icons';
import type { CSSProperties } from 'react';

import { font18, h, initScreenUtil, w } from '../core/data';
import { IonActionSheet } from '../core/ionic/overlays';
import { useBackKey } from '../core/navigation/NavigatorHost';
import { useScreenState } from '../core/state';
import type { CompanyFields } from '../service/company';
import { BackBar } from '../shared/widgets/backBar';

import type { EditCompanyProps } from './editCompanyState';
import { _EditCompanyState } from './editCompanyState';

import './company.css';

const FIELDS: {
  label: string;
  field: keyof CompanyFields;
  inputMode: 'text' | 'numeric' | 'email' | 'url';
}[] = [
  { label: 'Name', field: 'name', inputMode: 'text' },
  { label: 'Phone', field: 'phone', inputMode: 'numeric' },
  { label: 'Email', field: 'email', inputMode: 'email' },
  { label: 'Website', field: 'website', inputMode: 'url' },
];

/** The company editor: a new logo from the gallery or the camera, and the five texts. */
export function EditCompany(props: EditCompanyProps) {
  const state = useScreenState(() => new _EditCompanyState(), props);
  initScreenUtil();
  useBackKey(() => state._onBackPressAppBar());
  return (
    <IonPage>
      <BackBar
        title="Edit Profile"
        fontSize={font18()}
        onBack={() => state._onBackPressAppBar()}
        icon={chevronBack}
        buttonColor="medium"
        className="company-toolbar"
        style={{ '--min-height': `${h(85)}px` } as CSSProperties}
      />
      <IonContent>
        <div className="profile-body">
          <button
            type="button"
            className="edit-logo"
            aria-label="Change logo"
            onClick={() => void state._camera()}
          >
            <div className="edit-logo-inner" style={{ width: w(200), height: w(200) }}>
              {state.logo && <img src={state.logo} alt="Company logo" />}
            </div>
            <span className="edit-logo-veil" aria-hidden="true">
              <IonIcon icon={camera} />
            </span>
          </button>
        </div>
        <form
          className="edit-panel"
          onSubmit={(event) => {
            event.preventDefault();
            void state._saveEditCompany();
          }}
        >
          {FIELDS.map(({ label, field, inputMode }) => (
            <label key={field}>
              {label}
              <input
                inputMode={inputMode}
                value={state.fields[field]}
                onChange={(event) => state.type(field, event.target.value)}
              />
            </label>
          ))}
          <label>
            Address
            <textarea
              rows={5}
              value={state.fields.address}
              onChange={(event) => state.type('address', event.target.value)}
            />
          </label>
          <button type="submit" className="edit-save">
            Save
          </button>
        </form>
      </IonContent>
      <IonActionSheet
        isOpen={state.sheetOpen}
        header="Action"
        onDidDismiss={() => {
          if (state.sheetOpen) state.closeSheet();
        }}
        buttons={[
          { text: 'Browse Gallery', handler: () => void state.pick('gallery') },
          { text: 'Take Photo', handler: () => void state.pick('camera') },
          { text: 'Cancel', role: 'cancel' },
        ]}
      />
    </IonPage>
  );
}
