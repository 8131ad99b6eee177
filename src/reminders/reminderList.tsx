/*
 * Lists the stored reminders as cards, with a waiting view, an empty view and a failed view in
 * their place when there is nothing to list. _ReminderListState holds the rows and the flags that
 * choose between these views. Pulling the page down and the retry button both call its _onRefresh,
 * and a tap on a card passes the card's position to _reminderPage.
 */
import { IonContent, IonPage } from '@ionic/react';

import { WidgetANimator } from '../core/animator';
import { font13, font14, font18, h, w } from '../core/data';
import { JumpingText } from '../core/dialogs';
import { IonRefresher, IonRefresherContent } from '../core/ionic/refresher';
import { IonSpinner } from '../core/ionic/spinner';
import { useBackKey } from '../core/navigation/NavigatorHost';
import { useScreenState } from '../core/state/useScreenState';
import type { ReminderRow } from '../shared/restore/reminderRows';
import { BackBar } from '../shared/widgets/backBar';

import type { ReminderListProps } from './reminderListState';
import { _ReminderListState, isTinted, NO_REMINDER, READ_FAILED } from './reminderListState';

import './reminders.css';

/**
 * The tint is decided against the clock at the moment of drawing, so a card changes its look only
 * when it is drawn again, not when its time comes.
 */
function Card({ row, onOpen }: { row: ReminderRow; onOpen(): void }) {
  return (
    <button
      type="button"
      className={isTinted(row, Date.now()) ? 'reminder-list-card is-live' : 'reminder-list-card'}
      onClick={onOpen}
    >
      <p style={{ fontSize: font14(), fontWeight: 'bold' }}>Reminder: {row.datetime}</p>
      <p className="grey" style={{ fontSize: font13() }}>
        Name: {row.name}
      </p>
      <p className="grey" style={{ fontSize: font13() }}>
        Contact Number: {row.phone}
      </p>
      <p className="grey" style={{ fontSize: font13() }}>
        Remark: {row.remark}
      </p>
    </button>
  );
}

/**
 * The order of the tests matters: rows may be empty simply because loading is not finished, so
 * status is looked at before the list is called empty.
 */
function Body({ state }: { state: _ReminderListState }) {
  if (!state.status) {
    return (
      <div className="reminder-wait" style={{ height: h(1334 * 0.8) }}>
        <JumpingText text="Loading..." />
        <IonSpinner name="circular" duration={600} />
      </div>
    );
  }
  // An empty list has two meanings, told apart by failed: nothing is stored, or the read went
  // wrong. Only the second offers the retry button. When there are rows, failed is not looked at.
  if (state.rows.length === 0) {
    return (
      <div className="reminder-wait" style={{ height: h(1334 * 0.6) }} role="status">
        <svg width="96" height="72" viewBox="0 0 96 72" aria-hidden="true">
          <rect x="8" y="14" width="80" height="50" rx="6" fill="#eceff1" />
          <rect x="20" y="28" width="56" height="6" rx="3" fill="#cfd8dc" />
          <rect x="20" y="42" width="36" height="6" rx="3" fill="#cfd8dc" />
        </svg>
        <span>{state.failed ? READ_FAILED : NO_REMINDER}</span>
        {state.failed && (
          <button type="button" className="reminder-retry" onClick={() => void state._onRefresh()}>
            Try again
          </button>
        )}
      </div>
    );
  }
  // The key is the row's id, so React keeps a card with its reminder when a refresh moves it. The
  // tap passes the index instead, so the cards must be drawn in the order of state.rows, without
  // sorting or filtering here.
  return (
    <div role="list" aria-label="Reminders">
      {state.rows.map((row, index) => (
        <div role="listitem" key={row.id}>
          <WidgetANimator>
            <Card row={row} onOpen={() => void state._reminderPage(index)} />
          </WidgetANimator>
        </div>
      ))}
    </div>
  );
}

/** Every reminder kept on the phone, the latest first. */
export function ReminderList(props: ReminderListProps) {
  const state = useScreenState(() => new _ReminderListState(), props);
  useBackKey(() => state._onBackPressAppBar());
  return (
    <IonPage className="reminder-page">
      <BackBar
        title="Reminder List"
        fontSize={font18()}
        onBack={() => state._onBackPressAppBar()}
        className="reminder-bar"
        style={{ minHeight: w(85) }}
        titleClassName="reminder-title"
      />
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // The refresher goes on spinning until complete is called. Calling it in finally ends
            // the pull whether the refresh succeeds or fails.
            void state._onRefresh().finally(() => void event.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <Body state={state} />
      </IonContent>
    </IonPage>
  );
}
