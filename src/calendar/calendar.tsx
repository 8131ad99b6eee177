import { IonButton, IonButtons, IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  add,
  calendarOutline,
  caretDown,
  ellipsisVertical,
  optionsOutline,
  personOutline,
  timeOutline,
} from 'ionicons/icons';
import { useState } from 'react';

import { WidgetANimator } from '../core/animator';
import { font12, font14, font16, font18, initScreenUtil } from '../core/data';
import { JumpingText } from '../core/dialogs';
import { IonFab, IonFabButton } from '../core/ionic/fab';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '../core/ionic/picker';
import { IonSpinner } from '../core/ionic/spinner';
import { useBackKey, useOverlayBackKey } from '../core/navigation/NavigatorHost';
import { useScreenState } from '../core/state';
import type { CalendarEventData } from '../service/calendarRecords';
import { EVENT } from '../service/calendarRecords';
import { BackBar } from '../shared/widgets/backBar';
import { PopoverMenu } from '../shared/widgets/popoverMenu';

import { _dateFormat, _holidays, ALL_DAY } from './calendarRules';
import { CalendarSheet, SheetHeader } from './calendarSheet';
import type { CalendarProps, PickerKind } from './calendarState';
import { _CalendarState } from './calendarState';
import CalendarView from './calendarView';

import './calendar.css';

const FORMATS = [
  { value: 'month', label: 'Month' },
  { value: 'week', label: 'Week' },
] as const;
const CARD_ENTRIES = { edit: 'Edit', delete: 'Delete' } as const;

function CardMenu({ state, event }: { state: _CalendarState; event: CalendarEventData }) {
  const [opener, setOpener] = useState<MouseEvent | null>(null);
  // Built afresh at each tap: "Edit" follows the selected day.
  const [entries, setEntries] = useState(() => state.popupButton());
  return (
    <span className="calendar-card-menu" onClick={(e) => e.stopPropagation()}>
      <button
        type="button"
        className="calendar-icon-button"
        aria-label="Event menu"
        aria-haspopup="menu"
        onClick={(e) => {
          setEntries(state.popupButton());
          setOpener(e.nativeEvent);
        }}
      >
        <IonIcon icon={ellipsisVertical} />
      </button>
      <PopoverMenu
        label="Event menu"
        opener={opener}
        entries={entries.map((value) => ({ value, label: CARD_ENTRIES[value] }))}
        onClose={() => setOpener(null)}
        onPick={(value) => state._onCardMenu(value, event)}
      />
    </span>
  );
}

function EventCard({ state, event }: { state: _CalendarState; event: CalendarEventData }) {
  const time =
    event[EVENT.start_time] === ALL_DAY
      ? 'Full day'
      : `${event[EVENT.start_time]} - ${event[EVENT.end_time]}`;
  return (
    <li className="calendar-card">
      <WidgetANimator>
        <div
          role="button"
          tabIndex={0}
          className="calendar-card-body"
          aria-label={event[EVENT.title]}
          onClick={() => state.openEvent(event)}
        >
          <div className="calendar-card-title" style={{ fontSize: font14() }}>
            <span className="calendar-ellipsis">{event[EVENT.title]}</span>
            {state.hasMenu(event) && <CardMenu state={state} event={event} />}
          </div>
          <div className="calendar-card-description" style={{ fontSize: font12() }}>
            {event[EVENT.description] || ' -'}
          </div>
          <div className="calendar-card-row">
            <span style={{ fontSize: font12() }}>
              <IonIcon icon={timeOutline} aria-hidden="true" /> {time}
            </span>
            <span className="calendar-ellipsis" style={{ fontSize: font14() }}>
              <IonIcon icon={personOutline} aria-hidden="true" /> {event[EVENT.meet_with] || ' -'}
            </span>
          </div>
        </div>
      </WidgetANimator>
    </li>
  );
}

function ChoiceBox({ label, value, onOpen }: { label: string; value: string; onOpen(): void }) {
  return (
    <>
      <div className="calendar-label">{label}</div>
      <button type="button" className="calendar-choice" aria-label={label} onClick={onOpen}>
        <span className={value ? '' : 'is-placeholder'}>{value || 'Please select'}</span>
        <IonIcon icon={caretDown} aria-hidden="true" />
      </button>
    </>
  );
}

function FilterSheet({ state }: { state: _CalendarState }) {
  return (
    <CalendarSheet label="Filter" height={0.4} onClose={() => state.closeFilterSheet()} dragToClose>
      <SheetHeader title="Filter" action="Cancel" onAction={() => state.closeFilterSheet()} />
      <div className="calendar-sheet-body">
        {state.session.level === '0' && (
          <ChoiceBox
            label="By Branch"
            value={state.selectedBranchName}
            onOpen={() => state._selection('branch')}
          />
        )}
        <ChoiceBox
          label="By Executive"
          value={state.selectedExecutiveName}
          onOpen={() => state._selection('executive')}
        />
        <button type="button" className="calendar-button" onClick={() => state._filterProceed()}>
          Filter
        </button>
      </div>
    </CalendarSheet>
  );
}

