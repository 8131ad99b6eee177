import { IonContent, IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';

import { font11, font12, font14, h } from '../core/data';
import { IonModal } from '../core/ionic/overlays';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '../core/ionic/picker';
import { DateWheel } from '../shared/widgets/dateWheel';

import type { FilterKind } from './filterSheetLogic';
import { endWheelBounds, startWheelBounds, wheelRows } from './filterSheetLogic';
import type { FilterChoices, LeadListState } from './leadListState';

import './filterSheet.css';

function Header({ title, onDone }: { title: string; onDone(): void }) {
  return (
    <div className="filter-sheet-header">
      <span className="filter-sheet-title" style={{ fontSize: font14() }}>
        {title}
      </span>
      <button type="button" className="filter-sheet-done" style={{ fontSize: font14() }} onClick={onDone}>
        Done
      </button>
    </div>
  );
}

function Label({ text }: { text: string }) {
  return (
    <div className="filter-row-label" style={{ fontSize: font14() }}>
      {text}
    </div>
  );
}

/** A box showing the current value; a tap opens its wheel picker. */
function ChoiceBox({ label, value, onOpen }: { label: string; value: string; onOpen(): void }) {
  return (
    <>
      <Label text={label} />
      <button
        type="button"
        className="filter-box"
        style={{ minHeight: h(60), fontSize: font14() }}
        aria-label={`${label}: ${value}`}
        onClick={onOpen}
      >
        <span className="filter-box-text">{value}</span>
        <IonIcon icon={caretDown} aria-hidden="true" />
      </button>
    </>
  );
}

function Choices({
  label,
  choices,
  value,
  fontSize,
  onChoose,
}: {
  label: string;
  choices: FilterChoices;
  value: string;
  fontSize: number;
  onChoose(value: string): void;
}) {
  return (
    <>
      <Label text={label} />
      <div className="filter-choices" role="group" aria-label={label}>
        {choices.map(([text, choice]) => (
          <button
            key={choice}
            type="button"
            className={choice === value ? 'filter-choice is-chosen' : 'filter-choice'}
            aria-pressed={choice === value}
            style={{ fontSize }}
            onClick={() => onChoose(choice)}
          >
            {text}
          </button>
        ))}
      </div>
    </>
  );
}

/** The wheel picker of one filter row, in a small sheet above the filter sheet. */
function WheelPicker({ state, kind }: { state: LeadListState<unknown>; kind: FilterKind | undefined }) {
  const rows = kind ? wheelRows(kind, state.filterLists()) : [];
  return (
    <IonModal
      isOpen={kind !== undefined}
      backdropDismiss={false}
      className="filter-picker-sheet"
      // Only a dismissal by the user (back key, swipe) closes it in the state; a close the
      // state asked for has already done so.
      onDidDismiss={(event) => {
        if (event.detail.role) state.filterSheet.closePicker();
      }}
    >
      {/* One block: the modal's page would otherwise push the wheel to the foot of its full height. */}
      <div className="filter-picker-body">
        <Header title="Select" onDone={() => void state.filterSheet._pickerDone()} />
        {kind && (
          <IonPicker className="filter-picker">
            <IonPickerColumn
              aria-label="Select"
              value={state.filterSheet.pickerStartRow}
              onIonChange={(event) => {
                const row = event.detail.value;
                if (typeof row === 'number') state.filterSheet._settleWheel(row);
              }}
            >
              {rows.map((text, i) => (
                <IonPickerColumnOption key={i} value={i} className="filter-picker-row">
                  {text}
                </IonPickerColumnOption>
              ))}
            </IonPickerColumn>
          </IonPicker>
        )}
      </div>
    </IonModal>
  );
}

/**
 * The lead list's filter sheet: every choice is written into the screen's state at once, and
 * "Done" applies them. A tap outside does not close it; the body scrolls, so the end-date wheel is
 * reachable on a short screen too.
 */
export function FilterSheet({ state }: { state: LeadListState<unknown> }) {
  const now = new Date();
  const showExecutive = state.session.level === '0' || state.session.level === '4';
  return (
    <>
      <IonModal
        isOpen={state.filterSheet.filterSheetOpen}
        backdropDismiss={false}
        className="filter-sheet"
        onDidDismiss={(event) => {
          if (event.detail.role) state.filterSheet.closeFilterSheet();
        }}
      >
        <Header title="Filter" onDone={() => void state._done()} />
        <IonContent className="filter-sheet-body">
          <ChoiceBox
            label="By Status"
            value={state.statusFilter}
            onOpen={() => state.filterSheet._showBottomSheet('byStatus')}
          />
          <Choices
            label="By Type"
            choices={state.typeChoices}
            value={state.type}
            fontSize={font12()}
            onChoose={(v) => state.setType(v)}
          />
          <Choices
            label="By Channel"
            choices={state.channelChoices}
            value={state.channel}
            fontSize={font11()}
            onChoose={(v) => state.setChannel(v)}
          />
          <ChoiceBox
            label="By Apps"
            value={state.apps}
            onOpen={() => state.filterSheet._showBottomSheet('byApps')}
          />
          <ChoiceBox
            label="By Link"
            value={state.linkFilter}
            onOpen={() => state.filterSheet._showBottomSheet('byLink')}
          />
          <ChoiceBox
            label="By QTag"
            value={state.qtag}
            onOpen={() => state.filterSheet._showBottomSheet('byQTag')}
          />
          {showExecutive && (
            <ChoiceBox
              label="By Executive"
              value={state.executive}
              onOpen={() => state.filterSheet._showBottomSheet('byExecutive')}
            />
          )}
          {state.session.level === '0' && (
            <ChoiceBox
              label="By Branch"
              value={state.branchFilter}
              onOpen={() => state.filterSheet._showBottomSheet('byBranch')}
            />
          )}
          <DateWheel
            label="Start Date"
            labelClassName="filter-row-label"
            className="filter-date-wheel"
            value={state.filterStart}
            bounds={startWheelBounds(state.earliestDate, state.pickedEndDate, now)}
            onPick={(d) => state.pickStartDate(d)}
          />
          <DateWheel
            label="End Date"
            labelClassName="filter-row-label"
            className="filter-date-wheel"
            value={state.filterEnd}
            bounds={endWheelBounds(state.earliestDate, state.pickedStartDate, now)}
            onPick={(d) => state.pickEndDate(d)}
          />
        </IonContent>
      </IonModal>
      <WheelPicker state={state} kind={state.filterSheet.pickerKind} />
    </>
  );
}
