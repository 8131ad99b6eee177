/*
 * Draws the analytics page: a date banner, the leads chart, the large figures, the top views, the
 * status tiles and two pies, with a date sheet and the tab bar around them. A single
 * _QAnalyticsState holds the data and takes the taps; the components read it while drawing and
 * keep no state of their own. Work is staged so that the opening slide runs smoothly: the loads
 * and the charts' code are asked for first, the sections slide in, and the pies, the refresher and
 * the closed date sheet follow.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { caretDown, chevronForward, expandOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { lazy, Suspense, useMemo } from 'react';

import { font12, font14, font16, font18, h, initScreenUtil, sp, w } from '../core/data';
import { ChannelData } from '../core/data';
import { JumpingText } from '../core/dialogs';
import { useStill } from '../core/http';
import { LineIcon } from '../core/icons';
import { IonModal } from '../core/ionic/overlays';
import { IonRefresher, IonRefresherContent } from '../core/ionic/refresher';
import { IonSpinner } from '../core/ionic/spinner';
import { useBackKey } from '../core/navigation/NavigatorHost';
import { useScreenState } from '../core/state';
import { AppData, decimalOf, leadsDataOf } from '../service/dashboardRecords';
import { UpdateDialog } from '../shared/appUpdate/updateDialog';
import { MainTabBar } from '../tabs/mainTabBar';

import { APP_SLICES, CHANNEL_SLICES, STATUS_TILES } from './dashboardRules';
import { AfterCharts, ChartSlot, LeadsLineChart, loadCharts, SlicesPie } from './lazyCharts';
import type { QAnalyticsProps } from './qanalyticsState';
import { _QAnalyticsState, NO_PERMISSION } from './qanalyticsState';

import './qanalytics.css';

/** The two large figures: 25 points of the design. */
const font25 = () => sp(57.5);

/** Where each sliding section starts, in screen widths. */
const SLIDES = { bannerSlide: -0.2, chartSlide: -0.5, totalsSlide: -0.8, detailSlide: -1.1 } as const;

/**
 * Wraps one section that moves in from the left. The start offset goes to the stylesheet as
 * --slide-from: chartSlide is -0.5, so -50vw, and sections further down start further out.
 */
function Slide({
  state,
  slide,
  children,
}: {
  state: _QAnalyticsState;
  slide: keyof typeof SLIDES;
  children: ReactNode;
}) {
  // Only a running animation sets the class and the offset. Before and after it the section is a
  // plain block in its final place.
  const running = state.animationController.status === 'running';
  const style = running ? ({ '--slide-from': `${SLIDES[slide] * 100}vw` } as CSSProperties) : undefined;
  return (
    <div className={running ? 'qa-slide is-running' : 'qa-slide'} style={style}>
      {children}
    </div>
  );
}

/**
 * Stands in for the sections whenever the state's body is anything but 'dashboard'.
 */
function Loading() {
  return (
    <div className="qa-loading" style={{ height: '80vh' }}>
      <JumpingText text="Loading..." />
      <div style={{ height: '2vh' }} />
      <IonSpinner name="circular" duration={600} className="qa-spinner" />
    </div>
  );
}

function Card({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div className="qa-card" style={style}>
      {children}
    </div>
  );
}

/**
 * The two cards share one height so that they line up. The total calls the state directly, while
 * "Assign now" goes through whenOnline, as the status tiles do.
 */
function FigureCards({ state }: { state: _QAnalyticsState }) {
  // The colour follows this flag, not the sign in the text drawn below: a truthy value gives
  // green, and anything else, undefined included, gives red.
  const up = state.percentageUp;
  return (
    <div className="qa-figure-cards" style={{ gap: h(20) }}>
      <Card style={{ height: h(210) }}>
        <div className="qa-grey" style={{ fontSize: font14() }}>
          Total Leads
        </div>
        <button
          type="button"
          className="qa-total"
          aria-label="Total Leads figure"
          style={{ fontSize: font25() }}
          onClick={() => void state._totalLeads()}
        >
          {state.figure('totalLeads')}
        </button>
        <div
          data-testid="percentage"
          style={{
            fontSize: font14(),
            marginTop: h(4),
            color: up ? 'rgb(105, 240, 174)' : 'rgb(244, 67, 54)',
          }}
        >
          {state.figure('totalLeadsPercentage')}
        </div>
      </Card>
      <Card style={{ height: h(210) }}>
        <div className="qa-grey" style={{ fontSize: font14() }}>
          Unassigned Leads
        </div>
        <div className="qa-unassigned" data-testid="unassigned" style={{ fontSize: font25() }}>
          {state.figure('unassignedLeads')}
        </div>
        <button
          type="button"
          className="qa-link"
          style={{ fontSize: font12(), marginTop: h(4) }}
          onClick={() => void state.whenOnline(() => state._assignedNow())}
        >
          Assign now
          <span className="qa-link-arrow" style={{ height: h(20) }}>
            <LineIcon icon={chevronForward} size={h(20)} />
          </span>
        </button>
      </Card>
    </div>
  );
}

