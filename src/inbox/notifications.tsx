import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { barChart, ellipsisVertical, link, personAdd, personOutline } from 'ionicons/icons';
import type { CSSProperties, RefObject } from 'react';
import { useEffect, useRef, useState } from 'react';

import { WidgetANimator } from '../core/animator';
import { font12, font14, font16, font18, h, initScreenUtil, w } from '../core/data';
import { IonRefresher, IonRefresherContent } from '../core/ionic/refresher';
import { IonSpinner } from '../core/ionic/spinner';
import { useBackKey, useOverlayBackKey } from '../core/navigation/NavigatorHost';
import { useScreenState } from '../core/state';
import { LeadListEmpty, LeadListFailed, LeadListLoading } from '../shared/leadList/leadList';
import { MainTabBar } from '../tabs/mainTabBar';

import type { MessageKind } from './noti';
import { READ, titleLine } from './noti';
import type { NotificationsProps, ShownMessage } from './notificationsState';
import { _NotificationsState } from './notificationsState';

import './notifications.css';

const KIND_ICONS: Record<MessageKind, string> = {
  new: barChart,
  assign: personAdd,
  user: personOutline,
  link,
};

function _icon({ kind }: { kind: MessageKind }) {
  return <IonIcon icon={KIND_ICONS[kind]} style={{ fontSize: h(40) }} aria-hidden="true" />;
}

/** The title line: plain text runs, the lead's name and its source in bold. */
function _title({ message }: { message: ShownMessage }) {
  const { kind, runs } = titleLine(message.title, message.subtitle);
  const size = kind === 'new' || kind === 'assign' ? font16() : font14();
  return (
    <span className="noti-title" style={{ fontSize: size, maxWidth: '80vw' }}>
      {runs.map((run, i) => (run.bold ? <b key={i}>{run.text}</b> : <span key={i}>{run.text}</span>))}
    </span>
  );
}

const Icon = _icon;
const Title = _title;

function Row({ state, index }: { state: _NotificationsState; index: number }) {
  const message = state.row(index);
  if (!message) return null;
  const { kind } = titleLine(message.title, message.subtitle);
  return (
    <li className={message.status === READ ? 'noti-row is-read' : 'noti-row is-unread'}>
      <WidgetANimator>
        <button type="button" className="noti-row-button" onClick={() => void state.changeStatus(index)}>
          <span className="noti-icon" style={{ width: w(90), height: w(90) }}>
            <Icon kind={kind} />
          </span>
          <span className="noti-text">
            <Title message={message} />
            <span className="noti-date" style={{ fontSize: font12() }}>
              {message.date.slice(0, 10)}
            </span>
          </span>
        </button>
      </WidgetANimator>
    </li>
  );
}

/** The rows of the list shown, all built at once in one column. */
function _list({ state }: { state: _NotificationsState }) {
  return (
    <ul className="noti-list" aria-label="Messages">
      {Array.from({ length: state.rowCount }, (_, index) => (
        <Row key={index} state={state} index={index} />
      ))}
    </ul>
  );
}

const List = _list;

/**
 * Whether the footer is on screen, and how many times it has come into view. The list asks for
 * its next page from what the footer sees rather than from scroll events: a first page too short
 * to scroll, a wheel and a finger all reach the end alike.
 */
