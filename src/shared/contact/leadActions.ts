import { QDataDetails } from '../../core/data';
import { navigator, screen } from '../../core/navigation';
import type { Session } from '../../core/session';
import { identityOf } from '../../core/session';
import { NO_INTERNET_EXCLAIMED } from '../../core/texts';
import { isOnlineKind } from '../../platform/network';
import { platform } from '../../platform/registry';

import { mailtoLink, telLink } from './contactLinks';

const NO_EMAIL = 'No email address';
/** Said for a lead whose phone text is not a number anyone can be called or messaged at. */
export const NO_PHONE = 'No phone number';
const PROFILE_OFFLINE = NO_INTERNET_EXCLAIMED;

/** What a card shows of a lead, and what its actions use: a server row or a row of the offline copy. */
export interface CardLead {
  date: string;
  name: string;
  phoneNo: string;
  /** Shown under "Link": the lead lists keep the lead's link text here. */
  handler: string;
  remark: string;
  status: string;
  /** The offline copy keeps no e-mail address. */
  email?: string;
}

/**
 * The call button: the dialler with the lead's number; no network is needed. A text that is not a
 * phone number is, for the dialler, no number at all: the user is told, and nothing of it reaches
 * a tel: address.
 */
export async function callLead(phone: string, toast: (text: string) => void): Promise<void> {
  const address = telLink(phone);
  if (!address) {
    console.log('Call error: the lead has no number to dial');
    toast(NO_PHONE);
    return;
  }
  const result = await platform().urlLauncher.launch(address);
  if (result === 'failed' || result === 'notAllowed') console.log(`Call error: ${result}`);
}

/**
 * The e-mail button. A text that is not one plain address is, for the mail app, no address at
 * all: it gets the same message as an empty one, and nothing of it reaches a mailto: address.
 */
export async function emailLead(email: string | undefined, toast: (text: string) => void): Promise<void> {
  const address = email ? mailtoLink(email) : null;
  if (!address) {
    toast(NO_EMAIL);
    return;
  }
  const result = await platform().urlLauncher.launch(address);
  if (result === 'failed' || result === 'notAllowed') console.log(`Mail error: ${result}`);
}

export interface ProfileOptions {
  /** The record also carries the lead's date (the drill-down's cards). */
  withDate?: boolean;
}

/** The record a lead card opens the profile with: the session and four (or five) of the lead's values. */
function profileRecordOf(session: Session, lead: CardLead, options: ProfileOptions = {}): QDataDetails {
  return new QDataDetails({
    ...identityOf(session),
    ...(options.withDate ? { date: lead.date } : {}),
    name: lead.name,
    phoneNo: lead.phoneNo,
    email: lead.email ?? '',
    status: lead.status,
  });
}

/**
 * A tap on a card's upper part: the lead's profile, online only. The record is built before the
 * network check, from the lead as it was tapped.
 */
export async function openLeadProfile(
  session: Session,
  lead: CardLead,
  toast: (text: string) => void,
  options: ProfileOptions = {},
): Promise<void> {
  const record = profileRecordOf(session, lead, options);
  if (!isOnlineKind(await platform().network.connection())) {
    toast(PROFILE_OFFLINE);
    return;
  }
  await navigator().push(screen('QProfile', { lead: record }), { transition: 'scale' });
}
