// The message record and its shortened text are read by the service layer; the screen's rules here.
export { Noti, shortenSubtitle } from '../service/inboxRecords';
import type { Noti } from '../service/inboxRecords';

/** What the inbox hands to the message screen for a message that begins with "Dear". */
export interface NotificationDetail {
  title: string;
  /** The text before its first comma; the whole text when it has none. */
  firstPart: string;
  /** The text between the first and the second comma, its leading blank kept; "" without a comma. */
  rest: string;
}

export const UNREAD = '0';
export const READ = '1';

/** The four kinds of message, each with its own icon and title line. */
export type MessageKind = 'new' | 'assign' | 'user' | 'link';

/** The kind by the title's first and last characters, compared exactly. */
export function messageKind(title: string): MessageKind {
  if (title.startsWith('You')) return 'new';
  if (title.startsWith('QUI')) return title.endsWith('branch') ? 'link' : 'user';
  return 'assign';
}

/** The lead's name in a lead message: after the first "Name: ", up to the "Contact" after it. */
export function nameIn(subtitle: string): string {
  const start = subtitle.indexOf('Name: ');
  if (start < 0) return '';
  const from = start + 'Name: '.length;
  const end = subtitle.indexOf('Contact', from);
  return end < 0 ? subtitle.slice(from) : subtitle.slice(from, end);
}

/** A run of a title line; the bold runs are the lead's name and who or what brought it. */
export interface TitleRun {
  text: string;
  bold?: boolean;
}

/** How many characters the service puts before the text of an account or branch notice. */
const NOTICE_PREFIX = 'QUIL - '.length;

/** The title line of a row, as runs of plain text. */
export function titleLine(title: string, subtitle: string): { kind: MessageKind; runs: TitleRun[] } {
  const kind = messageKind(title);
  const name = nameIn(subtitle);
  switch (kind) {
    case 'new':
      return {
        kind,
        runs: [
          { text: 'A New QData ' },
          { text: name, bold: true },
          { text: ' has been obtained through ' },
          { text: title.split('- ')[1] ?? '', bold: true },
        ],
      };
    case 'assign':
      return {
        kind,
        runs: [
          { text: 'QData ' },
          { text: name, bold: true },
          { text: ' has been assigned to you by ' },
          { text: title.split(' has')[0], bold: true },
        ],
      };
    default:
      return { kind, runs: [{ text: title.slice(NOTICE_PREFIX) }] };
  }
}

/** A message addressed to the user ("Dear ..."), split for the message screen. */
export function detailOf(message: Pick<Noti, 'title' | 'subtitle'>): NotificationDetail {
  const pieces = message.subtitle.split(',');
  return { title: message.title, firstPart: pieces[0], rest: pieces.length > 1 ? pieces[1] : '' };
}

/** What stands before the lead's name in a lead message ("QData - Name: "). */
const LEAD_NAME_OFFSET = 14;

/**
 * The lead a lead message names: the name after the first 14 characters, up to "Contact
 * Number:", and the number after it up to " Make". Undefined for a message of another shape.
 */
export function leadOf(subtitle: string): { name: string; phoneNo: string } | undefined {
  const pieces = subtitle.split('Contact Number:');
  if (pieces.length < 2 || pieces[0].length < LEAD_NAME_OFFSET) return undefined;
  return { name: pieces[0].slice(LEAD_NAME_OFFSET), phoneNo: pieces[1].split(' Make')[0].slice(1) };
}

/**
 * The count once one more message is read: one less, never below "0". A text that is no count
 * stays as it is; the next count from the service replaces it.
 */
export function oneLess(count: string): string {
  return countedBy(count, -1);
}

/** The count once a read marking is taken back: one more. A text that is no count stays. */
export function oneMore(count: string): string {
  return countedBy(count, 1);
}

function countedBy(count: string, step: number): string {
  if (!/^-?\d+$/.test(count.trim())) return count;
  return String(Math.max(0, Number(count.trim()) + step));
}

/** What the message screen shows of a message, paragraph by paragraph. */
export interface DetailText {
  first: string;
  /** The second paragraph; null when the message had no comma. */
  second: string | null;
  /** The security advice is shown: the message is not about the branch. */
  advice: boolean;
}

export function detailText({ firstPart, rest }: NotificationDetail): DetailText {
  if (rest === '') return { first: firstPart, second: null, advice: false };
  // The service writes a blank after the comma; a text without one keeps its first letter.
  return {
    first: `${firstPart},`,
    second: rest.startsWith(' ') ? rest.slice(1) : rest,
    advice: !rest.endsWith('branch.'),
  };
}

/** The security advice under a message that is not about the branch. */
export function adviceText(supportEmail: string): string {
  return `If you did not perform the action, kindly contact our customer support immediately at ${supportEmail} to secure your account.`;
}
