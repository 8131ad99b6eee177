/**
 * The state half of a screen: a plain class the view draws from. It holds no React, so its
 * behaviour runs in Node tests with the platform fakes and the service double.
 */
export abstract class State<W> {
  widget!: W;
  mounted = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  initState(): void {}

  dispose(): void {}

  /** Runs `change` and redraws the view while the screen is mounted; a late reply still updates fields. */
  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.redraw();
  }

  redraw(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Binds the state to its screen the way the view does: widget set, mounted, `initState` run. */
  mount(widget: W): this {
    this.widget = widget;
    this.mounted = true;
    this.initState();
    return this;
  }

  unmount(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.dispose();
  }
}
