/*
 * Draws the form that creates or edits a calendar event, with the sheets that open over it. The
 * values shown come from one _CalendarNewEventState, which is handed down to the parts, so the
 * components hold no copies of their own. Typing and taps call methods of that state, and its
 * addNotiOpen, timeSheet and unsavedOpen decide which sheets are drawn. Creating and editing share
 * the same layout; here isNew changes only the title and the label of the save button.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  add,
  checkmarkCircle,
  chevronDownCircleOutline,
  closeCircleOutline,
  radioButtonOffOutline,
  trashOutline,
} from 'ionicons/icons';
import { useRef } from 'react';

import { font14, font18, initScreenUtil } from '../core/data';
import { dayText } from '../core/data/days';
import { IonDatetime } from '../core/ionic/datetime';
import { IonToggle } from '../core/ionic/toggle';
import { useBackKey } from '../core/navigation/NavigatorHost';
import { useScreenState } from '../core/state';
import { BackBar } from '../shared/widgets/backBar';

import type { CalendarNewEventProps, TimeSheetKind } from './calendarNewEventState';
import { _CalendarNewEventState } from './calendarNewEventState';
import { PRESET_UNITS } from './calendarRules';
import { CalendarSheet, SheetHeader } from './calendarSheet';

import './calendar.css';

/**
 * The names are real properties of the state: Field reads its text through them and passes the
 * same name to setText, so renaming one there means renaming it here.
 */
type TextField = 'titleController' | 'descriptionController' | 'meetWithController' | 'locationController';

/**
 * A controlled text box: it shows state[field] and sends what is typed to setText under the same
 * key, so the text lives in the state alone. More than one line makes it a textarea, otherwise it
 * is a single-line input.
 */
function Field({
  state,
  field,
  label,
  hint,
  lines = 1,
  keyboard = 'text',
}: {
  state: _CalendarNewEventState;
  field: TextField;
  label: string;
  hint: string;
  lines?: number;
  keyboard?: 'text' | 'email';
}) {
  // Shared by both kinds of box. The visible label element is not tied to the input, so aria-label
  // gives the box its accessible name.
  const common = {
    'aria-label': label,
    placeholder: hint,
    value: state[field],
    inputMode: keyboard,
    style: { fontSize: font14() },
  };
  return (
    <>
      <label className="calendar-label">{label}</label>
      {lines > 1 ? (
        <textarea rows={lines} {...common} onChange={(e) => state.setText(field, e.target.value)} />
      ) : (
        <input type="text" {...common} onChange={(e) => state.setText(field, e.target.value)} />
      )}
    </>
  );
}

/**
 * Shows either the chosen notification or the means to choose one, never both. A tap on the chip
 * clears the choice, and the add button returns, with the presets unless the event lasts all day.
 */
function NotificationArea({ state }: { state: _CalendarNewEventState }) {
  // Only undefined means that nothing is chosen.
  if (state.notification !== undefined) {
    return (
      <button
        type="button"
        className="event-chip"
        aria-label={`Remove notification ${state.notification}`}
        onClick={() => state.clearNotification()}
      >
        <IonIcon icon={checkmarkCircle} className="event-chip-picked" aria-hidden="true" />
        <span>{state.notification}</span>
        <IonIcon icon={closeCircleOutline} aria-hidden="true" />
      </button>
    );
  }
  // Presets count back from a start time ("15 minutes before"), which an all-day event does not
  // have, so they are hidden for it and the add button is the way to set a notice. The same preset
  // may stand in the list twice: the key therefore includes the position, and deleting goes by
  // position, while choosing needs only the text.
  return (
    <>
      <button type="button" className="event-add-noti" onClick={() => state.addNotification()}>
        <IonIcon icon={add} aria-hidden="true" />
        <span>Add Notification</span>
      </button>
      {!state.allDay && (
        <ul className="event-presets" aria-label="Notification presets">
          {state.notiList.map((preset, i) => (
            <li key={`${preset}-${i}`}>
              <button
                type="button"
                className="event-preset"
                style={{ fontSize: font14() }}
                onClick={() => state.choosePreset(preset)}
              >
                <IonIcon icon={radioButtonOffOutline} aria-hidden="true" />
                <span>{preset}</span>
              </button>
              <button
                type="button"
                className="calendar-icon-button"
                aria-label={`Delete ${preset}`}
                onClick={() => state.deletePreset(i)}
              >
                <IonIcon icon={trashOutline} />
              </button>
            </li>
          ))}
        </ul>
      )}
    </>
  );
}

