/*
 * Reads the installed builds of jeep-sqlite from disk and checks that the rewrite of their save
 * fits their text, refuses other forms of it, and leaves whole bytes after a crash. For the crash
 * cases the method is cut out of the module's text, made into a function and run on a model store
 * that stops answering after a set number of transactions. The last group calls the plugin's hooks
 * in build order, since its count of rewritten modules is reset in `buildStart`, raised in
 * `transform` and judged in `buildEnd`.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { describe, expect, it, vi } from 'vitest';

import { settle } from '../src/test/settle';

import {
  isJeepSqliteModule,
  ONE_STEP_SAVE,
  patchWebStoreSave,
  TWO_STEP_SAVE,
  webStoreSave,
} from './webStoreSave';

const jeepDist = join(dirname(createRequire(import.meta.url).resolve('jeep-sqlite/package.json')), 'dist');
/** The builds of jeep-sqlite that a bundler may pick; the first is the one `jeep-sqlite/loader` loads. */
const BUILDS = [
  'esm/jeep-sqlite.entry.js',
  'cjs/jeep-sqlite.cjs.entry.js',
  'components/jeep-sqlite.js',
  'collection/utils/utils-store.js',
];
const installed = (build: string) => readFileSync(join(jeepDist, build), 'utf8');

interface Store {
  removeItem(key: string): Promise<void>;
  setItem(key: string, value: Uint8Array): Promise<Uint8Array>;
}
type Save = (dbName: string, data: Uint8Array, store: Store) => Promise<void>;

/** The `saveDBToStore` method of a module's text, as a function to call. */
function saveOf(code: string): Save {
  // The method's end is found by counting braces from the first one after its name: that one
  // raises `depth` to 1, and the loop stops just past the one that brings it back to 0. Braces
  // inside strings and comments count too, so the method's text must hold them in pairs.
  const start = code.indexOf('static async saveDBToStore(');
  let depth = 0;
  let end = code.indexOf('{', start);
  do {
    if (code[end] === '{') depth++;
    if (code[end] === '}') depth--;
    end++;
  } while (depth > 0);
  // The method is plain JavaScript of the installed package, run here on a model store only.
  const owner = new Function(`return class { ${code.slice(start, end)} }`)() as { saveDBToStore: Save };
  return owner.saveDBToStore.bind(owner);
}

/**
 * IndexedDB as jeep-sqlite's store uses it: each call is one transaction, and a crash after
 * `commits` of them keeps exactly those.
 */
function crashingStore(old: Uint8Array, commits: number) {
  const records = new Map([['leads.db', old]]);
  let committed = 0;
  const transaction = (change: () => void) => {
    // A promise that never settles leaves the save stuck at its `await`, so no later step runs; a
    // rejection would send it into its error path instead. With `commits` at 1, the shipped save
    // deletes the record, then hangs on the put, and `records` ends up empty.
    if (committed === commits) return new Promise<never>(() => {}); // the browser died here
    change();
    committed++;
    return Promise.resolve();
  };
  const store: Store = {
    removeItem: (key) => transaction(() => records.delete(key)),
    setItem: (key, value) => transaction(() => records.set(key, value)).then(() => value),
  };
  return { store, records };
}

