import { IonButton, IonButtons, IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  call,
  checkmarkCircle,
  chevronBack,
  chevronDown,
  close,
  closeCircleOutline,
  ellipsisVertical,
  logoWhatsapp,
  mail,
  mapOutline,
} from 'ionicons/icons';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { useEffect, useRef, useState } from 'react';

import { font12, font13, font14, font18, h, initScreenUtil, screenWidth, w } from '../core/data';
import { JumpingText } from '../core/dialogs';
import { IonActionSheet } from '../core/ionic/overlays';
import { IonSpinner } from '../core/ionic/spinner';
import { useBackKey, useOverlayBackKey, useRouteEntry } from '../core/navigation/NavigatorHost';
import { useScreenState } from '../core/state/useScreenState';
import { WhatsAppTypeChooser } from '../shared/contact/whatsappTypeChooser';
import { BackBar } from '../shared/widgets/backBar';
import { PopoverMenu } from '../shared/widgets/popoverMenu';

import { Details } from './detailsTab';
import type { MenuEntry } from './profileMenu';
import type { _QProfileState, Loader, QProfileProps } from './qprofileState';
import { BANNER_TEXT, createState, OFFLINE_AT_START, TOUR_TEXT } from './qprofileState';
import { RemarkDialog } from './remarkDialog';
import { Remark } from './remarkTab';
import { Sheet, SheetHeader, Wheel } from './sheet';
import { Views } from './viewsTab';

import './qprofile.css';

const TAB_LABELS = ['Details', 'Views', 'Remarks'] as const;

/** A tab page's wait: "Loading...", or what went wrong with a way to try again. */
/** One of the header's three round contact buttons. */
function RoundAction({
  kind,
  label,
  icon,
  onTap,
}: {
  kind: 'call' | 'whatsapp' | 'mail';
  label: string;
  icon: string;
  onTap(): void;
}) {
  return (
    <button
      type="button"
      className={`qprofile-round qprofile-${kind}`}
      style={{ width: w(90), height: w(90) }}
      aria-label={label}
      onClick={onTap}
    >
      <IonIcon icon={icon} />
    </button>
  );
}

function TabWait({ state, loaders }: { state: _QProfileState; loaders: readonly Loader[] }) {
  const error = state.offlineAtStart
    ? OFFLINE_AT_START
    : loaders.map((l) => state.loadErrors[l]).find((e) => e !== undefined);
  return (
    <div className="qprofile-wait">
      {error === undefined ? (
        <>
          <JumpingText text="Loading..." />
          <IonSpinner name="circular" className="qprofile-spinner" />
        </>
      ) : (
        <>
          <p className="qprofile-wait-error">{error}</p>
          <IonButton fill="outline" onClick={() => state.retry()}>
            Try again
          </IonButton>
        </>
      )}
    </div>
  );
}

