// Part of the lint: no two names in the tree differ in case alone. The Mac that builds the iPhone
// shell has a case-insensitive disk, where such a pair is one file, or an import without its
// extension reaches the wrong one of the two.
import { spawnSync } from 'node:child_process';

import { caseClashes } from './caseClashes.ts';

const run = spawnSync('git', ['ls-files', '-z'], { encoding: 'utf8' });
if (run.status !== 0) {
  console.error(`Case check: git ls-files failed: ${run.stderr.trim() || run.error?.message}`);
  process.exit(1);
}
const paths = run.stdout.split('\0').filter((path) => path !== '');
const clashes = caseClashes(paths);
if (clashes.length > 0) {
  console.error('Case check: these names differ in case alone; rename one of each group:');
  for (const group of clashes) console.error(`  ${group.join('  ')}`);
  process.exit(1);
}
console.log(`Case check: no two names differ in case alone (${paths.length} files).`);