/**
 * Puts together a new preset from a count and a unit. The result joins the list of presets; it is
 * not chosen for the event until its row is tapped.
 */
function AddNotificationSheet({ state }: { state: _CalendarNewEventState }) {
  // Needed only by the "Hide keyboard" button: taking the focus off the input closes the on-screen
  // keyboard, while the count itself stays in the state.
  const count = useRef<HTMLInputElement>(null);
  // A unit is known by its position in PRESET_UNITS, and radioValue holds that position, so
  // reordering the units changes what a stored number selects. The count is passed on as typed
  // text; its limits are checked when the preset is added, not while typing.
  return (
    <CalendarSheet label="Add Notification" height={0.6} onClose={() => state.closeAddNoti()}>
      <SheetHeader title="Add Notification" action="Cancel" onAction={() => state.closeAddNoti()} />
      <div className="calendar-sheet-body">
        <div className="calendar-choice event-count">
          <input
            ref={count}
            type="text"
            inputMode="numeric"
            aria-label="Count"
            value={state.countController}
            onChange={(e) => state.setCount(e.target.value)}
          />
          <button
            type="button"
            className="calendar-icon-button"
            aria-label="Hide keyboard"
            onClick={() => count.current?.blur()}
          >
            <IonIcon icon={chevronDownCircleOutline} />
          </button>
        </div>
        <div role="radiogroup" aria-label="Unit">
          {PRESET_UNITS.map((unit, value) => (
            <label key={unit.label} className="event-radio">
              <input
                type="radio"
                name="preset-unit"
                checked={state.radioValue === value}
                onChange={() => state._handleRadioValueChange(value)}
              />
              {unit.label}
            </label>
          ))}
        </div>
        <button type="button" className="calendar-button" onClick={() => state._newNotiRemind()}>
          Add Notification
        </button>
      </div>
    </CalendarSheet>
  );
}

/**
 * Serves as both heading and accessible name. The Record type makes the compiler ask for a title
 * when a new kind of time sheet is added.
 */
const SHEET_TITLES: Record<TimeSheetKind, string> = {
  startTime: 'Start Time',
  endTime: 'End Time',
  noti: 'Add Notification',
};

/**
 * One time wheel for the start, the end and the notice of an all-day event. Turning it changes
 * only the pending time; "Done" takes it over through timeDone, while "Cancel" and closing the
 * sheet go through closeTimeSheet.
 */
function TimeSheet({ state, kind }: { state: _CalendarNewEventState; kind: TimeSheetKind }) {
  // The picker takes a full date and time although only the time matters here, so today's date
  // fills the front: a pending time of "09:00" becomes today's date followed by "T09:00:00".
  const today = dayText(new Date());
  return (
    <CalendarSheet label={SHEET_TITLES[kind]} height={0.4} onClose={() => state.closeTimeSheet()}>
      <SheetHeader title={SHEET_TITLES[kind]} action="Cancel" onAction={() => state.closeTimeSheet()} />
      <div className="calendar-sheet-body">
        <IonDatetime
          aria-label={SHEET_TITLES[kind]}
          presentation="time"
          preferWheel
          hourCycle="h12"
          value={`${today}T${state.pendingTime}:00`}
          onIonChange={(event) => {
            // The picker's value may also be an array or null, so it is tested for being a string
            // before it is searched.
            const value = event.detail.value;
            // Takes the hours and minutes after the "T": "2026-12-16T20:00:00" gives "20:00". The
            // 12-hour cycle affects only what the wheel displays, so the state receives 24-hour
            // text. A value without a match leaves the pending time as it was.
            const match = typeof value === 'string' ? /T(\d{2}:\d{2})/.exec(value) : null;
            if (match) state.turnWheel(match[1]);
          }}
        />
        <button type="button" className="calendar-button" onClick={() => state.timeDone()}>
          Done
        </button>
      </div>
    </CalendarSheet>
  );
}

/**
 * Asks before the form is left. Closing the sheet or tapping the cross returns to the form with
 * its entries; only "Discard" gives them up.
 */
