import { describe, expect, it } from 'vitest';

import { BaseAddressError, baseAddressOf } from './baseAddress';

describe('baseAddressOf', () => {
  it.each([
    [undefined, '/api/'],
    ['  ', '/api/'],
    ['/api/', '/api/'],
    ['https://crm.example.com/api/', 'https://crm.example.com/api/'],
    ['https://crm.example.com/api', 'https://crm.example.com/api/'],
    ['https://crm.example.com:8443/leadpad/api/', 'https://crm.example.com:8443/leadpad/api/'],
    ['HTTPS://CRM.Example.com/api/', 'https://crm.example.com/api/'],
  ])('%j gives %s', (setting, expected) => {
    expect(baseAddressOf(setting)).toBe(expected);
  });

  it.each([
    ['plain http', 'http://crm.example.com/api/', /is not an https address/],
    ['another scheme', 'ftp://crm.example.com/api/', /is not an https address/],
    ['a path of its own', '/service/api/', /is not an address/],
    ['no host', 'crm.example.com/api/', /is not an address/],
    ['no slashes after the scheme', 'https:x/api/', /not an absolute https address with a host/],
    ['one slash after the scheme', 'https:/x/api/', /not an absolute https address with a host/],
    ['backslashes after the scheme', 'https:\\\\x/api/', /not an absolute https address with a host/],
    ['three slashes after the scheme', 'https:///x/api/', /not an absolute https address with a host/],
    ['a backslash for the second slash', 'https:/\\x/api/', /not an absolute https address with a host/],
    ['another path', 'https://crm.example.com/', /does not end in "\/api\/"/],
    ['a user and password', 'https://ann:secret@crm.example.com/api/', /user name or password/],
    ['a query', 'https://crm.example.com/api/?x=1', /query or fragment/],
  ])('refuses %s, saying what a base must be', (_case, setting, why) => {
    expect(() => baseAddressOf(setting)).toThrow(BaseAddressError);
    expect(() => baseAddressOf(setting)).toThrow(/VITE_API_BASE must be the service's HTTPS address/);
    expect(() => baseAddressOf(setting)).toThrow(why);
  });
});
