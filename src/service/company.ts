import type { Reply } from '../core/http';
import { isRecord } from '../core/http';
import type { Identity } from '../core/session';
import { IDENTITY_ORDER, sessionForm } from '../core/session';

import { endpoint, Refused } from './call';
import { endpointUse } from './endpointUse';
import { USER_FIRST_ORDER } from './identityOrders';
import { isSuccess } from './readers';

/* The company's profile, its logo and texts as the manager edits them, and the user's settings. */

/** The company's own texts; each may be unset when the reply left it out or sent null. */
export interface CompanyTexts {
  name?: string;
  phone?: string;
  email?: string;
  website?: string;
  address?: string;
}

/** One object of the "companyProfile.php" reply. */
export interface CompanyProfile extends CompanyTexts {
  image?: string;
  /** The text form of the value, whatever its JSON type; "null" when missing or null. */
  unassign: string;
  assign: string;
}

const TEXT_KEYS = ['name', 'phone', 'email', 'website', 'address', 'image'] as const;

/** A flag's text as the service's own scripts print any JSON value. */
function flagText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The reply's objects in order. Anything but a JSON list of objects, or a value under one of the
 * six text keys that is neither text nor null, fails the whole reply.
 */
export function readCompanyProfiles(text: string): CompanyProfile[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('The company profile is not a list');
  return parsed.map((item: unknown, i) => {
    if (!isRecord(item)) throw new Error(`Company profile ${i} is not an object`);
    const profile: CompanyProfile = { unassign: flagText(item.unassign), assign: flagText(item.assign) };
    for (const key of TEXT_KEYS) {
      const value = item[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw new Error(`Company profile ${i} has a ${key} that is not text`);
      profile[key] = value;
    }
    return profile;
  });
}

/** "companyProfile.php": the identity fields only, the company first. */
export const companyProfile = endpoint({
  name: 'companyProfile',
  label: 'Load data',
  order: IDENTITY_ORDER,
  form: (identity: Identity) => sessionForm(identity, IDENTITY_ORDER, {}),
  read: ({ text }: Reply) => readCompanyProfiles(text),
});

const UPLOAD_ORDER = ['encoded_string', ...IDENTITY_ORDER] as const;

/**
 * "uploadImage.php" as the company editor sends its logo: the picture first, then the identity.
 * The reply is the new logo's address; "nodata" refuses. Whether an address is one the screens
 * may draw is theirs to decide.
 */
export const uploadLogo = endpoint({
  name: 'uploadImage',
  label: 'Upload image',
  order: UPLOAD_ORDER,
  form: (identity: Identity, encoded: string) =>
    sessionForm(identity, UPLOAD_ORDER, { encoded_string: encoded }),
  read: ({ text }: Reply) => {
    if (text === 'nodata') throw new Refused(text);
    return text;
  },
});

/** The company's five texts as the editor saves them. */
export interface CompanyFields {
  name: string;
  phone: string;
  email: string;
  website: string;
  address: string;
}

const EDIT_ORDER = [...IDENTITY_ORDER, 'name', 'phone', 'email', 'website', 'address'] as const;

/** "editCompanyProfile.php": the identity, then the five texts; only "success" saved them. */
export const editCompany = endpoint({
  name: 'editCompanyProfile',
  label: 'Save Edit Company',
  order: EDIT_ORDER,
  form: (identity: Identity, texts: CompanyFields) => sessionForm(identity, EDIT_ORDER, { ...texts }),
  read: isSuccess,
});

const SETTING_ORDER = [...USER_FIRST_ORDER, 'actionType', 'unassign', 'assign'] as const;

/** "notificationAction.php" with "updateSetting": the user first, then both flags; "1" accepts. */
const changeAssign = endpoint({
  name: 'notificationAction',
  label: 'Change assign',
  order: SETTING_ORDER,
  form: (identity: Identity, unassign: string, assign: string) =>
    sessionForm(identity, SETTING_ORDER, { actionType: 'updateSetting', unassign, assign }),
  read: ({ text }: Reply) => text === '1',
});

/** The settings' two switches: the same request, told apart in the debug log. */
export const changeSetting = {
  assign: changeAssign,
  unassign: endpointUse(changeAssign, { label: 'Change unassign' }),
} as const;
