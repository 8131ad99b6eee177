import type { MyWorksCategory } from '../cache/statements';
import type { Branch, Handler } from '../core/data';
import { Myworks } from '../core/data';

/** The category sheet's options, in order: label, key kept in `categoryFilter`, type compared. */
export const CATEGORY_OPTIONS: readonly { label: string; key: MyWorksCategory; type: string | null }[] = [
  { label: 'All', key: 'all', type: null },
  { label: 'QCard', key: 'qcard', type: 'QCard' },
  { label: 'QFlex', key: 'qflex', type: 'QFlex' },
  { label: 'QCatalogue', key: 'qcatalogue', type: 'QCatalogue' },
  { label: 'QBrochure', key: 'qbrochure', type: 'QBrochure' },
  { label: 'QForm', key: 'qform', type: 'QForm' },
];

/** The type a category key selects; null for "all" (and for a key that is not one of the six). */
function categoryType(key: string): string | null {
  return CATEGORY_OPTIONS.find((o) => o.key === key)?.type ?? null;
}

/**
 * Whether a loaded work is listed under the category and the title text: the type exactly, the
 * text anywhere in the title in any letter case (every title holds the empty text).
 */
function matchesWork(work: Myworks, categoryKey: string, text: string): boolean {
  const type = categoryType(categoryKey);
  if (type !== null && work.category !== type) return false;
  return work.title.toLowerCase().includes(text.toLowerCase());
}

/** A fresh record of a work for the filtered list: every field kept, its offline switch off. */
function copyWork(work: Myworks): Myworks {
  return new Myworks({ ...work, offline: false });
}

/** The works a filter or search lists, as fresh records, in the order loaded. */
export function filterWorks(all: readonly Myworks[], categoryKey: string, text: string): Myworks[] {
  return all.filter((w) => matchesWork(w, categoryKey, text)).map(copyWork);
}

/** A card's menu: "View Response" for form works, "Assign" for the others; none below level "0"/"4". */
export function cardMenu(level: string, category: string): 'response' | 'assign' | null {
  if (level !== '0' && level !== '4') return null;
  return category === 'QForm' || category === 'QBrochure' ? 'response' : 'assign';
}

// ------------------------------------------------------------------------------- assign sheet

const noBranchName = (name: string) => name === '' || name === '-';

/** The branch picker's first row: the last branch of that name, 0 for none, "" and "-". */
export function branchStartRow(branches: readonly Branch[], assignBranchName: string): number {
  if (noBranchName(assignBranchName)) return 0;
  for (let i = branches.length - 1; i >= 0; i--) if (branches[i].name === assignBranchName) return i;
  return 0;
}

export interface HandlerChoice {
  level: string;
  /** The branch the sheet shows. */
  assignBranchName: string;
  /** The work's own branch, as loaded. */
  workBranchName: string;
  workBranchID: string;
  branchHandlers: readonly Handler[];
  unbranchedHandlers: readonly Handler[];
  /** Names already chosen: never offered again. */
  chosen: readonly string[];
}

/**
 * The names the handler picker offers. The handlers of the sheet's branch (by the work's branch
 * id while the branch is the work's own, by name once another was picked), "-" first; the
 * handlers of no branch when the branch is none. A handler in several matching branch entries is
 * offered once per entry, as the service lists them.
 */
export function handlerOptions(c: HandlerChoice): string[] {
  const sameBranch = c.assignBranchName === c.workBranchName;
  let names: string[];
  let dashFirst: boolean;
  if (c.level === '0' && noBranchName(c.assignBranchName)) {
    names = c.unbranchedHandlers.map((h) => h.handler);
    dashFirst = false;
  } else {
    const matches = (entry: { branch_id: string; branch_name: string }) =>
      sameBranch ? entry.branch_id === c.workBranchID : entry.branch_name === c.assignBranchName;
    names = c.branchHandlers.flatMap((h) => h.branch.filter(matches).map(() => h.handler));
    dashFirst = true;
  }
  if (dashFirst && names[0] !== '-') names.unshift('-');
  return names.filter((name) => !c.chosen.includes(name));
}

/** Whether the handlers of no branch are the ones the names are looked up in. */
function looksUpUnbranched(level: string, assignBranchName: string): boolean {
  return level === '0' && noBranchName(assignBranchName);
}

/** The "handler" field: the IDs of the chosen names, in chosen order, joined by ",". */
export function handlerIds(
  chosen: readonly string[],
  level: string,
  assignBranchName: string,
  branchHandlers: readonly Handler[],
  unbranchedHandlers: readonly Handler[],
): string {
  const searched = looksUpUnbranched(level, assignBranchName) ? unbranchedHandlers : branchHandlers;
  const ids: string[] = [];
  for (const name of chosen) {
    for (const h of searched) if (h.handler === name) ids.push(h.handlerID);
  }
  return ids.join(',');
}

/** The "selected_branch" field: a manager's picked branch id (the last of that name), else "". */
export function selectedBranchId(
  level: string,
  assignBranchName: string,
  branches: readonly Branch[],
): string {
  if (level !== '0' || noBranchName(assignBranchName)) return '';
  for (let i = branches.length - 1; i >= 0; i--)
    if (branches[i].name === assignBranchName) return branches[i].id;
  return '';
}
