/*
 * Shows one reminder with a running countdown and a menu of actions. The details come from the
 * props, while the duration, the active flag, the font sizes and the menu entries come from
 * _ReminderState. The countdown keeps its own remaining time, so its ticks redraw only the clock
 * and not the page. A tap on the menu button asks the state for fresh entries and opens the
 * popover, and the picked value goes back to the state's choose method.
 */
import { IonButton, IonButtons, IonContent, IonIcon, IonPage } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { w } from '../core/data';
import type { ReminderPayload } from '../core/hooks';
import { useBackKey } from '../core/navigation/NavigatorHost';
import { useScreenState } from '../core/state/useScreenState';
import { BackBar } from '../shared/widgets/backBar';
import { PopoverMenu } from '../shared/widgets/popoverMenu';

import type { MenuEntry } from './reminderState';
import { _ReminderState, clockText } from './reminderState';

import './reminders.css';

/** Counts down from `seconds` once a second by itself and stops at 00:00:00; reaching it does nothing. */
function Countdown({ seconds, fontSize }: { seconds: number; fontSize: number }) {
  // Takes the starting value only when the component mounts; a later change of seconds alone would
  // not reset it until the next tick.
  const [left, setLeft] = useState(seconds);
  useEffect(() => {
    // A moment already reached needs no timer.
    if (seconds <= 0) return;
    // The time left is worked out from this start and not by counting ticks, so late or skipped
    // ticks cannot make the clock drift.
    const started = Date.now();
    const timer = setInterval(() => {
      // With seconds at 90 and 2,400 ms gone, floor gives 2 and 88 is left. The max keeps a late
      // tick from going below 0.
      const next = Math.max(0, seconds - Math.floor((Date.now() - started) / 1000));
      setLeft(next);
      if (next === 0) clearInterval(timer);
    }, 1000);
    // Stops the timer when the page closes or seconds changes, so no old timer goes on setting the
    // time.
    return () => clearInterval(timer);
  }, [seconds]);
  return (
    <p className="reminder-clock" role="timer" aria-label="Time left" style={{ fontSize }}>
      {clockText(left)}
    </p>
  );
}

/**
 * The label brings its own colon and trailing space; nothing is added between it and the value.
 */
function Line({ label, value, size }: { label: string; value: string; size: number }) {
  return (
    <p style={{ fontSize: size }}>
      {label}
      <span className="value">{value}</span>
    </p>
  );
}

/** One reminder: its countdown, whether it is active, its details and its actions. */
export function Reminder(props: ReminderPayload) {
  const state = useScreenState(() => new _ReminderState(), props);
  useBackKey(() => state._onBackPressAppBar());
  // Worked out when the menu opens, against the time then.
  const [menu, setMenu] = useState<MenuEntry[]>([]);
  // The click that opened the menu, or null while it is closed; aria-expanded follows it too.
  const [opener, setOpener] = useState<MouseEvent | null>(null);
  const sizes = state.fontSizes;
  // Worked out when the page itself renders. A tick of the countdown does not run this line again.
  const active = state.isActive();
  return (
    <IonPage className="reminder-page">
      <BackBar
        title="Reminder Detail"
        fontSize={sizes.font18}
        onBack={() => state._onBackPressAppBar()}
        className="reminder-bar"
        style={{ minHeight: w(85) }}
        titleClassName="reminder-title"
        end={
          <IonButtons slot="end">
            <IonButton
              aria-label="Menu"
              aria-haspopup="menu"
              aria-expanded={opener !== null}
              onClick={(e) => {
                // Set in the same click as the opener, so React draws both together and the
                // popover opens with these entries, not those of the last opening.
                setMenu(state.popupMenuButton());
                setOpener(e.nativeEvent);
              }}
            >
              <IonIcon slot="icon-only" icon={ellipsisVertical} />
            </IonButton>
          </IonButtons>
        }
      />
      <PopoverMenu
        label="Reminder actions"
        opener={opener}
        entries={menu}
        onClose={() => setOpener(null)}
        onPick={(value) => void state.choose(value)}
      />
      <IonContent>
        <div className="reminder-detail" style={{ padding: w(30), fontSize: sizes.font14 }}>
          <p className="reminder-centre" style={{ fontSize: sizes.font16 }}>
            Reminder on
          </p>
          {/* A new start (the first frame is drawn before the duration is known) restarts the clock. */}
          <Countdown key={state.duration} seconds={state.duration} fontSize={sizes.font20} />
          <p>
            Status:{' '}
            <span className={active ? 'reminder-active' : 'reminder-inactive'}>
              {active ? 'Active' : 'Not active'}
            </span>
          </p>
          <Line label="Date : " value={props.date} size={sizes.font14} />
          <Line label="Time: " value={props.time} size={sizes.font14} />
          <Line label="Name: " value={props.name} size={sizes.font14} />
          <Line label="Phone Number: " value={props.phone} size={sizes.font14} />
          <Line label="Remark: " value={props.remark} size={sizes.font16} />
        </div>
      </IonContent>
    </IonPage>
  );
}
