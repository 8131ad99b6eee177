import type { Identity } from '../core/session';
import { sessionForm } from '../core/session';

import { endpoint } from './call';
import { endpointUse } from './endpointUse';
import { LEVEL_LAST_ORDER } from './identityOrders';

/** The session fields of the forward screen's record, and the link it forwards. */
export interface ForwardSender extends Identity {
  link: string;
}

export interface ForwardValues {
  phoneNo: string;
  name: string;
  companyName: string;
  remark: string;
  qtag: string;
  number: string;
  system: string;
  details: string;
}

// The forward puts "number" after "url" and "nameCard"; the card upload before them.
const FORWARD_ORDER = [
  ...LEVEL_LAST_ORDER,
  'phoneNo',
  'name',
  'companyName',
  'remark',
  'qtag',
  'url',
  'nameCard',
  'number',
  'system',
  'details',
] as const;

/**
 * What a forward's answer leads to: the text to run on after the link (WhatsApp path), or the
 * address to open (the other path). The run-on goes into the message as message text (the chat
 * address encodes it), and the launcher opens only the addresses this app allows, so a reply
 * that is no address opens nothing.
 */
export type ForwardOutcome = { kind: 'append'; text: string } | { kind: 'open'; address: string };

/** The forward's answer as the "system" it was sent with decides. */
function readForwardReply(system: string, text: string): ForwardOutcome {
  return system === 'android' ? { kind: 'append', text } : { kind: 'open', address: text.trim() };
}

/**
 * "whatsappForward.php" as Send posts it. Any answer registers the lead; its text, as it came, is
 * run on after the link or opened as the chat's address.
 */
export const forward = endpoint({
  name: 'whatsappForward',
  label: 'WhatsApp Forward',
  order: FORWARD_ORDER,
  form: (s: ForwardSender, v: ForwardValues) =>
    sessionForm(s, FORWARD_ORDER, { ...v, url: s.link, nameCard: '' }),
  anyAnswer: true,
  read: ({ text }, _sender, values) => readForwardReply(values.system, text),
});

/** What one card upload carries besides the session; "companyName", "remark" and "qtag" go empty. */
interface CardUploadFields {
  phoneNo: string;
  name: string;
  /** The user's id, "_" and the upload's time: a forward under the same number is tied to the card. */
  number: string;
  url: string;
  /** The picture as Base64 text, or "" where the card's text is sent. */
  nameCard: string;
  system: string;
  /** The card's lines joined by "~!", or "" where the picture is sent. */
  details: string;
}

export type CardUploadArgs = [session: Identity, card: CardUploadFields];

// The upload puts "number" before "url" and "nameCard"; the forward after them.
const CARD_UPLOAD_ORDER = [
  ...LEVEL_LAST_ORDER,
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

/**
 * "whatsappForward.php" as a name card's upload posts it, the profile's scan and the forward
 * screen's card photo: the reply is not read.
 */
export const cardUpload = endpoint({
  name: 'whatsappForward',
  label: 'WhatsApp Forward Save Image',
  order: CARD_UPLOAD_ORDER,
  form: (...[s, card]: CardUploadArgs) =>
    sessionForm(s, CARD_UPLOAD_ORDER, { companyName: '', remark: '', qtag: '', ...card }),
  anyAnswer: true,
  read: () => undefined,
});

/** The forward screen's card photo: the picture alone, for the link the screen forwards. */
export const forwardCardImage = endpointUse(cardUpload, {
  args: (s: ForwardSender, number: string, nameCard: string, system: string): CardUploadArgs => [
    s,
    { phoneNo: '', name: '', number, url: s.link, nameCard, system, details: '' },
  ],
});
