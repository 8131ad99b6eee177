import type { Plugin } from 'vite';

/*
 * The browser build keeps each SQLite file as one record of jeep-sqlite's IndexedDB store
 * ("jeepSqliteStore"), and jeep-sqlite saves a file by deleting that record in one IndexedDB
 * transaction and putting the new bytes in a second. A browser killed between the two keeps no
 * file at all: the next start finds an empty store and the offline copy is gone. An IndexedDB put
 * replaces the record in a single transaction, so the save below is the put alone: a crash leaves
 * the old bytes or the new ones, whole.
 *
 * jeep-sqlite bundles its store (localforage) inside its own module, out of reach at run time, so
 * the build rewrites that one method. It rewrites the exact text of the version we ship and stops
 * the build on anything else: a changed save must be looked at again, not silently left as it was.
 */

/** jeep-sqlite's save of a file's bytes, as its build ships it (2.8): a delete, then a put. */
export const TWO_STEP_SAVE = `    static async saveDBToStore(dbName, data, store) {
        try {
            await store.removeItem(dbName);
            // store the database
            await store.setItem(dbName, data);
            return Promise.resolve();
        }`;

/** The same save as one put, which IndexedDB commits in one transaction. */
export const ONE_STEP_SAVE = `    static async saveDBToStore(dbName, data, store) {
        try {
            // One put replaces the stored file in one IndexedDB transaction (see build/webStoreSave.ts).
            await store.setItem(dbName, data);
            return Promise.resolve();
        }`;

/** What marks a module of jeep-sqlite that defines the save. */
const DEFINES_SAVE = 'static async saveDBToStore(';

/** True for a module of jeep-sqlite's own build (the ones that may carry the save). */
export function isJeepSqliteModule(id: string): boolean {
  return /[\\/]node_modules[\\/]jeep-sqlite[\\/]dist[\\/].+\.js$/.test(id.split('?')[0]);
}

/**
 * `code` with the two-step save replaced by the one-step one; `null` when the module defines no
 * save. Throws when the module defines a save that is not, exactly once, the expected text.
 */
export function patchWebStoreSave(code: string): string | null {
  const definitions = code.split(DEFINES_SAVE).length - 1;
  if (definitions === 0) return null;
  const expected = code.split(TWO_STEP_SAVE).length - 1;
  if (definitions !== 1 || expected !== 1) {
    throw new Error(
      'jeep-sqlite saveDBToStore is not the delete-then-put this build rewrites into one IndexedDB ' +
        'transaction; check the new version saves a file in one transaction, then update build/webStoreSave.ts',
    );
  }
  return code.replace(TWO_STEP_SAVE, ONE_STEP_SAVE);
}

/** The Vite plugin that applies the rewrite, and fails a build in which it found no save. */
export function webStoreSave(): Plugin {
  let patched = 0;
  let isBuild = false;
  return {
    name: 'web-store-save',
    enforce: 'pre',
    // The dev server would otherwise hand jeep-sqlite to its dependency bundler, which runs no
    // plugin, and serve the two-step save.
    config: () => ({ optimizeDeps: { exclude: ['jeep-sqlite'] } }),
    configResolved(config) {
      isBuild = config.command === 'build';
    },
    buildStart() {
      patched = 0;
    },
    transform(code, id) {
      if (!isJeepSqliteModule(id)) return null;
      const result = patchWebStoreSave(code);
      if (result === null) return null;
      patched++;
      return { code: result, map: null };
    },
    buildEnd(error) {
      if (isBuild && !error && patched === 0) {
        this.error(
          'jeep-sqlite saveDBToStore was not in the build, so the browser store save was not rewritten',
        );
      }
    },
  };
}
