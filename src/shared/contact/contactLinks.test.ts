/*
 * Pins the addresses built from a contact's phone number, e-mail and message text, and the values
 * that give null instead. One table of numbers is run through the digit reader and the tel and
 * WhatsApp links, so they have to accept and refuse alike. The later tables fix the exact text of
 * the mail and WhatsApp links and the choice of the click-to-chat endpoint.
 */
import { describe, expect, it } from 'vitest';

import {
  mailtoLink,
  phoneNumberDigits,
  telLink,
  whatsappAppLink,
  whatsappWebBase,
  whatsappWebLink,
} from './contactLinks';

describe('contact links', () => {
  // Separators are dropped and full-width digits become ASCII, but a letter, "&", ";" or line
  // break refuses the whole number rather than being skipped: "6012345678x" gives null, not its
  // ten digits. Six digits are enough and five are not, so "12-34-56" passes and "12-345" gives
  // null.
  it.each([
    ['plain digits', '60123456789', '60123456789'],
    ['"+", blanks and dashes', ' +6012-345 6789 ', '60123456789'],
    ['dots and brackets', '(03) 7956.1234', '0379561234'],
    ['a tab between groups', '6012\t3456789', '60123456789'],
    ['a second "+" inside', '+60+1234', '601234'],
    ['full-width digits and signs', '＋６０１２３４', '601234'],
    ['a non-breaking space', '6012\u00a03456', '60123456'],
    ['exactly six digits', '12-34-56', '123456'],
    ['five digits', '12-345', null],
    ['separators only', '+ - ( )', null],
    ['a script address', 'javascript:alert(1)', null],
    ['an encoded e-mail header', 'a%3Fbcc@b.c', null],
    ['a query key after the number', '+60 12&text=x', null],
    ['a parameter that would change the dial target', '6012345;phone-context=evil.com', null],
    ['a letter inside', '6012345678x', null],
    ['a line break inside', '601234\n5678', null],
    ['digits of another script', '٦٠١٢٣٤٥٦', null],
    ['no digits at all', 'call me', null],
    ['empty', '', null],
  ])('a phone number: %s', (_name, phone, digits) => {
    expect(phoneNumberDigits(phone)).toBe(digits);
    // Every address built from a number follows the same rule.
    expect(telLink(phone)).toBe(digits && `tel:+${digits}`);
    // Here it matters just whether a link comes back; its exact text is checked in the WhatsApp
    // table.
    expect(whatsappWebLink(phone) !== null).toBe(digits !== null);
    expect(whatsappAppLink(phone) !== null).toBe(digits !== null);
  });

  // Where a sign stands decides: "?" or "&" before the "@" is percent-encoded and stays part of
  // the address, while after the domain it makes the result null, so it cannot add a `cc` or
  // `body` field to the mail. Outer spaces are trimmed, an inner one refuses the address.
  it.each([
    ['plain address', 'ann@example.com', 'mailto:ann@example.com'],
    ['surrounding spaces', '  ann@example.com ', 'mailto:ann@example.com'],
    ['plus tag', 'ann+leads@example.com', 'mailto:ann%2Bleads@example.com'],
    ['"&body=" in the local part is encoded', 'a&body=hi@example.com', 'mailto:a%26body%3Dhi@example.com'],
    ['"?cc=" in the local part is encoded', 'a?cc=b@example.com', 'mailto:a%3Fcc%3Db@example.com'],
    ['Unicode name', 'zoë@exämple.de', 'mailto:zo%C3%AB@ex%C3%A4mple.de'],
    ['"?cc=" after the domain', 'a@b.com?cc=x@y.z', null],
    ['"&body=" after the domain', 'a@b.com&body=hello', null],
    ['two addresses', 'a@b.com,c@d.com', null],
    ['no domain dot', 'ann@localhost', null],
    ['space inside', 'ann smith@example.com', null],
    ['new line (header injection)', 'ann@example.com\nBcc: x@y.z', null],
    ['empty', '', null],
  ])('mailto: %s', (_name, email, expected) => {
    expect(mailtoLink(email)).toBe(expected);
  });

  // With an empty text the web link leaves out the `text` key while the app link keeps it with no
  // value. Spaces travel as "%20", and the emoji as its percent-encoded UTF-8 bytes.
  it.each([
    [
      'digits, empty text',
      '60123456789',
      '',
      'https://api.whatsapp.com/send?phone=60123456789',
      'whatsapp://send?phone=60123456789&text=',
    ],
    [
      // The digits the dialler gets, not the text as typed.
      'separators dropped',
      '+60 12-345 678',
      '',
      'https://api.whatsapp.com/send?phone=6012345678',
      'whatsapp://send?phone=6012345678&text=',
    ],
    [
      'full-width digits folded',
      '＋６０ １２３４５６７８',
      '',
      'https://api.whatsapp.com/send?phone=6012345678',
      'whatsapp://send?phone=6012345678&text=',
    ],
    [
      'text with query characters',
      '60123456',
      'Hi & see ?a=b#c',
      'https://api.whatsapp.com/send?phone=60123456&text=Hi%20%26%20see%20%3Fa%3Db%23c',
      'whatsapp://send?phone=60123456&text=Hi%20%26%20see%20%3Fa%3Db%23c',
    ],
    [
      'Unicode text',
      '60123456',
      'Terima kasih 😊',
      'https://api.whatsapp.com/send?phone=60123456&text=Terima%20kasih%20%F0%9F%98%8A',
      'whatsapp://send?phone=60123456&text=Terima%20kasih%20%F0%9F%98%8A',
    ],
    ['a number that would add a query key or a path', '60123456&text=spam/../x#y', '', null, null],
    ['a blank number', '  ', 'hi', null, null],
  ])('WhatsApp: %s', (_name, phone, text, web, app) => {
    expect(whatsappWebLink(phone, text)).toBe(web);
    expect(whatsappAppLink(phone, text)).toBe(app);
    // Parses the web link back, so that chat and dialler are held to the same number.
    if (web) expect(`tel:+${new URL(web).searchParams.get('phone')}`).toBe(telLink(phone));
  });

  // "wa.example.com" has no scheme and so is no absolute URL; like the plain http: setting it
  // gives the default, while the path "/chat" of an https: one is kept.
  it.each([
    ['no setting', undefined, 'https://api.whatsapp.com'],
    [
      'an https: endpoint, trailing "/" dropped',
      'https://wa.example.com/chat/',
      'https://wa.example.com/chat',
    ],
    ['plain http: is not used', 'http://wa.example.com', 'https://api.whatsapp.com'],
    ['not an address', 'wa.example.com', 'https://api.whatsapp.com'],
  ])('click-to-chat endpoint: %s', (_name, setting, expected) => {
    expect(whatsappWebBase(setting)).toBe(expected);
  });
});
