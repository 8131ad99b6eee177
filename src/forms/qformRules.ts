import { isRecord, textOf } from '../core/http';
import type { FormEntry } from '../service/forms';
import { phoneNumberDigits } from '../shared/contact/contactLinks';

/** One question of a response and the answer given ("" or absent when none). */
export interface FormItem {
  title: string;
  answer: string | undefined;
}

// A response's items are read from the decoded JSON the service sent (see `FormEntry`): these
// readers take what they need of it and never throw on a shape they do not expect.

/** The number of items and the items in order; an unreadable entry has none. */
export function entryItems(entry: FormEntry): FormItem[] {
  if (!isRecord(entry)) return [];
  const [key] = Object.keys(entry);
  const count = Number(key);
  const items = key === undefined ? undefined : entry[key];
  if (!Number.isSafeInteger(count) || count < 1 || !isRecord(items)) return [];
  const out: FormItem[] = [];
  for (let k = 1; k <= count; k++) {
    const item = items[String(k)];
    const row = isRecord(item) ? item : {};
    const answer = row.answer;
    out.push({
      title: typeof row.title === 'string' ? row.title : '',
      answer: typeof answer === 'string' ? answer : typeof answer === 'number' ? String(answer) : undefined,
    });
  }
  return out;
}

/** Item "1"'s own field ("id", "date"), "" when absent. */
export function firstItemField(entry: FormEntry, field: 'id' | 'date'): string {
  if (!isRecord(entry)) return '';
  const items = Object.values(entry)[0];
  const first = isRecord(items) ? items['1'] : undefined;
  if (!isRecord(first)) return '';
  try {
    return textOf(first, field);
  } catch {
    return '';
  }
}

/** The card's top line: the date, then the response's number. */
export function dateLine(entry: FormEntry, number: number): string {
  return `${firstItemField(entry, 'date')} | Response #${number}`;
}

/** A preview answer: "-" for none; an address "Click to view the image"; else the answer itself. */
export function previewAnswer(answer: string | undefined): string {
  const text = answer ?? '';
  if (text.length < 6) return text === '' ? '-' : text;
  return text.slice(0, 5) === 'https' ? 'Click to view the image' : text;
}

/** How an answer is drawn. */
export type AnswerKind = 'text' | 'image' | 'pdf';

/**
 * An answer is a file when it is an address the app may load: https:, or the service's own
 * origin (the double serves its files on plain http:). Anything else (http: elsewhere, file:,
 * data:, javascript:) is drawn as text and never fetched. The part after the last "." names the
 * kind: "pdf" a PDF, anything else an image.
 */
export function answerKind(answer: string | undefined, serviceOrigin: string | null): AnswerKind {
  if (answer === undefined || answer.length <= 5 || !isLoadable(answer, serviceOrigin)) return 'text';
  return answer.slice(answer.lastIndexOf('.') + 1) === 'pdf' ? 'pdf' : 'image';
}

export function isLoadable(address: string, serviceOrigin: string | null): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'https:') return address.startsWith('https') && url.hostname !== '';
  return serviceOrigin !== null && url.protocol === 'http:' && url.origin === serviceOrigin;
}

/** Whom a response is from, from the questions whose titles name them, in three languages. */
export interface ResponseContact {
  phone: string | undefined;
  name: string;
  company: string;
  email: string;
  area: string;
  state: string;
  country: string;
  industry: string;
}

const CAPTURED: Record<string, keyof ResponseContact> = {
  Phone: 'phone',
  联络号码: 'phone',
  'Nombor Hubungan': 'phone',
  Name: 'name',
  姓名: 'name',
  Nama: 'name',
  'Company Name': 'company',
  公司名称: 'company',
  'Nama Syarikat': 'company',
  Email: 'email',
  电邮: 'email',
  Emel: 'email',
  Area: 'area',
  地区: 'area',
  Bandar: 'area',
  State: 'state',
  州属: 'state',
  Negeri: 'state',
  Country: 'country',
  国家: 'country',
  Negara: 'country',
  Industry: 'industry',
  行业: 'industry',
  Industri: 'industry',
};

/** Titles match exactly, case and all; a later item of the same field wins. */
export function captureContact(items: readonly FormItem[]): ResponseContact {
  const contact: ResponseContact = {
    phone: undefined,
    name: '',
    company: '',
    email: '',
    area: '',
    state: '',
    country: '',
    industry: '',
  };
  for (const item of items) {
    const field = Object.hasOwn(CAPTURED, item.title) ? CAPTURED[item.title] : undefined;
    if (field === 'phone') contact.phone = item.answer ?? '';
    else if (field) contact[field] = item.answer ?? '';
  }
  return contact;
}

/**
 * The captured phone in the international form: what stands before the first digit goes; a
 * national number ("0…") is of country 60 ("+60 …"); otherwise the first two digits are the
 * country code ("+65 …"). Null when it cannot be written so, or when what follows is not a phone
 * number at all (letters, "*", "#", ";" and the like never reach the dialler).
 */
export function _phoneFormat(phone: string | undefined): string | null {
  const at = phone?.search(/[0-9]/) ?? -1;
  if (phone === undefined || at < 0) return null;
  const number = phone.slice(at);
  let formatted: string;
  if (number.startsWith('0')) formatted = `+6${number[0]} ${number.slice(1)}`;
  else if (number.length >= 2) formatted = `+${number.slice(0, 2)} ${number.slice(2)}`;
  else return null;
  return phoneNumberDigits(formatted) === null ? null : formatted;
}
