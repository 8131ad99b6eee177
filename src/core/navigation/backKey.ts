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

export function backHandlerOf(entry: RouteEntry | undefined): BackHandler | undefined {
  return entry ? handlers.get(entry.key) : undefined;
}
