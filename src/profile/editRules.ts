import { dayText } from '../core/data';

/** The card's lines as the pickers offer them: "-" (no line) first, then each piece of the text. */
export function cardLinesOf(cardText: string): string[] {
  return ['-', ...cardText.split('~!')];
}

export interface CardFill {
  email: string;
  company: string;
  area: string;
}

/**
 * The e-mail, company and area a card's lines suggest: for each field the last line that looks
 * like one, whole and untrimmed; a field no line fits keeps what it held.
 */
export function prefillFromCard(lines: readonly string[], held: CardFill): CardFill {
  const out = { ...held };
  for (const line of lines) {
    const lower = line.toLowerCase();
    // ".com" is matched as written: an address in capitals is not taken.
    if (line.includes('@') && line.includes('.com')) out.email = line;
    if (lower.includes('sdn bhd') || lower.includes('company')) out.company = line;
    if (lower.includes('jalan')) out.area = line;
  }
  return out;
}

/** The card line a text field's picker starts on: the last line equal to the text, else "-". */
export function cardLineRow(lines: readonly string[], text: string): number {
  let row = 0;
  lines.forEach((line, index) => {
    if (line === text) row = index;
  });
  return row;
}

/** "Area" after picking `line`: the line goes behind what the field holds, after one blank. */
export const appendArea = (area: string, line: string) => `${area} ${line}`;

/** The gender the service stores: the word's initial in capitals, "" for none. */
export function genderCode(gender: string | undefined): string {
  if (gender === undefined || gender === '' || gender === '-') return '';
  return gender.toUpperCase().charAt(0);
}

/** An option field as the service stores it: "" for "-" (no choice). */
export const optionValue = (value: string | undefined) => (value === undefined || value === '-' ? '' : value);

/**
 * The day a "yyyy-MM-dd" text names, as local midnight; null for any other text or a day that
 * does not exist (2021-02-30).
 */
export function parseLocalDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * The day the date wheel starts on: the stored date of birth, 1 January 1970 without one (or for
 * a text that is no date), never later than `today`.
 */
export function dobStart(dob: string, today: Date): string {
  const stored = dob === '' ? null : parseLocalDate(dob);
  const start = stored ?? new Date(1970, 0, 1);
  return dayText(start > today ? today : start);
}
