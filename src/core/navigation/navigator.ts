import type { Page, ScreenName } from './screens';

/** One page on the stack: the screen it shows and the arguments it was opened with. */
export type RouteEntry = Page & { readonly key: number };

/**
 * How a page change is animated: the platform's default, the tab bar's 1 ms switch, a circular
 * reveal from the top-right corner, a slide down from above (both 200 ms, linear), none at all
 * (the new page is in place in the frame it is first drawn in), or one of the named moves of
 * `motions.ts` (a page growing from the centre, the 600 ms two-page moves, a picture growing from
 * its thumbnail). A page popped goes back the way its push brought it in.
 */
export type Transition =
  | 'default'
  | 'instant'
  | 'reveal'
  | 'slideDown'
  | 'none'
  | 'scale'
  | 'stack'
  | 'slideLeft'
  | 'parallax'
  | 'zoomOutSlide'
  | 'shrinkFade'
  | 'accordion'
  | 'cube'
  | 'hero';

/** A box on the screen, in CSS pixels from the top-left corner of the window. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Where `element` is drawn now: the box a picture grows from when it opens full screen. */
export function boxOf(element: Element): Box {
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
}

export interface NavOptions {
  transition?: Transition;
  /** The hero's starting box, its thumbnail's; without one the picture grows from the centre. */
  from?: Box;
}

export type RouteTest = (entry: RouteEntry) => boolean;

/**
 * The calls screens use to move between pages. A page is a screen of the screen table; a call
 * that opens one settles once the screen is in place, and rejects (leaving the stack as it was)
 * when its code cannot be loaded.
 */
export interface Navigator {
  readonly stack: readonly RouteEntry[];
  push(page: Page, options?: NavOptions): Promise<void>;
  /** Opens `page` in place of the top page. */
  pushReplacement(page: Page, options?: NavOptions): Promise<void>;
  pop(): Promise<void>;
  /**
   * Opens `page` in the place of the page with `key`, wherever that page stands: pages opened
   * over it stay where they are. Nothing happens once that page has gone.
   */
  replaceRoute(key: number, page: Page): Promise<void>;
  /** Closes the page with `key`, wherever it stands; pages over it stay. Nothing once it has gone. */
  removeRoute(key: number, options?: NavOptions): Promise<void>;
  /** Pops pages until `test` holds for the top one (the bottom page always stays). */
  popUntil(test: RouteTest, options?: NavOptions): Promise<void>;
  /** Opens `page` and removes every page above the last one for which `test` holds. */
  pushAndRemoveUntil(page: Page, test: RouteTest, options?: NavOptions): Promise<void>;
}

let nextKey = 1;

export function routeEntry(page: Page): RouteEntry {
  return { ...page, key: nextKey++ };
}

/** The index of the entry with `key`, or -1. */
export function indexOfKey(stack: readonly RouteEntry[], key: number): number {
  return stack.findIndex((entry) => entry.key === key);
}

/** A route test for `popUntil`/`pushAndRemoveUntil`: the page shows screen `name`. */
export function isRoute(name: ScreenName): RouteTest {
  return (entry) => entry.screen === name;
}

/** Never matches: `pushAndRemoveUntil(page, removeAll)` leaves `page` alone on the stack. */
export const removeAll: RouteTest = () => false;

/** The index of the last entry `test` accepts, or -1. */
export function lastIndexWhere(stack: readonly RouteEntry[], test: RouteTest): number {
  for (let i = stack.length - 1; i >= 0; i--) if (test(stack[i])) return i;
  return -1;
}
