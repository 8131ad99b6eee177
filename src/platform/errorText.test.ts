import { describe, expect, it } from 'vitest';

import { errorText } from './errorText';

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['an error', new Error('Photo access denied'), 'Photo access denied'],
    ['an error of a subclass', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['a thrown string', 'User cancelled photos app', 'User cancelled photos app'],
    ['a thrown object', { code: 'E_FAIL' }, 'Unknown error'],
    ['nothing', undefined, 'Unknown error'],
  ])('%s', (_name, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });

  it('does not repeat the text a JSON reader failed on', () => {
    let thrown: unknown;
    try {
      JSON.parse('{"name":"Siti Aminah","phone":"60123456789"');
    } catch (error) {
      thrown = error;
    }
    expect(errorText(thrown)).toBe('The reply is not valid JSON');
  });
});
