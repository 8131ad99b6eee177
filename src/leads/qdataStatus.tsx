import { IonContent } from '@ionic/react';
import { useCallback } from 'react';

import { initScreenUtil } from '../core/data';
import { useScreenState } from '../core/state';
import { WhatsAppTypeChooser } from '../shared/contact/whatsappTypeChooser';
import { LeadCard, leadCardHeight } from '../shared/leadList/leadCard';
import { LeadList, LeadListEmpty, LeadListLoading } from '../shared/leadList/leadList';

import type { QDataStatusProps } from './qdataStatusState';
import { _QDataStatusState } from './qdataStatusState';

/**
 * One status tab's page, built by a lead list once that status's first page has rows. The host
 * draws the header and the tab strip; this page draws the list (its own `IonContent`) and the
 * WhatsApp chooser's dialogs.
 */
export function QDataStatus(props: QDataStatusProps) {
  const state = useScreenState(() => new _QDataStatusState(), props);
  initScreenUtil();
  const loadMore = useCallback(() => void state._onLoading(), [state]);
  let body;
  if (!state.isLoaded) {
    body = (
      <IonContent>
        <LeadListLoading />
      </IonContent>
    );
  } else if (state.noData) {
    body = (
      <IonContent>
        <LeadListEmpty />
      </IonContent>
    );
  } else {
    body = (
      <LeadList
        count={state.leads.length}
        cardHeight={leadCardHeight()}
        card={(index) => {
          const lead = state.leads[index];
          return lead ? (
            <LeadCard lead={lead} index={index} actions={state.cards.actions} statuses={state.data} />
          ) : null;
        }}
        canRefresh
        pullUpEnabled={state.pullUpEnabled}
        canLoadMore={state.canLoadMore}
        loadingMore={state.loadingMore}
        loadFailed={state.loadMoreFailed}
        refreshController={state.refreshController}
        onRefresh={() => void state._onRefresh()}
        onLoadMore={loadMore}
      />
    );
  }
  return (
    <>
      {body}
      <WhatsAppTypeChooser chooser={state.chooser} />
    </>
  );
}
