import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import initSqlJs from 'sql.js';

import { DEMO_PASSWORD, DEMO_SIGN_INS } from '../dev-server/seed.ts';

/** The page Ionic is showing: covered pages stay in the DOM, hidden. */
export function visiblePage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last();
}

/**
 * A finger's pull down from the top of `area`, once `screen` has made its refresher: the screens
 * make it once their content has come in and stands still.
 */
export async function pullDown(screen: Locator, area: Locator): Promise<void> {
  const page = screen.page();
  await expect(screen.locator('ion-refresher')).toBeAttached();
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 20 });
  await page.mouse.up();
}

/** Fresh demo data and no faults, so each test starts from the same service. */
export async function resetDouble(request: APIRequestContext): Promise<void> {
  await request.post('/__double/reset');
}

export interface Fault {
  delayMs?: number;
  fail?: boolean;
  nodata?: boolean;
  malformed?: boolean;
  status500?: boolean;
  times?: number;
}

export async function setFault(request: APIRequestContext, endpoint: string, fault: Fault): Promise<void> {
  await request.post('/__double/fault', { data: { endpoint, fault } });
}

export interface LoggedRequest {
  endpoint: string;
  fields: Record<string, string>;
}

/** What the app sent the double, oldest first (passwords masked). */
export async function doubleLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  const reply = await request.get('/__double/log');
  return (await reply.json()) as LoggedRequest[];
}

/**
 * Stores preferences as the app's preferences plugin keeps them in the browser build, before the
 * app starts: a session without going through the sign-in pages.
 */
export async function storePreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('prefs-seeded')) return;
    sessionStorage.setItem('prefs-seeded', '1');
    for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, Object.entries(values));
}

/** Signs in from the sign-in page with the demo password, as a user types it, and taps "Sign in". */
async function signInFromPage(page: Page, email: string): Promise<void> {
  const login = visiblePage(page);
  await expect(login.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await login.getByRole('textbox', { name: 'Email address', exact: true }).fill(email);
  await login.locator('input[aria-label="Password"]').fill(DEMO_PASSWORD);
  await tap(login.getByRole('button', { name: 'Sign in' }));
}

/**
 * The phone changes hands: the demo manager signs in from the sign-in page, signs out from the
 * More tab, and Cahaya Clinic's manager signs in. `signedIn` waits for what a sign-in opens.
 */
export async function nextUserSignsIn(page: Page, signedIn: (page: Page) => Promise<void>): Promise<void> {
  await storeReturningUser(page, {});
  await page.goto('/');
  await signInFromPage(page, DEMO_SIGN_INS.manager);
  await signedIn(page);
  await tap(visiblePage(page).locator('.main-tab').filter({ hasText: 'More' }));
  await tap(visiblePage(page).getByRole('button', { name: 'Log Out' }));
  await signInFromPage(page, DEMO_SIGN_INS.soloManager);
  await signedIn(page);
}

/** Presses the phone's back key, as the platform reports it to the app. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

// The browser build raises local notices through the browser's Notification API and reports a
// click on one as a tap. A test cannot click a system notification, so the page gets a stand-in
// Notification that records each notice and lets the test click it; the app's own code path,
// from the plugin's click handler to the screen that opens, is the real one.
export async function stubBrowserNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: EventTarget[] = [];
    class StandInNotification extends EventTarget {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(
        readonly title: string,
        readonly options: { body?: string; tag?: string } = {},
      ) {
        super();
        shown.push(this);
      }
      close() {}
    }
    Object.assign(window, { Notification: StandInNotification, __shownNotices: shown });
  });
}

/** Raises a notice with `payload` the way the app's notices are raised in the browser build, then clicks it. */
export async function tapNotice(page: Page, payload: string): Promise<void> {
  await page.evaluate(async (text) => {
    const w = window as unknown as {
      Capacitor: { Plugins: { LocalNotifications: { schedule(o: unknown): Promise<unknown> } } };
      __shownNotices: EventTarget[];
    };
    await w.Capacitor.Plugins.LocalNotifications.schedule({
      notifications: [{ id: 7, title: 'A notice', body: 'Tap me', extra: { payload: text } }],
    });
    w.__shownNotices[w.__shownNotices.length - 1].dispatchEvent(new Event('click'));
  }, payload);
}

/** A notice the app has scheduled and not yet raised, as the browser build's plugin keeps it. */
export interface PendingNotice {
  id: number;
  title: string;
  body: string;
  at: string;
  payload: string | null;
}

/** The notices the app has scheduled, in the order they were scheduled. */
export async function pendingNotices(page: Page): Promise<PendingNotice[]> {
  return page.evaluate(async () => {
    const w = window as unknown as {
      Capacitor: {
        Plugins: {
          LocalNotifications: {
            getPending(): Promise<{
              notifications: {
                id: number;
                title: string;
                body: string;
                schedule?: { at?: Date | string };
                extra?: { payload?: string };
              }[];
            }>;
          };
        };
      };
    };
    const { notifications } = await w.Capacitor.Plugins.LocalNotifications.getPending();
    return notifications.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      at: new Date(n.schedule?.at ?? 0).toISOString(),
      payload: n.extra?.payload ?? null,
    }));
  });
}

