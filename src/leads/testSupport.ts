import type { QDataDetails } from '../core/data';
import type { State } from '../core/state';
import type { FakePlatform } from '../platform/registry';
import { leadsPage, searchLeads } from '../service/leads';
// Not a React hook, whatever its name: it points the fake transport at the service double.
import { useDouble as startDouble } from '../test/double';
import { installFakes } from '../test/fakes';
import { heldReplies } from '../test/heldReplies';
import { quietWhenIdle } from '../test/quiet';
import { MANAGER } from '../test/sessions';

import type { QDataNoHandlerProps } from './qdataNoHandlerState';
import { _QDataNoHandlerState } from './qdataNoHandlerState';
import { _QDataState } from './qdataState';
import type { QDataInfo } from './records';

/** The field order of a "qdata.php" form with the dates after the search (the status tabs' form). */
export const ORDER_A = [...leadsPage.order];

/** The field order of a "qdata.php" form with the dates right after the session. */
export const ORDER_B = [...searchLeads.order];

/** A "qdata.php" page as the service writes it: "total" on element 0 only. */
export function leadPageText(phones: string[], total: number, status = 'New'): string {
  return JSON.stringify(
    phones.map((phone, i) => ({
      date: '2024-05-01 10:00:00',
      name: `Lead ${phone}`,
      phone_number: phone,
      email: `${phone}@example.com`,
      remark: null,
      status,
      type: 'assigned',
      app: 'QCard',
      channel: 'Import',
      link_type: 'QCard',
      link: 'card-1',
      ...(i === 0 ? { total } : {}),
    })),
  );
}

export function statusInfo(
  leads: QDataDetails[],
  total: number,
  overrides: Partial<QDataInfo> = {},
): QDataInfo {
  return {
    leads,
    total,
    session: MANAGER,
    type: 'all',
    channel: 'all',
    apps: 'All',
    linkId: 'All Links',
    status: 'Follow-Up',
    executive: 'All Executives',
    qtag: 'All QTags',
    search: '',
    startDate: '2017-12-01',
    endDate: '2024-05-31',
    ...overrides,
  };
}

const MANAGER_PREFS = {
  companyID: '101',
  branchID: '',
  userID: '1001',
  level: '0',
  user_type: 'admin',
};

export interface QDataSetup {
  /** The preferences sign-in stored. */
  session?: Record<string, string>;
  online?: boolean;
  /** A previous run's disk, for the offline copy. */
  platformFrom?: FakePlatform;
}

/**
 * The lead list over the service double. `hold` holds chosen replies back until the test lets
 * them go; `quiet` waits (in turns of the event loop, never by the clock) until no other
 * request is out and every handler has run.
 */
export function openQData({ session = MANAGER_PREFS, online = true, platformFrom }: QDataSetup = {}) {
  return openLeadList(() => new _QDataState(), {}, { session, online, platformFrom });
}

export type QDataScreen = ReturnType<typeof openQData>;

/** The drill-down over the service double, opened with a preset and a user as the dashboard does. */
export function openDrillDown(
  props: QDataNoHandlerProps,
  { online = true, prefs = {} }: { online?: boolean; prefs?: Record<string, string> } = {},
) {
  return openLeadList(() => new _QDataNoHandlerState(), props, { session: prefs, online });
}

export type DrillDownScreen = ReturnType<typeof openDrillDown>;

/**
 * Pulls the All list up twice, the first pull answered "nodata": what the list shows after that
 * empty page, the counts the two pulls sent, and how many rows it holds at the end.
 */
export async function pullUpPastEmptyPage(screen: QDataScreen | DrillDownScreen) {
  const { state } = screen;
  screen.double.setFault('qdata.php', { nodata: true, times: 1 });
  state._onLoading();
  await screen.quiet();
  const afterEmpty = {
    rows: state.allLeads.length,
    total: state.listTotal,
    canLoadMore: state.lists.all.canLoadMore,
  };
  state._onLoading();
  await screen.quiet();
  const counts = screen
    .leadsSent()
    .slice(-2)
    .map((r) => r.fields.count);
  return { afterEmpty, counts, rows: state.allLeads.length };
}

/**
 * Applies the third branch of the filter's wheel, then changes the first card's status and opens
 * its profile: the branch each of them sent, and for which lead.
 */
export async function cardAfterBranchFilter(screen: QDataScreen | DrillDownScreen) {
  const { state } = screen;
  state.filterSheet._showBottomSheet('byBranch');
  state.filterSheet._settleWheel(2);
  await state._done();
  await screen.quiet();
  const listed = screen.leadsSent().at(-1)?.fields.branchID;
  const lead = state.allLeads[0];
  state.cards.menuPick(0, lead.status === 'Qualified' ? 'Contacted' : 'Qualified');
  state._redirectQProfile(0);
  await screen.quiet();
  const [change] = screen.platform.http.to('qdataChangeStatus.php');
  const opened = screen.nav.top?.screen === 'QProfile' ? screen.nav.top.args.lead : undefined;
  return {
    phone: lead.phoneNo,
    listed,
    changed: [change?.fields.phone_number, change?.fields.branchID],
    opened: [opened?.phoneNo, opened?.branchID],
  };
}

/** Either lead list over the service double; see `openQData`. */
function openLeadList<W, S extends State<W>>(
  make: () => S,
  props: W,
  { session = MANAGER_PREFS, online = true, platformFrom }: QDataSetup,
) {
  const { platform, nav } = installFakes();
  if (platformFrom) platform.sqlite = platformFrom.sqlite.laterRun();
  for (const [key, value] of Object.entries(session)) platform.preferences.values.set(key, value);
  platform.network.kind = online ? 'wifi' : 'none';
  const double = startDouble();
  const quiet = quietWhenIdle(platform.http, 'The lead list');
  const hold = heldReplies(platform.http);
  const state = make();
  return {
    platform,
    nav,
    double,
    state,
    hold,
    quiet,
    leadsSent: () => platform.http.to('qdata.php'),
    start: async () => {
      state.mount(props);
      await quiet();
    },
  };
}
