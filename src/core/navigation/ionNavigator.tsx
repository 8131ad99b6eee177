import type { ReactElement } from 'react';
import { createContext } from 'react';

import type { NavOptions, Navigator, RouteEntry, RouteTest } from './navigator';
import { lastIndexWhere, routeEntry } from './navigator';

/** The entry of the page a component is drawn in, so a page can claim the back key. */
export const RouteContext = createContext<RouteEntry | undefined>(undefined);

function navOptions(options?: NavOptions) {
  // The tab bar swaps its screens with a 1 ms transition rather than the platform's slide.
  return options?.transition === 'instant' ? { duration: 1 } : {};
}

function pageOf(entry: RouteEntry) {
  return () => <RouteContext.Provider value={entry}>{entry.element}</RouteContext.Provider>;
}

/** The navigator over the app's one `ion-nav`; `stack` mirrors the element's views. */
export class IonNavigator implements Navigator {
  stack: RouteEntry[];
  /** The root page as IonNav's `root` property takes it. */
  readonly rootPage: () => ReactElement;
  private element: HTMLIonNavElement | null = null;

  constructor(root: ReactElement) {
    const entry = routeEntry(root);
    this.stack = [entry];
    this.rootPage = pageOf(entry);
  }

  attach(element: HTMLIonNavElement | null): void {
    if (element) this.element = element;
  }

  private get nav(): HTMLIonNavElement {
    if (!this.element) throw new Error('The navigation stack is not drawn yet');
    return this.element;
  }

  async push(page: ReactElement, options?: NavOptions): Promise<void> {
    const entry = routeEntry(page);
    this.stack.push(entry);
    await this.nav.push(pageOf(entry), undefined, navOptions(options));
  }

  async pushReplacement(page: ReactElement, options?: NavOptions): Promise<void> {
    const below = this.stack.length - 1;
    const entry = routeEntry(page);
    this.stack.splice(below, 1, entry);
    await this.nav.push(pageOf(entry), undefined, navOptions(options));
    if (below >= 0) await this.nav.removeIndex(below, 1, { animated: false });
  }

  async pop(): Promise<void> {
    if (this.stack.length <= 1) return;
    this.stack.pop();
    await this.nav.pop();
  }

  async popUntil(test: RouteTest, options?: NavOptions): Promise<void> {
    const keep = Math.max(lastIndexWhere(this.stack, test), 0);
    if (keep >= this.stack.length - 1) return;
    this.stack.length = keep + 1;
    await this.nav.popTo(keep, navOptions(options));
  }

  async pushAndRemoveUntil(page: ReactElement, test: RouteTest, options?: NavOptions): Promise<void> {
    const keep = lastIndexWhere(this.stack, test);
    const removed = this.stack.length - (keep + 1);
    const entry = routeEntry(page);
    this.stack.splice(keep + 1, removed, entry);
    await this.nav.push(pageOf(entry), undefined, navOptions(options));
    if (removed > 0) await this.nav.removeIndex(keep + 1, removed, { animated: false });
  }
}
