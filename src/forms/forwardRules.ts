import type { PhoneBookEntry } from '../platform/contacts';
import { CARD_TEXT_SEPARATOR } from '../shared/cardScan/cardText';
import { phoneNumberDigits } from '../shared/contact/contactLinks';

/** The phone field keeps digits only, at most this many, however the text got there. */
const PHONE_MASK_DIGITS = 18;
/** Fewer digits than this: "Invalid phone number". */
const MIN_FORWARD_DIGITS = 10;

/** What the phone field shows for a text typed, pasted or put into it. */
export function phoneMask(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, PHONE_MASK_DIGITS);
}

/** A local number (leading "0") gets the country's "6" in front before it is sent. */
export function withCountryDigit(phone: string): string {
  return phone.startsWith('0') ? `6${phone}` : phone;
}

/** The form's three messages after Send: which fields stop the forward. */
export interface ForwardChecks {
  phoneEmpty: boolean;
  nameEmpty: boolean;
  /** Unchanged (undefined) while the phone is empty: the old message stays until a number is checked. */
  phoneInvalid: boolean | undefined;
}

/** Nothing is trimmed: a name of blanks passes, as the service takes it. */
export function checkForward(phone: string, name: string): ForwardChecks {
  const phoneEmpty = phone === '';
  return {
    phoneEmpty,
    nameEmpty: name === '',
    phoneInvalid: phoneEmpty ? undefined : !(phone.length >= MIN_FORWARD_DIGITS && /^\d+$/.test(phone)),
  };
}

/** The card lines after the "-" that stands for no choice, joined for "details". */
export function cardDetails(cardLines: readonly string[]): string {
  return cardLines.slice(1).join(CARD_TEXT_SEPARATOR);
}

/** The greeting WhatsApp is handed, the service's text run on after the link. */
export function forwardMessage(name: string, link: string, reply: string): string {
  return `Hello ${name}! Reply 'hi' to enable the URL link. ${link}${reply}`;
}

/** One number of the phone book, as the contact picker offers it. */
export interface ContactInfo {
  name?: string;
  phone: string;
}

/**
 * A phone book number as the form takes it: its digits, with the country's "6" in front of a
 * local number (leading "0"). A number that already carries its country code keeps it, so "6"
 * is never doubled. A text that is not a phone number (letters, other signs) gives null.
 */
export function contactPhone(value: string): string | null {
  const digits = phoneNumberDigits(value);
  return digits === null ? null : withCountryDigit(digits);
}

/** Every number of the phone book once, under the contact read first, in reading order. */
export function contactInfos(entries: readonly PhoneBookEntry[]): ContactInfo[] {
  const seen = new Set<string>();
  const out: ContactInfo[] = [];
  for (const entry of entries)
    for (const number of entry.phones) {
      const phone = contactPhone(number);
      if (phone === null || seen.has(phone)) continue;
      seen.add(phone);
      out.push(entry.name === undefined ? { phone } : { name: entry.name, phone });
    }
  return out;
}

/** The contact dialog's search: a name in any letter case, or a number holding the text as typed. */
export function searchContacts(all: readonly ContactInfo[], query: string): ContactInfo[] {
  const wanted = query.toLowerCase();
  return all
    .filter((c) => (c.name ?? '').toLowerCase().includes(wanted) || c.phone.includes(query))
    .map((c) => ({ ...c }));
}

/** The tag dialog's search: narrows the tags offered now; "" offers the company's whole list. */
export function searchTags(offered: readonly string[], all: readonly string[], text: string): string[] {
  if (text === '') return [...all];
  const wanted = text.toLowerCase();
  return offered.filter((tag) => tag.toLowerCase().includes(wanted));
}

/** The company's tags as the dialog offers them: without the "-" that stands for none. */
export function offeredTags(tags: readonly string[] | undefined): string[] {
  const list = [...(tags ?? [])];
  if (list[0] === '-') list.shift();
  return list;
}
