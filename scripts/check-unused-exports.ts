// Part of the lint: fails on an export nothing imports, so dead code is removed when it dies
// instead of waiting for a sweep. Reads both TypeScript projects (the app's and Node's).
import { existsSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import ts from 'typescript';

import type { Finding } from './unusedExports.ts';
import { findingKey, findUnusedExports, readAllowlist } from './unusedExports.ts';

const root = process.cwd();
const ALLOWLIST = 'scripts/unusedExports.allow';

/** Files a tool starts or loads by name (page, server, scripts, configs): nothing imports them. */
const ENTRIES = [
  /^src\/app\/main\.tsx$/,
  /^dev-server\/main\.ts$/,
  /^scripts\/(check-[\w-]+|ensure-chromium)\.ts$/,
  /^e2e\/fixtures\/make\w+\.ts$/,
  /^bench\/(run|[\w]+\.bench)\.ts$/,
  /^bench\/starter\/main\.tsx$/,
  /(^|\/)[\w-]+\.config\.ts$/,
];

function project(config: string): ts.ParsedCommandLine {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    resolve(root, config),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  if (!parsed) throw new Error(`Unused exports: cannot read ${config}`);
  return parsed;
}

const app = project('tsconfig.app.json');
const node = project('tsconfig.node.json');
const appFiles = new Set(app.fileNames.map((f) => relative(root, f)));
const files = new Map<string, string>();
for (const file of [...app.fileNames, ...node.fileNames]) {
  const path = relative(root, file);
  if (!path.startsWith('..') && !path.includes('node_modules/')) files.set(path, readFileSync(file, 'utf8'));
}

const host = ts.createModuleResolutionCache(root, (f) => f, node.options);
const findings = findUnusedExports({
  files,
  resolve(specifier, from) {
    const { resolvedModule } = ts.resolveModuleName(
      specifier,
      resolve(root, from),
      node.options,
      ts.sys,
      host,
    );
    if (!resolvedModule || resolvedModule.isExternalLibraryImport) return undefined;
    const path = relative(root, resolvedModule.resolvedFileName);
    return files.has(path) ? path : undefined;
  },
  isApp: (path) => appFiles.has(path),
  isTest: (path) => /\.(test|spec)\.tsx?$/.test(path),
  isEntry: (path) => ENTRIES.some((pattern) => pattern.test(path)),
});

const allowed = existsSync(ALLOWLIST) ? readAllowlist(readFileSync(ALLOWLIST, 'utf8')) : new Set<string>();
const why = (f: Finding) =>
  f.kind === 'unused' ? 'nothing imports it' : 'only tests import it, and its module does not use it';
const failing = findings.filter((f) => !allowed.has(findingKey(f)));
const found = new Set(findings.map(findingKey));
for (const key of allowed) {
  if (!found.has(key))
    console.warn(`Unused exports: ${key} is in ${ALLOWLIST} but is no longer a finding; remove the line.`);
}
if (failing.length > 0) {
  console.error('Unused exports: remove the code, or the `export` if its own module still uses it:');
  for (const f of failing) console.error(`  ${f.path}: ${f.name} (${why(f)})`);
  process.exit(1);
}
console.log(`Unused exports: every export is imported (${files.size} files).`);
