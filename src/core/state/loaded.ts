interface Waiter<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

type Held<T> =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'loaded'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * A value a screen loads once and may wait for: a list from the service, the session from the
 * preferences. `ready()` answers with the value once it has come, and fails once its load has
 * failed; a step that needs the value awaits it instead of looking again and again.
 *
 * A failure is the last word until the value is loaded again: `reset()` (a retry is on its way)
 * turns it back into a wait, and a later `set` answers everyone still waiting. A wait is made only
 * when asked for, so a failure nobody waits for is no unhandled rejection.
 */
export class Loaded<T> {
  private held: Held<T> = { kind: 'waiting' };
  private waiters: Waiter<T>[] = [];

  /** The value, once it has come (and until a reset). */
  get value(): T | undefined {
    return this.held.kind === 'loaded' ? this.held.value : undefined;
  }

  get isLoaded(): boolean {
    return this.held.kind === 'loaded';
  }

  /** Whether the last load failed, and no value has come since. */
  get hasFailed(): boolean {
    return this.held.kind === 'failed';
  }

  /** The value has come (or a newer one replaces it): every wait ends with it. */
  set(value: T): void {
    this.held = { kind: 'loaded', value };
    for (const waiter of this.takeWaiters()) waiter.resolve(value);
  }

  /** The load failed: every wait ends with `error`, and so does every wait until a reset or a value. */
  fail(error: unknown): void {
    this.held = { kind: 'failed', error };
    for (const waiter of this.takeWaiters()) waiter.reject(error);
  }

  /** The value is loaded again: the old one goes, and waits made from now on wait for the new one. */
  reset(): void {
    this.held = { kind: 'waiting' };
  }

  /** The value once it has come; fails as the load does. */
  ready(): Promise<T> {
    const held = this.held;
    if (held.kind === 'loaded') return Promise.resolve(held.value);
    if (held.kind === 'failed') return Promise.reject(held.error as Error);
    return new Promise<T>((resolve, reject) => this.waiters.push({ resolve, reject }));
  }

  private takeWaiters(): Waiter<T>[] {
    const waiters = this.waiters;
    this.waiters = [];
    return waiters;
  }
}
