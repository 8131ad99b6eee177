/*
 * Covers how a status text is recognised and shown, and how the menu and tab spellings of the same
 * status meet. The lists are compared whole and in order, because the tab lookup depends on
 * position as well as on text.
 */
import { describe, expect, it } from 'vitest';

import { checkStatus, data, shownStatus, status, statusTabs, tabForFilterStatus } from './status';

describe('checkStatus', () => {
  // Letter case is ignored but spaces are not: 'FOLLOW-UP' is recognised, while ' new' with its
  // leading space gives undefined.
  it.each([
    ['new', 'New'],
    ['FOLLOW-UP', 'Follow-up'],
    ['Follow-Up', 'Follow-up'],
    ['Bad information', 'Bad Information'],
    ['no RESPONSE', 'No Response'],
    ['lost', undefined],
    ['', undefined],
    [' new', undefined],
    [null, undefined],
  ])('%s gives %s', (text, shown) => {
    expect(checkStatus(text)).toBe(shown);
  });

  it.each([
    ['CONTACTED', 'Contacted'],
    ['Lost', 'Lost'],
    [null, ''],
  ])('a card shows %s as %s', (text, shown) => {
    expect(shownStatus(text)).toBe(shown);
  });
});

describe('status lists', () => {
  it('spell Follow-up with a small u in the menus and with a capital U in the tabs', () => {
    expect(status).toEqual(['All Status', ...data]);
    expect(status[6]).toBe('Follow-up');
    expect(statusTabs.map((t) => t.tabStatus)).toEqual([
      'New',
      'Contacting',
      'Contacted',
      'Qualified',
      'Converted',
      'Follow-Up',
      'Unqualified',
      'Bad Information',
      'No Response',
    ]);
    expect(statusTabs[5]).toEqual({ tabStatus: 'Follow-Up', menuStatus: 'Follow-up' });
  });

  // The lookup compares menu spellings exactly, so the tab's own 'Follow-Up' matches nothing and
  // falls through to the last tab, 'No Response'.
  it.each([
    ['New', 'New'],
    ['Follow-up', 'Follow-Up'],
    ['Follow-Up', 'No Response'],
    ['Bad Information', 'Bad Information'],
    ['anything else', 'No Response'],
  ])('the filter status %s reloads the %s tab', (picked, tab) => {
    expect(tabForFilterStatus(picked).tabStatus).toBe(tab);
  });
});