/**
 * The bytes (as base64) of the browser build's stored SQLite file whose name matches `file`, as
 * jeep-sqlite keeps it in IndexedDB; null when there is none.
 */
export async function storedFileBase64(page: Page, file: RegExp): Promise<string | null> {
  return page.evaluate(
    async ({ store, file }) => {
      if (!(await indexedDB.databases()).some((d) => d.name === store)) return null;
      const db = await new Promise<IDBDatabase>((opened, failed) => {
        const request = indexedDB.open(store);
        request.onsuccess = () => opened(request.result);
        request.onerror = () => failed(request.error);
      });
      try {
        if (!db.objectStoreNames.contains('databases')) return null;
        const records = db.transaction('databases').objectStore('databases');
        const keys = await new Promise<IDBValidKey[]>((done) => {
          const request = records.getAllKeys();
          request.onsuccess = () => done(request.result);
        });
        const key = keys.find((k) => new RegExp(file).test(String(k)));
        if (key === undefined) return null;
        const bytes = await new Promise<unknown>((done) => {
          const request = records.get(key);
          request.onsuccess = () => done(request.result);
        });
        if (!(bytes instanceof Uint8Array) || bytes.length === 0) return null;
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) {
          text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        }
        return btoa(text);
      } finally {
        db.close();
      }
    },
    { store: 'jeepSqliteStore', file: file.source },
  );
}

const sqlJs = initSqlJs();

/** The ids (`dataid`) of the reminders in the browser build's stored reminder table, in row order. */
export async function storedReminders(page: Page): Promise<string[]> {
  const encoded = await storedFileBase64(page, /ReminderDatabase/);
  if (encoded === null) return [];
  const db = new (await sqlJs).Database(Buffer.from(encoded, 'base64'));
  try {
    return (db.exec('SELECT dataid FROM reminder ORDER BY id')[0]?.values ?? []).map(([id]) => String(id));
  } finally {
    db.close();
  }
}

/** Waits until `target` stops moving (a page or a card still sliding or growing in): its box, at rest. */
export async function boxAtRest(
  target: Locator,
  timeoutMs = 5000,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const deadline = Date.now() + timeoutMs;
  let last = await target.boundingBox();
  for (;;) {
    await target.page().waitForTimeout(50);
    const box = await target.boundingBox();
    const same =
      box !== null &&
      last !== null &&
      box.x === last.x &&
      box.y === last.y &&
      box.width === last.width &&
      box.height === last.height;
    if (same || Date.now() > deadline) {
      if (!box) throw new Error('boxAtRest: the target has no box');
      return box;
    }
    last = box;
  }
}

/**
 * Taps `target` as a finger would: at the centre of its box, and only once it is the element on
 * top there. A menu clipped by its toolbar, a scrim or a sheet lying over the target fails the
 * test, naming what is on top, instead of clicking through it.
 */
export async function tap(target: Locator, timeoutMs = 3000): Promise<void> {
  await target.waitFor({ state: 'visible', timeout: timeoutMs + 2000 });
  // Only containers a finger can scroll move: scrollIntoView would also shift a clipping toolbar.
  await target.evaluate(scrollIntoReach);
  const page = target.page();
  const deadline = Date.now() + timeoutMs;
  // A finger lands on what is at rest: a target still moving (a menu growing in) is waited for.
  await boxAtRest(target, timeoutMs).catch(() => null);
  for (;;) {
    const box = await target.boundingBox();
    if (box && box.width > 0 && box.height > 0) {
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const onTop = await target.evaluate(topAt, { x, y });
      if (onTop === null) {
        await page.mouse.click(x, y);
        return;
      }
      if (Date.now() > deadline) throw new Error(`tap: ${onTop} lies on top of the target at its centre`);
    } else if (Date.now() > deadline) {
      throw new Error('tap: the target has no box on screen');
    }
    await page.waitForTimeout(50);
  }
}

/**
 * Taps a row of a wheel picker once its wheel has stopped turning. While a turn (its opening, a
 * previous pick) is still settling, the toolkit's end-of-turn timer can fire after the tap and
 * settle the wheel on the row the turn was passing, so the test waits for the wheel to stop.
 */
