import { QDataDetails } from '../core/data';
import type { Transition } from '../core/navigation';
import { navigator, screen } from '../core/navigation';
import type { Identity } from '../core/session';
import { call } from '../service/call';
import { remarkSave } from '../service/profile';

/**
 * The record a fresh profile of the same lead opens with: the session, the lead's name, number,
 * e-mail and status; nothing of what the lists showed.
 */
export function reopenedLead(lead: QDataDetails, changes: Partial<QDataDetails> = {}): QDataDetails {
  return new QDataDetails({
    companyID: lead.companyID,
    branchID: lead.branchID,
    userID: lead.userID,
    level: lead.level,
    userType: lead.userType,
    name: lead.name,
    phoneNo: lead.phoneNo,
    email: lead.email,
    status: lead.status,
    ...changes,
  });
}

/**
 * Puts a fresh profile for `lead` in the place of the profile page `profileKey` and closes the
 * pages `above` (the editor). Pages are named by identity, never counted from the top, so a
 * screen a notification opened meanwhile stays open, over the fresh profile.
 */
export async function reopenProfile(
  profileKey: number | undefined,
  lead: QDataDetails,
  above: readonly (number | undefined)[] = [],
  transition: Transition = 'default',
): Promise<void> {
  // A profile that has gone already is not brought back over whatever the user went on to.
  if (profileKey === undefined) return;
  const nav = navigator();
  const page = screen('QProfile', { lead });
  const closing = [profileKey, ...above.filter((key): key is number => key !== undefined)];
  const top = nav.stack.slice(-closing.length).map((e) => e.key);
  if (top.length === closing.length && closing.every((key) => top.includes(key))) {
    // Nothing over them: the fresh profile comes in on top, then the old pages go from beneath it.
    await nav.push(page, { transition });
    for (const key of closing) await nav.removeRoute(key);
    return;
  }
  await nav.replaceRoute(profileKey, page);
  for (const key of above) if (key !== undefined) await nav.removeRoute(key);
}

/** The key of the page on top now: a screen's own page while it starts. */
export function topRouteKey(): number | undefined {
  const stack = navigator().stack;
  return stack[stack.length - 1]?.key;
}

export type RemarkOutcome = 'saved' | 'refused' | 'failed';

/** Posts one remark, exactly as typed, for the lead `phoneNo`; only "success" saves it. */
export async function saveRemark(session: Identity, phoneNo: string, remark: string): Promise<RemarkOutcome> {
  const outcome = await call(remarkSave, session, phoneNo, remark);
  if (outcome.ok) return 'saved';
  return outcome.failure.kind === 'refused' ? 'refused' : 'failed';
}