/**
 * Holds no height, because sizes come from h(), which is called while drawing; each header cell
 * adds its own.
 */
const HEADER_CELL: CSSProperties = { background: 'rgb(235, 235, 255)', fontWeight: 'bold' };

/**
 * The name column keeps 45vw and sits outside the strip that holds the other three. The grid is
 * built column by column, not row by row, so cells line up only because all columns use the same
 * heights. Without top views it draws the headers over one blank row: 85 + 70 = 155.
 */
function TopViewsTable({ state }: { state: _QAnalyticsState }) {
  const nameWidth = '45vw';
  if (state.noTopView) {
    return (
      <div className="qa-table" style={{ height: h(155) }} data-testid="top-views-empty">
        <div style={{ width: nameWidth }}>
          <div className="qa-cell qa-grey" style={{ ...HEADER_CELL, height: h(85) }}>
            Name
          </div>
          <div className="qa-cell" style={{ height: h(70) }} />
        </div>
        <div className="qa-strip">
          {[
            ['Status', 345],
            ['Channel', 330],
            ['Views', 180],
          ].map(([title, width]) => (
            <div key={title} style={{ width: w(width as number) }}>
              <div className="qa-cell qa-grey" style={{ ...HEADER_CELL, height: h(85) }}>
                {title}
              </div>
              <div className="qa-cell" style={{ height: h(70) }} />
            </div>
          ))}
        </div>
      </div>
    );
  }
  // One index picks the same row in all four columns and is also what topViewTapped receives.
  // Sorting or filtering the rows here alone would make a tap open the wrong lead.
  const rows = state.topViewRows();
  // Only the name column passes true for `last`, so its final cell is 80 high; all other cells are
  // 77.
  const cell = (i: number, last: boolean) => ({ height: h(last && i === rows.length - 1 ? 80 : 77) });
  // Builds a header and one cell per row, with `text` picking the field by row index. Cells are
  // keyed by position, so two leads with the same name do not clash.
  const column = (title: string, width: number, text: (i: number) => string) => (
    <div style={{ width: w(width) }}>
      <div className="qa-cell qa-grey" style={{ ...HEADER_CELL, height: h(85) }}>
        {title}
      </div>
      {rows.map((_, i) => (
        <div key={i} className="qa-cell qa-grey qa-ellipsis" style={cell(i, false)}>
          {text(i)}
        </div>
      ))}
    </div>
  );
  // The height is worked out from the row count: ten rows give 85 + 77 * 10 = 855 design units.
  // Offline, a name is plain text instead of a button, so it cannot be tapped.
  return (
    <div
      className="qa-table"
      style={{ height: h(85 + 77 * rows.length), fontSize: font14() }}
      role="table"
      aria-label="Top 10 Views"
    >
      <div style={{ width: nameWidth }}>
        <div className="qa-cell qa-grey" style={{ ...HEADER_CELL, height: h(85) }}>
          Name
        </div>
        {rows.map((row, i) =>
          state.isOnline ? (
            <button
              key={i}
              type="button"
              className="qa-cell qa-name qa-ellipsis"
              style={cell(i, true)}
              onClick={() => void state.topViewTapped(i)}
            >
              {row.name}
            </button>
          ) : (
            <div key={i} className="qa-cell qa-name qa-ellipsis" style={cell(i, true)}>
              {row.name}
            </div>
          ),
        )}
      </div>
      <div className="qa-strip">
        {column('Status', 345, (i) => rows[i].status)}
        {column('Channel', 345, (i) => rows[i].channel)}
        {column('Views', 180, (i) => rows[i].views)}
      </div>
    </div>
  );
}

/**
 * The label does two jobs: it is the text shown and the status handed to _leadsStatus. Rewording a
 * tile therefore also changes what the list is filtered by.
 */
