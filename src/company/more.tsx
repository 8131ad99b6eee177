import { IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { calendar, logOut, notificationsOutline, school, settings } from 'ionicons/icons';
import type { CSSProperties, RefObject } from 'react';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import { font14, font18, h, initScreenUtil, w } from '../core/data';
import { useBackKey } from '../core/navigation/NavigatorHost';
import { useScreenState } from '../core/state';
import { MainTabBar } from '../tabs/mainTabBar';

import type { MoreProps } from './moreState';
import { _MoreState, CALENDAR_HINT } from './moreState';

import './company.css';
import './more.css';

function Row({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: string;
  title: string;
  subtitle?: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="more-row" onClick={onTap}>
      <IonIcon icon={icon} className="more-row-icon" aria-hidden="true" />
      <span className="more-row-text">
        <b style={{ fontSize: font14() }}>{title}</b>
        {subtitle !== undefined && (
          <span className="more-row-subtitle" style={{ fontSize: font14() }}>
            {subtitle}
          </span>
        )}
      </span>
    </button>
  );
}

/** Where the hint's row stands on screen, in viewport pixels. */
interface Spot {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

function spotOf(el: HTMLElement | null): Spot | null {
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return r.width > 0 ? { top: r.top, bottom: r.bottom, left: r.left, right: r.right } : null;
}

/**
 * The first-visit hint over the Calender row: the screen dimmed (black at 75 %) all round the row,
 * which stays lit and takes its own tap (it opens the calendar and ends the hint); the text in a
 * white tooltip with an arrow, above the row so it hides none of the rows below. A tap anywhere
 * else ends the hint and does nothing more. It is drawn over the whole app, bars included, in the
 * overlay layer, with a gap left where the row is.
 */
function CalendarHint({ state, row }: { state: _MoreState; row: RefObject<HTMLDivElement | null> }) {
  const [spot, setSpot] = useState<Spot | null>(null);
  useEffect(() => {
    const measure = () => setSpot(spotOf(row.current));
    // The hint shows a short moment after the first frame, as the page settles.
    const timer = setTimeout(measure, 200);
    window.addEventListener('resize', measure);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('resize', measure);
    };
  }, [row]);
  if (!spot) return null;
  const end = () => state.endHint();
  const dims: CSSProperties[] = [
    { top: 0, left: 0, right: 0, height: spot.top },
    { top: spot.bottom, left: 0, right: 0, bottom: 0 },
    { top: spot.top, height: spot.bottom - spot.top, left: 0, width: spot.left },
    { top: spot.top, height: spot.bottom - spot.top, left: spot.right, right: 0 },
  ];
  return createPortal(
    <div className="more-spot">
      {dims.map((style, i) => (
        <div key={i} className="more-spot-dim" style={style} onClick={end} />
      ))}
      <div
        id="more-hint-text"
        className="more-spot-tip"
        role="tooltip"
        style={{ bottom: window.innerHeight - spot.top + 10, left: spot.left + 12 }}
        onClick={end}
      >
        {CALENDAR_HINT}
        <span className="more-spot-arrow" aria-hidden="true" />
      </div>
    </div>,
    document.body,
  );
}

/** What went wrong with the company's load, and a way to load it again. */
function LoadProblem({ state, text }: { state: _MoreState; text: string }) {
  return (
    <div className="more-problem" role="alert">
      <span>{text}</span>
      <button type="button" className="more-retry" onClick={() => void state.retry()}>
        Try again
      </button>
    </div>
  );
}

/** The More tab: the company header, the menu, and sign-out. */
export function More(props: MoreProps) {
  const state = useScreenState(() => new _MoreState(), props);
  initScreenUtil();
  useBackKey(() => state._onBackPressAppBar());
  const logo = state.headerLogo;
  const problem = state.problemText;
  const calendarRow = useRef<HTMLDivElement>(null);
  return (
    <IonPage className="more-page">
      <IonHeader>
        <IonToolbar className="company-toolbar" style={{ '--min-height': `${h(85)}px` } as CSSProperties}>
          <IonTitle style={{ fontSize: font18(), fontWeight: 'bold', textAlign: 'center' }}>More</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="more-header">
          {/* A failed load says so below rather than leave an empty box. */}
          {(logo || !problem) && (
            <div className="more-logo" style={{ width: w(160), height: w(160) }}>
              {logo && <img src={logo} alt="Company logo" />}
            </div>
          )}
          <div className="more-company">
            <b style={{ fontSize: font14() }}>{state.headerName}</b>
            <button type="button" className="more-view-profile" onClick={() => state.openProfile()}>
              View Profile
            </button>
          </div>
        </div>
        {problem && <LoadProblem state={state} text={problem} />}
        <div ref={calendarRow} aria-describedby={state.showCaseOn ? 'more-hint-text' : undefined}>
          <Row
            icon={calendar}
            title="Calender"
            subtitle="View all your calender events here"
            onTap={() => state.openCalendar()}
          />
        </div>
        <Row
          icon={notificationsOutline}
          title="Reminders"
          subtitle="View all your reminders here"
          onTap={() => state.openReminders()}
        />
        <Row
          icon={settings}
          title="Settings"
          subtitle="View all settings for notifications here"
          onTap={() => void state.setting()}
        />
        <Row
          icon={school}
          title="QBusiness Academy"
          subtitle="Learn more on how you can improve your business"
          onTap={() => void state._qbusiness()}
        />
        <Row icon={logOut} title="Log Out" onTap={() => void state._logout()} />
      </IonContent>
      {state.showCaseOn && <CalendarHint state={state} row={calendarRow} />}
      <MainTabBar
        currentIndex={state.currentIndex}
        unreadCount={state.unreadCount}
        onTapped={(i) => state.onTapped(i)}
      />
    </IonPage>
  );
}
