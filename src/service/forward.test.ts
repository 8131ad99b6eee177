/*
 * Checks how a forward's answer becomes an outcome: the `system` among the sent values decides
 * whether the reply text is appended or opened as an address. The rows go straight to
 * `forward.read` with a hand-made reply, so the request form is not covered.
 */
import { describe, expect, it } from 'vitest';

import type { ForwardSender, ForwardValues } from './forward';
import { forward } from './forward';

const sender: ForwardSender = {
  companyID: 'C',
  branchID: 'B',
  userID: 'U',
  level: '4',
  userType: 'T',
  link: 'https://works.example/w/1',
};
/**
 * Just `system` varies between the rows; `read` looks at no other field.
 */
const values = (system: string): ForwardValues => ({
  phoneNo: '6012',
  name: 'Ann',
  companyName: '',
  remark: '',
  qtag: '',
  number: 'U_',
  system,
  details: '',
});

describe('the forward reply, read by the "system" it was sent with', () => {
  const chat = 'https://api.whatsapp.com/send?phone=6012';
  // With 'android' the text must come back unchanged, so the blanks around `it's "ok"` stay; with
  // 'ios' it is trimmed, so the plain-http address loses its leading blank and its newline.
  it.each([
    ['the run-on on the WhatsApp path', 'android', '?lead=5', { kind: 'append', text: '?lead=5' }],
    ['an empty run-on', 'android', '', { kind: 'append', text: '' }],
    ['a run-on with blanks and quotes', 'android', ' it\'s "ok" ', { kind: 'append', text: ' it\'s "ok" ' }],
    ['a long run-on', 'android', 'x'.repeat(600), { kind: 'append', text: 'x'.repeat(600) }],
    ['markup', 'android', '<b>Warning</b>', { kind: 'append', text: '<b>Warning</b>' }],
    // Any answer counts: even the refusal word is the screen's to run on.
    ['the refusal word', 'android', 'failed', { kind: 'append', text: 'failed' }],
    ['the chat address', 'ios', chat, { kind: 'open', address: chat }],
    [
      'a plain-http address',
      'ios',
      ' http://chat.example/x\n',
      { kind: 'open', address: 'http://chat.example/x' },
    ],
    ['a text that is no address', 'ios', 'success', { kind: 'open', address: 'success' }],
  ])('%s', (_name, system, text, outcome) => {
    expect(forward.read({ status: 200, text }, sender, values(system))).toEqual(outcome);
  });
});
