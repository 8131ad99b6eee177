import type { ReactElement } from 'react';

import type { NavOptions, Navigator, RouteEntry, RouteTest } from './navigator';
import { lastIndexWhere, routeEntry } from './navigator';

/**
 * The stack without pages drawn: tests read `stack` (and `log`) to see what a screen opened.
 * The view-backed navigator applies the same stack rules to an `IonNav`.
 */
export class MemoryNavigator implements Navigator {
  stack: RouteEntry[] = [];
  readonly log: { op: string; component?: unknown; transition?: string }[] = [];

  constructor(root?: ReactElement) {
    if (root) this.stack.push(routeEntry(root));
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The components on the stack, bottom first. */
  components(): unknown[] {
    return this.stack.map((e) => e.component);
  }

  private record(op: string, page?: ReactElement, options?: NavOptions): void {
    this.log.push({ op, component: page?.type, transition: options?.transition ?? 'default' });
  }

  async push(page: ReactElement, options?: NavOptions): Promise<void> {
    this.record('push', page, options);
    this.stack.push(routeEntry(page));
  }

  async pushReplacement(page: ReactElement, options?: NavOptions): Promise<void> {
    this.record('pushReplacement', page, options);
    this.stack.pop();
    this.stack.push(routeEntry(page));
  }

  async pop(): Promise<void> {
    this.record('pop');
    if (this.stack.length > 0) this.stack.pop();
  }

  async popUntil(test: RouteTest, options?: NavOptions): Promise<void> {
    this.record('popUntil', undefined, options);
    const keep = Math.max(lastIndexWhere(this.stack, test), 0);
    this.stack.length = Math.min(this.stack.length, keep + 1);
  }

  async pushAndRemoveUntil(page: ReactElement, test: RouteTest, options?: NavOptions): Promise<void> {
    this.record('pushAndRemoveUntil', page, options);
    const keep = lastIndexWhere(this.stack, test);
    this.stack.length = keep + 1;
    this.stack.push(routeEntry(page));
  }
}
