import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronBack, ellipsisVertical } from 'ionicons/icons';
import { useState } from 'react';

import { WidgetANimator } from '../core/animator';
import { font12, font14, initScreenUtil, w } from '../core/data';
import { JumpingText } from '../core/dialogs';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../core/ionic/infiniteScroll';
import { IonRefresher, IonRefresherContent } from '../core/ionic/refresher';
import { IonSpinner } from '../core/ionic/spinner';
import { useBackKey, useOverlayBackKey } from '../core/navigation/NavigatorHost';
import { useScreenState } from '../core/state/useScreenState';
import { SearchField } from '../shared/contact/whatsappTypeChooser';
import { BackBar } from '../shared/widgets/backBar';
import { PopoverMenu } from '../shared/widgets/popoverMenu';

import { dateLine, entryItems, firstItemField, previewAnswer } from './qformRules';
import type { _QFormState, QFormProps } from './qformState';
import { createState } from './qformState';

import './forms.css';

function Loading() {
  return (
    <div className="response-wait">
      <JumpingText text="Loading..." />
      <IonSpinner name="circular" />
    </div>
  );
}

/** The confirmation of a delete: "Yes" once, and nothing else closes it but "No". */
export function DeleteDialog({
  number,
  busy,
  onYes,
  onNo,
}: {
  number: string;
  busy: boolean;
  onYes(): void;
  onNo(): void;
}) {
  useOverlayBackKey(onNo);
  return (
    <div className="chooser-veil">
      <div
        className="chooser-dialog response-dialog"
        role="dialog"
        aria-modal="true"
        aria-label={`Delete response #${number}`}
      >
        <div className="chooser-title">Delete response #{number}</div>
        <div className="chooser-divider" />
        <p className="response-dialog-text">Are you sure you want to delete this response</p>
        <div className="chooser-buttons response-dialog-buttons">
          <button type="button" disabled={busy} onClick={onYes}>
            Yes
          </button>
          <button type="button" onClick={onNo}>
            No
          </button>
        </div>
      </div>
    </div>
  );
}

const CARD_MENU = [{ value: 'delete', label: 'Delete' }] as const;

function CardMenu({ onDelete }: { onDelete(): void }) {
  const [opener, setOpener] = useState<MouseEvent | null>(null);
  return (
    <>
      <button
        type="button"
        className="response-menu-button"
        aria-label="Response menu"
        onClick={(event) => setOpener(event.nativeEvent)}
      >
        <IonIcon icon={ellipsisVertical} />
      </button>
      <PopoverMenu
        opener={opener}
        label="Response menu"
        entries={CARD_MENU}
        fontSize={16}
        onClose={() => setOpener(null)}
        onPick={onDelete}
      />
    </>
  );
}

function Card({ state, index }: { state: _QFormState; index: number }) {
  const entry = state.responses[index];
  const items = entryItems(entry).slice(0, 2);
  return (
    <article className="response-card">
      <div className="response-card-top">
        <span className="response-card-date" style={{ fontSize: font12() }}>
          {dateLine(entry, state.numberAt(index))}
        </span>
        <CardMenu onDelete={() => state._showVersionDialog(index)} />
      </div>
      <div className="response-divider" />
      <button type="button" className="response-card-preview" onClick={() => state._qformResponse(index)}>
        {items.map((item, i) => (
          <span key={i} className="response-preview-item">
            <span className="response-grey" style={{ fontSize: font12() }}>
              {item.title}
            </span>
            <span style={{ fontSize: font14() }}>{previewAnswer(item.answer)}</span>
          </span>
        ))}
      </button>
    </article>
  );
}

/** The responses of one form. */
export function QForm(props: QFormProps) {
  const state = useScreenState(createState, props);
  initScreenUtil();
  useBackKey(() => state._onBackPressAppBar());
  return (
    <IonPage className="qform-page">
      <BackBar
        title={props.title}
        fontSize={font14()}
        onBack={() => state._onBackPressAppBar()}
        icon={chevronBack}
        className="response-bar"
        style={{ minHeight: w(85) }}
        titleClassName="response-title"
      />
      <IonContent className="qform-content">
        <IonRefresher
          slot="fixed"
          disabled={!state.loaded}
          onIonRefresh={(event) => void state._onRefresh().finally(() => void event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="qform-search">
          <SearchField
            label="Search responses"
            text={state.searchController}
            onText={(text) => state.setSearchText(text)}
            onSearch={(text) => void state._search(text)}
          />
        </div>
        <p className="qform-total" style={{ fontSize: font14() }}>
          Total Responses:{' '}
          {state.total !== undefined ? (
            state.total
          ) : state.loadError !== undefined ? (
            '-'
          ) : (
            <JumpingText text="Loading..." />
          )}
        </p>
        {state.noData ? (
          <div className="response-wait">
            <svg width="96" height="72" viewBox="0 0 96 72" aria-hidden="true">
              <rect x="8" y="14" width="80" height="50" rx="6" fill="#eceff1" />
              <rect x="20" y="28" width="56" height="6" rx="3" fill="#cfd8dc" />
            </svg>
            <span>No Responses</span>
          </div>
        ) : !state.loaded ? (
          state.loadError !== undefined ? (
            <div className="response-wait" role="status">
              <span>{state.loadError}</span>
              <IonButton fill="outline" onClick={() => void state.initial()}>
                Try again
              </IonButton>
            </div>
          ) : (
            <Loading />
          )
        ) : (
          <div className="qform-list">
            {state.responses.map((entry, index) => (
              <WidgetANimator key={firstItemField(entry, 'id') || index}>
                <Card state={state} index={index} />
              </WidgetANimator>
            ))}
            <IonInfiniteScroll
              disabled={!state.list.hasMore}
              onIonInfinite={(event) => void state._onLoading().finally(() => void event.target.complete())}
            >
              <IonInfiniteScrollContent loadingSpinner="circular" />
            </IonInfiniteScroll>
          </div>
        )}
      </IonContent>
      {state.deleting ? (
        <DeleteDialog
          number={String(state.deleting.number)}
          busy={state.deleteBusy}
          onYes={() => void state._delete()}
          onNo={() => state.closeDeleteDialog()}
        />
      ) : null}
    </IonPage>
  );
}
