import type { QProfileData } from '../core/data';
import { parseQProfileReply } from '../core/data';
import { readObjectList, textOf } from '../core/http';
import type { Identity } from '../core/session';
import { IDENTITY_ORDER, sessionForm } from '../core/session';

import { endpoint } from './call';
import { endpointUse } from './endpointUse';
import type { CardUploadArgs } from './forward';
import { cardUpload } from './forward';
import { LEVEL_LAST_ORDER } from './identityOrders';
import { Remarks, View } from './profileRecords';
import { noneForNodata, readNames, readRows, readSuccess } from './readers';

/** One lead's requests: the session as most of them send it, then the lead's number. */
const LEAD_ORDER = [...IDENTITY_ORDER, 'phone_number'] as const;

/** "qprofile2.php", "handler.php", "views.php", "remarks.php" and "qtag.php" for one lead. */
const leadForm = (s: Identity, phoneNumber: string) =>
  sessionForm(s, LEAD_ORDER, { phone_number: phoneNumber });

/** "views.php": "nodata" gives the one empty view the tab shows. */
function readViews(text: string): View[] {
  return readRows(text, (row) => new View(textOf(row, 'date'), textOf(row, 'link'))) ?? [new View('', '')];
}

/** "remarks.php": "nodata" gives the one empty remark the tab shows. */
function readRemarks(text: string): Remarks[] {
  const remarks = readRows(
    text,
    (row) => new Remarks(textOf(row, 'date'), textOf(row, 'remark'), textOf(row, 'system')),
  );
  return remarks ?? [new Remarks('', '', '')];
}

/** "response.php": the decoded list, whose element 0 holds the response under "data"; null for "nodata". */
export function readResponse(text: string): Record<string, unknown>[] | null {
  if (text === 'nodata') return null;
  const list = readObjectList(text);
  if (list.length === 0 || !('data' in list[0])) throw new Error('Reply holds no response');
  return list;
}

/** A "qprofile2.php" reply, read whole: its records (without the lead's name) and each row's raw status. */
export interface ProfileReply {
  /** The service has no profile of the lead ("nodata"). */
  nodata: boolean;
  /** "nodata" gives the placeholder alone, which brings no status of its own. */
  records: QProfileData[];
  statuses: unknown[];
}

export const profileOfLead = endpoint({
  name: 'qprofile',
  label: 'Get QProfile data',
  order: LEAD_ORDER,
  form: leadForm,
  read: ({ text }): ProfileReply => ({
    nodata: text === 'nodata',
    records: parseQProfileReply(text, ''),
    statuses: text === 'nodata' ? [] : readObjectList(text).map((row) => row.status),
  }),
});

/** "handler.php": the names of the lead's handlers; "nodata" and an empty list give none. */
export const handlersOfLead = endpoint({
  name: 'handler',
  label: 'Get handler',
  order: LEAD_ORDER,
  form: leadForm,
  read: ({ text }) => noneForNodata(readNames(text)),
});

export const viewsOfLead = endpoint({
  name: 'views',
  label: 'Get view',
  order: LEAD_ORDER,
  form: leadForm,
  read: ({ text }) => readViews(text),
});

export const remarksOfLead = endpoint({
  name: 'remarks',
  label: 'Get remark',
  order: LEAD_ORDER,
  form: leadForm,
  read: ({ text }) => readRemarks(text),
});

/** "qtag.php": the tag names of the lead with this phone number; null for "nodata". */
const tagNames = endpoint({
  name: 'qtag',
  label: 'Get QTag',
  order: LEAD_ORDER,
  form: leadForm,
  read: ({ text }) => readNames(text),
});

/** The company's tags are asked for under the phone number "all". */
const ofCompany = (s: Identity): [Identity, string] => [s, 'all'];

/** One lead's tags, as the profile and the WhatsApp chooser ask them: "nodata" is none. */
export const leadTags = endpointUse(tagNames, { keep: noneForNodata });

/** The company's tags, as the lead list and My Works ask them: null for "nodata" (no "-" put first). */
export const companyTags = endpointUse(tagNames, { args: ofCompany });

/**
 * The company's tags as the profile and the drill-down ask them: their failure is written under
 * the works request's label, "Get Link".
 */
export const companyTagsLoggedAsLink = endpointUse(companyTags, { label: 'Get Link' });

/** The company's tags as the lead editor lists them: "nodata" is none. */
export const companyTagsOfEditor = endpointUse(companyTags, { label: 'Setup Data', keep: noneForNodata });

const RESPONSE_ORDER = [...IDENTITY_ORDER, 'qform_id', 'phone_number'] as const;

