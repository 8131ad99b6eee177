// Readers that build the shared records from the service's JSON rows. Each checks the shape it
// needs and throws on anything else, so a bad reply ends in its request's error handler rather
// than in a half-drawn screen. Numbers where text is expected are taken as their decimal text.

import { isRecord, readObjectList, requiredText, textOf } from '../http/json';

import type { HandlerBranch, ProfileBranch } from './records';
import { Branch, Handler, Myworks, QDataDetails, QProfileData } from './records';

function rowOf(value: unknown, what: string): Record<string, unknown> {
  if (!isRecord(value)) throw new Error(`${what} is not an object`);
  return value;
}

/** A list field: absent, null (and, where the service says "none" that way, "") give an empty list. */
function listOf(row: Record<string, unknown>, key: string, emptyText: boolean): unknown[] {
  const value = row[key];
  if (value === undefined || value === null || (emptyText && value === '')) return [];
  if (!Array.isArray(value)) throw new Error(`Field "${key}" is not a list`);
  return value;
}

/** A whole number given as a JSON number or as decimal digits. */
function wholeNumberOf(row: Record<string, unknown>, key: string): number | undefined {
  const value = row[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  throw new Error(`Field "${key}" is not a whole number`);
}

/** Maps the service's status text to the name a list shows; no value for a status it does not know. */
type StatusCheck = (status: string) => string | undefined;

/**
 * One lead of a "qdata.php" reply. The session fields stay empty; the opener of a profile fills
 * them. `checkStatus` is the list's status check: without one `status` is the service's text,
 * and a status the check does not know also keeps that text, so the card still has a caption.
 */
export function parseQDataDetails(value: unknown, checkStatus?: StatusCheck): QDataDetails {
  const row = rowOf(value, 'Lead');
  const status = textOf(row, 'status');
  const link = textOf(row, 'link');
  return new QDataDetails({
    date: textOf(row, 'date'),
    name: textOf(row, 'name'),
    // A lead without a phone number keeps an empty one; it must not fail the whole page.
    phoneNo: textOf(row, 'phone_number'),
    email: textOf(row, 'email'),
    handler: link,
    remark: textOf(row, 'remark', '-'),
    status: checkStatus ? (checkStatus(status) ?? status) : status,
    type: textOf(row, 'type'),
    app: textOf(row, 'app'),
    channel: textOf(row, 'channel'),
    link: textOf(row, 'link_type', link),
  });
}

/** An executive of a "getHandler.php" reply; a "branch" of "" means no branch. */
export function parseHandler(value: unknown): Handler {
  const row = rowOf(value, 'Handler');
  const branch = listOf(row, 'branch', true).map((entry): HandlerBranch => {
    const item = rowOf(entry, 'Branch entry');
    return { branch_id: requiredText(item, 'branch_id'), branch_name: textOf(item, 'branch_name') };
  });
  return new Handler({
    handler: requiredText(row, 'handler'),
    handlerID: requiredText(row, 'handlerID'),
    branch,
    position: wholeNumberOf(row, 'position'),
  });
}

/** A row of "branch.php" or "getBranch.php". */
export function parseBranch(value: unknown): Branch {
  const row = rowOf(value, 'Branch');
  return new Branch({ name: requiredText(row, 'name'), id: requiredText(row, 'id') });
}

/** One work of a "myWorks2.php" page (not the leading total of the first page). */
export function parseMyworks(value: unknown): Myworks {
  const row = rowOf(value, 'Work');
  const handler = listOf(row, 'handler', false).map((name) => {
    if (typeof name === 'string') return name;
    if (typeof name === 'number') return String(name);
    throw new Error('Field "handler" holds a name that is not text');
  });
  return new Myworks({
    date: textOf(row, 'date'),
    title: requiredText(row, 'title'),
    link: requiredText(row, 'link'),
    category: textOf(row, 'category'),
    qr: textOf(row, 'qr'),
    urlName: textOf(row, 'urlName'),
    id: requiredText(row, 'id'),
    branchID: textOf(row, 'branchID'),
    branchName: textOf(row, 'branchName'),
    offline: false,
    handler,
  });
}

/** One profile object of "qprofile2.php", for the lead named `name`; it must carry a "branch" list. */
function parseQProfileData(value: unknown, name: string): QProfileData {
  const row = rowOf(value, 'Profile');
  if (!Array.isArray(row.branch)) throw new Error('Field "branch" is not a list');
  const branch = row.branch.map((entry): ProfileBranch => ({
    name: textOf(rowOf(entry, 'Branch entry'), 'name'),
  }));
  return new QProfileData({
    name,
    email: textOf(row, 'email'),
    company: textOf(row, 'company'),
    ic: textOf(row, 'ic'),
    dob: textOf(row, 'dob'),
    gender: textOf(row, 'gender'),
    position: textOf(row, 'position'),
    industry: textOf(row, 'industry'),
    occupation: textOf(row, 'occupation'),
    country: textOf(row, 'country'),
    state: textOf(row, 'state'),
    area: textOf(row, 'area'),
    app: textOf(row, 'app'),
    channel: textOf(row, 'channel'),
    created: textOf(row, 'created').slice(0, 10),
    lastActive: textOf(row, 'lastActive'),
    img: textOf(row, 'img'),
    qformID: textOf(row, 'qform_id'),
    branch,
  });
}

/** The profile a lead gets when the service has none for it: its name, and nothing else. */
function qProfilePlaceholder(name: string): QProfileData {
  return new QProfileData({ name });
}

/** A whole "qprofile2.php" reply: "nodata" gives the one placeholder, anything else a list of profiles. */
export function parseQProfileReply(text: string, name: string): QProfileData[] {
  if (text === 'nodata') return [qProfilePlaceholder(name)];
  return readObjectList(text).map((row) => parseQProfileData(row, name));
}