export async function tapWheelRow(row: Locator): Promise<void> {
  await row.waitFor({ state: 'visible' });
  const wheel = row.locator('xpath=ancestor::ion-picker-column[1]');
  const scrollTop = () =>
    wheel.evaluate((column) => column.shadowRoot?.querySelector('.picker-opts')?.scrollTop ?? 0);
  // Longer than the toolkit's own wait (250 ms) before it calls a turn ended.
  const stillFor = 400;
  let last = await scrollTop();
  let since = Date.now();
  while (Date.now() - since < stillFor) {
    await row.page().waitForTimeout(50);
    const now = await scrollTop();
    if (now !== last) {
      last = now;
      since = Date.now();
    }
  }
  await tap(row);
}

/** Runs in the page: null when `el` (or something inside it) is on top at the point, else what is. */
function topAt(el: Element, { x, y }: { x: number; y: number }): string | null {
  let hit: Element | null = document.elementFromPoint(x, y);
  // Descend into shadow roots: the document only sees their hosts.
  while (hit?.shadowRoot) {
    const inner = hit.shadowRoot.elementFromPoint(x, y);
    if (!inner || inner === hit) break;
    hit = inner;
  }
  if (!hit) return 'nothing';
  // A toolkit button reports its host on top, with the inner control inside its shadow root.
  for (let root = el.getRootNode(); root instanceof ShadowRoot; root = root.host.getRootNode()) {
    if (root.host === hit) return null;
  }
  for (let node: Node | null = hit; node;) {
    if (node === el) return null;
    const slot: Element | null = node instanceof Element ? node.assignedSlot : null;
    const parent: Node | null = slot ?? node.parentNode;
    node = parent instanceof ShadowRoot ? parent.host : parent;
  }
  const text = (hit.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
  const cls =
    typeof hit.className === 'string' && hit.className ? `.${hit.className.split(/\s+/).join('.')}` : '';
  return `<${hit.tagName.toLowerCase()}${cls}>${text ? ` "${text}"` : ''}`;
}

/** Runs in the page: scrolls the user-scrollable containers around `el` until its centre is in them. */
function scrollIntoReach(el: Element): void {
  for (let node: Node | null = el; node;) {
    const slot: Element | null = node instanceof Element ? node.assignedSlot : null;
    const parent: Node | null = slot ?? node.parentNode;
    node = parent instanceof ShadowRoot ? parent.host : parent;
    if (!(node instanceof Element)) continue;
    const style = getComputedStyle(node);
    const box = node.getBoundingClientRect();
    const at = el.getBoundingClientRect();
    const canScroll = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    if (canScroll(style.overflowY) && node.scrollHeight > node.clientHeight) {
      const centre = at.top + at.height / 2;
      if (centre < box.top || centre > box.bottom) node.scrollTop += centre - (box.top + box.height / 2);
    }
    if (canScroll(style.overflowX) && node.scrollWidth > node.clientWidth) {
      const centre = at.left + at.width / 2;
      if (centre < box.left || centre > box.right) node.scrollLeft += centre - (box.left + box.width / 2);
    }
  }
}

/** The first-visit keys of the app's one-time pages and hints: stored, none of them shows. */
const FIRST_VISITS_DONE = { first: '1', qprofile: '1', reminders: '1' };

/**
 * Stores `values` (a session, flags) as `storePreferences` does, with every first-visit page and
 * hint already seen, so no hint's scrim lies over what a test taps. A test of a hint stores its
 * preferences itself, without that hint's key.
 */
export async function storeReturningUser(page: Page, values: Record<string, string>): Promise<void> {
  await storePreferences(page, { ...FIRST_VISITS_DONE, ...values });
}

/** A finger's swipe up over the page (the list moves towards its end), as a touch screen sends it. */
export async function swipeUp(page: Page, distance = 400): Promise<void> {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const from = Math.round(viewport.height * 0.7);
  await touchDrags(page, Math.round(viewport.width / 2), [[from, from - distance]], 10);
}

/**
 * Drags one finger at `x` through each stroke (from one y to another) in touch events, as a
 * phone's screen sends them, moving `step` pixels at a time.
 */
export async function touchDrags(
  page: Page,
  x: number,
  strokes: [number, number][],
  step: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (const [from, to] of strokes) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
      const moves = Math.max(1, Math.round(Math.abs(to - from) / step));
      for (let i = 1; i <= moves; i++) {
        const y = Math.round(from + ((to - from) * i) / moves);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
  } finally {
    await cdp.detach();
  }
}
