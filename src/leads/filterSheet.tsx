import { IonContent, IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';

import { font11, font12, font14, h } from '../core/data';
import { IonModal } from '../core/ionic/overlays';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '../core/ionic/picker';
import { DateWheel } from '../shared/widgets/dateWheel';

import type { FilterSheetController } from './filterSheetController';
import type { FilterKind } from './filterSheetLogic';
import { endWheelBounds, startWheelBounds, wheelRows } from './filterSheetLogic';
import type { FilterChoices } from './leadListFilter';
import type { LeadLists } from './leadLists';
import { asksForExecutives } from './leadLists';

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
function WheelPicker({
  lists,
  sheet,
  kind,
}: {
  lists: LeadLists;
  sheet: FilterSheetController;
  kind: FilterKind | undefined;
}) {
  const rows = kind ? wheelRows(kind, lists.filterLists()) : [];
  return (
    <IonModal
      isOpen={kind !== undefined}
      backdropDismiss={false}
      className="filter-picker-sheet"
      // Only a dismissal by the user (back key, swipe) closes it in the state; a close the
      // state asked for has already done so.
      onDidDismiss={(event) => {
        if (event.detail.role) sheet.closePicker();
      }}
    >
      {/* One block: the modal's page would otherwise push the wheel to the foot of its full height. */}
      <div className="filter-picker-body">
        <Header title="Select" onDone={() => void sheet._pickerDone()} />
        {kind && (
          <IonPicker className="filter-picker">
            <IonPickerColumn
              aria-label="Select"
              value={sheet.pickerStartRow}
              onIonChange={(event) => {
                const row = event.detail.value;
                if (typeof row === 'number') sheet._settleWheel(row);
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
export function FilterSheet({
  lists,
  sheet,
  onDone,
}: {
  lists: LeadLists;
  sheet: FilterSheetController;
  onDone(): void;
}) {
  const now = new Date();
  const { filter, session } = lists;
  const showExecutive = asksForExecutives(session.level);
  return (
    <>
      <IonModal
        isOpen={sheet.filterSheetOpen}
        backdropDismiss={false}
        className="filter-sheet"
        onDidDismiss={(event) => {
          if (event.detail.role) sheet.closeFilterSheet();
        }}
      >
        <Header title="Filter" onDone={onDone} />
        <IonContent className="filter-sheet-body">
          <ChoiceBox
            label="By Status"
            value={filter.statusFilter}
            onOpen={() => sheet._showBottomSheet('byStatus')}
          />
          <Choices
            label="By Type"
            choices={filter.typeChoices}
            value={filter.type}
            fontSize={font12()}
            onChoose={(v) => filter.setType(v)}
          />
          <Choices
            label="By Channel"
            choices={filter.channelChoices}
            value={filter.channel}
            fontSize={font11()}
            onChoose={(v) => filter.setChannel(v)}
          />
          <ChoiceBox label="By Apps" value={filter.apps} onOpen={() => sheet._showBottomSheet('byApps')} />
          <ChoiceBox
            label="By Link"
            value={filter.linkFilter}
            onOpen={() => sheet._showBottomSheet('byLink')}
          />
          <ChoiceBox label="By QTag" value={filter.qtag} onOpen={() => sheet._showBottomSheet('byQTag')} />
          {showExecutive && (
            <ChoiceBox
              label="By Executive"
              value={filter.executive}
              onOpen={() => sheet._showBottomSheet('byExecutive')}
            />
          )}
          {session.level === '0' && (
            <ChoiceBox
              label="By Branch"
              value={filter.branchFilter}
              onOpen={() => sheet._showBottomSheet('byBranch')}
            />
          )}
          <DateWheel
            label="Start Date"
            labelClassName="filter-row-label"
            className="filter-date-wheel"
            value={filter.filterStart}
            bounds={startWheelBounds(filter.earliestDate, filter.pickedEndDate, now)}
            onPick={(d) => filter.pickStartDate(d)}
          />
          <DateWheel
            label="End Date"
            labelClassName="filter-row-label"
            className="filter-date-wheel"
            value={filter.filterEnd}
            bounds={endWheelBounds(filter.earliestDate, filter.pickedStartDate, now)}
            onPick={(d) => filter.pickEndDate(d)}
          />
        </IonContent>
      </IonModal>
      <WheelPicker lists={lists} sheet={sheet} kind={sheet.pickerKind} />
    </>
  );
}
