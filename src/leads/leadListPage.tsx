import { IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useCallback } from 'react';

import { font12, font15, font18, h, initScreenUtil } from '../core/data';
import { JumpingText } from '../core/dialogs';
import { IonLabel } from '../core/ionic/label';
import { IonSegment, IonSegmentButton } from '../core/ionic/segment';
import { useBackKey } from '../core/navigation/NavigatorHost';
import { WhatsAppTypeChooser } from '../shared/contact/whatsappTypeChooser';
import { LeadCard, leadCardHeight } from '../shared/leadList/leadCard';
import { LeadList, LeadListEmpty, LeadListFailed, LeadListLoading } from '../shared/leadList/leadList';
import type { StatusTab } from '../shared/leadList/status';
import { statusTabs } from '../shared/leadList/status';
import { MessageBody as Message } from '../shared/widgets/messageBody';
import { SearchRow } from '../shared/widgets/searchRow';
import { MainTabBar } from '../tabs/mainTabBar';

import { FilterSheet } from './filterSheet';
import type { LeadListParts } from './leadListScreen';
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

/** What the page draws a lead list from: the lead-list tab's state or the drill-down's. */
interface LeadListScreen extends LeadListParts {
  readonly tabIndex: number;
  /** The tab shown: 0 for All, then the nine status tabs. */
  selectedTab: number;
  setState(change?: () => void): void;
  onBackKey(): boolean;
  _onRefresh(): Promise<void>;
  _onLoading(): void;
  _search(text: string): Promise<void>;
  _done(): Promise<void>;
  refreshStatusTab(tab: StatusTab): Promise<void>;
}

function AllTab({ state }: { state: LeadListScreen }) {
  const { lists } = state;
  const { all } = lists;
  const loadMore = useCallback(() => state._onLoading(), [state]);
  if (lists.allOffline) {
    return (
      <Message onRefresh={() => void state._onRefresh()}>
        <LeadListFailed text={lists.allFailureText()} onRetry={() => void state._onRefresh()} />
      </Message>
    );
  }
  if (lists.allLoading) {
    // Online, a pull on the loading view asks again, so a failed start-up request is not a dead end.
    return (
      <Message onRefresh={lists.canRefresh ? () => void state._onRefresh() : undefined}>
        <LeadListLoading />
      </Message>
    );
  }
  if (lists.allFailed) {
    return (
      <Message onRefresh={() => void state._onRefresh()}>
        <LeadListFailed text={lists.allFailureText()} onRetry={() => void state._onRefresh()} />
      </Message>
    );
  }
  if (all.noData) {
    return (
      <Message>
        <LeadListEmpty />
      </Message>
    );
  }
  return (
    <LeadList
      count={lists.rowCount}
      cardHeight={leadCardHeight()}
      card={(index) => {
        const lead = lists.cardLead(index);
        return lead ? (
          <LeadCard lead={lead} index={index} actions={state.cards.actions} statuses={lists.data} />
        ) : null;
      }}
      canRefresh={lists.canRefresh}
      pullUpEnabled={all.pullUpEnabled}
      canLoadMore={all.canLoadMore}
      loadingMore={all.loadingMore}
      loadFailed={all.loadMoreFailed}
      refreshController={all.refreshController}
      onRefresh={() => void state._onRefresh()}
      onLoadMore={loadMore}
    />
  );
}

function StatusTabBody({ state, tabIndex }: { state: LeadListScreen; tabIndex: number }) {
  const tab = statusTabs[tabIndex - 1];
  const list = state.lists.statusLists.get(tab.menuStatus);
  const info = list.info;
  const failure = state.lists.statusTabFailure(tab);
  if (failure && (list.isLoaded || state.lists.startedWithoutNetwork)) {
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
 * WhatsApp chooser, all drawn from the screen's state. The WhatsApp type dialog is
 * `typeDialogDesignWidth` design units wide (height scale), or 85 % of the screen.
 */
export function LeadListPage({
  state,
  typeDialogDesignWidth,
}: {
  state: LeadListScreen;
  typeDialogDesignWidth?: number;
}) {
  initScreenUtil();
  useBackKey(() => state.onBackKey());
  const { lists } = state;
  const total = lists.totalText();
  return (
    <IonPage className="qdata-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle className="qdata-title" style={{ fontSize: font18() }}>
            QData
          </IonTitle>
        </IonToolbar>
        <SearchRow
          text={lists.searchController}
          searchLabel="Search leads"
          onText={(text) => lists.setSearchText(text)}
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
        <AllTab state={state} />
      ) : (
        <StatusTabBody state={state} tabIndex={state.selectedTab} />
      )}
      <MainTabBar currentIndex={state.tabIndex} unreadCount={lists.unreadCount} />
      <FilterSheet lists={lists} sheet={state.filterSheet} onDone={() => void state._done()} />
      <WhatsAppTypeChooser
        chooser={state.chooser}
        typeDialogWidth={typeDialogDesignWidth === undefined ? undefined : h(typeDialogDesignWidth)}
      />
    </IonPage>
  );
}
