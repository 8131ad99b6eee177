import { describe, expect, it } from 'vitest';

import { appList, status } from '../shared/leadList/status';

import type { FilterChoice, FilterKind, FilterLists } from './filterSheetLogic';
import {
  branchIdFor,
  endWheelBounds,
  linkIdFor,
  pickRow,
  startRow,
  startWheelBounds,
  wheelRows,
} from './filterSheetLogic';
import { ALL_LINKS_ENTRY } from './records';

const lists: FilterLists = {
  status,
  appOptions: appList,
  linkList: [
    ALL_LINKS_ENTRY,
    { linkType: 'QCard', link: 'Ann', linkId: '7', index: 1 },
    { linkType: 'QFlex', link: '', linkId: '9', index: 2 },
    { linkType: 'QCard', link: 'Ann', linkId: '8', index: 3 },
  ],
  companyTags: ['-', 'vip', 'cold'],
  executiveNames: ['All Executives', 'Ann', 'Bob'],
  branches: [
    { name: 'All Branch', id: '00' },
    { name: 'North', id: '3' },
    { name: 'South', id: '4' },
    { name: 'North', id: '5' },
  ],
};

const defaults: FilterChoice = {
  statusFilter: 'All Status',
  apps: 'All',
  linkFilter: 'All Links',
  qtag: 'All QTags',
  executive: 'All Executives',
  branchFilter: 'All Branch',
};

describe('filter wheels', () => {
  it('label link rows by type and link run together', () => {
    expect(wheelRows('byLink', lists)).toEqual(['All Links', 'QCardAnn', 'QFlex', 'QCardAnn']);
    expect(wheelRows('byBranch', lists)).toEqual(['All Branch', 'North', 'South', 'North']);
  });

  it.each<[FilterKind, Partial<FilterChoice>, number]>([
    ['byStatus', {}, 0],
    ['byStatus', { statusFilter: 'Follow-up' }, 6],
    ['byApps', { apps: 'QForm' }, 7],
    ['byLink', { linkFilter: 'QCardAnn' }, 3],
    ['byLink', { linkFilter: 'gone' }, 0],
    ['byQTag', {}, 0],
    ['byQTag', { qtag: 'cold' }, 2],
    ['byExecutive', { executive: 'Bob' }, 2],
    ['byBranch', { branchFilter: 'North' }, 3],
    ['byBranch', { branchFilter: '' }, 0],
  ])('%s opens with %o on row %i', (kind, choice, row) => {
    expect(startRow(kind, { ...defaults, ...choice }, lists)).toBe(row);
  });

  it('open the branch wheel on row 0 while the branch list has not come', () => {
    expect(startRow('byBranch', defaults, { ...lists, branches: [] })).toBe(0);
  });

  it.each<[FilterKind, number, Partial<FilterChoice>]>([
    ['byStatus', 6, { statusFilter: 'Follow-up' }],
    ['byQTag', 0, { qtag: 'All QTags' }],
    ['byQTag', 1, { qtag: 'vip' }],
    ['byLink', 1, { linkFilter: 'QCardAnn' }],
    ['byBranch', 2, { branchFilter: 'South' }],
    ['byExecutive', 9, {}],
  ])('%s settling on row %i sets %o', (kind, row, change) => {
    expect(pickRow(kind, row, lists)).toEqual(change);
  });
});

describe('filter values sent', () => {
  it.each([
    ['All Links', 'x', 'All Links'],
    ['QCardAnn', 'x', 'QCard8'],
    ['QFlex', 'x', 'QFlex9'],
    ['unknown', 'kept', 'kept'],
  ])('link %s gives link_id %s', (label, current, linkId) => {
    expect(linkIdFor(lists.linkList, label, current)).toBe(linkId);
  });

  it.each([
    ['0', 'All Branch', '4', '', ''],
    // A manager whose only company has one branch signed in with that branch's id.
    ['0', 'All Branch', '4', '31', '31'],
    ['0', 'North', '', '', '5'],
    ['0', 'Nowhere', '4', '', '4'],
    ['4', 'North', 'B4', 'B4', 'B4'],
    ['1', 'All Branch', 'B1', 'B1', 'B1'],
  ])(
    'level %s with branch %s sends branchID %s→%s (signed in with %s)',
    (level, branch, current, own, sent) => {
      expect(branchIdFor(level, branch, lists.branches, current, own)).toBe(sent);
    },
  );
});

describe('dates', () => {
  it('bound each wheel by the other one picked last', () => {
    const now = new Date(2024, 5, 30, 10);
    expect(startWheelBounds('2017-12-01', undefined, now)).toEqual({ min: '2017-12-01', max: '2024-06-30' });
    expect(startWheelBounds('2017-12-01', new Date(2024, 2, 1), now)).toEqual({
      min: '2017-12-01',
      max: '2024-03-01',
    });
    expect(endWheelBounds('2017-12-01', undefined, now)).toEqual({ min: '2017-12-01', max: '2024-06-30' });
    expect(endWheelBounds('2017-12-01', new Date(2023, 1, 2), now)).toEqual({
      min: '2023-02-02',
      max: '2024-06-30',
    });
  });
});
