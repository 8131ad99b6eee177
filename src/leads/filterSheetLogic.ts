import type { Branch } from '../core/data';
import { dayText } from '../core/data';
import type { Links } from '../service/leads';

import { linkLabel } from './records';

/** The six wheel pickers of the filter sheet, keyed as the sheet's rows open them. */
const filterKinds = ['byQTag', 'byLink', 'byBranch', 'byStatus', 'byExecutive', 'byApps'] as const;
export type FilterKind = (typeof filterKinds)[number];

export function isFilterKind(text: string): text is FilterKind {
  return (filterKinds as readonly string[]).includes(text);
}

/** The values the sheet's boxes show and its wheels set. */
export interface FilterChoice {
  statusFilter: string;
  apps: string;
  linkFilter: string;
  qtag: string;
  executive: string;
  branchFilter: string;
}

/** The lists behind the wheels. */
export interface FilterLists {
  status: readonly string[];
  appOptions: readonly string[];
  linkList: readonly Links[];
  companyTags: readonly string[];
  executiveNames: readonly string[];
  branches: readonly Branch[];
}

/** Wheel rows of a list of texts: each text unchanged. */
function _list(texts: readonly string[]): string[] {
  return [...texts];
}

/** Wheel rows of the link filter: each entry's type followed directly by its link. */
function _link(entries: readonly Links[]): string[] {
  return entries.map(linkLabel);
}

/** Wheel rows of the branch filter: each branch's name. */
function _branch(entries: readonly Branch[]): string[] {
  return entries.map((b) => b.name);
}

export function wheelRows(kind: FilterKind, lists: FilterLists): string[] {
  switch (kind) {
    case 'byStatus':
      return _list(lists.status);
    case 'byApps':
      return _list(lists.appOptions);
    case 'byLink':
      return _link(lists.linkList);
    case 'byQTag':
      return _list(lists.companyTags);
    case 'byExecutive':
      return _list(lists.executiveNames);
    case 'byBranch':
      return _branch(lists.branches);
  }
}

function lastIndexOf(rows: readonly string[], text: string): number {
  return rows.lastIndexOf(text);
}

/**
 * The row a wheel opens on: the last row equal to its box's text. A box whose text matches no row
 * (the branch list has not come yet, say) opens on row 0, so the wheel always starts on a real row.
 */
export function startRow(kind: FilterKind, choice: FilterChoice, lists: FilterLists): number {
  let row: number;
  switch (kind) {
    case 'byStatus':
      row = lastIndexOf(lists.status, choice.statusFilter);
      break;
    case 'byApps':
      row = choice.apps === 'All' ? 0 : lastIndexOf(lists.appOptions, choice.apps);
      break;
    case 'byLink': {
      if (choice.linkFilter === 'All Links') return 0;
      const match = lists.linkList.filter((entry) => linkLabel(entry) === choice.linkFilter).pop();
      row = match ? match.index : -1;
      break;
    }
    case 'byQTag':
      row = choice.qtag === 'All QTags' ? 0 : lastIndexOf(lists.companyTags, choice.qtag);
      break;
    case 'byExecutive':
      row = lastIndexOf(lists.executiveNames, choice.executive);
      break;
    case 'byBranch':
      row = lastIndexOf(_branch(lists.branches), choice.branchFilter);
      break;
  }
  const count = wheelRows(kind, lists).length;
  return row >= 0 && row < count ? row : 0;
}

/** What settling a wheel on `row` writes into the screen's choice. */
export function pickRow(kind: FilterKind, row: number, lists: FilterLists): Partial<FilterChoice> {
  const rows = wheelRows(kind, lists);
  if (row < 0 || row >= rows.length) return {};
  switch (kind) {
    case 'byStatus':
      return { statusFilter: rows[row] };
    case 'byApps':
      return { apps: rows[row] };
    case 'byLink':
      return { linkFilter: rows[row] };
    case 'byQTag':
      // The tag list starts with "-", which stands for no tag filter.
      return { qtag: row === 0 ? 'All QTags' : rows[row] };
    case 'byExecutive':
      return { executive: rows[row] };
    case 'byBranch':
      return { branchFilter: rows[row] };
  }
}

/** The "link_id" of the chosen link: its type followed by its id; the last equal label wins. */
export function linkIdFor(linkList: readonly Links[], linkFilter: string, current: string): string {
  let linkId = current;
  for (const entry of linkList) if (linkLabel(entry) === linkFilter) linkId = entry.linkType + entry.linkId;
  return linkId;
}

/**
 * The "branchID" a manager's lead requests send: the session's own branch id for "All Branch"
 * (empty for most managers; the one branch of a company that has only one), else the id of the
 * last branch of that name (unchanged when none has it). Other levels always send their value.
 */
export function branchIdFor(
  level: string,
  branchFilter: string,
  branches: readonly Branch[],
  current: string,
  sessionBranchID: string,
): string {
  if (level !== '0') return current;
  if (branchFilter === 'All Branch') return sessionBranchID;
  let id = current;
  for (const branch of branches) if (branch.name === branchFilter) id = branch.id;
  return id;
}

interface DateBounds {
  min: string;
  max: string;
}

/** The start wheel runs from the earliest date to the last end picked (today while none was). */
export function startWheelBounds(
  earliestDate: string,
  pickedEndDate: Date | undefined,
  now: Date,
): DateBounds {
  return { min: earliestDate, max: dayText(pickedEndDate ?? now) };
}

/** The end wheel runs from the last start picked (the earliest date while none was) to today. */
export function endWheelBounds(
  earliestDate: string,
  pickedStartDate: Date | undefined,
  now: Date,
): DateBounds {
  return { min: pickedStartDate ? dayText(pickedStartDate) : earliestDate, max: dayText(now) };
}
