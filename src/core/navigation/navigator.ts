import type { ReactElement } from 'react';

/** One page on the stack: the element it was opened with and its component, for `popUntil` tests. */
export interface RouteEntry {
  readonly key: number;
  readonly component: unknown;
  readonly element: ReactElement;
}

/** How a page change is animated: the platform's default, or the tab bar's 1 ms switch. */
export type Transition = 'default' | 'instant';

export interface NavOptions {
  transition?: Transition;
}

export type RouteTest = (entry: RouteEntry) => boolean;

/** The calls screens use to move between pages. */
export interface Navigator {
  readonly stack: readonly RouteEntry[];
  push(page: ReactElement, options?: NavOptions): Promise<void>;
  /** Opens `page` in place of the top page. */
  pushReplacement(page: ReactElement, options?: NavOptions): Promise<void>;
  pop(): Promise<void>;
  /** Pops pages until `test` holds for the top one (the bottom page always stays). */
  popUntil(test: RouteTest, options?: NavOptions): Promise<void>;
  /** Opens `page` and removes every page above the last one for which `test` holds. */
  pushAndRemoveUntil(page: ReactElement, test: RouteTest, options?: NavOptions): Promise<void>;
}

let nextKey = 1;

export function routeEntry(element: ReactElement): RouteEntry {
  return { key: nextKey++, component: element.type, element };
}

/** A route test for `popUntil`/`pushAndRemoveUntil`: the page shows `component`. */
export function isRoute(component: unknown): RouteTest {
  return (entry) => entry.component === component;
}

/** Never matches: `pushAndRemoveUntil(page, removeAll)` leaves `page` alone on the stack. */
export const removeAll: RouteTest = () => false;

/** The index of the last entry `test` accepts, or -1. */
export function lastIndexWhere(stack: readonly RouteEntry[], test: RouteTest): number {
  for (let i = stack.length - 1; i >= 0; i--) if (test(stack[i])) return i;
  return -1;
}
