// What a shell sync may change: compares the files git reports as changed under the shells
// before a sync and after it.

/** The paths in `git status --porcelain=v1 -z` output (a rename's old path dropped). */
export function statusPaths(porcelain: string): string[] {
  const fields = porcelain.split('\0');
  const paths: string[] = [];
  for (let i = 0; i < fields.length; i++) {
    const field = fields[i];
    if (field.length < 4) continue;
    paths.push(field.slice(3));
    // A rename or copy is followed by its old path, which no longer names a file in the tree.
    if (field[0] === 'R' || field[0] === 'C') i++;
  }
  return paths;
}

/** Each changed file's content fingerprint, by path ("" when the file is gone). */
export type ShellSnapshot = ReadonlyMap<string, string>;

/** The paths whose content a sync wrote, added or removed, sorted. */
export function syncChanges(before: ShellSnapshot, after: ShellSnapshot): string[] {
  const paths = new Set([...before.keys(), ...after.keys()]);
  return [...paths].filter((path) => before.get(path) !== after.get(path)).sort();
}
