import type { FormFields } from '../core/http';
import { isRecord, readJson } from '../core/http';
import type { Identity } from '../core/session';
import { sessionForm } from '../core/session';

/** The fixed day My Works asks "qanalytics.php" about: only the version of the reply is read. */
export const VERSION_DAY = '2017-12-01';

/** "qanalytics.php" for the version: "system" first, the session, then a one-day range. */
export function versionForm(identity: Identity, system: string): FormFields {
  return sessionForm(
    identity,
    ['system', 'companyID', 'branchID', 'level', 'userID', 'user_type', 'startDate', 'endDate'],
    { system, startDate: VERSION_DAY, endDate: VERSION_DAY },
  );
}

/** The version of a "qanalytics.php" reply: after "nodata", or the first object's "version". */
export function readServerVersion(text: string): string {
  const value = readJson(text);
  if (!Array.isArray(value) || value.length === 0) throw new Error('Reply is not a list');
  const [head, next] = value;
  if (head === 'nodata') {
    if (typeof next !== 'string') throw new Error('No version after "nodata"');
    return next;
  }
  if (!isRecord(head) || typeof head.version !== 'string') throw new Error('No version in the reply');
  return head.version;
}
