import { IonButton, IonButtons, IonContent, IonIcon, IonPage } from '@ionic/react';
import {
  call,
  chevronBack,
  documentText,
  ellipsisVertical,
  logoWhatsapp,
  personAdd,
  shareSocial,
} from 'ionicons/icons';
import { useState } from 'react';

import { font12, font16, font18, initScreenUtil, w } from '../core/data';
import { boxOf } from '../core/navigation';
import { useBackKey } from '../core/navigation/NavigatorHost';
import { useScreenState } from '../core/state/useScreenState';
import { BackBar } from '../shared/widgets/backBar';
import { PopoverMenu } from '../shared/widgets/popoverMenu';

import { DeleteDialog } from './qform';
import type { _QFormResponseState, QFormResponseProps, ResponseRow } from './qformResponseState';
import { createState } from './qformResponseState';

import './forms.css';

function Answer({ state, row }: { state: _QFormResponseState; row: ResponseRow }) {
  if (row.kind === 'image')
    return (
      <button
        type="button"
        className="response-thumb"
        aria-label={`Open image: ${row.title}`}
        onClick={(event) => state.openImage(row, boxOf(event.currentTarget))}
      >
        <img
          src={row.answer}
          alt={row.title}
          referrerPolicy="no-referrer"
          style={{ width: 250, height: 250 }}
        />
      </button>
    );
  if (row.kind === 'pdf')
    return (
      <button type="button" className="response-pdf" onClick={() => state.openPdf(row)}>
        <IonIcon icon={documentText} style={{ height: w(80), width: w(80) }} />
        <span style={{ fontSize: font16() }}>Click to view PDF</span>
      </button>
    );
  return (
    <p className="response-answer" style={{ fontSize: font16() }}>
      {row.answer ? row.answer : ' -'}
    </p>
  );
}

const RESPONSE_MENU = [{ value: 'delete', label: 'Delete' }] as const;

function AppBarMenu({ state }: { state: _QFormResponseState }) {
  const [opener, setOpener] = useState<MouseEvent | null>(null);
  // Without the response's id there is nothing the service could delete.
  if (state.responseId === '') return null;
  return (
    <>
      <IonButton aria-label="Response menu" onClick={(event) => setOpener(event.nativeEvent)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} />
      </IonButton>
      <PopoverMenu
        opener={opener}
        label="Response menu"
        entries={RESPONSE_MENU}
        fontSize={font16()}
        onClose={() => setOpener(null)}
        onPick={() => state._showVersionDialog()}
      />
    </>
  );
}

/** One form response in full. */
export function QFormResponse(props: QFormResponseProps) {
  const state = useScreenState(createState, props);
  initScreenUtil();
  useBackKey(() => state._onBackPressAppBar());
  return (
    <IonPage className="response-page">
      <BackBar
        title={props.id === '' ? 'Response' : `Response #${props.id}`}
        fontSize={font18()}
        onBack={() => state._onBackPressAppBar()}
        icon={chevronBack}
        className="response-bar"
        style={{ minHeight: w(85) }}
        titleClassName="response-title"
        end={
          <IonButtons slot="end">
            <AppBarMenu state={state} />
          </IonButtons>
        }
      />
      <IonContent className="response-content">
        {/* With the floating menu, the last answer scrolls clear of it. */}
        <div
          className="response-body"
          style={{
            padding: w(20),
            paddingBottom: state.hasPhone ? `calc(96px + var(--ion-safe-area-bottom, 0px))` : w(20),
          }}
        >
          <p className="response-created" style={{ fontSize: font12() }}>
            Created on {state.createdOn}
          </p>
          {state.rows.map((row, index) => (
            <section key={index} className="response-row" style={{ marginTop: w(10) }}>
              <h2 className="response-question" style={{ fontSize: font16() }}>
                {row.title}
              </h2>
              <Answer state={state} row={row} />
              {index < state.rows.length - 1 ? <div className="response-divider" /> : null}
            </section>
          ))}
        </div>
      </IonContent>
      {state.hasPhone ? (
        <div className="response-fab">
          {state.fabOpen ? (
            <>
              <button
                type="button"
                className="response-fab-action is-orange"
                aria-label="Save Contact"
                onClick={() => void state.requestPermission()}
              >
                <IonIcon icon={personAdd} />
              </button>
              <button
                type="button"
                className="response-fab-action is-green"
                aria-label="WhatsApp"
                onClick={() => void state.whatsApp()}
              >
                <IonIcon icon={logoWhatsapp} />
              </button>
              <button
                type="button"
                className="response-fab-action is-blue"
                aria-label="Call"
                onClick={() => void state.call()}
              >
                <IonIcon icon={call} />
              </button>
            </>
          ) : null}
          <button
            type="button"
            className="response-fab-main"
            aria-label="Contact actions"
            aria-expanded={state.fabOpen}
            onClick={() => state.toggleMenu()}
          >
            <IonIcon icon={shareSocial} />
          </button>
        </div>
      ) : null}
      {state.deleteDialogOpen ? (
        <DeleteDialog
          number={props.id}
          busy={state.deleteBusy}
          onYes={() => void state._delete()}
          onNo={() => state.closeDeleteDialog()}
        />
      ) : null}
    </IonPage>
  );
}
