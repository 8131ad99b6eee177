/**
 * The card reader: turns the text the phone recognised on a name card into the card's lines.
 * Words are kept; a run of ten or more digits (a phone number) is cut out. The number splits its
 * line once two letters in a row follow it, and a line that ends before that drops its unread
 * part with the number.
 */

/** What the recogniser found: blocks in its order, each a list of line texts in order. */
export type RecognisedText = readonly (readonly string[])[];

/** The digits that make a number long enough to cut out. */
const LONG_NUMBER = 10;

type Kind = '' | 'num' | 'notNum' | 'string';

const isDigit = (c: string) => c >= '0' && c <= '9';
// Only ASCII letters count: accented and other scripts' letters are "other" characters.
const isLetter = (c: string) => (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');

/** What one recognised line yields: its card lines and the phone numbers cut out of it, in order. */
export interface CardLineParts {
  lines: string[];
  phones: string[];
}

/**
 * A number cut out of a card as the service files phone numbers. A number a word follows is a
 * local one when it leads with "0"; a number that ends its line is taken as local unless it
 * already leads with the country's "6".
 */
function cardPhone(digits: string, endsLine: boolean): string {
  if (endsLine) return digits.startsWith('6') ? digits : `6${digits}`;
  return digits.startsWith('0') ? `6${digits}` : digits;
}

/** The lines one recognised line yields, in order; never trimmed, possibly "". */
export function readCardLine(line: string): string[] {
  return readCardLineParts(line).lines;
}

/** The card lines of one recognised line and the long numbers found in it. */
export function readCardLineParts(line: string): CardLineParts {
  const out: string[] = [];
  const phones: string[] = [];
  const n = line.length;
  let segmentStart = 0;
  let numberEnd = 0;
  let keepRest = true;
  let kind: Kind = '';
  let digits = '';
  for (let i = 0; i < n; i++) {
    const c = line[i];
    if (isDigit(c)) {
      if (kind === 'string' && digits !== '') {
        // The first digit after a word that closed a short run only clears that run.
        digits = '';
        numberEnd = 0;
      } else {
        digits += c;
        kind = 'num';
        numberEnd = i + 1;
      }
    } else if (isLetter(c)) {
      if (kind === 'num') kind = 'notNum';
      else if (kind === 'notNum') kind = 'string';
    }
    if (digits.length >= LONG_NUMBER) {
      if (kind === 'string') {
        // The cut falls two characters before the number as if its digits stood together. It can
        // fall before the unread part (or below 0: a number at the very start of the line); the
        // piece is then empty. `slice` with a negative end would count from the line's end and
        // let the number leak into the card text.
        const end = numberEnd - digits.length - 2;
        phones.push(cardPhone(digits, false));
        out.push(end > segmentStart ? line.slice(segmentStart, end) : '');
        segmentStart = numberEnd;
        numberEnd = 0;
        digits = '';
        kind = '';
      } else if (i === n - 1) {
        phones.push(cardPhone(digits, true));
        keepRest = false;
      }
    }
    if (i === n - 1 && segmentStart !== n - 1 && keepRest) out.push(line.slice(segmentStart));
  }
  return { lines: out, phones };
}

/** Every line and every phone number the card yields, blocks and their lines in order. */
export function readCardParts(text: RecognisedText): CardLineParts {
  const parts: CardLineParts = { lines: [], phones: [] };
  for (const block of text)
    for (const line of block) {
      const { lines, phones } = readCardLineParts(line);
      parts.lines.push(...lines);
      parts.phones.push(...phones);
    }
  return parts;
}

/** Every line the card yields: its blocks in order, and in each block its lines in order. */
export function readCardText(text: RecognisedText): string[] {
  return text.flatMap((block) => block.flatMap(readCardLine));
}

/** The card text handed on and filed: the lines joined by "~!", "" for none. */
export const CARD_TEXT_SEPARATOR = '~!';

export function joinCardLines(lines: readonly string[]): string {
  return lines.join(CARD_TEXT_SEPARATOR);
}
