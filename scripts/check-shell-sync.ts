// Part of the tests: a Capacitor sync must leave the committed Android and iOS shells as they are,
// so a plugin added to package.json without syncing the shells fails here, not in a user's build.
// Runs offline and needs no dist/: without one it runs the sync's native half (`cap update`),
// which writes every committed file a sync writes; the web copy goes only to ignored folders.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { ShellSnapshot } from './shellSync.ts';
import { statusPaths, syncChanges } from './shellSync.ts';

const SHELLS = ['android', 'ios'];

function git(...args: string[]): string {
  const run = spawnSync('git', args, { encoding: 'utf8' });
  if (run.status !== 0) {
    console.error(`Shell sync check: git ${args[0]} failed: ${run.stderr.trim() || run.error?.message}`);
    process.exit(1);
  }
  return run.stdout;
}

function snapshot(): ShellSnapshot {
  const porcelain = git('status', '--porcelain=v1', '-z', '--untracked-files=all', '--', ...SHELLS);
  return new Map(
    statusPaths(porcelain).map((path) => [
      path,
      existsSync(path) ? createHash('sha1').update(readFileSync(path)).digest('hex') : '',
    ]),
  );
}

const cli = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');
const command = existsSync('dist/index.html') ? 'sync' : 'update';

const before = snapshot();
const run = spawnSync(process.execPath, [cli, command], {
  encoding: 'utf8',
  stdio: ['ignore', 'pipe', 'pipe'],
  // On a Mac with CocoaPods the sync would run `pod install` (network, and files of its own):
  // the shells' committed files are all written before that step, so it is made a no-op.
  env: { ...process.env, CAPACITOR_COCOAPODS_PATH: 'true', CI: '1' },
});
if (run.status !== 0) {
  process.stderr.write(run.stdout + run.stderr);
  console.error(`Shell sync check: npx cap ${command} failed.`);
  process.exit(1);
}
const changed = syncChanges(before, snapshot());
if (changed.length > 0) {
  console.error(`Shell sync check: npx cap ${command} changed the shells; commit what it wrote:`);
  for (const path of changed) console.error(`  ${path}`);
  process.exit(1);
}
console.log(`Shell sync check: npx cap ${command} leaves android/ and ios/ as committed.`);
