import type { QDataDetails } from '../../core/data/records';
import type { Session } from '../../core/session';
import { FEATURE_NEEDS_INTERNET, STATUS_CHANGED } from '../../core/texts';
import { isOnlineKind } from '../../platform/network';
import { platform } from '../../platform/registry';
import { call } from '../../service/call';
import type { StatusChangeStyle } from '../../service/leads';
import { statusChange } from '../../service/leads';

export const STATUS_REFUSED = "Status can't change, please contact QUIL help desk";
export const STATUS_FAILED = "Status can't change, please check your Internet connection";
export const STATUS_OFFLINE = FEATURE_NEEDS_INTERNET;

/** The screen a status change is made from (the lead list, a status tab, the drill-down). */
export interface StatusChangeHost {
  readonly mounted: boolean;
  setState(change?: () => void): void;
  _toast(text: string): void;
}

export interface StatusChange {
  session: Session;
  /** The lead the status was picked for, captured at the pick. */
  lead: QDataDetails;
  status: string;
  /** The rows the lead may stand in when the reply comes (the list may have been reloaded by then). */
  rows: () => Iterable<QDataDetails>;
  /** Default 'lead list'. */
  style?: StatusChangeStyle;
}

export type StatusChangeOutcome = 'changed' | 'refused' | 'failed' | 'offline';

/**
 * Sends one status change and gives the new status to the lead it was sent for. Several changes
 * may be in flight and the list may be refreshed, searched or paged meanwhile, so the reply never
 * goes by position: it goes to the captured record and to every row that now holds that lead,
 * which the service knows only by its phone number.
 *
 * In the drill-down's style the pick shows at once; a refusal, a failure or a missing network
 * puts back the status the lead had, so the card never shows what the service did not accept.
 */
export async function changeStatus(
  host: StatusChangeHost,
  change: StatusChange,
): Promise<StatusChangeOutcome> {
  const { lead, status } = change;
  const style = change.style ?? 'lead list';
  const phoneNumber = lead.phoneNo;
  const previous = lead.status;
  const show = (shown: string, unless?: string) => {
    if (!host.mounted) return;
    host.setState(() => {
      if (unless === undefined || lead.status === unless) lead.status = shown;
      for (const row of change.rows()) {
        if (row.phoneNo === phoneNumber && (unless === undefined || row.status === unless))
          row.status = shown;
      }
    });
  };
  // Back to the old status, unless a later pick has been shown since.
  const undo = () => {
    if (style === 'drill-down') show(previous, status);
  };
  if (style === 'drill-down') show(status);
  if (!isOnlineKind(await platform().network.connection())) {
    host._toast(style === 'drill-down' ? STATUS_FAILED : STATUS_OFFLINE);
    undo();
    return 'offline';
  }
  const sent = await call(statusChange[style], phoneNumber, change.session, status);
  if (!sent.ok) {
    host._toast(STATUS_FAILED);
    undo();
    return 'failed';
  }
  if (!sent.value) {
    host._toast(STATUS_REFUSED);
    undo();
    return 'refused';
  }
  host._toast(STATUS_CHANGED);
  // A reply after the screen has gone still says so, but changes no row.
  show(status);
  return 'changed';
}
