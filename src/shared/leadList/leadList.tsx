import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';

import { ListEntranceScope, WidgetANimator } from '../../core/animator';
import { h, screenHeight } from '../../core/data';
import { JumpingText } from '../../core/dialogs';
import { useStill } from '../../core/http';
import { IonRefresher, IonRefresherContent } from '../../core/ionic/refresher';
import { IonSpinner } from '../../core/ionic/spinner';

import { LeadStatusMenuScope } from './leadCard';
import type { FooterLook } from './listFooter';
import { footerLook, PULL_TO_LOAD_PX } from './listFooter';
import type { RefreshController } from './refreshController';

import './leadList.css';

interface LeadListProps {
  /** How many cards the list holds. */
  count: number;
  /** The card at `index`; drawn only while it is on screen. */
  card(index: number): ReactNode;
  /**
   * The height a card usually takes, in pixels: the list fills its first screen in one pass with
   * it, rather than drawing one card to measure it first. Cards are measured as they are drawn,
   * so a card of another height costs a pass, never a wrong place.
   */
  cardHeight: number;
  canRefresh: boolean;
  /** Pull-up is offered: the list holds a number of leads other than its total. */
  pullUpEnabled: boolean;
  /** A pull-up would load: the list holds fewer leads than its total. */
  canLoadMore: boolean;
  /** A next page is out. */
  loadingMore?: boolean;
  /** The last next page failed: the footer offers to ask again. */
  loadFailed?: boolean;
  refreshController: RefreshController;
  onRefresh(): void;
  onLoadMore(): void;
}

interface FooterContext {
  look: FooterLook | null;
  onRetry(): void;
}

function Footer({ context }: { context?: FooterContext }) {
  if (!context?.look) return null;
  const { look, onRetry } = context;
  return (
    <div className="lead-list-footer" style={{ height: h(55) }}>
      {look === 'spinner' && <FooterSpinner />}
      {look === 'failed' && (
        <button type="button" className="lead-list-retry" onClick={onRetry}>
          Load Failed!Click retry!
        </button>
      )}
      {look === 'release' && <span>release to load more</span>}
      {look === 'no more' && <span>No more Data</span>}
    </div>
  );
}

/**
 * The footer's spinner turns only while it is on screen. It stands at the list's end the whole
 * time a list can load more, so a turning spinner far below would have the page draw a new frame
 * for it at every tick while the cards scroll.
 */
function FooterSpinner() {
  const [onScreen, setOnScreen] = useState(true);
  const box = useRef<HTMLSpanElement | null>(null);
  useEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const entry = entries.at(-1);
      if (entry) setOnScreen(entry.isIntersecting);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <span ref={box} className="lead-list-footer-spinner-box">
      <IonSpinner name="circular" duration={600} paused={!onScreen} className="lead-list-footer-spinner" />
    </span>
  );
}

/**
 * The pull-to-refresh list of lead cards, shared by the lead lists. It is its own `IonContent`, so
 * a host places it directly in its page body (not inside another `IonContent`). Only the cards on
 * screen (and a little ahead) are drawn, so a list of thousands opens as fast as a list of fifty;
 * the cards of the first screen enter staggered, those scrolled into view later are shown as they
 * come. The lead cards inside share one status menu.
 *
 * The next page is asked for only by the user: a pull past the end, a tap on a failed footer, or
 * the end reached by scrolling the list (each arrival there asks once). A list that opens, or
 * stays, shorter than its box asks nothing by itself: its end is in view without anyone going
 * there. So a page that failed or came back empty is never the list's last word, and the next ask
 * goes out only when the user makes it.
 */