function useInView(target: RefObject<HTMLElement | null>): { inView: boolean; arrival: number } {
  const [seen, setSeen] = useState({ inView: false, arrival: 0 });
  useEffect(() => {
    const element = target.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(([entry]) => {
      const inView = entry?.isIntersecting ?? false;
      setSeen((was) =>
        was.inView === inView ? was : { inView, arrival: inView ? was.arrival + 1 : was.arrival },
      );
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [target]);
  return seen;
}

/** How far a finger drags the list up past its end before letting go loads more. */
const PULL_UP_PX = 50;

/**
 * A finger dragging up while the end of the list is on screen: true once it has gone far enough
 * that letting go loads more (`onRelease`).
 */
function usePullUp(armed: boolean, onRelease: () => void): boolean {
  const [pulling, setPulling] = useState(false);
  const release = useRef(onRelease);
  release.current = onRelease;
  useEffect(() => {
    if (!armed) {
      setPulling(false);
      return;
    }
    let from: number | null = null;
    let far = false;
    const start = (event: TouchEvent) => {
      from = event.touches[0]?.clientY ?? null;
      far = false;
    };
    const move = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (from === null || y === undefined) return;
      far = from - y >= PULL_UP_PX;
      setPulling(far);
    };
    const end = () => {
      if (far) release.current();
      from = null;
      far = false;
      setPulling(false);
    };
    document.addEventListener('touchstart', start, { passive: true });
    document.addEventListener('touchmove', move, { passive: true });
    document.addEventListener('touchend', end);
    return () => {
      document.removeEventListener('touchstart', start);
      document.removeEventListener('touchmove', move);
      document.removeEventListener('touchend', end);
    };
  }, [armed]);
  return pulling;
}

/**
 * Under the rows: whether more can come, is coming, failed or has all come. Reaching it asks for
 * the next page, and so does every page that lands while it is still in view; after a failure it
 * waits for the next arrival or a tap on it.
 */
function Footer({ state }: { state: _NotificationsState }) {
  const footer = useRef<HTMLDivElement>(null);
  const { inView, arrival } = useInView(footer);
  // One ask per arrival and list length: a failed page is not asked for again on its own.
  const askedFor = useRef('');
  const listed = state.entries.length;
  const canLoadMore = state.canLoadMore;
  useEffect(() => {
    const key = `${arrival}:${listed}`;
    if (!inView || !canLoadMore || askedFor.current === key) return;
    askedFor.current = key;
    void state._onLoading();
  }, [state, inView, arrival, listed, canLoadMore]);
  const pulling = usePullUp(inView && canLoadMore, () => void state._onLoading());
  let content;
  if (!state.pullUpEnabled || state.list.ended) content = <span>No more Data</span>;
  else if (pulling) content = <span>release to load more</span>;
  else if (state.loadMoreFailed && !state.list.isLoadingMore) {
    content = (
      <button type="button" className="noti-footer-retry" onClick={() => void state._onLoading()}>
        Load Failed!Click retry!
      </button>
    );
  } else content = <IonSpinner name="circular" duration={600} className="noti-footer-spinner" />;
  return (
    <div className="noti-footer" ref={footer} style={{ height: h(60) }}>
      {content}
    </div>
  );
}

function Body({ state }: { state: _NotificationsState }) {
  if (!state.isLoaded) {
    if (state.firstPageFailed) {
      return <LeadListFailed text={state.failureText} onRetry={() => state._onRefresh()} />;
    }
    return <LeadListLoading />;
  }
  if (state.noData) return <LeadListEmpty />;
  return (
    <>
      <List state={state} />
      <Footer state={state} />
    </>
  );
}

/** The app bar's menu, open over the list; the back key closes it. */
function Menu({ state }: { state: _NotificationsState }) {
  useOverlayBackKey(() => state.closeMenu());
  return (
    <div
      className="noti-menu-scrim"
      style={{ '--noti-bar-height': `${h(85)}px` } as CSSProperties}
      onClick={() => state.closeMenu()}
    >
      <div className="noti-menu" role="menu" onClick={(event) => event.stopPropagation()}>
        <button
          type="button"
          role="menuitem"
          style={{ fontSize: font14() }}
          onClick={() => state.markAllAsRead()}
        >
          Mark all as read
        </button>
      </div>
    </div>
  );
}

/** The inbox tab: the service's messages, newest first, unread ones tinted. */
export function Notifications(props: NotificationsProps) {
  const state = useScreenState(() => new _NotificationsState(), props);
  initScreenUtil();
  useBackKey(() => state._onBackPressAppBar());
  return (
    <IonPage className="notifications-page">
      <IonHeader>
        <IonToolbar className="noti-toolbar" style={{ '--min-height': `${h(85)}px` } as CSSProperties}>
          <IonTitle className="noti-app-title" style={{ fontSize: font18() }}>
            Notifications
          </IonTitle>
          <IonButtons slot="end">
            {state.isOnline && (
              <button
                type="button"
                className="noti-menu-button"
                style={{ width: w(40) * 1.5 }}
                aria-label="Menu"
                aria-haspopup="menu"
                aria-expanded={state.menuOpen}
                onClick={() => state.popupMenuButton()}
              >
                <IonIcon icon={ellipsisVertical} />
              </button>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="noti-content">
        <IonRefresher
          slot="fixed"
          pullMin={50}
          pullMax={80}
          onIonRefresh={(event) => {
            state.refreshController.refreshStarted(() => void event.detail.complete());
            state._onRefresh();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <Body state={state} />
      </IonContent>
      {state.menuOpen && <Menu state={state} />}
      <MainTabBar
        currentIndex={state.tabIndex}
        unreadCount={state.unreadCount}
        onTapped={(i) => state.onTapped(i)}
      />
    </IonPage>
  );
}
