import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { add, chevronBack, chevronDown, closeCircleOutline, removeCircle, search } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { font14, font18, h, initScreenUtil, w } from '../core/data';
import { IonDatetime } from '../core/ionic/datetime';
import { useBackKey, useOverlayBackKey, useRouteEntry } from '../core/navigation/NavigatorHost';
import { useScreenState } from '../core/state/useScreenState';
import { BackBar } from '../shared/widgets/backBar';

import type { CardKind, EditQProfileProps, OptionKind } from './editQProfileState';
import { _EditQProfileState } from './editQProfileState';
import { Sheet, SheetHeader, Wheel } from './sheet';

import './editQProfile.css';

/** Closes the on-screen keyboard: a picker covers the field that had it. */
function releaseFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function Row({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <div className="edit-row">
      {label ? (
        <span className="edit-label" style={{ fontSize: font14() }}>
          {label}
        </span>
      ) : null}
      {children}
    </div>
  );
}

type TextField =
  | '_emailController'
  | '_companyController'
  | '_positionController'
  | '_occupationController'
  | '_areaController'
  | '_icController';

/** A free-text field; with card lines, a drop-down arrow offers them. */
function TextRow({
  state,
  label,
  field,
  card,
  type = 'text',
}: {
  state: _EditQProfileState;
  label: string;
  field: TextField;
  card?: CardKind;
  type?: string;
}) {
  return (
    <Row label={label}>
      <div className="edit-box" style={{ height: w(60) }}>
        <input
          aria-label={label}
          type={type}
          inputMode={type === 'email' ? 'email' : undefined}
          style={{ fontSize: font14() }}
          value={state[field]}
          onChange={(event) => state.setText(field, event.target.value)}
        />
        {card && state.hasCardLines ? (
          <button
            type="button"
            className="edit-arrow"
            aria-label={`${label} from the card`}
            onClick={() => {
              releaseFocus();
              state._showBottomSheet(card);
            }}
          >
            <IonIcon icon={chevronDown} />
          </button>
        ) : null}
      </div>
    </Row>
  );
}

/** A field picked from a list: a tap anywhere on it opens the picker. */
function PickRow({
  label,
  value,
  onOpen,
  single = false,
}: {
  label: string;
  value: string | undefined;
  onOpen(): void;
  single?: boolean;
}) {
  return (
    <Row label={label}>
      <button
        type="button"
        className="edit-box edit-pick"
        style={{ height: w(60), fontSize: font14() }}
        aria-label={`${label} ${value ?? ''}`.trim()}
        onClick={() => {
          releaseFocus();
          onOpen();
        }}
      >
        <span className={single ? 'edit-ellipsis' : undefined}>{value ?? ''}</span>
        <IonIcon icon={chevronDown} />
      </button>
    </Row>
  );
}

function HandlerRows({ state }: { state: _EditQProfileState }) {
  return (
    <>
      {state.showsHandlerLabel ? (
        <span className="edit-label" style={{ fontSize: font14() }}>
          Handler
        </span>
      ) : null}
      {state.assignedHandlers.map((name, index) => (
        <div key={`${name}-${index}`} className="edit-handler" style={{ height: w(60), marginBottom: w(20) }}>
          <span className="edit-box edit-ellipsis" style={{ height: w(60), fontSize: font14() }}>
            {name}
          </span>
          {state.mayEditHandlers ? (
            <button
              type="button"
              className="edit-box edit-remove"
              style={{ height: w(60), width: w(60), marginLeft: w(20) }}
              aria-label={`Remove ${name}`}
              onClick={() => state._deleteHandler(index)}
            >
              <IonIcon icon={removeCircle} />
            </button>
          ) : null}
        </div>
      ))}
      {state.mayEditHandlers ? (
        <IonButton
          expand="block"
          fill="outline"
          className="edit-add-handler"
          onClick={() => state._addHandler()}
        >
          <IonIcon slot="start" icon={add} />
          <strong style={{ fontSize: font14() }}>Add Handler</strong>
        </IonButton>
      ) : null}
    </>
  );
}

function TagsRow({ state }: { state: _EditQProfileState }) {
  return (
    <Row label="Tags">
      <div className="edit-box edit-tags">
        <div className="edit-chips">
          {state.qtag.length === 0 ? <span>&nbsp;</span> : null}
          {state.qtag.map((tag, index) => (
            <button
              type="button"
              key={`${tag}-${index}`}
              className="edit-chip"
              style={{ width: w(tag.length * 20 + 62.8), fontSize: font14() }}
              aria-label={`Remove tag ${tag}`}
              onClick={() => state._deleteTag(index)}
            >
              <span>{tag}</span>
              <IonIcon icon={closeCircleOutline} />
            </button>
          ))}
        </div>
        <button
          type="button"
          className="edit-arrow"
          style={{ width: w(60), height: w(60) }}
          aria-label="Choose a tag"
          onClick={() => state.qTagListWidget()}
        >
          <IonIcon icon={chevronDown} />
        </button>
      </div>
    </Row>
  );
}

