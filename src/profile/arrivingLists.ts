/**
 * The profile hands the editor its own lists of the lead's handler names and tags, also before
 * their replies have come; a reply fills its list in place. An editor holding such a list is told
 * when it fills, so it shows the names as they arrive, and can tell a list still waiting from an
 * empty one.
 */

type Listener = () => void;

const waiting = new WeakSet<readonly unknown[]>();
const listeners = new WeakMap<readonly unknown[], Set<Listener>>();

/** `list` is handed on before its reply has come. */
export function awaitReply(list: readonly unknown[]): void {
  waiting.add(list);
}

/** Whether the reply `list` waits for has come; a list that waits for none counts as there. */
export function hasArrived(list: readonly unknown[]): boolean {
  return !waiting.has(list);
}

/**
 * Fills `list` with the reply's entries, followed by those put in meanwhile (by an editor opened
 * early) that the reply does not hold: nothing typed before the reply is lost, nothing is doubled.
 */
export function fillArrived<T>(list: T[], arrived: readonly T[]): void {
  const added = list.filter((item) => !arrived.includes(item));
  list.splice(0, list.length, ...arrived, ...added);
  waiting.delete(list);
  for (const listener of [...(listeners.get(list) ?? [])]) listener();
}

/** Calls `listener` whenever `list` is filled by its reply; the result stops it. */
export function onArrival(list: readonly unknown[], listener: Listener): () => void {
  const own = listeners.get(list) ?? new Set<Listener>();
  listeners.set(list, own);
  own.add(listener);
  return () => own.delete(listener);
}
