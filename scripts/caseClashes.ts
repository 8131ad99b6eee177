// Names a case-insensitive disk (the Mac that builds the iPhone shell) takes for one: two files,
// two folders, or two modules an import without its extension reaches ("./LineIcon" finds
// lineIcon.ts there before it looks for LineIcon.tsx).

/** Extensions an import may leave out; a declaration file's ".d.ts" goes whole. */
const MODULE_EXTENSION = /(\.d)?\.[cm]?[jt]sx?$/;

/** Every name `path` holds on disk or in an import: its folders, itself, and its module name. */
function namesOf(path: string): string[] {
  const parts = path.split('/');
  const folders = parts.slice(0, -1).map((_, i) => `${parts.slice(0, i + 1).join('/')}/`);
  const module = path.replace(MODULE_EXTENSION, '');
  return [...folders, path, ...(module === path ? [] : [module])];
}

/**
 * The groups of names among `paths` (the tracked files) that differ in case alone, each group
 * sorted, the groups in path order. A folder is written with its closing slash; a module name
 * as its file's path, so the message names the files to rename.
 */
export function caseClashes(paths: readonly string[]): string[][] {
  const spellings = new Map<string, Map<string, string>>();
  for (const path of paths) {
    for (const name of namesOf(path)) {
      const folded = name.replace(/\/$/, '').toLowerCase();
      let seen = spellings.get(folded);
      if (!seen) spellings.set(folded, (seen = new Map()));
      const spelling = name.replace(/\/$/, '');
      if (!seen.has(spelling)) seen.set(spelling, name === path || name.endsWith('/') ? name : path);
    }
  }
  return [...spellings.values()]
    .filter((seen) => seen.size > 1)
    .map((seen) => [...new Set(seen.values())].sort())
    .sort((a, b) => a[0].localeCompare(b[0]));
}
