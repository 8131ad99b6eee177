/*
 * Draws the My Works tab from one screen state object: a header with search, the body, the tab
 * bar, and whatever sheet, kept copy or update dialog that state says is open. The components read
 * the state's fields while rendering and send taps back to its methods, so a change reaches the
 * page by way of the state and a redraw. The one thing held locally is whether a card's menu is
 * open. Cards pass their index and not their record, so an action refers to the list as the state
 * has it at the time of the tap.
 */
import { IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { closeCircle, ellipsisVertical } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';

import { font12, font14, font18, h, initScreenUtil, screenHeight } from '../core/data';
import { LineIcon } from '../core/icons';
import { useBackKey, useOverlayBackKey } from '../core/navigation/NavigatorHost';
import { useScreenState } from '../core/state';
import { UpdateDialog } from '../shared/appUpdate/updateDialog';
import { LeadList, LeadListEmpty, LeadListFailed, LeadListLoading } from '../shared/leadList/leadList';
import { MessageBody as Message } from '../shared/widgets/messageBody';
import { SearchRow } from '../shared/widgets/searchRow';
import { MainTabBar } from '../tabs/mainTabBar';

import type { MyWorksProps } from './myworksState';
import { _MyWorksState } from './myworksState';
import { CATEGORY_OPTIONS } from './worksRules';

import './myworks.css';

/**
 * Keeps its own open flag, so opening one card's menu does not touch the screen state. The pop-up
 * holds a single entry named by `label`, and a tap on it is reported through `onPick`.
 */
function CardMenu({ label, onPick }: { label: string; onPick(): void }) {
  const [open, setOpen] = useState(false);
  const menu = useRef<HTMLSpanElement>(null);
  // A tap anywhere else closes the menu, as a tap beside a pop-up menu does.
  useEffect(() => {
    // Listens only while the menu is open, so a long list of closed menus adds no listeners to the
    // document.
    if (!open) return;
    const close = (event: PointerEvent) => {
      // A press inside the span, which holds both the button and the entry, is left alone. Closing
      // here would take the entry away before its click arrives, and would let the button's own
      // click open the menu again.
      if (!menu.current?.contains(event.target as Node)) setOpen(false);
    };
    // The capture phase sees the press before the elements under it do, so a handler that stops
    // propagation cannot keep the menu open.
    document.addEventListener('pointerdown', close, true);
    // Removal has to name the same function and the same capture flag as the registration, or the
    // listener would stay on the document.
    return () => document.removeEventListener('pointerdown', close, true);
  }, [open]);
  return (
    <span className="work-menu" ref={menu}>
      <button
        type="button"
        className="work-menu-button"
        aria-label="Work menu"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <LineIcon icon={ellipsisVertical} />
      </button>
      {open && (
        <span className="work-menu-items" role="menu">
          <button
            type="button"
            role="menuitem"
            onClick={() => {
              // Nothing else closes the menu after a pick: the press was inside the span, so the
              // document listener let it pass.
              setOpen(false);
              onPick();
            }}
          >
            {label}
          </button>
        </span>
      )}
    </span>
  );
}

/** The height a work card usually takes on this screen, for the list's first pass. */
const workCardHeight = () => h(236);

/**
 * Takes its texts from `state.card`, online and offline alike. The work record is looked up beside
 * it only when online, and its presence brings in the branch name, the caption and the offline
 * switch.
 */
function WorkCard({ state, index }: { state: _MyWorksState; index: number }) {
  const card = state.card(index);
  // An index without a card leaves the row blank, which covers a row still being drawn while the
  // list gets shorter.
  if (!card) return null;
  const menu = state.cardMenu(index);
  // Offline this stays undefined even if `works` has entries, and the card shows "Offline Mode"
  // where the switch would be.
  const work = state.isOnline ? state.works[index] : undefined;
  // Only level '0' sees the branch, and only a work that has one: the name "Kuala Lumpur" adds "
  // (Kuala Lumpur)" after the category, an empty name adds nothing.
  const branch = work && state.session.level === '0' && card.branchName !== '' ? ` (${card.branchName})` : '';
  return (
    <article className="work-card" aria-label={card.title}>
      <div className="work-card-line">
        <span style={{ fontSize: font12() }}>{card.date}</span>
        {menu === 'response' && (
          <CardMenu label="View Response" onPick={() => void state.popupMenuButton1(index)} />
        )}
        {menu === 'assign' && <CardMenu label="Assign" onPick={() => state.popupMenuButton(index)} />}
      </div>
      <div className="work-card-line">
        <span style={{ fontSize: font12() }}>
          {card.category}
          {branch}
        </span>
        {work && (
          <span className="work-offline-caption" style={{ fontSize: font12() }}>
            Available Offline
          </span>
        )}
      </div>
      <div className="work-card-line">
        <strong className="work-title" style={{ fontSize: font14() }} title={card.title}>
          {card.title}
        </strong>
        {work ? (
          <label className="work-switch-target">
            <input
              type="checkbox"
              role="switch"
              className="work-switch"
              aria-label={`Available Offline: ${card.title}`}
              checked={work.offline}
              onChange={(event) => state._switch(index, event.target.checked)}
            />
          </label>
        ) : (
          <span className="work-offline-mode">Offline Mode</span>
        )}
      </div>
      <div className="work-card-divider" />
      <div className="work-card-buttons" style={{ fontSize: font12() }}>
        <button type="button" className="tab-bounce" onClick={() => state.forwardButton(index)}>
          Forward
        </button>
        <button type="button" className="tab-bounce" onClick={() => void state._viewQR(index)}>
          QR Code
        </button>
        <button type="button" className="tab-bounce" onClick={() => state.visitButton(index)}>
          Visit URL
        </button>
      </div>
    </article>
  );
}

/**
 * Picks one of four views, and the order of the tests decides: loading, then no data, then
 * failure, then the list.
 */
function Body({ state }: { state: _MyWorksState }) {
  // Both the works and the tags must have come to an end; either flag alone keeps the loading view
  // up. A request that fails therefore has to set its flag too.
  if (!(state.status && state.tagsLoaded)) {
    return (
      <Message>
        <LeadListLoading />
      </Message>
    );
  }
  // Tested before the failure, so a result known to be empty is shown as such whatever
  // `loadFailed` says.
  if (state.noData) {
    return (
      <Message>
        <div style={{ height: screenHeight() * 0.6 }} className="works-empty">
          <LeadListEmpty />
        </div>
      </Message>
    );
  }
  // A failure takes the page over only when there is nothing to show. With 25 rows from an earlier
  // load or from the table, `rowCount` is 25 and the list stays up.
  if (state.loadFailed && state.rowCount === 0) {
    return (
      <Message onRefresh={() => void state._onRefresh()}>
        <LeadListFailed text={state.loadFailure} onRetry={() => void state._onRefresh()} />
      </Message>
    );
  }
  // The list does no paging of its own: the state asks for all pages itself, so `canLoadMore` is
  // false and the load-more callback is empty. Pulling down is the one way to load from here.
  return (
    <LeadList
      count={state.rowCount}
      card={(index) => <WorkCard state={state} index={index} />}
      cardHeight={workCardHeight()}
      canRefresh
      pullUpEnabled={false}
      canLoadMore={false}
      refreshController={state.refreshController}
      onRefresh={() => void state._onRefresh()}
      onLoadMore={() => {}}
    />
  );
}

/** A bottom sheet: a header with its title and "Done", closed by the back key, never by the veil. */
function Sheet({
  title,
  heightShare,
  onDone,
  onClose,
  children,
}: {
  /**
   * Shown in the header and also used as the dialog's accessible name.
   */
  title: string;
  /**
   * A share of the screen height, used as a minimum: 0.4 on a screen 800 high gives at least 320,
   * and longer content may take more.
   */
  heightShare: number;
  /**
   * Runs on the "Done" button. The sheet does not close itself, so the handler has to move
   * `state.sheet` on.
   */
  onDone(): void;
  /**
   * Runs on the back key and means leaving without confirming.
   */
  onClose(): void;
  children: ReactNode;
}) {
  useOverlayBackKey(onClose);
  return (
    <div className="works-veil">
      <div
        className="works-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={title}
        style={{ minHeight: screenHeight() * heightShare }}
      >
        <div className="works-sheet-header">
          <strong style={{ fontSize: font14() }}>{title}</strong>
          <button type="button" className="works-sheet-done" onClick={onDone}>
            Done
          </button>
        </div>
        <div className="works-sheet-body">{children}</div>
      </div>
    </div>
  );
}

/** A picker's rows: one chosen at a time, as a wheel would have it under its line. */
function PickerRows({
  label,
  rows,
  chosen,
  onChoose,
}: {
  /**
   * Names the group and doubles as the `name` of the radio inputs, so two pickers on the page at
   * once would need different labels to keep their choices apart.
   */
  label: string;
  /**
   * May hold the same name twice: the key joins position and text, and a choice is reported by
   * position.
   */
  rows: readonly string[];
  /**
   * An index into `rows`. A value outside the range, such as -1, leaves every row unmarked.
   */
  chosen: number;
  /**
   * Gets the row's index, not its text. The inputs are controlled, so the mark moves only when the
   * parent passes the new index back as `chosen`.
   */
  onChoose(row: number): void;
}) {
  return (
    <div role="radiogroup" aria-label={label} className="works-picker">
      {rows.map((row, i) => (
        <label
          key={`${i}-${row}`}
          className={i === chosen ? 'works-picker-row is-chosen' : 'works-picker-row'}
        >
          <input type="radio" name={label} checked={i === chosen} onChange={() => onChoose(i)} />
          {row}
        </label>
      ))}
    </div>
  );
}

/**
 * Turns the single value `state.sheet` into at most one sheet, so a picker takes the place of the
 * assign sheet instead of lying over it. Every sheet is a `Sheet` in the same position, so React
 * reuses the mounted one when the value changes from one to another; local state added to `Sheet`
 * would carry over.
 */
function Sheets({ state }: { state: _MyWorksState }) {
  switch (state.sheet) {
    // The pressed mark follows `state.categoryFilter`, and "Done" runs `_done` to apply the choice
    // to the list.
    case 'filter':
      return (
        <Sheet
          title="Filter"
          heightShare={0.3}
          onDone={() => void state._done()}
          onClose={() => state.closeSheet()}
        >
          <div className="works-sheet-label">By Category</div>
          <div className="works-categories" role="group" aria-label="By Category">
            {CATEGORY_OPTIONS.map((option) => (
              <button
                key={option.key}
                type="button"
                aria-pressed={state.categoryFilter === option.key}
                className={
                  state.categoryFilter === option.key ? 'works-category is-chosen' : 'works-category'
                }
                onClick={() => state.chooseCategory(option.key)}
              >
                {option.label}
              </button>
            ))}
          </div>
        </Sheet>
      );
    // The branch row is for level '0' alone; other users see just the handler box. The names shown
    // come from `state.assign`, not from the work, so leaving by the back key keeps the work's own
    // handlers as they were.
    case 'assign':
      return (
        <Sheet
          title="Assign"
          heightShare={0.4}
          onDone={() => void state.assign.done()}
          onClose={() => state.closeSheet()}
        >
          {state.session.level === '0' && (
            <>
              <div className="works-sheet-caption">Assign selected links to branch</div>
              <div className="works-assign-row" onClick={() => state._selectBranch()}>
                <span className={state.assign.branchName ? 'works-assign-value' : 'works-placeholder'}>
                  {state.assign.branchName || '--Select a Branch--'}
                </span>
                <button
                  type="button"
                  className="tab-icon-button"
                  aria-label="Select a Branch"
                  onClick={(event) => {
                    // The arrow sits in a row with the same action, so without this one tap would
                    // call `_selectBranch` twice.
                    event.stopPropagation();
                    state._selectBranch();
                  }}
                >
                  ▾
                </button>
              </div>
            </>
          )}
          <div className="works-sheet-caption">Assign handler for the leads generated by this work</div>
          {/* The whole box opens the picker; a chip's own tap only removes its name. */}
          <div className="works-assign-row" onClick={() => state.assign.openPicker()}>
            <span className="works-chips">
              {state.assign.chosen.length === 0 ? (
                <span className="works-placeholder">--Select a Handler--</span>
              ) : (
                state.assign.chosen.map((name, i) => (
                  <button
                    key={`${i}-${name}`}
                    type="button"
                    className="works-chip"
                    aria-label={`Remove ${name}`}
                    onClick={(event) => {
                      // Without this the tap would go on to the box, and removing a name would
                      // open the picker as well.
                      event.stopPropagation();
                      // Goes by position, so if a name is listed twice the tapped chip is the one
                      // meant.
                      state.assign.remove(i);
                    }}
                  >
                    <span className="works-chip-pill">
                      {name}
                      <IonIcon icon={closeCircle} aria-hidden="true" />
                    </span>
                  </button>
                ))
              )}
            </span>
            <button
              type="button"
              className="tab-icon-button"
              aria-label="Select a Handler"
              onClick={(event) => {
                // As with the branch arrow, the surrounding box has the same action, and the tap
                // must stop here to run it once.
                event.stopPropagation();
                state.assign.openPicker();
              }}
            >
              ▾
            </button>
          </div>
        </Sheet>
      );
    // The chosen branch is kept as a row number, so it goes to the picker as it is, unlike the
    // handler below.
    case 'branchPicker':
      return (
        <Sheet
          title="Select"
          heightShare={0.4}
          onDone={() => state.assign.branchDone()}
          onClose={() => state.closeSheet()}
        >
          <PickerRows
            label="Branch"
            rows={state.assign.branchRows}
            chosen={state.assign.branchRow}
            onChoose={(row) => state.assign.pickBranch(row)}
          />
        </Sheet>
      );
    // The picked handler is kept as a name, so its row is looked up here: with rows "-", "A", "B"
    // and "B" picked, `indexOf` gives 2. A name listed twice marks its first row.
    case 'picker':
      return (
        <Sheet
          title="Select"
          heightShare={0.4}
          onDone={() => state.assign.pickerDone()}
          onClose={() => state.closeSheet()}
        >
          <PickerRows
            label="Handler"
            rows={state.assign.wheelRows}
            chosen={state.assign.wheelRows.indexOf(state.assign.picked)}
            onChoose={(row) => state.assign.pickRow(row)}
          />
        </Sheet>
      );
    // Any other value, such as 'none', draws no sheet.
    default:
      return null;
  }
}

/**
 * A kept file over the list. The page is drawn in a sandbox without scripts, forms or the app's
 * origin: it is the service's HTML, kept on the phone, and must not reach the app.
 */
function KeptViewer({ state }: { state: _MyWorksState }) {
  const view = state.keptView;
  // Comes before the early return, because React needs the same hooks in the same order on every
  // render, with or without a view.
  useOverlayBackKey(() => state.closeKeptView());
  // The page mounts this only with a view set; the test also narrows the type for the lines below.
  if (!view) return null;
  return (
    <div className="works-veil works-viewer" role="dialog" aria-modal="true" aria-label="Offline copy">
      <button type="button" className="works-viewer-close" onClick={() => state.closeKeptView()}>
        Close
      </button>
      {view.kind === 'image' ? (
        <img src={view.url} alt="QR code" className="works-viewer-image" />
      ) : (
        <iframe src={view.url} title="Offline page" sandbox="" className="works-viewer-page" />
      )}
    </div>
  );
}

/** The My Works tab. */
export function MyWorks(props: MyWorksProps) {
  // The start-up's requests leave before the page's first draw.
  const state = useScreenState(() => new _MyWorksState(), props, { initBeforeFirstDraw: true });
  // Runs on each render ahead of the font and height calls below, so the sizes they return are
  // worked out after it.
  initScreenUtil();
  // The page's own back handling; the sheets and the kept copy register theirs through
  // `useOverlayBackKey`.
  useBackKey(() => state.onBackKey());
  // The same two flags as in `Body`, so the QR count appears in the header as the loading view
  // goes.
  const ready = state.status && state.tagsLoaded;
  // The sheets, the kept copy and the dialog are drawn beside the body, not inside it, so the body
  // changing from loading to list does not unmount them.
  return (
    <IonPage className="works-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle className="works-title" style={{ fontSize: font18() }}>
            My Works
          </IonTitle>
        </IonToolbar>
        <SearchRow
          text={state.searchController}
          searchLabel="Search works"
          fontSize={font14()}
          onText={(text) => state.setSearchText(text)}
          onSearch={(text) => void state._search(text)}
          onFilter={() => state._myWorkfilter()}
        />
        {ready && (
          <div className="works-qr-count" style={{ fontSize: font12() }}>
            QR downloaded: {state.qrCount}
          </div>
        )}
      </IonHeader>
      <Body state={state} />
      <MainTabBar
        currentIndex={state.tabIndex}
        unreadCount={state.unreadCount}
        onTapped={(i) => state.onTapped(i)}
      />
      <Sheets state={state} />
      {state.keptView && <KeptViewer state={state} />}
      {state.update.dialogOpen && <UpdateDialog check={state.update} />}
    </IonPage>
  );
}
