import type { ComponentType } from 'react';

import { errorText } from '../../platform/errorText';

/**
 * Each screen's name and the arguments it is opened with. Empty here: the app's screen table
 * (app/screens.ts) adds its screens through `declare module`, so every `screen(name, args)` call
 * is checked against the screen's own props while core imports no screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface ScreenArgs {}

export type ScreenName = keyof ScreenArgs;

/** Loads a screen's code (a chunk of its own) and gives its component. */
export type ScreenLoader<N extends ScreenName = ScreenName> = () => Promise<ComponentType<ScreenArgs[N]>>;

/** Every screen of the app and how its code is loaded. */
export type ScreenTable = { readonly [N in ScreenName]: ScreenLoader<N> };

/** A screen to open: its name and its arguments. Records travel in `args` as objects. */
export type Page<N extends ScreenName = ScreenName> = {
  [K in N]: { readonly screen: K; readonly args: ScreenArgs[K] };
}[N];

type ArgsOf<N extends ScreenName> =
  Record<never, never> extends ScreenArgs[N] ? [args?: ScreenArgs[N]] : [args: ScreenArgs[N]];

/** The page of screen `name` with `args`, for `push` and the other calls of the navigator. */
export function screen<N extends ScreenName>(name: N, ...[args]: ArgsOf<N>): Page<N> {
  return { screen: name, args: args ?? {} } as Page<N>;
}

let table: Partial<ScreenTable> = {};
const loaded = new Map<ScreenName, Promise<unknown>>();

/** Installs the app's screens (tests may install a few of their own). */
export function setScreenTable(next: Partial<ScreenTable>): void {
  table = next;
  loaded.clear();
}

/**
 * The component of screen `name`, its code loaded once and shared by every later call. A name
 * the table lacks, or a load that fails (the chunk is gone after an update, or the connection
 * dropped), rejects; a failed load is forgotten, so the next open tries again.
 */
export function loadScreen<N extends ScreenName>(name: N): Promise<ComponentType<ScreenArgs[N]>> {
  let loading = loaded.get(name);
  if (!loading) {
    const loader: (() => Promise<unknown>) | undefined = table[name];
    loading = loader
      ? Promise.resolve()
          .then(loader)
          .catch((error: unknown) => {
            loaded.delete(name);
            const reason = errorText(error);
            throw new Error(`Screen ${name} could not be loaded: ${reason}`, { cause: error });
          })
      : Promise.reject(new Error(`No screen named ${name}`));
    if (loader) loaded.set(name, loading);
  }
  return loading as Promise<ComponentType<ScreenArgs[N]>>;
}

/** Fetches a screen's code ahead of its first opening; a failure is left to that opening. */
export function preloadScreen(name: ScreenName): void {
  loadScreen(name).catch(() => undefined);
}
