import type { ComponentType, ReactElement } from 'react';
import { createContext } from 'react';

import type { Navigator, NavOptions, RouteEntry, RouteTest } from './navigator';
import { indexOfKey, lastIndexWhere, routeEntry } from './navigator';
import type { Page } from './screens';
import { loadScreen } from './screens';
import { ionNavOptions } from './transitions';

/** The entry of the page a component is drawn in, so a page can claim the back key. */
export const RouteContext = createContext<RouteEntry | undefined>(undefined);

function navOptions(options?: NavOptions) {
  return ionNavOptions(options);
}

/** A page as IonNav draws it: the screen's component with its arguments, in its route context. */
type View = () => ReactElement;

function viewOf(entry: RouteEntry, component: unknown): View {
  // The table pairs each name with its screen's props, so these args fit this component.
  const Screen = component as ComponentType<object>;
  const args = entry.args as object;
  return () => (
    <RouteContext.Provider value={entry}>
      <Screen {...args} />
    </RouteContext.Provider>
  );
}

let shownFirst: () => void = () => undefined;
const firstShown = new Promise<void>((resolve) => (shownFirst = resolve));

/**
 * Settles once the first screen opened over the root has slid in (or failed to): work the first
 * screen does not need waits for this, so it does not compete with that screen's own code.
 */
export function whenFirstScreenShown(): Promise<void> {
  return firstShown;
}

/** The entry of `page` and its view, once the screen's code is loaded. */
async function opened(page: Page): Promise<{ entry: RouteEntry; view: View }> {
  const component = await loadScreen(page.screen);
  const entry = routeEntry(page);
  return { entry, view: viewOf(entry, component) };
}

/**
 * The navigator over the app's one `ion-nav`; `stack` mirrors the element's views.
 *
 * Screens load their code on first opening. A call that opens one waits for it before the stack
 * or the element changes, so the transition never slides in an empty page, and a failed load
 * rejects the call with the stack untouched. Changes apply one at a time in the order they were
 * asked for, so a quick push does not overtake a slower one asked for before it.
 */
export class IonNavigator implements Navigator {
  stack: RouteEntry[];
  /** The root page as IonNav's `root` property takes it. */
  readonly rootPage: View;
  private element: HTMLIonNavElement | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  /** The navigator opened at `root`, whose code is loaded first. */
  static async open(root: Page): Promise<IonNavigator> {
    const { entry, view } = await opened(root);
    return new IonNavigator(entry, view);
  }

  private constructor(root: RouteEntry, view: View) {
    this.stack = [root];
    this.rootPage = view;
  }

  attach(element: HTMLIonNavElement | null): void {
    if (element) this.element = element;
  }

  private get nav(): HTMLIonNavElement {
    if (!this.element) throw new Error('The navigation stack is not drawn yet');
    return this.element;
  }

  private change(work: () => Promise<void>): Promise<void> {
    const done = this.queue.then(work);
    this.queue = done.catch(() => undefined);
    return done;
  }

  /** Starts loading `page` now and applies `work` to it in turn. */
  private open(page: Page, work: (entry: RouteEntry, view: View) => Promise<void>): Promise<void> {
    const loading = opened(page);
    // Handled in turn below; this only keeps an early failure from counting as unhandled.
    loading.catch(() => undefined);
    const done = this.change(async () => {
      const { entry, view } = await loading;
      await work(entry, view);
    });
    void done.finally(shownFirst).catch(() => undefined);
    return done;
  }

  push(page: Page, options?: NavOptions): Promise<void> {
    return this.open(page, async (entry, view) => {
      this.stack.push(entry);
      await this.nav.push(view, undefined, navOptions(options));
    });
  }

  pushReplacement(page: Page, options?: NavOptions): Promise<void> {
    return this.open(page, async (entry, view) => {
      const below = this.stack.length - 1;
      this.stack.splice(below, 1, entry);
      await this.nav.push(view, undefined, navOptions(options));
      if (below >= 0) await this.nav.removeIndex(below, 1, { animated: false });
    });
  }

  pop(): Promise<void> {
    return this.change(async () => {
      if (this.stack.length <= 1) return;
      this.stack.pop();
      await this.nav.pop();
    });
  }

  replaceRoute(key: number, page: Page): Promise<void> {
    return this.open(page, async (entry, view) => {
      const index = indexOfKey(this.stack, key);
      if (index < 0) return;
      const isTop = index === this.stack.length - 1;
      this.stack.splice(index, 1, entry);
      if (isTop) {
        await this.nav.push(view);
        await this.nav.removeIndex(index, 1, { animated: false });
      } else {
        // Out of sight under other pages: swapped without a transition.
        await this.nav.insert(index, view, undefined, { animated: false });
        await this.nav.removeIndex(index + 1, 1, { animated: false });
      }
    });
  }

  removeRoute(key: number, options?: NavOptions): Promise<void> {
    return this.change(async () => {
      const index = indexOfKey(this.stack, key);
      if (index < 0 || this.stack.length <= 1) return;
      const isTop = index === this.stack.length - 1;
      this.stack.splice(index, 1);
      if (isTop) await this.nav.pop(navOptions(options));
      else await this.nav.removeIndex(index, 1, { animated: false });
    });
  }

  popUntil(test: RouteTest, options?: NavOptions): Promise<void> {
    return this.change(async () => {
      const keep = Math.max(lastIndexWhere(this.stack, test), 0);
      if (keep >= this.stack.length - 1) return;
      this.stack.length = keep + 1;
      await this.nav.popTo(keep, navOptions(options));
    });
  }

  pushAndRemoveUntil(page: Page, test: RouteTest, options?: NavOptions): Promise<void> {
    return this.open(page, async (entry, view) => {
      const keep = lastIndexWhere(this.stack, test);
      const removed = this.stack.length - (keep + 1);
      this.stack.splice(keep + 1, removed, entry);
      await this.nav.push(view, undefined, navOptions(options));
      if (removed > 0) await this.nav.removeIndex(keep + 1, removed, { animated: false });
    });
  }
}
