import type { Box, Navigator, NavOptions, RouteEntry, RouteTest, Transition } from './navigator';
import { indexOfKey, lastIndexWhere, routeEntry } from './navigator';
import type { Page, ScreenName } from './screens';

/** One call as the memory navigator saw it. */
export interface NavLogLine {
  op: string;
  screen?: ScreenName;
  transition?: Transition;
  /** The box a hero's picture grows from. */
  from?: Box;
}

/**
 * The stack without pages drawn or screens loaded: tests read `stack` (and `log`) to see which
 * screen a screen opened, with which arguments. The view-backed navigator applies the same stack
 * rules to an `IonNav`.
 */
export class MemoryNavigator implements Navigator {
  stack: RouteEntry[] = [];
  readonly log: NavLogLine[] = [];

  constructor(root?: Page) {
    if (root) this.stack.push(routeEntry(root));
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The screens on the stack, bottom first. */
  screens(): ScreenName[] {
    return this.stack.map((e) => e.screen);
  }

  private record(op: string, page?: Page, options?: NavOptions): void {
    const line: NavLogLine = { op, screen: page?.screen, transition: options?.transition ?? 'default' };
    if (options?.from) line.from = options.from;
    this.log.push(line);
  }

  async push(page: Page, options?: NavOptions): Promise<void> {
    this.record('push', page, options);
    this.stack.push(routeEntry(page));
  }

  async pushReplacement(page: Page, options?: NavOptions): Promise<void> {
    this.record('pushReplacement', page, options);
    this.stack.pop();
    this.stack.push(routeEntry(page));
  }

  async pop(): Promise<void> {
    this.record('pop');
    if (this.stack.length > 0) this.stack.pop();
  }

  async replaceRoute(key: number, page: Page): Promise<void> {
    this.record('replaceRoute', page);
    const index = indexOfKey(this.stack, key);
    if (index >= 0) this.stack.splice(index, 1, routeEntry(page));
  }

  async removeRoute(key: number, options?: NavOptions): Promise<void> {
    this.record('removeRoute', undefined, options);
    const index = indexOfKey(this.stack, key);
    if (index >= 0) this.stack.splice(index, 1);
  }

  async popUntil(test: RouteTest, options?: NavOptions): Promise<void> {
    this.record('popUntil', undefined, options);
    const keep = Math.max(lastIndexWhere(this.stack, test), 0);
    this.stack.length = Math.min(this.stack.length, keep + 1);
  }

  async pushAndRemoveUntil(page: Page, test: RouteTest, options?: NavOptions): Promise<void> {
    this.record('pushAndRemoveUntil', page, options);
    const keep = lastIndexWhere(this.stack, test);
    this.stack.length = keep + 1;
    this.stack.push(routeEntry(page));
  }
}
