import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import initSqlJs from 'sql.js';

import { setCompanyLeads, storeSession } from '../bench/leads.bench.ts';
import type { Double } from '../dev-server/double.ts';
import { createDouble } from '../dev-server/double.ts';
import { createDoubleServer } from '../dev-server/server.ts';

import { storedFileBase64, tap, visiblePage } from './helpers';
import type { KillableBrowser } from './killableBrowser.ts';
import { launchKillable } from './killableBrowser.ts';

/*
 * The browser build keeps the offline copy as one record of an IndexedDB store. A browser that
 * dies while it saves that record must leave the copy it had or the one it was writing, whole:
 * here the browser process is killed (SIGKILL, no page close) a few milliseconds after the save
 * of a 5,000-lead copy began, then started again over the same profile, and the record is read
 * back byte for byte and opened with SQLite.
 */

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** Milliseconds from the save's first IndexedDB request to the kill, one try each. */
const KILL_DELAYS = [0, 2, 4, 6, 8, 10, 15, 20];
const STORE = 'jeepSqliteStore';
const FILE = /QDataDatabase/;

let double: Double;
let server: Server;
let origin: string;
let profileDir: string;

// A double of its own: the tries set the company's number of leads, which the shared double's
// control API cannot.
test.beforeAll(async () => {
  double = createDouble();
  server = createDoubleServer({ double, distDir: join(root, 'dist'), testControl: false });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  profileDir = mkdtempSync(join(tmpdir(), 'leadpad-crash-'));
});

test.afterAll(async () => {
  server.closeAllConnections();
  await new Promise((closed) => server.close(closed));
  double.close();
  rmSync(profileDir, { recursive: true, force: true });
});

/** What the store held for the offline copy after a start. */
type Held = { kind: 'none' | 'empty' } | { kind: 'copy'; leads: number } | { kind: 'torn'; why: string };

/**
 * The stored file of the offline copy, read on a blank page of the app's origin (so the app does
 * not open, and perhaps rewrite, its store first), and judged whole or not.
 */
async function storedCopy(page: Page): Promise<Held> {
  await page.route(`${origin}/__store-check`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>check</title>' }),
  );
  await page.goto(`${origin}/__store-check`);
  const encoded = await storedFileBase64(page, FILE);
  await page.unroute(`${origin}/__store-check`);
  if (encoded === null) return { kind: 'none' };
  return judge(Buffer.from(encoded, 'base64'));
}

const sqlJs = initSqlJs();

/** Whole: SQLite finds no damage and the rows are leads 1..n of one list of n, each once. */
async function judge(bytes: Uint8Array): Promise<Held> {
  const SQL = await sqlJs;
  const db = new SQL.Database(bytes);
  try {
    const check = String(db.exec('PRAGMA integrity_check')[0]?.values[0]?.[0]);
    if (check !== 'ok') return { kind: 'torn', why: check };
    const rows = db.exec('SELECT name, total FROM qdata')[0]?.values ?? [];
    // The table of a file the app had to create anew, after a start that found none.
    if (rows.length === 0) return { kind: 'empty' };
    const names = new Set(rows.map(([name]) => name));
    const whole =
      names.size === rows.length &&
      rows.every(([name, total]) => total === String(rows.length) && /^Bench Lead \d+$/.test(String(name))) &&
      rows.every(([name]) => {
        const n = Number(String(name).slice('Bench Lead '.length));
        return n >= 1 && n <= rows.length;
      });
    return whole ? { kind: 'copy', leads: rows.length } : { kind: 'torn', why: `${rows.length} mixed rows` };
  } catch (error) {
    return { kind: 'torn', why: error instanceof Error ? error.message : String(error) };
  } finally {
    db.close();
  }
}

/**
 * Calls `began` when the app starts saving the offline copy: at the first IndexedDB request on
 * the copy's record after the copy's write began (the SQL runs in memory before that).
 */