/** "response.php": the form id between the session and the phone number. */
export const responseOfLead = endpoint({
  name: 'response',
  label: 'Get response',
  order: RESPONSE_ORDER,
  form: (s: Identity, qformId: string, phoneNumber: string) =>
    sessionForm(s, RESPONSE_ORDER, { qform_id: qformId, phone_number: phoneNumber }),
  read: ({ text }) => readResponse(text),
});

const REMARK_ORDER = [...IDENTITY_ORDER, 'phone_number', 'remark'] as const;

/** "saveRemark.php": the remark exactly as typed, after the lead's number; only "success" saves it. */
export const remarkSave = endpoint({
  name: 'saveRemark',
  label: 'On submit',
  order: REMARK_ORDER,
  form: (s: Identity, phoneNumber: string, remark: string) =>
    sessionForm(s, REMARK_ORDER, { phone_number: phoneNumber, remark }),
  read: readSuccess,
});

const CARD_DETAILS_ORDER = [...LEVEL_LAST_ORDER, 'phoneNo'] as const;

/** "cardDetails.php": the lead's filed card text; user_type before level. */
export const cardDetails = endpoint({
  name: 'cardDetails',
  label: 'Setup Data',
  order: CARD_DETAILS_ORDER,
  form: (s: Identity, phoneNo: string) => sessionForm(s, CARD_DETAILS_ORDER, { phoneNo }),
  read: ({ text }) => text,
});

/** The lead's fields as the save sends them, after the identity and the lead's number. */
export interface EditedLead {
  name: string;
  email: string;
  company: string;
  ic: string;
  dob: string;
  gender: string;
  position: string;
  industry: string;
  occupation: string;
  country: string;
  state: string;
  area: string;
  /** The tag names, each whole. */
  qtag: readonly string[];
}

const SAVE_ORDER = [
  ...IDENTITY_ORDER,
  'phoneNo',
  'name',
  'email',
  'company',
  'ic',
  'dob',
  'gender',
  'position',
  'industry',
  'occupation',
  'country',
  'state',
  'area',
  'qtag',
] as const;

/** "saveEditQProfile.php": every field on every save, the tags joined by ","; only "success" saves. */
export const saveEditQProfile = endpoint({
  name: 'saveEditQProfile',
  label: 'Save',
  order: SAVE_ORDER,
  form: (s: Identity, phoneNo: string, lead: EditedLead) =>
    sessionForm(s, SAVE_ORDER, { phoneNo, ...lead, qtag: lead.qtag.join(',') }),
  read: readSuccess,
});

const SAVE_HANDLER_ORDER = [
  'companyID',
  'branchID',
  'userID',
  'handlerID',
  'level',
  'user_type',
  'phoneNo',
] as const;

/** "saveHandler.php": one handler of the lead, its id between the user and the level. */
export const saveHandler = endpoint({
  name: 'saveHandler',
  label: 'Save Handler',
  order: SAVE_HANDLER_ORDER,
  form: (s: Identity, handlerID: string, phoneNo: string) =>
    sessionForm(s, SAVE_HANDLER_ORDER, { handlerID, phoneNo }),
  read: readSuccess,
});

const ASSIGN_LEAD_ORDER = [...IDENTITY_ORDER, 'id', 'selected_branch', 'handler', 'type'] as const;

/** "assign.php": the lead's complete handler list, as ids joined by ","; only "success" takes it. */
export const assignLead = endpoint({
  name: 'assign',
  label: 'Assign',
  order: ASSIGN_LEAD_ORDER,
  form: (s: Identity, phoneNumber: string, handlerIds: readonly string[]) =>
    sessionForm(s, ASSIGN_LEAD_ORDER, {
      id: phoneNumber,
      selected_branch: '',
      handler: handlerIds.join(','),
      type: 'phone',
    }),
  read: readSuccess,
});

/** What one name-card upload carries besides the session and the lead. */
export interface CardUpload {
  number: string;
  nameCard: string;
  details: string;
}

/** The profile's card: filed for the lead, "system" the one word the service reads on every platform. */
function profileCard(
  s: Identity,
  lead: { name: string; phoneNo: string },
  upload: CardUpload,
): CardUploadArgs {
  const { number, nameCard, details } = upload;
  return [
    s,
    { phoneNo: lead.phoneNo, name: lead.name, number, url: '', nameCard, system: 'android', details },
  ];
}

/** The picture of a card scanned on the profile: any answer counts as filed. */
export const cardImage = endpointUse(cardUpload, { label: 'Save image', args: profileCard });

/** The text read off that card, under the picture's number, answered as the picture is. */
export const cardDetailsText = endpointUse(cardUpload, { label: 'Scan name card', args: profileCard });
