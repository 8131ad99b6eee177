/*
 * Draws the form that forwards a link by WhatsApp and leaves the decisions to one state object.
 * The page gets that object from useScreenState and hands it to its text fields and wheel sheet;
 * inputs and buttons call its methods, and the next redraw reads the new values back from it. What
 * lies over the form follows three of its fields: sheetOpen for the action sheet, dialog for the
 * tag or contact picker, and wheel for the card picker. Once a name card is photographed, the
 * photo replaces the placeholder and the phone and text fields gain arrows that open the wheel.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronDown, close, closeCircle, idCardOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';

import { font12, font14, font18, initScreenUtil, w } from '../core/data';
import { IonActionSheet } from '../core/ionic/overlays';
import { useBackKey, useOverlayBackKey } from '../core/navigation/NavigatorHost';
import { useScreenState } from '../core/state/useScreenState';
import { SearchRadioDialog } from '../shared/contact/whatsappTypeChooser';

import type { _WhatsAppForwardState, CardLineTarget, WhatsAppForwardProps } from './whatsappForwardState';
import { createState } from './whatsappForwardState';

import './forms.css';

/** The card photo, drawn from its bytes while the page shows it. */
function CardPhoto({ photo }: { photo: Blob }) {
  // Null on the first render, because the object URL is made only in the effect that follows it.
  const [address, setAddress] = useState<string | null>(null);
  // Tied to the photo: a different Blob makes a new URL and releases the earlier one, while
  // redraws with the same Blob keep the URL they have.
  useEffect(() => {
    const url = URL.createObjectURL(photo);
    setAddress(url);
    // An object URL keeps its Blob in memory until it is revoked or the document goes away. The
    // cleanup holds its own url, so after a change of photo it releases the old address and not
    // the one just made.
    return () => URL.revokeObjectURL(url);
  }, [photo]);
  // Nothing is drawn until the URL exists, so the image is not mounted without a source.
  return address ? (
    <img
      className="forward-card-photo"
      src={address}
      alt="Name card"
      style={{ width: w(280), height: w(177) }}
    />
  ) : null;
}

/**
 * The "Required" mark is only text. The rule itself is applied in the state's _checking, so
 * marking another field here would not make Send insist on it.
 */
function Label({ text, required }: { text: string; required?: boolean }) {
  return (
    <div className="forward-label" style={{ fontSize: font14() }}>
      {text}
      {required ? <span className="forward-required"> - Required</span> : null}
    </div>
  );
}

/**
 * The button holds nothing but an icon, so the label is the name that assistive technology reads
 * out.
 */
function Arrow({ label, onClick }: { label: string; onClick(): void }) {
  return (
    <button type="button" className="forward-arrow" aria-label={label} onClick={onClick}>
      <IonIcon icon={chevronDown} />
    </button>
  );
}

/**
 * One field name does three jobs: it reads the text from the state, tells setField where to write,
 * and becomes the wheel's target, so that a card line picked there is appended to this same input.
 */
function TextField({
  state,
  field,
  label,
  hint,
}: {
  state: _WhatsAppForwardState;
  /**
   * The type has no phone entry: the phone's text must pass the digit mask in setPhone, so the
   * page draws that input itself.
   */
  field: CardLineTarget;
  /**
   * Also names the arrow, so "Remark" gives "Remark from the card".
   */
  label: string;
  hint: string;
}) {
  return (
    <div className="forward-field">
      <input
        aria-label={label}
        placeholder={hint}
        value={state[field]}
        style={{ fontSize: font14() }}
        onChange={(event) => state.setField(field, event.target.value)}
      />
      {state.hasCardPhoto ? (
        <Arrow label={`${label} from the card`} onClick={() => state._showBottomSheet(field)} />
      ) : null}
    </div>
  );
}

function Message({ text }: { text: string }) {
  return (
    <p className="forward-error" style={{ fontSize: font12() }}>
      {text}
    </p>
  );
}