async function watchSave(browser: KillableBrowser, began: () => void): Promise<void> {
  await browser.context.exposeBinding('__copySaveBegan', () => began());
  await browser.context.addInitScript(
    ({ store, file }) => {
      const pattern = new RegExp(file);
      let armed = false;
      const mark = performance.mark.bind(performance);
      performance.mark = (name: string, options?: PerformanceMarkOptions) => {
        if (name === 'qdata-copy-write-start') armed = true;
        return mark(name, options);
      };
      const signal = window as unknown as { __copySaveBegan: () => void };
      for (const op of ['put', 'delete'] as const) {
        const original = IDBObjectStore.prototype[op] as (...args: unknown[]) => IDBRequest;
        IDBObjectStore.prototype[op] = function (this: IDBObjectStore, ...args: unknown[]) {
          const key = op === 'put' ? args[1] : args[0];
          if (armed && this.transaction.db.name === store && pattern.test(String(key))) {
            armed = false;
            signal.__copySaveBegan();
          }
          return original.apply(this, args);
        };
      }
    },
    { store: STORE, file: FILE.source },
  );
}

/** Opens the app signed in as the demo manager and taps the lead list, which writes the copy. */
async function openLeadList(page: Page): Promise<void> {
  await storeSession(page);
  await page.goto(`${origin}/`);
  await tap(visiblePage(page).locator('.main-tab').filter({ hasText: 'QData' }), 20_000);
}

/** Which copy a start found, after a try that had `had` leads stored and was writing `writing`. */
function outcomeOf(held: Held, had: number, writing: number): string {
  if (held.kind === 'torn') return `torn (${held.why})`;
  if (held.kind !== 'copy') return held.kind;
  if (held.leads === writing) return 'new';
  return held.leads === had ? 'old' : `other (${held.leads} leads)`;
}

/** The browser of the current start, killed after the test whatever happened. */
let running: KillableBrowser | null = null;

async function start(): Promise<{ browser: KillableBrowser; page: Page }> {
  running = await launchKillable(profileDir);
  return { browser: running, page: await running.context.newPage() };
}

test.afterEach(async () => {
  await running?.kill();
  running = null;
});

test('a browser killed while saving the offline copy keeps the old copy or the new one, whole', async () => {
  // About 25 s here (nine starts of the browser); the limit leaves room for a slower machine.
  test.setTimeout(90_000);

  // A first copy of 50 leads, saved to the end; then the browser dies with nothing in flight.
  setCompanyLeads(double, 50);
  const first = await start();
  await openLeadList(first.page);
  const written = () => performance.getEntriesByName('qdata-copy-write').length > 0;
  await first.page.waitForFunction(written, undefined, { timeout: 20_000 });
  await first.browser.kill();

  let had = 50;
  const outcomes: string[] = [];
  for (let i = 0; i <= KILL_DELAYS.length; i++) {
    // Each start first reads what the last one left, before the app can touch it.
    const { browser, page } = await start();
    const held = await storedCopy(page);
    if (i === 0) {
      expect(held, 'the copy saved before a kill').toEqual({ kind: 'copy', leads: had });
    } else {
      outcomes.push(`${KILL_DELAYS[i - 1]} ms: ${outcomeOf(held, had, 5000 + i - 1)}`);
      if (held.kind === 'copy') had = held.leads;
    }
    if (i === KILL_DELAYS.length) break;

    // Every try writes a list of a new length, so the record tells which copy it holds.
    setCompanyLeads(double, 5000 + i);
    let began = () => {};
    const killed = new Promise<void>((done, failed) => {
      const timer = setTimeout(() => failed(new Error('The copy was not saved within 20 s')), 20_000);
      began = () => {
        clearTimeout(timer);
        setTimeout(() => void browser.kill().then(done), KILL_DELAYS[i]);
      };
    });
    await watchSave(browser, () => began());
    // The kill may land while the tap is still settling: its failure then says nothing.
    await openLeadList(page).catch(() => undefined);
    await killed;
  }
  test.info().annotations.push({ type: 'kills', description: outcomes.join('; ') });
  expect(
    outcomes.filter((o) => !/: (old|new)$/.test(o)),
    outcomes.join('\n'),
  ).toEqual([]);
});
