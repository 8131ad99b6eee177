import { describe, expect, it } from 'vitest';

import { mailtoLink, telLink, whatsappAppLink, whatsappWebBase, whatsappWebLink } from './contactLinks';

describe('contact links', () => {
  it.each([
    ['stored without "+"', '60123456789', 'tel:+60123456789'],
    ['"+" already present', '+60123456789', 'tel:+60123456789'],
    ['spaces and dashes', ' 6012-345 6789 ', 'tel:+60123456789'],
    ['a second "+" inside', '+60+123', 'tel:+60123'],
    ['text that would change the target', '6012;phone-context=evil.com?x#y', 'tel:+6012'],
    ['full-width digits', '６０１２', 'tel:+6012'],
    ['no digits at all', 'call me', null],
    ['empty', '', null],
  ])('tel: %s', (_name, phone, expected) => {
    expect(telLink(phone)).toBe(expected);
  });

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

  it.each([
    [
      'digits, empty text',
      '60123456789',
      '',
      'https://api.whatsapp.com/send?phone=60123456789',
      'whatsapp://send?phone=60123456789&text=',
    ],
    [
      // Passed exactly as stored: the "+" and the spaces come back when the value is decoded.
      '"+" and spaces kept',
      '+60 12-345',
      '',
      'https://api.whatsapp.com/send?phone=%2B60%2012-345',
      'whatsapp://send?phone=%2B60%2012-345&text=',
    ],
    [
      'text with query characters',
      '6012',
      'Hi & see ?a=b#c',
      'https://api.whatsapp.com/send?phone=6012&text=Hi%20%26%20see%20%3Fa%3Db%23c',
      'whatsapp://send?phone=6012&text=Hi%20%26%20see%20%3Fa%3Db%23c',
    ],
    [
      'Unicode text',
      '6012',
      'Terima kasih 😊',
      'https://api.whatsapp.com/send?phone=6012&text=Terima%20kasih%20%F0%9F%98%8A',
      'whatsapp://send?phone=6012&text=Terima%20kasih%20%F0%9F%98%8A',
    ],
    [
      'a number that would add a query key or a path',
      '6012&text=spam/../x#y',
      '',
      'https://api.whatsapp.com/send?phone=6012%26text%3Dspam%2F..%2Fx%23y',
      'whatsapp://send?phone=6012%26text%3Dspam%2F..%2Fx%23y&text=',
    ],
    ['a blank number', '  ', 'hi', null, null],
  ])('WhatsApp: %s', (_name, phone, text, web, app) => {
    expect(whatsappWebLink(phone, text)).toBe(web);
    expect(whatsappAppLink(phone, text)).toBe(app);
    if (web) expect(new URL(web).searchParams.get('phone')).toBe(phone);
  });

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
