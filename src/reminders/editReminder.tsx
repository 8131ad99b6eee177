/*
 * Draws the reminder form and, over it, a sheet with a date wheel. What the user can change lives
 * in one _EditReminderState: the wheel, the remark field and the buttons call its methods, and the
 * page draws the texts and error flags it holds. Name and phone come straight from the props and
 * cannot be edited here. The checks run in the state at Done and at Save, so this code only
 * decides where each message appears.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { caretDown } from 'ionicons/icons';

import { font12, font14, font18, w } from '../core/data';
import { IonDatetime } from '../core/ionic/datetime';
import { useBackKey, useOverlayBackKey } from '../core/navigation/NavigatorHost';
import { useScreenState } from '../core/state/useScreenState';
import { dismissKeyboard } from '../shared/keyboard/dismissKeyboard';
import { BackBar } from '../shared/widgets/backBar';

import type { EditReminderProps } from './editReminderState';
import { _EditReminderState, ENTER_REMARK, INVALID_DATE } from './editReminderState';
import { localValue, readLocalValue } from './wheelValue';

import './reminders.css';

/**
 * Mounted only while state.sheetOpen is true, so each opening builds a new wheel at
 * state.sheetStart. Moving the wheel changes the picked moment and the date text, not sheetStart.
 */
function DateSheet({ state }: { state: _EditReminderState }) {
  // Back here closes only the sheet and skips the past-moment check that Done makes; the date the
  // wheel has set stays in the form.
  useOverlayBackKey(() => state.closeSheet());
  return (
    <div className="reminder-veil">
      <div className="reminder-sheet" role="dialog" aria-modal="true" aria-label="Select Date">
        <div className="reminder-sheet-header" style={{ fontSize: font14() }}>
          <strong>Select Date</strong>
          <button type="button" style={{ fontSize: font14() }} onClick={() => state._done()}>
            Done
          </button>
        </div>
        <IonDatetime
          aria-label="Date and time"
          presentation="date-time"
          preferWheel
          hourCycle="h12"
          className="reminder-wheel"
          min={localValue(state.earliest())}
          value={localValue(state.sheetStart)}
          onIonChange={(event) => {
            const value = event.detail.value;
            // Ionic types the value as a string, a list of strings or nothing. Only a single
            // string is read as a moment; for the rest, or when readLocalValue gives null, the
            // earlier pick stays.
            const at = typeof value === 'string' ? readLocalValue(value) : null;
            if (at) state.pick(at);
          }}
        />
      </div>
    </div>
  );
}

/** The form that sets a reminder on a lead, or changes one. */
export function EditReminder(props: EditReminderProps) {
  const state = useScreenState(() => new _EditReminderState(), props);
  // The back key and the bar's arrow share one method, which pops the form itself; nothing typed
  // is saved on this path.
  useBackKey(() => state._onBackPressAppBar());
  const gap = { marginTop: w(40) };
  // Shared by the date button, the name and phone boxes and the remark input, so the four fields
  // keep one height and text size.
  const box = { height: w(60), fontSize: font14(), marginTop: w(10) };
  return (
    <IonPage className="reminder-page">
      <BackBar
        title="Reminder"
        fontSize={font18()}
        onBack={() => state._onBackPressAppBar()}
        className="reminder-bar"
        style={{ minHeight: w(85) }}
        titleClassName="reminder-title"
      />
      <IonContent>
        <div className="reminder-body" style={{ margin: w(30), fontSize: font14() }}>
          <p className="reminder-label">Date and Time: </p>
          <button
            type="button"
            className="reminder-box"
            style={box}
            aria-label="Date and Time"
            onClick={() => {
              // The remark field may still have the keyboard up, which would compete with the
              // sheet for the screen.
              dismissKeyboard();
              state._selectDate();
            }}
          >
            <span>{state.date}</span>
            <IonIcon icon={caretDown} />
          </button>
          {state.dateError ? (
            <p className="reminder-error" style={{ fontSize: font12() }}>
              {INVALID_DATE}
            </p>
          ) : null}
          <p className="reminder-label" style={gap}>
            Name:{' '}
          </p>
          <div className="reminder-box" style={box} aria-label="Name">
            <span>{` ${props.name}`}</span>
          </div>
          <p className="reminder-label" style={gap}>
            Phone Number:{' '}
          </p>
          <div className="reminder-box" style={box} aria-label="Phone Number">
            <span>{` ${props.phone}`}</span>
          </div>
          <label className="reminder-label" style={gap} htmlFor="reminder-remark">
            Remark:{' '}
          </label>
          <input
            id="reminder-remark"
            className="reminder-input"
            type="text"
            style={box}
            value={state.remark}
            onChange={(event) => state.setRemark(event.target.value)}
          />
          {state.remarkError ? (
            <p className="reminder-error" style={{ fontSize: font12() }}>
              {ENTER_REMARK}
            </p>
          ) : null}
          <button
            type="button"
            className="reminder-save"
            style={{ width: '50%', height: w(80), marginTop: w(60), fontSize: font14() }}
            onClick={() => {
              dismissKeyboard();
              // The promise can be dropped because _save catches and logs its own errors; it also
              // closes the form after a successful write, so nothing has to follow here.
              void state._save();
            }}
          >
            Save
          </button>
        </div>
      </IonContent>
      {state.sheetOpen ? <DateSheet state={state} /> : null}
    </IonPage>
  );
}
