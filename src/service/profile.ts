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