function Picker({ state, kind }: { state: _CalendarState; kind: PickerKind }) {
  const rows = state._text(kind === 'branch' ? 'branchList' : 'executiveList');
  return (
    <CalendarSheet label="Select" height={0.4} onClose={() => state.closePicker()} dragToClose>
      <SheetHeader title="Select" action="Done" onAction={() => state._pickerDone()} />
      <IonPicker className="calendar-picker">
        <IonPickerColumn
          aria-label="Select"
          value={state.pickerStart}
          onIonChange={(event) => {
            const row = event.detail.value;
            if (typeof row === 'number') state._settleWheel(row);
          }}
        >
          {rows.map((text, i) => (
            <IonPickerColumnOption key={i} value={i} style={{ fontSize: font14() }}>
              {text}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      </IonPicker>
    </CalendarSheet>
  );
}

function HolidayDialog({ name, onClose }: { name: string; onClose(): void }) {
  useOverlayBackKey(onClose);
  return (
    <div className="calendar-veil is-dim" onClick={onClose}>
      {/* A tap outside closes it; a tap on the name does not. */}
      <div
        className="calendar-holiday"
        role="dialog"
        aria-label="Holiday"
        onClick={(e) => e.stopPropagation()}
      >
        {name}
      </div>
    </div>
  );
}

function FormatMenu({ state }: { state: _CalendarState }) {
  const [opener, setOpener] = useState<MouseEvent | null>(null);
  return (
    <>
      <IonButton aria-label="Month or week" aria-haspopup="menu" onClick={(e) => setOpener(e.nativeEvent)}>
        <IonIcon slot="icon-only" icon={calendarOutline} color="medium" />
      </IonButton>
      <PopoverMenu
        label="Month or week"
        opener={opener}
        entries={FORMATS}
        onClose={() => setOpener(null)}
        onPick={(value) => state.popupMenuButton(value)}
      />
    </>
  );
}

/** The calendar of the user's events, by month or by week. */
export function Calendar(props: CalendarProps) {
  const state = useScreenState(() => new _CalendarState(), props);
  initScreenUtil();
  useBackKey(() => state._onBackPressAppBar());
  return (
    <IonPage>
      <BackBar
        title="Calender"
        fontSize={font18()}
        onBack={() => state._onBackPressAppBar()}
        color="light"
        end={
          <IonButtons slot="end">
            <FormatMenu state={state} />
          </IonButtons>
        }
      />
      <IonContent>
        {!state.eventsLoaded ? (
          <div className="calendar-loading">
            {state.eventsProblem ? (
              <div role="alert" className="calendar-problem">
                <p>{state.eventsProblem}</p>
                <button type="button" className="calendar-button" onClick={() => state.retryEvents()}>
                  Try again
                </button>
              </div>
            ) : (
              <>
                <JumpingText text="Loading..." />
                <IonSpinner name="circular" />
              </>
            )}
          </div>
        ) : (
          <>
            <CalendarView
              format={state.calendarController?.format ?? 'month'}
              selectedDay={state.selectedDay}
              markedDays={new Set(state.eventsByDay?.keys() ?? [])}
              holidays={_holidays}
              onDaySelected={(day) => state._onDaySelected(day)}
              onLongPress={(day) => state.showHoliday(day)}
            />
            <div className="calendar-date-row">
              <span style={{ fontSize: font16(), fontWeight: 'bold' }} data-testid="selected-day">
                {_dateFormat(state.selectedDay)}
                {state.appliedExecutiveName !== '' && (
                  <span className="calendar-applied" style={{ fontSize: font14() }}>
                    {` (${state.appliedExecutiveName})`}
                  </span>
                )}
              </span>
              {state.showsFilter && (
                <button
                  type="button"
                  className="calendar-filter"
                  aria-label="Filter"
                  onClick={() => state._filter()}
                >
                  <IonIcon icon={optionsOutline} />
                </button>
              )}
            </div>
            <ul className="calendar-cards" aria-label="Events of the day">
              {state.selectedEvents.map((event, i) => (
                <EventCard key={`${event[EVENT.id]}-${i}`} state={state} event={event} />
              ))}
            </ul>
          </>
        )}
        {state.showsAddButton && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton aria-label="Add event" onClick={() => state.addEvent()}>
              <IonIcon icon={add} />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
      {state.filterSheetOpen && <FilterSheet state={state} />}
      {state.pickerKind && <Picker state={state} kind={state.pickerKind} />}
      {state.holidayName !== null && (
        <HolidayDialog name={state.holidayName} onClose={() => state.closeHoliday()} />
      )}
    </IonPage>
  );
}
