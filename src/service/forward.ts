import type { Identity } from '../core/session';
import { sessionForm } from '../core/session';

import { endpoint } from './call';
import { LEVEL_LAST_ORDER } from './identityOrders';
import { CARD_UPLOAD_ORDER } from './profile';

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

// The upload puts "number" before "url" and "nameCard"; the forward after them.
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

/** "whatsappForward.php" as the card photo's upload posts it: the picture alone; the reply is not read. */
export const forwardCardImage = endpoint({
  name: 'whatsappForward',
  label: 'WhatsApp Forward Save Image',
  order: CARD_UPLOAD_ORDER,
  form: (s: ForwardSender, number: string, nameCard: string, system: string) =>
    sessionForm(s, CARD_UPLOAD_ORDER, {
      phoneNo: '',
      name: '',
      companyName: '',
      remark: '',
      qtag: '',
      number,
      url: s.link,
      nameCard,
      system,
      details: '',
    }),
  anyAnswer: true,
  read: () => undefined,
});
