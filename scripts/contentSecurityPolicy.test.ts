import { describe, expect, it } from 'vitest';

import { contentSecurityPolicy, serviceOrigin } from './contentSecurityPolicy';

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('serviceOrigin', () => {
  it.each<[string, string | undefined, string | null]>([
    ['no setting: the double on the app origin', undefined, null],
    ['blank', '  ', null],
    ['a relative base', '/api/', null],
    ['a base without a scheme is a path on the app origin', 'crm.example.com/api/', null],
    ['an https service', 'https://crm.example.com/api/', 'https://crm.example.com'],
    ['a port and upper case', ' HTTP://10.0.2.2:8100/api ', 'http://10.0.2.2:8100'],
  ])('%s', (_, setting, origin) => {
    expect(serviceOrigin(setting)).toBe(origin);
  });

  it.each([
    ['javascript:alert(1)', /http or https/],
    ['https://', /not an address/],
  ])('refuses %s at build time', (setting, message) => {
    expect(() => serviceOrigin(setting)).toThrow(message);
  });
});

describe('contentSecurityPolicy', () => {
  it.each<[string, string | undefined, string[]]>([
    ['the double', undefined, ["'self'", 'https:', 'blob:', 'data:']],
    [
      'a service elsewhere',
      'http://192.168.1.5:8080/api/',
      ["'self'", 'https:', 'blob:', 'data:', 'http://192.168.1.5:8080'],
    ],
  ])('connections for %s', (_, setting, sources) => {
    expect(directive(contentSecurityPolicy(setting), 'connect-src')).toEqual(sources);
  });

  it('keeps scripts, workers and frames to the app itself', () => {
    const policy = contentSecurityPolicy('https://crm.example.com/api/');
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive(policy, 'worker-src')).toEqual(["'self'"]);
    expect(directive(policy, 'frame-src')).toEqual(['blob:']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(policy).not.toMatch(/'unsafe-eval'|script-src[^;]*'unsafe-inline'/);
  });
});