function UnsavedSheet({ state }: { state: _CalendarNewEventState }) {
  return (
    <CalendarSheet label="Unsaved Changes" height={0.97} onClose={() => state.closeUnsaved()}>
      <div className="calendar-sheet-body" style={{ alignItems: 'center', textAlign: 'center' }}>
        <button
          type="button"
          className="calendar-icon-button"
          style={{ alignSelf: 'flex-end' }}
          aria-label="Close"
          onClick={() => state.closeUnsaved()}
        >
          <IonIcon icon={closeCircleOutline} />
        </button>
        <h2 style={{ fontSize: font18(), fontWeight: 'bold' }}>Unsaved Changes</h2>
        <p style={{ fontSize: font14() }}>
          You have unsaved changes, are you sure you want to discard the unsaved changes?
        </p>
        <button type="button" className="calendar-button" onClick={() => state.discard()}>
          Discard
        </button>
      </div>
    </CalendarSheet>
  );
}

/** The event form: creates an event on the calendar's day, or edits one. */
export function CalendarNewEvent(props: CalendarNewEventProps) {
  // The one state object behind the form; the fields, the notification area and the sheets below
  // all receive this same instance.
  const state = useScreenState(() => new _CalendarNewEventState(), props);
  initScreenUtil();
  // The device's back key runs the same method as the arrow in the bar, so neither way out skips
  // the question about unsaved changes.
  useBackKey(() => state._onBackPressAppBar());
  // All day wins over any time already picked. Otherwise the chosen time is shown, and a dash
  // stands in while the text is still empty.
  const timeOf = (text: string) => (state.allDay ? 'Full day' : text || '- ');
  // Both time rows show the same state.date, since an event begins and ends on one day; a tap on
  // either row concerns its time. The sheets are placed beside the scrolling content, not inside
  // it, and each is mounted only while its flag is set.
  return (
    <IonPage>
      <BackBar
        title={props.isNew ? 'Create Event' : 'Event'}
        fontSize={font18()}
        onBack={() => state._onBackPressAppBar()}
        color="light"
      />
      <IonContent>
        <div className="event-form" style={{ fontSize: font14() }}>
          <Field state={state} field="titleController" label="Title" hint="Title" />
          <Field
            state={state}
            field="descriptionController"
            label="Description"
            hint="Add description here"
            lines={3}
            keyboard="email"
          />
          <div className="event-form-row">
            <span className="calendar-label">Date</span>
            <IonToggle checked={state.allDay} onIonChange={(e) => state.setAllDay(e.detail.checked)}>
              All day event
            </IonToggle>
          </div>
          <span className="calendar-label">Start</span>
          <button
            type="button"
            className="event-time-row"
            aria-label="Start"
            onClick={() => state.tapTimeRow('startTime')}
          >
            <span>{state.date}</span>
            <span>{timeOf(state.startTime)}</span>
          </button>
          <span className="calendar-label">End</span>
          <button
            type="button"
            className="event-time-row"
            aria-label="End"
            onClick={() => state.tapTimeRow('endTime')}
          >
            <span>{state.date}</span>
            <span>{timeOf(state.endTime)}</span>
          </button>
          <Field
            state={state}
            field="meetWithController"
            label="Meeting with"
            hint="Client's Name"
            keyboard="email"
          />
          <Field state={state} field="locationController" label="Location" hint="Location" keyboard="email" />
          <span className="calendar-label">Notification</span>
          <NotificationArea state={state} />
          <button
            type="button"
            className="calendar-button"
            onClick={() => {
              // Takes the focus off the field being typed in, so the keyboard does not stay up
              // over the saving dialog or a toast. There may be no focused element, or one without
              // blur, hence the optional calls.
              (document.activeElement as HTMLElement | null)?.blur?.();
              // Not awaited, so the button stays tappable while the request runs; _createEvent
              // itself ignores a second call during a save.
              void state._createEvent();
            }}
          >
            {props.isNew ? 'Create Event' : 'Save Event'}
          </button>
        </div>
      </IonContent>
      {state.addNotiOpen && <AddNotificationSheet state={state} />}
      {state.timeSheet && <TimeSheet state={state} kind={state.timeSheet} />}
      {state.unsavedOpen && <UnsavedSheet state={state} />}
    </IonPage>
  );
}