/** The wheel picker of the card's numbers or lines: "Select", then "Done". */
function WheelSheet({ state }: { state: _WhatsAppForwardState }) {
  // The assertion holds because the page mounts this sheet only while state.wheel is set.
  // Rendering it anywhere else needs the same condition.
  const wheel = state.wheel!;
  // The rows must stay in the order of the state's lists, since turnWheel and wheelDone look the
  // choice up by its index. The card lines begin with "-", which wheelDone takes as no choice and
  // appends nothing.
  const rows = wheel.target === 'phone' ? state._phoneList() : state._otherList();
  // A tap outside does not close it; the back key does, as on every sheet.
  useOverlayBackKey(() => state.wheelDone());
  return (
    <div className="forward-veil">
      <div
        className="forward-sheet"
        role="dialog"
        aria-modal="true"
        aria-label="Select"
        style={{ height: '30%' }}
      >
        <div className="forward-sheet-head" style={{ fontSize: font14() }}>
          <strong>Select</strong>
          <button type="button" onClick={() => state.wheelDone()}>
            Done
          </button>
        </div>
        <div
          className="forward-wheel"
          role="listbox"
          aria-label={wheel.target === 'phone' ? 'Phone numbers' : 'Card lines'}
        >
          {rows.map((row, index) => (
            <div
              key={index}
              role="option"
              aria-selected={index === wheel.index}
              className="forward-wheel-row"
              style={{ fontSize: font14() }}
              onClick={() => state.turnWheel(index)}
            >
              {row}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Forwards a link to a person by WhatsApp and registers that person as a lead. */
export function WhatsAppForward(props: WhatsAppForwardProps) {
  // The inputs below are controlled: a keystroke goes to a setter, and what is then shown is the
  // state's text. For the phone this is the masked text, so typing "+60 12" shows "6012".
  const state = useScreenState(createState, props);
  // Runs before the w() and font calls of this render, and before the child components make
  // theirs.
  initScreenUtil();
  useBackKey(() => state._onBackPressAppBar());
  // This is the state's own array, not a copy, and a chip passes its index straight to removeTag,
  // so filtering or sorting here would remove the wrong tag. A chip's width grows with its text:
  // "VIP" gets w(3 × 16.8 + 62.8), that is w(113.2).
  const tags = state._selectedQTag();
  return (
    <IonPage className="forward-page">
      <IonContent className="forward-content">
        <div className="forward-top">
          <button
            type="button"
            aria-label="Close"
            className="forward-close"
            onClick={() => state._onBackPressAppBar()}
          >
            <IonIcon icon={close} />
          </button>
        </div>
        <h1 className="forward-title" style={{ fontSize: font18() }}>
          Whatsapp Forward
        </h1>
        <Label text="Recipient Name Card" />
        {state.hasCardPhoto ? null : (
          <p className="forward-hint" style={{ fontSize: font12() }}>
            Snap a photo of the recipient’s name card to fill form faster.
            <span className="forward-red"> *Please make sure the photo is horizontally.</span>
          </p>
        )}
        {state.hasCardPhoto && state.scan.photo ? (
          <CardPhoto photo={state.scan.photo} />
        ) : (
          <div className="forward-card">
            <div className="forward-card-placeholder" style={{ width: w(177), height: w(177) }}>
              <IonIcon icon={idCardOutline} />
            </div>
            <button
              type="button"
              className="forward-link"
              style={{ fontSize: font14() }}
              onClick={(event) => {
                event.currentTarget.blur();
                // Opens the action sheet even where cards cannot be scanned; the sheet then offers
                // just the contact book and Cancel.
                state._scanner();
              }}
            >
              {state.canScanCard ? 'Take Photo / Choose from contact book' : 'Choose from contact book'}
            </button>
          </div>
        )}

        <Label text="Recipient Phone Number" required />
        <div className="forward-field">
          <input
            aria-label="Recipient Phone Number"
            placeholder="eg. 6012XXXXXXXX"
            inputMode="numeric"
            value={state._phonecontroller}
            style={{ fontSize: font14() }}
            onChange={(event) => state.setPhone(event.target.value)}
          />
          {state.hasCardPhoto ? (
            <Arrow label="Phone numbers from the card" onClick={() => state.phoneArrow()} />
          ) : null}
        </div>
        {state.phoneEmpty ? <Message text="Phone number can't be empty" /> : null}
        {state.phoneInvalid ? <Message text="Invalid phone number" /> : null}

        <Label text="Recipient Name" required />
        <TextField state={state} field="_namecontroller" label="Recipient Name" hint="eg. Tobrin" />
        {state.nameEmpty ? <Message text="Name can't be empty" /> : null}

        <Label text="Company Name" />
        <TextField state={state} field="_companycontroller" label="Company Name" hint="eg. Moxbel Sdn Bhd" />

        <Label text="QTag" />
        <div className="forward-field forward-tags">
          <div className="forward-chips">
            {tags.length === 0 ? (
              <span className="forward-grey" style={{ fontSize: font14() }}>
                Please Select
              </span>
            ) : (
              tags.map((tag, index) => (
                <button
                  type="button"
                  key={`${tag}-${index}`}
                  className="forward-chip"
                  aria-label={`Remove ${tag}`}
                  style={{ width: w(tag.length * 16.8 + 62.8) }}
                  onClick={() => state.removeTag(index)}
                >
                  <span>{tag}</span>
                  <IonIcon icon={closeCircle} />
                </button>
              ))
            )}
          </div>
          <Arrow
            label="Select QTag"
            onClick={() => {
              // The focus may still be in one of the text inputs, and on a phone that keeps the
              // on-screen keyboard up over the dialog. Arrow passes no event on, so the focused
              // element is taken from the document, where it can be null.
              (document.activeElement as HTMLElement | null)?.blur();
              state.qTagListWidget();
            }}
          />
        </div>

        <Label text="Remark" />
        <TextField state={state} field="_remarkcontroller" label="Remark" hint="eg. from KLCC exhibition" />

        <div className="forward-send">
          <button
            type="button"
            className={state.isSending ? 'forward-send-button is-sending' : 'forward-send-button'}
            style={{ fontSize: font14() }}
            onClick={() => state._checking()}
          >
            Send
          </button>
        </div>
      </IonContent>

      <IonActionSheet
        isOpen={state.sheetOpen}
        header="Action"
        onDidDismiss={() => {
          // Cancel and a tap on the backdrop change nothing in the state by themselves, so the
          // dismissal has to clear sheetOpen, or the sheet would still count as open. The other
          // entries have already closed it through closeSheet, and the check spares them a second
          // redraw.
          if (state.sheetOpen) state.closeSheet();
        }}
        buttons={[
          { text: 'Choose from contact book', handler: () => state.fromContactBook() },
          ...(state.canScanCard
            ? [
                { text: 'Browse Gallery', handler: () => void state.pickCard('gallery') },
                { text: 'Take Photo', handler: () => void state.pickCard('camera') },
              ]
            : []),
          { text: 'Cancel', role: 'cancel' },
        ]}
      />
      {state.dialog === 'tags' ? (
        <SearchRadioDialog
          title="Select QTag"
          name="QTag"
          searchLabel="Search tags"
          searchText={state.tagSearchController}
          onSearchText={(text) => state.setTagSearch(text)}
          onSearch={(text) => state._searchQTag(text)}
          rows={state.tagRadioEntries}
          chosen={state.dialogChoice}
          onChoose={(index) => state.chooseTag(index)}
          onClose={() => state.tagCancel()}
          onCancel={() => state.tagCancel()}
          onOk={() => state.tagOk()}
        />
      ) : null}
      {state.dialog === 'contacts' ? (
        <SearchRadioDialog
          title="Select Contact"
          name="Contact"
          searchLabel="Search contacts"
          searchText={state.contactSearchController}
          onSearchText={(text) => state.setContactSearch(text)}
          onSearch={(text) => state._search(text)}
          rows={state.contactRadioEntries}
          chosen={state.dialogChoice}
          onChoose={(index) => state.chooseContact(index)}
          onClose={() => state.contactCancel()}
          onCancel={() => state.contactCancel()}
          onOk={() => state.contactOk()}
          canOk={state.contacts.length > 0}
          emptyText="No contacts"
        />
      ) : null}
      {state.wheel ? <WheelSheet state={state} /> : null}
    </IonPage>
  );
}
