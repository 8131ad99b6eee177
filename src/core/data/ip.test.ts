import { describe, expect, it } from 'vitest';

import { baseAddressOf } from './ip';

describe('baseAddressOf', () => {
  it.each([
    [undefined, '/api/'],
    ['  ', '/api/'],
    ['https://crm.example.com/api/', 'https://crm.example.com/api/'],
    ['https://crm.example.com/api', 'https://crm.example.com/api/'],
  ])('%j gives %s', (setting, expected) => {
    expect(baseAddressOf(setting)).toBe(expected);
  });
});
