import type { QProfileData } from '../../core/data';
import type { PhoneContact } from '../../platform/contacts';

import { phoneNumberDigits } from './contactLinks';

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
