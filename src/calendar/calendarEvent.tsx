import { IonButton, IonButtons, IonContent, IonIcon, IonPage } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useState } from 'react';

import { font12, font14, font18, initScreenUtil } from '../core/data';
import { useBackKey } from '../core/navigation/NavigatorHost';
import { useScreenState } from '../core/state';
import { EVENT } from '../service/calendarRecords';
import { BackBar } from '../shared/widgets/backBar';
import { PopoverMenu } from '../shared/widgets/popoverMenu';

import type { CalendarEventProps } from './calendarEventState';
import { _CalendarEventState } from './calendarEventState';
import { ALL_DAY } from './calendarRules';

import './calendar.css';

const ENTRIES = { edit: 'Edit', delete: 'Delete' } as const;

function EventMenu({ state }: { state: _CalendarEventState }) {
  const [opener, setOpener] = useState<MouseEvent | null>(null);
  const entries = state.menuEntries;
  if (entries.length === 0) return null;
  return (
    <>
      <IonButton aria-label="Event menu" aria-haspopup="menu" onClick={(e) => setOpener(e.nativeEvent)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} color="medium" />
      </IonButton>
      <PopoverMenu
        label="Event menu"
        opener={opener}
        entries={entries.map((value) => ({ value, label: ENTRIES[value] }))}
        onClose={() => setOpener(null)}
        onPick={(value) => state.popupMenuButton(value)}
      />
    </>
  );
}

/** One event in full, as the calendar or a tapped notice hands it over. */
export function CalendarEvent(props: CalendarEventProps) {
  const state = useScreenState(() => new _CalendarEventState(), props);
  initScreenUtil();
  useBackKey(() => state._onBackPressAppBar());
  const { data } = props;
  const orDash = (text: string | undefined) => (text ? text : ' -');
  const rows: [string, string][] = [
    ['Date', data[EVENT.date]],
    [
      'Time',
      data[EVENT.start_time] === ALL_DAY ? 'Full day' : `${data[EVENT.start_time]} - ${data[EVENT.end_time]}`,
    ],
    ['Handler', data[EVENT.handler]],
    ['Meeting with', orDash(data[EVENT.meet_with])],
    ['Location', orDash(data[EVENT.location])],
    ['Notification', data[EVENT.notification]],
  ];
  return (
    <IonPage>
      <BackBar
        title="Event Details"
        fontSize={font18()}
        onBack={() => state._onBackPressAppBar()}
        color="light"
        end={
          <IonButtons slot="end">
            <EventMenu state={state} />
          </IonButtons>
        }
      />
      <IonContent className="ion-padding">
        <div
          style={{ fontSize: font12(), color: '#888' }}
        >{`Created on ${data[EVENT.created_date] ?? ''}`}</div>
        <h2 style={{ fontSize: font18(), fontWeight: 'bold' }}>{data[EVENT.title]}</h2>
        <p style={{ fontSize: font14(), whiteSpace: 'pre-wrap' }}>{orDash(data[EVENT.description])}</p>
        <dl className="event-details-rows" style={{ fontSize: font14() }}>
          {rows.map(([label, value]) => (
            <div key={label} style={{ display: 'contents' }}>
              <dt>{label}</dt>
              <dd aria-label={label}>{value}</dd>
            </div>
          ))}
        </dl>
      </IonContent>
    </IonPage>
  );
}