describe('the browser store save', () => {
  const shipped = installed(BUILDS[0]);
  const built = patchWebStoreSave(shipped);

  it.each(BUILDS)('is rewritten in jeep-sqlite %s as installed', (build) => {
    const code = patchWebStoreSave(installed(build));
    expect(code).not.toBeNull();
    expect(code).toContain(ONE_STEP_SAVE);
    expect(code).not.toContain(TWO_STEP_SAVE);
  });

  it.each([
    { crashAfter: 0, as: 'shipped', holds: 'old' },
    { crashAfter: 1, as: 'shipped', holds: 'nothing' },
    { crashAfter: 2, as: 'shipped', holds: 'new' },
    { crashAfter: 0, as: 'built', holds: 'old' },
    { crashAfter: 1, as: 'built', holds: 'new' },
  ])(
    '$as, a crash after $crashAfter committed transactions keeps $holds',
    async ({ crashAfter, as, holds }) => {
      const [old, fresh] = [new Uint8Array([1, 1, 1]), new Uint8Array([2, 2, 2, 2])];
      const { store, records } = crashingStore(old, crashAfter);
      // Not awaited, because a save cut off by the crash never finishes.
      void saveOf(as === 'built' ? (built ?? '') : shipped)('leads.db', fresh, store);
      await settle();
      expect(records.get('leads.db') ?? 'nothing').toEqual({ old, new: fresh, nothing: 'nothing' }[holds]);
    },
  );

  it.each([
    { name: 'a module without a save', code: 'export const x = 1;', result: null },
    { name: 'the save alone', code: `class UtilsStore {\n${TWO_STEP_SAVE}\n}`, result: ONE_STEP_SAVE },
  ])('leaves $name as expected', ({ code, result }) => {
    const patched = patchWebStoreSave(code);
    if (result === null) expect(patched).toBeNull();
    else expect(patched).toContain(result);
  });

  // Anything but one definition holding the expected text once must throw. Counted as definitions
  // and exact texts, these cases give 1 and 0, 1 and 0, 2 and 2, 2 and 1.
  it.each([
    { name: 'a save with another body', code: TWO_STEP_SAVE.replace('// store the database', '') },
    { name: 'a save already rewritten', code: ONE_STEP_SAVE },
    { name: 'two saves', code: `${TWO_STEP_SAVE}\n${TWO_STEP_SAVE}` },
    { name: 'a save beside another definition', code: `${TWO_STEP_SAVE}\nstatic async saveDBToStore(a) {}` },
  ])('refuses $name', ({ code }) => {
    expect(() => patchWebStoreSave(code)).toThrow(/saveDBToStore/);
  });

  it.each([
    ['/app/node_modules/jeep-sqlite/dist/esm/jeep-sqlite.entry.js', true],
    ['/app/node_modules/jeep-sqlite/dist/esm/jeep-sqlite.entry.js?v=1a2b', true],
    ['C:\\app\\node_modules\\jeep-sqlite\\dist\\esm\\jeep-sqlite.entry.js', true],
    ['/app/node_modules/@capacitor-community/sqlite/dist/esm/web.js', false],
    ['/app/src/platform/sqlite.ts', false],
  ])('takes %s for a jeep-sqlite module: %s', (id, expected) => {
    expect(isJeepSqliteModule(id)).toBe(expected);
  });
});

describe('the build plugin', () => {
  type Hook = (this: { error: (message: string) => never }, ...args: unknown[]) => unknown;
  const hook = (plugin: Plugin, name: keyof Plugin) => plugin[name] as unknown as Hook;

  function runBuild(modules: Record<string, string>) {
    const plugin = webStoreSave();
    // Throws as the bundler's own `this.error` does, so a hook stops at the call.
    const error = vi.fn((message: string): never => {
      throw new Error(message);
    });
    const context = { error };
    // Must run before `buildEnd`, which reports a missing save only when the command was `build`.
    hook(plugin, 'configResolved').call(context, { command: 'build' });
    hook(plugin, 'buildStart').call(context);
    const output = Object.entries(modules).map(([id, code]) =>
      hook(plugin, 'transform').call(context, code, id),
    );
    // Handed back uncalled, so that a test can expect it to throw or not.
    const end = () => hook(plugin, 'buildEnd').call(context);
    return { output, end };
  }

  it('rewrites the save of the jeep-sqlite module it is handed', () => {
    const { output, end } = runBuild({
      '/app/node_modules/jeep-sqlite/dist/esm/jeep-sqlite.entry.js': installed(BUILDS[0]),
      '/app/src/main.tsx': TWO_STEP_SAVE,
    });
    expect((output[0] as { code: string }).code).toContain(ONE_STEP_SAVE);
    expect(output[1]).toBeNull();
    expect(end).not.toThrow();
  });

  it('fails a build in which it met no save', () => {
    // The path passes for a jeep-sqlite module, but the text defines no save, so the count stays
    // at 0.
    const { end } = runBuild({ '/app/node_modules/jeep-sqlite/dist/esm/loader.js': 'export {}' });
    expect(end).toThrow(/was not in the build/);
  });
});
