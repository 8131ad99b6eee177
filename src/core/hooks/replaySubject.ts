/**
 * A stream that keeps its latest item and hands it to a listener that subscribes later, so an
 * item added before anyone listens is still seen. Once closed it accepts nothing more.
 */
export class ReplaySubject<T> {
  private latest: { value: T } | null = null;
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) return;
    this.latest = { value };
    for (const listener of this.listeners) listener(value);
  }

  listen(listener: (value: T) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    if (this.latest) listener(this.latest.value);
    return () => void this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.latest = null;
    this.listeners.clear();
  }
}
