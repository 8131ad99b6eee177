import { describe, expect, it } from 'vitest';

import { startRoute, storedSessionNow } from './checkingRoute';

// Which stored user id and name count as signed in is tested with `hasStoredSession`.
describe('startRoute', () => {
  it.each([
    ['nothing stored', { signedIn: false, first: null }, 'login'],
    ['signed out, first run seen', { signedIn: false, first: '1' }, 'login'],
    ['signed in, first run not seen', { signedIn: true, first: null }, 'onBoarding'],
    ['signed in, first run seen', { signedIn: true, first: '1' }, 'home'],
    ['an empty "first" counts as present', { signedIn: true, first: '' }, 'home'],
  ] as const)('%s', (_label, session, route) => {
    expect(startRoute(session)).toBe(route);
  });
});

describe('storedSessionNow', () => {
  const peekOf = (stored: Record<string, string>) => (key: string) => stored[key] ?? null;

  it.each([
    ['nothing stored', {}, { signedIn: false, first: null }],
    ['a user id without a name', { userID: '7', first: '1' }, { signedIn: false, first: '1' }],
    ['both, empty texts included', { userID: '', name: '', first: '' }, { signedIn: true, first: '' }],
  ] as const)('%s', (_label, stored, session) => {
    expect(storedSessionNow(peekOf(stored))).toEqual(session);
  });

  it('reads nothing when any of its keys cannot be read at once', () => {
    expect(storedSessionNow(() => undefined)).toBeNull();
    expect(storedSessionNow((key) => (key === 'first' ? undefined : 'x'))).toBeNull();
  });
});