function PickerSheet({ state }: { state: _EditQProfileState }) {
  const kind = state.sheet;
  if (kind === 'none') return null;
  if (kind === 'dob') {
    return (
      <Sheet label="Date of Birth" height="30%" onBack={() => state.closeSheet()}>
        <SheetHeader title="Select" onDone={() => state.closeSheet()} />
        <IonDatetime
          className="edit-date"
          presentation="date"
          preferWheel
          max={state.dobLast}
          value={state.dobFirst}
          onIonChange={(event) => {
            const value = event.detail.value;
            if (typeof value === 'string') state.setDob(value.slice(0, 10));
          }}
        />
      </Sheet>
    );
  }
  if (kind === 'handler') {
    return (
      <Sheet label="Add Handler" height="30%" onBack={() => state.closeSheet()}>
        <SheetHeader title="Select" onDone={() => state.handlerDone()} />
        <Wheel label="Handlers" rows={state.sheetRows} onRow={(row) => state.onHandlerRow(row)} />
      </Sheet>
    );
  }
  return (
    <Sheet label={`Select ${kind}`} height="30%" onBack={() => state.closeSheet()}>
      <SheetHeader title="Select" onDone={() => state.sheetDone()} />
      <Wheel
        key={kind}
        label={kind}
        rows={state.sheetRows}
        start={state.sheetStart}
        onRow={(row) => state.onWheelRow(row)}
      />
    </Sheet>
  );
}

function TagDialog({ state }: { state: _EditQProfileState }) {
  useOverlayBackKey(() => state.tagDialogDismiss());
  return (
    <div className="qprofile-veil qprofile-veil-centre" onClick={() => state.tagDialogDismiss()}>
      <div
        className="edit-tag-dialog"
        role="dialog"
        aria-modal="true"
        aria-label="Select QTag"
        onClick={(event) => event.stopPropagation()}
      >
        <h2 style={{ fontSize: font18() }}>Select QTag</h2>
        <form
          className="edit-search"
          onSubmit={(event) => {
            event.preventDefault();
            releaseFocus();
            state._searchQTag(state._searchQTagController);
          }}
        >
          <button
            type="button"
            className="edit-search-icon"
            aria-label="Search tags"
            onClick={() => {
              releaseFocus();
              state._searchQTag(state._searchQTagController);
            }}
          >
            <IonIcon icon={search} />
          </button>
          <input
            aria-label="Search"
            placeholder="Search"
            enterKeyHint="go"
            value={state._searchQTagController}
            onChange={(event) => state.setSearchText(event.target.value)}
          />
          <button
            type="button"
            className="edit-search-icon"
            aria-label="Hide keyboard"
            onClick={releaseFocus}
          >
            <IonIcon icon={chevronDown} />
          </button>
        </form>
        <div className="edit-tag-list" role="radiogroup" aria-label="Tags">
          {state.tagItems.map((tag, index) => (
            <label key={`${tag}-${index}`} className="edit-tag-item" style={{ fontSize: font14() }}>
              <input
                type="radio"
                name="qtag"
                checked={state.selectedTag === tag}
                onChange={() => state.selectTagRow(index)}
              />
              {tag}
            </label>
          ))}
        </div>
        <div className="edit-tag-buttons">
          <button type="button" onClick={() => state.tagCancel()}>
            CANCEL
          </button>
          <button type="button" onClick={() => state.tagOk()}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}

/** The lead editor. */
export function EditQProfile(props: EditQProfileProps) {
  const entry = useRouteEntry();
  const state = useScreenState(
    () => Object.assign(new _EditQProfileState(), { routeKey: entry?.key }),
    props,
  );
  initScreenUtil();
  useBackKey(() => state._onBackPressAppBar());
  const p = state.qprofileData;
  return (
    <IonPage className="edit-page">
      <BackBar
        buttonColor="medium"
        title="Edit QProfile"
        fontSize={font18()}
        onBack={() => void state._onBackPressAppBar()}
        icon={chevronBack}
        className="qprofile-bar"
        titleClassName="qprofile-title"
      />
      <IonContent className="edit-content">
        <input
          className="edit-name"
          aria-label="Name"
          style={{ fontSize: font18(), height: w(60) }}
          value={state._nameController}
          onChange={(event) => state.setText('_nameController', event.target.value)}
        />
        <div className="edit-lead-panel">
          <HandlerRows state={state} />
          <TextRow state={state} label="Email" field="_emailController" card="email" type="email" />
          <TextRow state={state} label="Company" field="_companyController" card="company" />
          <TextRow state={state} label="IC/Passport Number" field="_icController" />
          <PickRow label="Date of Birth" value={p.dob} onOpen={() => state._dobBottomSheet()} />
          <PickRow
            label="Gender"
            value={p.gender}
            onOpen={() => state._showBottomSheet('gender' satisfies OptionKind)}
          />
          <TextRow state={state} label="Position" field="_positionController" card="position" />
          <PickRow label="Industry" value={p.industry} onOpen={() => state._showBottomSheet('industry')} />
          <TextRow state={state} label="Occupation" field="_occupationController" card="occupation" />
          <PickRow
            label="Country"
            value={p.country}
            single
            onOpen={() => state._showBottomSheet('country')}
          />
          {p.country === 'Malaysia' ? (
            <PickRow label="State" value={p.state} onOpen={() => state._showBottomSheet('state')} />
          ) : null}
          <TextRow state={state} label="Area" field="_areaController" card="area" />
          <TagsRow state={state} />
          <button
            type="button"
            className="edit-lead-save"
            style={{ height: w(80), marginTop: h(40), fontSize: font14() }}
            onClick={() => void state._save()}
          >
            Save
          </button>
        </div>
      </IonContent>
      <PickerSheet state={state} />
      {state.tagDialogOpen ? <TagDialog state={state} /> : null}
    </IonPage>
  );
}