function StatusTiles({ state }: { state: _QAnalyticsState }) {
  return (
    <div className="qa-tiles">
      {STATUS_TILES.map(([label, field]) => (
        <button
          key={label}
          type="button"
          className="qa-tile"
          style={{ fontSize: font14() }}
          onClick={() => void state.whenOnline(() => state._leadsStatus(label))}
        >
          <span className="qa-tile-label">{label}</span>
          <span className="qa-grey">{state.figure(field)}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * The index a pie reports counts in the order of APP_SLICES or CHANNEL_SLICES, and presets are
 * looked up by position, so leaving out a zero slice here would shift every slice after it. Once
 * AfterCharts has shown the pies it keeps them while it stays mounted, even if the animation
 * leaves 'completed' again.
 */
function Pies({ state }: { state: _QAnalyticsState }) {
  // Figures are kept as text; decimalOf turns each into the value its slice is drawn with.
  const apps = APP_SLICES.map((s) => new AppData(s.label, decimalOf(state.figure(s.field)), s.color));
  const channels = CHANNEL_SLICES.map(
    (s) => new ChannelData(s.label, decimalOf(state.figure(s.field)), s.color),
  );
  // Once the sections have slid in: the pies are below the fold and do not slide, while drawing
  // them would stall the slide of the figures above them.
  return (
    <ChartSlot>
      <AfterCharts when={state.animationController.status === 'completed'}>
        <div className="qa-pie" style={{ height: h(820), marginTop: h(20) }}>
          <SlicesPie title="App" slices={apps} onSlice={(i) => void state._redirectAppChart(i)} />
        </div>
        <div className="qa-pie" style={{ height: h(820), marginTop: h(20) }}>
          <SlicesPie title="Channel" slices={channels} onSlice={(i) => void state._redirectChannelChart(i)} />
        </div>
      </AfterCharts>
    </ChartSlot>
  );
}

/**
 * A failure text adds a notice with a retry button above the sections; it does not replace them,
 * so whatever figures the state holds stay in view.
 */
function Dashboard({ state }: { state: _QAnalyticsState }) {
  const chartPoints = state.chartPoints();
  // The points are rebuilt only when chartPoints() returns a different array. That spares the
  // chart new input on redraws that have nothing to do with it, and it works only while the state
  // hands back the same array for unchanged data.
  const points = useMemo(() => leadsDataOf(chartPoints), [chartPoints]);
  return (
    <div className="qa-sections">
      {state.failureText && (
        <div className="qa-failed" role="status">
          <span>{state.failureText}</span>
          <button type="button" className="qa-retry" onClick={() => void state.retryFailedLoads()}>
            Try again
          </button>
        </div>
      )}
      <Slide state={state} slide="bannerSlide">
        <button
          type="button"
          className="qa-banner"
          style={{ height: h(60), fontSize: font14() }}
          onClick={() => {
            // A head start: the wheels' code is requested while the state handles the tap. A
            // failure is swallowed here because the sheet asks for the same code itself when it
            // draws the wheels.
            void loadDateWheel().catch(() => {});
            void state.bannerTapped();
          }}
        >
          <span data-testid="date-banner">{state.banner()}</span>
          <LineIcon icon={caretDown} />
        </button>
      </Slide>
      <Slide state={state} slide="chartSlide">
        <Card>
          <div className="qa-heading-row">
            <span className="qa-heading" style={{ fontSize: font16() }}>
              Leads
            </span>
            <button
              type="button"
              className="qa-expand"
              aria-label="Expand chart"
              style={{ width: h(50), height: h(50) }}
              onClick={() => state.openLineChart()}
            >
              <LineIcon icon={expandOutline} />
            </button>
          </div>
          <div style={{ height: '30vh' }}>
            <ChartSlot>
              <LeadsLineChart points={points} label="Leads chart" />
            </ChartSlot>
          </div>
        </Card>
      </Slide>
      <Slide state={state} slide="totalsSlide">
        <FigureCards state={state} />
      </Slide>
      <Slide state={state} slide="detailSlide">
        <div className="qa-white">
          <div className="qa-heading" style={{ fontSize: font16() }}>
            Top 10 Views
          </div>
          <TopViewsTable state={state} />
        </div>
      </Slide>
      <div className="qa-white">
        <div className="qa-heading" style={{ fontSize: font16(), marginBottom: h(2) }}>
          Leads Status
        </div>
        <StatusTiles state={state} />
      </div>
      <Pies state={state} />
    </div>
  );
}

// The wheels' date picker is heavy and only the open sheet shows it: its code is fetched when the
// banner is tapped, not with the screen.
const loadDateWheel = () => import('../shared/widgets/dateWheel');
/**
 * lazy() expects a module with a default export, so the named DateWheel is wrapped as one.
 */
const DateWheel = lazy(() => loadDateWheel().then((m) => ({ default: m.DateWheel })));

/** The part of the screen the open date sheet takes. */
const DATE_SHEET_HEIGHT = 0.75;

/**
 * The sheet opens and closes with the state's dateSheetOpen. "Done" calls _done, and a tap on the
 * backdrop does nothing. The wheels are drawn only once both dates are set, and each takes its
 * bounds from the state at every draw, so a pick on one wheel can move the limits of the other.
 */
function DateSheet({ state }: { state: _QAnalyticsState }) {
  return (
    <IonModal
      isOpen={state.dateSheetOpen}
      backdropDismiss={false}
      // A sheet that a drag down closes, as the back key does, without applying the range.
      breakpoints={[0, DATE_SHEET_HEIGHT]}
      initialBreakpoint={DATE_SHEET_HEIGHT}
      className="qa-date-sheet"
      onDidDismiss={() => {
        // The dismiss event also follows a close that the state itself began, and by then the flag
        // is already false. Only a sheet dragged down still has it set, so the state is told just
        // once.
        if (state.dateSheetOpen) state.closeDateSheet();
      }}
    >
      <div className="qa-sheet-header">
        <span style={{ fontSize: font16() }}>Filter</span>
        <button type="button" className="qa-done" onClick={() => void state._done()}>
          Done
        </button>
      </div>
      <IonContent>
        {state.startDateTime && state.endDateTime && (
          <Suspense fallback={null}>
            <DateWheel
              label="Start Date"
              labelClassName="qa-sheet-label"
              value={state.startDateTime}
              bounds={state.startWheelBounds()}
              onPick={(d) => state.pickStart(d)}
            />
            <DateWheel
              label="End Date"
              labelClassName="qa-sheet-label"
              value={state.endDateTime}
              bounds={state.endWheelBounds()}
              onPick={(d) => state.pickEnd(d)}
            />
          </Suspense>
        )}
      </IonContent>
    </IonModal>
  );
}

/**
 * Puts the page together from the state. Without permission a message takes the place of the
 * content, refresher included, while the header and the tab bar stay. Otherwise the body is either
 * the sections or the loading view. A new refreshKey makes React drop the refresher and mount a
 * fresh one.
 */
export function QAnalytics(props: QAnalyticsProps) {
  // The four loads leave as the state is made, before the page's first draw, and the charts' code
  // is asked for beside them, not once that draw is done.
  const state = useScreenState(
    () => {
      // Nobody waits for this promise, so without the catch a failed fetch would surface as an
      // unhandled rejection. loadCharts forgets a failed attempt, so the charts ask again when
      // they are drawn.
      void loadCharts().catch(() => {});
      return new _QAnalyticsState();
    },
    props,
    { initBeforeFirstDraw: true },
  );
  // The handler's result is passed on, so the state decides what the back key does.
  useBackKey(() => state.onBackKey());
  // The refresher and the closed date sheet (toolkit elements; the refresher's gesture, icon and
  // spinner) are made once the sections are in and the page stands still, so they take no part in
  // the page's first drawing nor in the slide. A tap on the banner before then makes the sheet.
  const laterParts = useStill(() => state.body !== 'dashboard');
  // Runs on every draw ahead of the sizes below. The child components draw after this one, so
  // their h, w and sp calls come after it too.
  initScreenUtil();
  return (
    <IonPage>
      <IonHeader className="qa-header">
        <IonToolbar style={{ '--min-height': `${h(85)}px` } as CSSProperties}>
          <IonTitle className="qa-title" style={{ fontSize: font18() }}>
            QAnalytics
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="qa-content">
        {state.noPermission ? (
          <div className="qa-no-permission" style={{ fontSize: sp(35) }}>
            {NO_PERMISSION}
          </div>
        ) : (
          <>
            {laterParts && (
              <IonRefresher
                slot="fixed"
                key={state.refreshKey}
                onIonRefresh={(event) => {
                  // complete() sits in finally so that the pulled-down spinner is put away whether
                  // the refresh succeeds or fails.
                  void state._handleRefresh().finally(() => void event.detail.complete());
                }}
              >
                <IonRefresherContent />
              </IonRefresher>
            )}
            {state.body === 'dashboard' ? <Dashboard state={state} /> : <Loading />}
          </>
        )}
      </IonContent>
      {(laterParts || state.dateSheetOpen) && <DateSheet state={state} />}
      {state.update.dialogOpen && <UpdateDialog check={state.update} />}
      <MainTabBar
        currentIndex={state.tabIndex}
        unreadCount={state.unreadCount}
        onTapped={(i) => state.onTapped(i)}
      />
    </IonPage>
  );
}
