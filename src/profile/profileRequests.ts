import type { QProfileData } from '../core/data';
import type { FormFields } from '../core/http';
import { readJson, readObjectList, textOf } from '../core/http';
import type { Identity } from '../core/session';
import { sessionForm } from '../core/session';
import { phoneNumberDigits } from '../leads/contactLinks';
import type { PhoneContact } from '../platform/contacts';

import { Remarks, View } from './records';

const IDENTITY = ['companyID', 'branchID', 'userID', 'level', 'user_type'] as const;

/** "qprofile2.php", "handler.php", "views.php", "remarks.php" and "qtag.php" for one lead. */
export function leadForm(s: Identity, phoneNumber: string): FormFields {
  return sessionForm(s, [...IDENTITY, 'phone_number'], { phone_number: phoneNumber });
}

/** "saveRemark.php": the remark exactly as typed, after the lead's number. */
export function remarkForm(s: Identity, phoneNumber: string, remark: string): FormFields {
  return sessionForm(s, [...IDENTITY, 'phone_number', 'remark'], { phone_number: phoneNumber, remark });
}

/** "response.php": the form id between the session and the phone number. */
export function responseForm(s: Identity, qformId: string, phoneNumber: string): FormFields {
  return sessionForm(s, [...IDENTITY, 'qform_id', 'phone_number'], {
    qform_id: qformId,
    phone_number: phoneNumber,
  });
}

/** A JSON list of texts ("handler.php", "qtag.php"); "nodata" and an empty list give none. */
export function readNames(text: string): string[] {
  if (text === 'nodata') return [];
  const value = readJson(text);
  if (!Array.isArray(value)) throw new Error('Reply is not a list of names');
  return value.map((name) => {
    if (typeof name !== 'string') throw new Error('A name is not text');
    return name;
  });
}

/** "views.php": "nodata" gives the one empty view the tab shows. */
export function readViews(text: string): View[] {
  if (text === 'nodata') return [new View('', '')];
  return readObjectList(text).map((row) => new View(textOf(row, 'date'), textOf(row, 'link')));
}

/** "remarks.php": "nodata" gives the one empty remark the tab shows. */
export function readRemarks(text: string): Remarks[] {
  if (text === 'nodata') return [new Remarks('', '', '')];
  return readObjectList(text).map(
    (row) => new Remarks(textOf(row, 'date'), textOf(row, 'remark'), textOf(row, 'system')),
  );
}

/** "response.php": the decoded list, whose element 0 holds the response under "data"; null for "nodata". */
export function readResponse(text: string): Record<string, unknown>[] | null {
  if (text === 'nodata') return null;
  const list = readObjectList(text);
  if (list.length === 0 || !('data' in list[0])) throw new Error('Reply holds no response');
  return list;
}

/**
 * The ids "assign.php" sends for the chosen names: for each name in order, every executive of
 * that display name in the company's order (two executives of one name both go).
 */
export function handlerIdsFor(
  names: readonly string[],
  handlers: readonly { handler: string; handlerID: string }[],
) {
  return names.flatMap((name) => handlers.filter((h) => h.handler === name).map((h) => h.handlerID));
}

/** The editor's gender from the profile's code: "m", "f", "o" in any case; any other code none. */
export function _gender(code: string): string | undefined {
  return { m: 'Male', f: 'Female', o: 'Other' }[code.toLowerCase()];
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The phone contact Save Contact adds for a lead: the profile's name, the number written
 * "+<first two digits> <rest>" (the country code first), and the company, e-mail, industry, date
 * of birth and place where the profile has them. Only a text that is a phone number is kept, as
 * its digits, so nothing the dialler would act on reaches the address book.
 */
export function contactOf(p: QProfileData, phoneNo: string): PhoneContact {
  const digits = phoneNumberDigits(phoneNo) ?? '';
  const contact: PhoneContact = {
    givenName: p.name,
    phones: digits
      ? [
          {
            label: 'mobile',
            number: `+${digits.slice(0, 2)} ${digits.slice(2)}`,
          },
        ]
      : [],
    emails: p.email !== '' ? [{ label: 'work', address: p.email }] : [],
    postalAddresses: [
      {
        label: 'Home',
        ...(p.area !== '' ? { city: p.area } : {}),
        ...(p.state !== '' ? { region: p.state } : {}),
        ...(p.country !== '' ? { country: p.country } : {}),
      },
    ],
  };
  if (p.company !== '') contact.company = p.company;
  if (p.industry !== '') contact.jobTitle = p.industry;
  // Only a real "yyyy-MM-dd" date becomes a birthday; anything else is left out.
  const dob = DATE.exec(p.dob);
  if (dob) {
    const [year, month, day] = [Number(dob[1]), Number(dob[2]), Number(dob[3])];
    if (month >= 1 && month <= 12 && day >= 1 && day <= 31) contact.birthday = { year, month, day };
  }
  return contact;
}