export function LeadList({
  count,
  card,
  cardHeight,
  canRefresh,
  pullUpEnabled,
  canLoadMore,
  loadingMore = false,
  loadFailed = false,
  refreshController,
  onRefresh,
  onLoadMore,
}: LeadListProps) {
  const [atEnd, setAtEnd] = useState(false);
  // Each arrival at the end may ask once; after its answer (rows, none or a failure) the next ask
  // waits for the next arrival, a pull or a tap.
  const [arrival, setArrival] = useState(0);
  const askedOn = useRef(-1);
  const [pulling, setPulling] = useState(false);
  const pullFrom = useRef<number | null>(null);
  const scroller = useRef<HTMLElement | null>(null);
  // The same callback every render: Virtuoso sets its scroller up again (listeners, a measure of
  // the scroller) whenever this one changes.
  const scrollerRef = useCallback((el: HTMLElement | Window | null) => {
    scroller.current = el instanceof HTMLElement ? el : null;
  }, []);
  // The pull-down refresher (an element with its gesture, its icon and its spinner) is made once
  // the list has come in and stands still, neither in the list's first drawing nor in a flick:
  // nobody pulls a list before it is there.
  const scrolledAt = useRef(0);
  const refresherMade = useStill(() => Date.now() - scrolledAt.current < SCROLL_STILL_MS);
  useEffect(() => {
    const el = scroller.current;
    const noteScroll = () => (scrolledAt.current = Date.now());
    el?.addEventListener('scroll', noteScroll, { passive: true });
    return () => el?.removeEventListener('scroll', noteScroll);
  }, []);

  useEffect(() => {
    // The list reports its end before it has measured its rows, and a list shorter than its box
    // stands at its end from the start: only a scroller that was scrolled to its end counts.
    if (!atEnd || !scrolledIntoEnd(scroller.current) || !canLoadMore || loadingMore) return;
    if (askedOn.current === arrival) return;
    askedOn.current = arrival;
    onLoadMore();
  }, [atEnd, arrival, count, canLoadMore, loadingMore, onLoadMore]);

  const look = footerLook({ pullUpEnabled, canLoadMore, loadingMore, loadFailed, pulling });
  return (
    <IonContent scrollY={false} className="lead-list">
      {refresherMade && (
        <IonRefresher
          slot="fixed"
          disabled={!canRefresh}
          pullMin={50}
          pullMax={80}
          onIonRefresh={(event) => {
            refreshController.refreshStarted(() => void event.detail.complete());
            onRefresh();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      <ListEntranceScope>
        <LeadStatusMenuScope>
          <Virtuoso
            className="ion-content-scroll-host lead-list-scroller"
            totalCount={count}
            defaultItemHeight={cardHeight}
            // The first screenful is drawn with the list, not a pass after it once the scroller has
            // been measured.
            initialItemCount={Math.min(count, Math.ceil(screenHeight() / cardHeight))}
            // A card or two built ahead on each side, so a flick does not wait for the next card.
            increaseViewportBy={AHEAD_PX}
            scrollerRef={scrollerRef}
            itemContent={(index) => <WidgetANimator>{card(index)}</WidgetANimator>}
            // The end as the checks below count it: the last card's measured height can leave the
            // scroller a few pixels short of Virtuoso's own 4 px, and the end would never come.
            atBottomThreshold={END_SLACK_PX}
            atBottomStateChange={(bottom) => {
              setAtEnd(bottom);
              if (bottom) setArrival((n) => n + 1);
            }}
            onTouchStart={() => (pullFrom.current = null)}
            onTouchMove={(event) => {
              // The pull is what the finger travels once the list can scroll no further.
              const y = event.touches[0]?.clientY;
              if (y === undefined || !scrolledToEnd(scroller.current)) return;
              pullFrom.current ??= y;
              setPulling(pullFrom.current - y >= PULL_TO_LOAD_PX);
            }}
            onTouchEnd={() => {
              pullFrom.current = null;
              if (!pulling) return;
              setPulling(false);
              if (canLoadMore && !loadingMore) onLoadMore();
            }}
            context={{ look, onRetry: onLoadMore }}
            components={COMPONENTS}
          />
        </LeadStatusMenuScope>
      </ListEntranceScope>
    </IonContent>
  );
}

const AHEAD_PX = { top: 300, bottom: 450 };
/** How long after its last scroll a list still counts as moving. */
const SCROLL_STILL_MS = 300;
const COMPONENTS = { Footer };

/** The scroller shows its last pixels (a list shorter than its box is at its end too). */
function scrolledToEnd(el: HTMLElement | null): boolean {
  return el !== null && el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK_PX;
}

/** How close to the last pixel counts as the end, for rounding of fractional scroll positions. */
const END_SLACK_PX = 8;

/** The scroller was moved off its top and now shows its last pixels: someone scrolled it to its end. */
function scrolledIntoEnd(el: HTMLElement | null): boolean {
  return el !== null && el.scrollTop > TOP_SLACK_PX && scrolledToEnd(el);
}

/** How far from the top a scroller must have moved to count as scrolled. */
const TOP_SLACK_PX = 2;

/** A lead list waiting for its rows: the jumping "Loading..." above a ring spinner. */
export function LeadListLoading() {
  return (
    <div className="lead-list-message">
      <JumpingText text="Loading..." />
      <IonSpinner name="circular" duration={600} className="lead-list-spinner" />
    </div>
  );
}

/** A lead list the service had no lead for. */
export function LeadListEmpty() {
  return (
    <div className="lead-list-message">
      <svg width="96" height="72" viewBox="0 0 96 72" aria-hidden="true">
        <rect x="8" y="14" width="80" height="50" rx="6" fill="#eceff1" />
        <rect x="20" y="28" width="56" height="6" rx="3" fill="#cfd8dc" />
        <rect x="20" y="42" width="36" height="6" rx="3" fill="#cfd8dc" />
      </svg>
      <span>No Data</span>
    </div>
  );
}

/** A list whose rows did not come: what went wrong, and a "Try again" button. */
export function LeadListFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="lead-list-message" role="status">
      <span className="lead-list-failure">{text}</span>
      <button type="button" className="lead-list-try-again" onClick={onRetry}>
        Try again
      </button>
    </div>
  );
}