/** The open list of the status drop-down; the back key and a tap beside it close only the list. */
function StatusList({
  statuses,
  onPick,
  onClose,
}: {
  statuses: readonly string[];
  onPick(status: string): void;
  onClose(): void;
}) {
  useOverlayBackKey(onClose);
  return (
    <>
      <div className="qprofile-status-veil" aria-hidden="true" onClick={onClose} />
      <ul className="qprofile-status-list" role="listbox" aria-label="Status">
        {statuses.map((name) => (
          <li key={name}>
            <button
              type="button"
              role="option"
              aria-selected={false}
              className="qprofile-status-row"
              style={{ height: h(60), fontSize: font14() }}
              onClick={() => {
                onClose();
                onPick(name);
              }}
            >
              {name}
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}

function StatusMenu({ state }: { state: _QProfileState }) {
  const [open, setOpen] = useState(false);
  if (state.status === '') return null;
  return (
    <div className="qprofile-status" style={{ width: w(320) }}>
      <button
        type="button"
        className="qprofile-status-face"
        style={{ height: h(60), fontSize: font14() }}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={`Status ${state.status}`}
        onClick={() => setOpen(!open)}
      >
        <span>{state.status}</span>
        <IonIcon icon={chevronDown} />
      </button>
      {open ? (
        <StatusList
          statuses={state.data}
          onPick={(name) => state.pickStatus(name)}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </div>
  );
}

function AssignSheet({ state }: { state: _QProfileState }) {
  const names = state.assignNames;
  return (
    <Sheet label="Assign" onBack={() => state.closeSheet()}>
      <SheetHeader title="Assign" onDone={() => void state.assign.done()} />
      <div className="qprofile-sheet-body">
        <p className="qprofile-grey" style={{ fontSize: font13() }}>
          Assign handler for the lead
        </p>
        <div className="qprofile-handler-field">
          <div className="qprofile-chips">
            {names.length === 0 ? (
              <span className="qprofile-grey" style={{ fontSize: font13() }}>
                Handler
              </span>
            ) : (
              names.map((name, index) => (
                <button
                  type="button"
                  key={`${name}-${index}`}
                  className="qprofile-chip"
                  style={{ fontSize: font13(), width: w(18 * name.length + 62.8) }}
                  aria-label={`Remove ${name}`}
                  onClick={() => state.assign.remove(index)}
                >
                  <span>{name}</span>
                  <IonIcon icon={closeCircleOutline} />
                </button>
              ))
            )}
          </div>
          <button
            type="button"
            className="qprofile-drop"
            style={{ width: h(60), height: h(60) }}
            aria-label="Choose a handler"
            onClick={() => state.assign.openPicker()}
          >
            <IonIcon icon={chevronDown} />
          </button>
        </div>
      </div>
    </Sheet>
  );
}

/** The handler wheel over every executive's name. */
function HandlerPicker({ state }: { state: _QProfileState }) {
  return (
    <Sheet label="Select" onBack={() => state.closeSheet()}>
      <SheetHeader title="Select" onDone={() => state.assign.pickerDone()} />
      <Wheel label="Handlers" rows={state.assign.wheelRows} onRow={(row) => state.assign.pickRow(row)} />
    </Sheet>
  );
}

function MapsSheet({ state }: { state: _QProfileState }) {
  useOverlayBackKey(() => state.closeSheet());
  return (
    <div className="qprofile-veil" onClick={() => state.closeSheet()}>
      <div
        className="qprofile-sheet qprofile-maps"
        role="dialog"
        aria-modal="true"
        aria-label="Map apps"
        onClick={(event) => event.stopPropagation()}
      >
        {state.menu._availableMaps(state.menu.mapApps).map((app) => (
          <button
            type="button"
            key={app.id}
            className="qprofile-map-row"
            onClick={() => state.menu.showOnMap(app)}
          >
            <IonIcon icon={mapOutline} style={{ width: 30, height: 30 }} />
            <span>{app.name}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The menu button; while the first-visit hint is on, the hint's target. */
function PopupMenuButton({ state, onOpen }: { state: _QProfileState; onOpen(opener: MouseEvent): void }) {
  const tour = state.isTourVisible;
  return (
    <IonButton
      className={tour ? 'qprofile-tour-target' : undefined}
      color="medium"
      aria-label="Menu"
      onClick={(event) => {
        if (tour) state.endTour();
        onOpen(event.nativeEvent);
      }}
    >
      <IonIcon slot="icon-only" icon={ellipsisVertical} style={{ width: w(40) }} />
    </IonButton>
  );
}

function TourHint({ state }: { state: _QProfileState }) {
  return (
    <div className="qprofile-tour" onClick={() => state.endTour()}>
      <div className="qprofile-tour-tip" role="tooltip">
        {TOUR_TEXT}
      </div>
    </div>
  );
}

function TabPage({ state }: { state: _QProfileState }) {
  if (state.tabIndex === 0) {
    return state.profileLoaded && state.handlersLoaded && state.tagsLoaded ? (
      <Details
        qProfileDetails={state.profileList}
        leadHandlers={state.leadHandlers}
        lead={state.widget.lead}
        leadTags={state.leadTags}
        isScan={state.isScan}
        pickedImage={state.scan.photo}
        onEdit={() => void state.menu._editQProfile()}
      />
    ) : (
      <TabWait state={state} loaders={['profile', 'handlers', 'tags']} />
    );
  }
  if (state.tabIndex === 1) {
    return state.viewsLoaded ? (
      <Views qProfileViews={state.views} />
    ) : (
      <TabWait state={state} loaders={['views']} />
    );
  }
  return state.remarksLoaded ? (
    <Remark qProfileRemarks={state.remarks} lead={state.widget.lead} profileKey={state.routeKey} />
  ) : (
    <TabWait state={state} loaders={['remarks']} />
  );
}

/** How far a finger must travel sideways, and how much more than up or down, to change tabs. */
const SWIPE_PX = 60;

/** The tabs follow a sideways swipe: to the left the next tab, to the right the one before. */
function useTabSwipe(state: _QProfileState) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onPointerDown: (event: ReactPointerEvent) => (start.current = { x: event.clientX, y: event.clientY }),
    onPointerUp: (event: ReactPointerEvent) => {
      const from = start.current;
      start.current = null;
      if (!from) return;
      const dx = event.clientX - from.x;
      const dy = event.clientY - from.y;
      if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
      const next = state.tabIndex + (dx < 0 ? 1 : -1);
      if (next >= 0 && next < TAB_LABELS.length) state.selectTab(next);
    },
    onPointerCancel: () => (start.current = null),
  };
}

/** The profile of one lead. */
export function QProfile(props: QProfileProps) {
  const entry = useRouteEntry();
  // The page's own entry: a profile put in place under another page is not the top one.
  const state = useScreenState(() => Object.assign(createState(), { routeKey: entry?.key }), props);
  initScreenUtil();
  useBackKey(() => state._onBackPressAppBar());
  useEffect(() => state.afterFirstFrame(), [state]);
  // The entries are taken when the menu opens, so none moves under a finger while it is open.
  const [menu, setMenu] = useState<{ opener: MouseEvent; entries: MenuEntry[] } | null>(null);
  const swipe = useTabSwipe(state);
  return (
    <IonPage className="qprofile-page">
      <BackBar
        buttonColor="medium"
        title="QProfile"
        fontSize={font18()}
        onBack={() => state._onBackPressAppBar()}
        icon={chevronBack}
        className="qprofile-bar"
        style={{ minHeight: w(85) }}
        titleClassName="qprofile-title"
        end={
          <IonButtons slot="end">
            {state.profileLoaded ? (
              <PopupMenuButton
                state={state}
                onOpen={(opener) => setMenu({ opener, entries: state.menu.menuEntries() })}
              />
            ) : (
              // Holds the menu's place, so the title stays centred until the menu comes.
              <span className="qprofile-menu-place" aria-hidden="true" />
            )}
          </IonButtons>
        }
      />
      <IonContent className="qprofile-content">
        <div className="qprofile-body">
          {state.assignedBanner ? (
            <div className="qprofile-banner" role="status" style={{ minHeight: w(60), fontSize: font12() }}>
              <IonIcon icon={checkmarkCircle} className="qprofile-banner-check" />
              <span>{BANNER_TEXT}</span>
              <button type="button" aria-label="Close banner" onClick={() => state.closeBanner()}>
                <IonIcon icon={close} />
              </button>
            </div>
          ) : null}
          <h1 className="qprofile-name" style={{ fontSize: font18() }}>
            {state.name}
          </h1>
          <div className="qprofile-actions">
            <RoundAction kind="call" label="Call" icon={call} onTap={() => void state.callLead()} />
            <RoundAction
              kind="whatsapp"
              label="WhatsApp"
              icon={logoWhatsapp}
              onTap={() => void state._selection()}
            />
            <RoundAction kind="mail" label="E-mail" icon={mail} onTap={() => void state.emailLead()} />
          </div>
          <StatusMenu state={state} />
          {state.offersAssignment ? (
            <p className="qprofile-no-handler" style={{ fontSize: font12() }}>
              <span className="qprofile-grey">This QData has no handler. </span>
              <button type="button" className="qprofile-link" onClick={() => state._assign()}>
                Assign now
              </button>
            </p>
          ) : null}
          <div className="qprofile-tabs" role="tablist">
            {TAB_LABELS.map((label, index) => (
              <button
                type="button"
                key={label}
                role="tab"
                aria-selected={state.tabIndex === index}
                style={{ fontSize: font18(), height: w(70) }}
                onClick={() => state.selectTab(index)}
              >
                {label}
              </button>
            ))}
          </div>
          <div
            role="tabpanel"
            aria-label={TAB_LABELS[state.tabIndex]}
            className="qprofile-tabpanel"
            {...swipe}
          >
            <TabPage state={state} />
          </div>
        </div>
      </IonContent>
      {state.sheet === 'assign' ? <AssignSheet state={state} /> : null}
      {state.sheet === 'picker' ? <HandlerPicker state={state} /> : null}
      {state.sheet === 'maps' ? <MapsSheet state={state} /> : null}
      {state.menu.remarkDialogOpen ? (
        <RemarkDialog
          outlined
          text={state.menu.remarkController}
          onText={(text) => state.menu.setRemarkText(text)}
          onCancel={() => state.menu.closeRemarkDialog()}
          onSubmit={() => void state.menu._onSubmit()}
        />
      ) : null}
      {state.isTourVisible ? <TourHint state={state} /> : null}
      <PopoverMenu
        opener={menu?.opener ?? null}
        label="Profile menu"
        entries={menu?.entries ?? []}
        fontSize={font14()}
        onClose={() => setMenu(null)}
        onPick={(value) => state.menu.onMenuSelected(value)}
      />
      <IonActionSheet
        isOpen={state.sheet === 'scan'}
        header="Action"
        onDidDismiss={() => {
          if (state.sheet === 'scan') state.closeSheet();
        }}
        buttons={[
          { text: 'Browse Gallery', handler: () => void state.pickCard('gallery') },
          { text: 'Take Photo', handler: () => void state.pickCard('camera') },
          { text: 'Cancel', role: 'cancel' },
        ]}
      />
      {/* The profile's link picker is 600 units of the height scale wide, never wider than the screen. */}
      <WhatsAppTypeChooser chooser={state.chooser} linkDialogWidth={Math.min(h(600), screenWidth())} />
    </IonPage>
  );
}
