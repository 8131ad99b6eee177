import type { RouteEntry } from './navigator';

/** A page's own answer to the back key; when a page has none, the top page is popped. */
export type BackHandler = () => unknown;

const handlers = new Map<number, BackHandler>();

export function registerBackHandler(entry: RouteEntry, handler: BackHandler): () => void {
  handlers.set(entry.key, handler);
  return () => {
    if (handlers.get(entry.key) === handler) handlers.delete(entry.key);
  };
}

// Dialogs a page draws itself (not the app's dialog layer) close on the back key before the
// page's own handler runs; the one opened last closes first.
const overlays = new Map<number, BackHandler[]>();

export function registerOverlayBackHandler(entry: RouteEntry, handler: BackHandler): () => void {
  const list = overlays.get(entry.key) ?? [];
  list.push(handler);
  overlays.set(entry.key, list);
  return () => {
    const at = list.lastIndexOf(handler);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0 && overlays.get(entry.key) === list) overlays.delete(entry.key);
  };
}

/** What the back key does on the page of `entry`: its last open overlay, else its own handler. */
export function backHandlerOf(entry: RouteEntry | undefined): BackHandler | undefined {
  if (!entry) return undefined;
  const open = overlays.get(entry.key);
  return open?.[open.length - 1] ?? handlers.get(entry.key);
}
