// Part of the tests: a Capacitor sync must leave the committed Android and iOS shells as they are,
// so a plugin added to package.json without syncing the shells fails here, not in a user's build.
// Runs offline and needs no build: without dist/ it syncs a one-line stand-in page and removes
// it again, since the committed files do not depend on the page (its copies are git-ignored).
// Then the shells must declare what each plugin needs (usage texts, permissions, queried apps),
// as the table in shellSync.ts says.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { ShellSnapshot } from './shellSync.ts';
import {
  manifestDeclarations,
  missingDeclarations,
  plistDeclarations,
  statusPaths,
  syncChanges,
} from './shellSync.ts';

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
const standIn = !existsSync('dist/index.html');
if (standIn) {
  mkdirSync('dist', { recursive: true });
  writeFileSync('dist/index.html', '<!doctype html><p>Build the app: npm run build && npx cap sync</p>\n');
}

const before = snapshot();
const run = spawnSync(process.execPath, [cli, 'sync'], {
  encoding: 'utf8',
  stdio: ['ignore', 'pipe', 'pipe'],
  // On a Mac with CocoaPods the sync would run `pod install` (network, and files of its own):
  // the shells' committed files are all written before that step, so it is made a no-op.
  env: { ...process.env, CAPACITOR_COCOAPODS_PATH: 'true', CI: '1' },
});
if (standIn) rmSync('dist', { recursive: true, force: true });
if (run.status !== 0) {
  process.stderr.write(run.stdout + run.stderr);
  console.error(`Shell sync check: npx cap sync failed.`);
  process.exit(1);
}
const changed = syncChanges(before, snapshot());
if (changed.length > 0) {
  console.error(`Shell sync check: npx cap sync changed the shells; commit what it wrote:`);
  for (const path of changed) console.error(`  ${path}`);
  process.exit(1);
}
console.log(`Shell sync check: npx cap sync leaves android/ and ios/ as committed.`);

const readJson = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
const dependencies = Object.keys(readJson('package.json').dependencies as Record<string, string>);
const plugins = dependencies.filter(
  (name) =>
    name === '@capacitor/android' ||
    name === '@capacitor/ios' ||
    readJson(`node_modules/${name}/package.json`).capacitor !== undefined,
);
const missing = missingDeclarations(plugins, {
  ...plistDeclarations(readFileSync('ios/App/App/Info.plist', 'utf8')),
  ...manifestDeclarations(readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8')),
});
if (missing.length > 0) {
  console.error(`Shell check: the shells lack what the app's plugins need:`);
  for (const line of missing) console.error(`  ${line}`);
  process.exit(1);
}
console.log(`Shell check: the shells declare what each of the ${plugins.length} plugins needs.`);
