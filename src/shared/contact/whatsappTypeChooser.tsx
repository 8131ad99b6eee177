import { IonIcon } from '@ionic/react';
import { chevronDownCircleOutline, search } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { useRef } from 'react';

import { font14, font16, font18, h, screenHeight, w } from '../../core/data';
import { useOverlayBackKey } from '../../core/navigation/NavigatorHost';

import type { WhatsAppTypeChooserState } from './whatsappTypeChooserState';

import './whatsappTypeChooser.css';

function Dialog({
  title,
  width,
  onClose,
  children,
}: {
  title: string;
  width?: number;
  onClose(): void;
  children: ReactNode;
}) {
  useOverlayBackKey(onClose);
  return (
    // A tap on the veil closes the dialog and does nothing else.
    <div className="chooser-veil" onClick={onClose}>
      <div
        className="chooser-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={title}
        style={{ borderRadius: w(8), width }}
        onClick={(event) => event.stopPropagation()}
      >
        <div className="chooser-title" style={{ fontSize: font18() }}>
          {title}
        </div>
        <div className="chooser-divider" />
        {children}
      </div>
    </div>
  );
}

function RadioRows({
  name,
  rows,
  chosen,
  fontSize,
  onChoose,
}: {
  name: string;
  rows: readonly string[];
  chosen: number;
  fontSize: number;
  onChoose(index: number): void;
}) {
  return (
    <div role="radiogroup" aria-label={name} className="chooser-rows">
      {rows.map((row, index) => (
        <label key={index} className="chooser-row" style={{ fontSize }}>
          <input type="radio" name={name} checked={index === chosen} onChange={() => onChoose(index)} />
          <span>{row}</span>
        </label>
      ))}
    </div>
  );
}

function Buttons({ onCancel, onOk, canOk = true }: { onCancel(): void; onOk(): void; canOk?: boolean }) {
  return (
    <>
      <div className="chooser-divider" />
      <div className="chooser-buttons" style={{ fontSize: font14(), paddingBlock: h(16) }}>
        <button type="button" onClick={onCancel}>
          CANCEL
        </button>
        <button type="button" onClick={onOk} disabled={!canOk}>
          OK
        </button>
      </div>
    </>
  );
}

/**
 * The dialogs of the WhatsApp type chooser: "Select WhatsApp Type", then, to forward a link,
 * "Select MyWorks Link" with its title search. Drawn by the page whose state owns `chooser`.
 */
export function WhatsAppTypeChooser({
  chooser,
  typeDialogWidth,
  linkDialogWidth,
}: {
  chooser: WhatsAppTypeChooserState;
  /** The type dialog's width; 85 % of the screen unless the screen draws it otherwise. */
  typeDialogWidth?: number;
  /** The link picker's width; 85 % of the screen unless the screen draws it otherwise. */
  linkDialogWidth?: number;
}) {
  const lead = chooser.dialogLead;
  if (chooser.dialog === 'none' || !lead) return null;

  if (chooser.dialog === 'type') {
    return (
      <Dialog title="Select WhatsApp Type" width={typeDialogWidth} onClose={() => chooser.closeDialog()}>
        <div style={{ height: h(240) }}>
          <RadioRows
            name="WhatsApp type"
            rows={chooser.whatsappTypeItems}
            chosen={chooser.typeChoice}
            fontSize={font16()}
            onChoose={(index) => chooser.chooseType(index)}
          />
        </div>
        <Buttons onCancel={() => chooser.closeDialog()} onOk={() => chooser.typeOk()} />
      </Dialog>
    );
  }

  return (
    <SearchRadioDialog
      title="Select MyWorks Link"
      width={linkDialogWidth}
      name="MyWorks link"
      searchLabel="Search works"
      searchText={chooser.linkSearchController}
      onSearchText={(text) => chooser.setSearchText(text)}
      onSearch={(text) => chooser._dialogSearch(text, lead)}
      rows={chooser.linkRadioItems}
      chosen={chooser.workChoice}
      onChoose={(index) => chooser.chooseWork(index)}
      onClose={() => chooser.closeDialog()}
      onCancel={() => chooser.linkCancel()}
      onOk={() => chooser.linkOk()}
      canOk={chooser.canPickWork}
    />
  );
}

export interface SearchRadioDialogProps {
  title: string;
  /** 85 % of the screen unless given. */
  width?: number;
  /** The radio group's accessible name. */
  name: string;
  /** The search icon's accessible name. */
  searchLabel: string;
  searchText: string;
  onSearchText(text: string): void;
  /** Go on the keyboard, or the search icon: the field's text. */
  onSearch(text: string): void;
  rows: readonly string[];
  chosen: number;
  onChoose(index: number): void;
  /** A tap on the veil or the back key. */
  onClose(): void;
  onCancel(): void;
  onOk(): void;
  canOk?: boolean;
  /** Shown in place of the rows when there are none. */
  emptyText?: string;
}

/**
 * A single-choice list with a search field above it, "CANCEL" and "OK" below: the link picker
 * here, the forward screen's tag and contact pickers.
 */
export function SearchRadioDialog(props: SearchRadioDialogProps) {
  return (
    <Dialog title={props.title} width={props.width} onClose={props.onClose}>
      <SearchField
        label={props.searchLabel}
        text={props.searchText}
        onText={props.onSearchText}
        onSearch={props.onSearch}
        style={{ marginLeft: w(30), marginRight: w(20), minHeight: h(75) }}
      />
      <div className="chooser-link-rows" style={{ maxHeight: Math.min(w(1000), screenHeight() / 2) }}>
        {props.rows.length === 0 && props.emptyText ? (
          <p className="chooser-row" style={{ fontSize: font14() }}>
            {props.emptyText}
          </p>
        ) : (
          <RadioRows
            name={props.name}
            rows={props.rows}
            chosen={props.chosen}
            fontSize={font14()}
            onChoose={props.onChoose}
          />
        )}
      </div>
      <Buttons onCancel={props.onCancel} onOk={props.onOk} canOk={props.canOk} />
    </Dialog>
  );
}

/**
 * A search field with its search icon and keyboard-hide button: Go on the keyboard and the icon
 * hide the keyboard and search for the field's text.
 */
export function SearchField({
  label,
  text,
  onText,
  onSearch,
  style,
}: {
  /** The search icon's accessible name. */
  label: string;
  text: string;
  onText(text: string): void;
  onSearch(text: string): void;
  style?: CSSProperties;
}) {
  const field = useRef<HTMLInputElement>(null);
  const runSearch = () => {
    field.current?.blur();
    onSearch(text);
  };
  return (
    <form
      className="chooser-search"
      style={style}
      onSubmit={(event) => {
        event.preventDefault();
        runSearch();
      }}
    >
      <button type="button" className="chooser-search-icon" aria-label={label} onClick={runSearch}>
        <IonIcon icon={search} style={{ fontSize: w(50) }} />
      </button>
      <input
        ref={field}
        type="search"
        enterKeyHint="go"
        placeholder="Search"
        aria-label="Search"
        value={text}
        style={{ fontSize: font14() }}
        onChange={(event) => onText(event.target.value)}
      />
      <button
        type="button"
        className="chooser-search-icon"
        aria-label="Hide keyboard"
        onClick={() => field.current?.blur()}
      >
        <IonIcon icon={chevronDownCircleOutline} style={{ fontSize: w(40) }} />
      </button>
    </form>
  );
}
