import { describe, expect, it } from 'vitest';

import { startRoute } from './checkingRoute';

describe('startRoute', () => {
  it.each([
    ['nothing stored', { userID: null, name: null, first: null }, 'login'],
    ['userID without name', { userID: '7', name: null, first: '1' }, 'login'],
    ['name without userID', { userID: null, name: 'Ann', first: '1' }, 'login'],
    ['signed in, first run not seen', { userID: '7', name: 'Ann', first: null }, 'onBoarding'],
    ['signed in, first run seen', { userID: '7', name: 'Ann', first: '1' }, 'home'],
    ['empty texts count as present', { userID: '', name: '', first: '' }, 'home'],
    ['empty userID with no first', { userID: '', name: 'Ann', first: null }, 'onBoarding'],
  ] as const)('%s', (_label, session, route) => {
    expect(startRoute(session)).toBe(route);
  });
});
