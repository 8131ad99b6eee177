import { IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useCallback, useMemo } from 'react';

import { font12, font15, font18, h, initScreenUtil } from '../core/data';
import { JumpingText } from '../core/dialogs';
import { IonLabel } from '../core/ionic/label';
import { IonSegment, IonSegmentButton } from '../core/ionic/segment';
import { useBackKey } from '../core/navigation/NavigatorHost';
import { WhatsAppTypeChooser } from '../shared/contact/whatsappTypeChooser';
import type { LeadCardActions } from '../shared/leadList/leadCard';
import { LeadCard } from '../shared/leadList/leadCard';
import { LeadList, LeadListEmpty, LeadListFailed, LeadListLoading } from '../shared/leadList/leadList';
import { statusTabs } from '../shared/leadList/status';
import { MessageBody as Message } from '../shared/widgets/messageBody';
import { SearchRow } from '../shared/widgets/searchRow';
import { MainTabBar } from '../tabs/mainTabBar';

import { FilterSheet } from './filterSheet';
import type { LeadListState } from './leadListState';
import { QDataStatus } from './qdataStatus';
import type { QDataInfo } from './records';

import './qdata.css';

const TAB_LABELS = ['All', ...statusTabs.map((t) => t.tabStatus)];

// A status tab page is built anew for each record a loader makes: the record is never changed,
// the page's state starts from it.
const pageKeys = new WeakMap<QDataInfo, number>();
let nextPageKey = 1;
function pageKey(info: QDataInfo): number {
  let key = pageKeys.get(info);
  if (key === undefined) pageKeys.set(info, (key = nextPageKey++));
  return key;
}

function AllTab({ state, actions }: { state: LeadListState<unknown>; actions: LeadCardActions }) {
  const loadMore = useCallback(() => state._onLoading(), [state]);
  if (state.allOffline) {
    return (
      <Message onRefresh={() => void state._onRefresh()}>
        <LeadListFailed text={state.allFailureText()} onRetry={() => void state._onRefresh()} />
      </Message>
    );
  }
  if (state.allLoading) {
    // Online, a pull on the loading view asks again, so a failed start-up request is not a dead end.
    return (
      <Message onRefresh={state.canRefresh ? () => void state._onRefresh() : undefined}>
        <LeadListLoading />
      </Message>
    );
  }
  if (state.allFailed) {
    return (
      <Message onRefresh={() => void state._onRefresh()}>
        <LeadListFailed text={state.allFailureText()} onRetry={() => void state._onRefresh()} />
      </Message>
    );
  }
  if (state.noData) {
    return (
      <Message>
        <LeadListEmpty />
      </Message>
    );
  }
  return (
    <LeadList
      count={state.rowCount}
      card={(index) => {
        const lead = state.cardLead(index);
        return lead ? <LeadCard lead={lead} index={index} actions={actions} statuses={state.data} /> : null;
      }}
      canRefresh={state.canRefresh}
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

function StatusTabBody({ state, tabIndex }: { state: LeadListState<unknown>; tabIndex: number }) {
  const tab = statusTabs[tabIndex - 1];
  const list = state.statusLists.get(tab.menuStatus);
  const info = list.info;
  const failure = state.statusTabFailure(tab);
  if (failure && (list.isLoaded || state.startedWithoutNetwork)) {
    const retry = () => void state.refreshStatusTab(tab);
    return (
      <Message onRefresh={retry}>
        <LeadListFailed text={failure} onRetry={retry} />
      </Message>
    );
  }
  if (!list.isLoaded || (!list.noData && !info)) {
    return (
      <Message>
        <LeadListLoading />
      </Message>
    );
  }
  if (list.noData || !info) {
    return (
      <Message>
        <LeadListEmpty />
      </Message>
    );
  }
  return <QDataStatus key={pageKey(info)} qdataInfo={info} />;
}

/**
 * The page of a lead list (the lead-list tab and the drill-down): the title "QData", the search
 * row, the total line, All and the nine status tabs, the bottom bar, the filter sheet and the
 * WhatsApp chooser, all drawn from the screen's state.
 */
export function LeadListPage({ state }: { state: LeadListState<unknown> }) {
  initScreenUtil();
  useBackKey(() => state.onBackKey());
  const actions = useMemo<LeadCardActions>(
    () => ({
      openProfile: (index) => state._redirectQProfile(index),
      call: (index) => state.callLead(index),
      whatsApp: (index) => state._selection(index),
      email: (index) => state.emailLead(index),
      pickStatus: (index, status) => state.menuPick(index, status),
    }),
    [state],
  );
  const total = state.totalText();
  return (
    <IonPage className="qdata-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle className="qdata-title" style={{ fontSize: font18() }}>
            QData
          </IonTitle>
        </IonToolbar>
        <SearchRow
          text={state.searchController}
          searchLabel="Search leads"
          onText={(text) => state.setSearchText(text)}
          onSearch={(text) => void state._search(text)}
          onFilter={() => state.filterSheet.filterButton()}
        />
        <div className="qdata-total" style={{ fontSize: font12() }} aria-live="polite">
          Total Entries: {total ?? <JumpingText text="Loading..." className="qdata-jumping" />}
        </div>
        <IonSegment
          scrollable
          value={state.selectedTab}
          className="qdata-tabs"
          onIonChange={(event) => {
            const index = Number(event.detail.value);
            if (Number.isInteger(index)) state.setState(() => (state.selectedTab = index));
          }}
        >
          {TAB_LABELS.map((label, index) => (
            <IonSegmentButton key={label} value={index} style={{ fontSize: font15() }}>
              <IonLabel>{label}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </IonHeader>
      {state.selectedTab === 0 ? (
        <AllTab state={state} actions={actions} />
      ) : (
        <StatusTabBody state={state} tabIndex={state.selectedTab} />
      )}
      <MainTabBar currentIndex={state.tabIndex} unreadCount={state.unreadCount} />
      <FilterSheet state={state} />
      <WhatsAppTypeChooser
        chooser={state.chooser}
        typeDialogWidth={
          state.typeDialogDesignWidth === undefined ? undefined : h(state.typeDialogDesignWidth)
        }
      />
    </IonPage>
  );
}
