import type { Identity } from '../core/session';
import { sessionForm } from '../core/session';

import { endpoint } from './call';
import { readSuccess } from './works';

/** The session as most of the profile's requests send it: level before user_type. */
const IDENTITY = ['companyID', 'branchID', 'userID', 'level', 'user_type'] as const;

const ASSIGN_LEAD_ORDER = [...IDENTITY, 'id', 'selected_branch', 'handler', 'type'] as const;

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

/** "assign.php" as the editor sends it after a handler was removed: logged as its handler saves. */
export const assignLeadAfterEdit = endpoint({ ...assignLead, label: 'Save Handler' });

/** What one name-card upload carries besides the session and the lead. */
export interface CardUpload {
  number: string;
  nameCard: string;
  details: string;
}

/** The field order of every "whatsappForward.php" upload of a card, the profile's and the forward screen's. */
export const CARD_UPLOAD_ORDER = [
  'companyID',
  'branchID',
  'userID',
  'user_type',
  'level',
  'phoneNo',
  'name',
  'companyName',
  'remark',
  'qtag',
  'number',
  'url',
  'nameCard',
  'system',
  'details',
] as const;

/** "whatsappForward.php" as the profile's name-card scan posts it: user_type before level. */
function cardUploadForm(s: Identity, lead: { name: string; phoneNo: string }, upload: CardUpload) {
  return sessionForm(s, CARD_UPLOAD_ORDER, {
    phoneNo: lead.phoneNo,
    name: lead.name,
    companyName: '',
    remark: '',
    qtag: '',
    number: upload.number,
    url: '',
    nameCard: upload.nameCard,
    // The service reads this one word on every platform.
    system: 'android',
    details: upload.details,
  });
}

/** The picture of a card scanned on the profile; only "success" files it. */
export const cardImage = endpoint({
  name: 'whatsappForward',
  label: 'Save image',
  order: CARD_UPLOAD_ORDER,
  form: cardUploadForm,
  read: readSuccess,
});

/** The text read off that card, under the picture's number; only "success" files it. */
export const cardDetailsText = endpoint({ ...cardImage, label: 'Scan name card' });
