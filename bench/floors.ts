/*
 * The floor of a start: the yardstick starter's ready time plus the animations the app itself
 * plays on the way to the screen measured, which no speed work takes away. Their lengths are read
 * from the app's own code, so a floor follows a change of them; code reshaped so that one of them
 * can no longer be found fails the bench here, rather than leaving a stale length in it.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** One animation a screen's first content waits for. */
export interface PathAnimation {
  name: string;
  ms: number;
}

/**
 * The length `pattern` finds in `file`: its first group the number, its second the unit where the
 * code writes one (s or ms; none: ms).
 */
function readLength(name: string, file: string, pattern: RegExp): PathAnimation {
  const match = pattern.exec(readFileSync(join(root, file), 'utf8'));
  if (!match) throw new Error(`The bench found no length of ${name} in ${file}: see bench/floors.ts`);
  return { name, ms: Number(match[1]) * (match[2] === 's' ? 1000 : 1) };
}

/**
 * A list's first row: the stagger gives the first item of a pass one step of delay, then the row
 * fades in (the entrance's opacity transition).
 */
export function firstRowEntrance(): PathAnimation[] {
  return [
    readLength('the first row’s stagger', 'src/core/animator/stagger.ts', /STAGGER_STEP_MS = (\d+);/),
    readLength(
      'its fade',
      'src/core/animator/animator.css',
      /\.animator \{[^}]*\bopacity (\d+(?:\.\d+)?)(ms|s)\b/,
    ),
  ];
}

/**
 * The platform's own page transition, with which the start-up opens its first screen (the sign-in
 * page, the first-run pages or My Works): the entering page rises and fades in. The bench's
 * Chromium has no phone's user agent, so the toolkit draws the Android look; its forward push is
 * defined in the toolkit's own code.
 */
export function pageTransition(): PathAnimation {
  return readLength(
    'the page transition',
    'node_modules/@ionic/core/dist/collection/utils/transition/md.transition.js',
    /else \{\s*rootTransition\s*\.duration\(\(opts\.duration \?\? 0\) \|\| (\d+)\)/,
  );
}

/** The dashboard's sections sliding in, all at once (its figures with them). */
export function dashboardSlide(): PathAnimation[] {
  return [
    readLength('the sections’ slide', 'src/dashboard/qanalytics.css', /qa-slide-in (\d+(?:\.\d+)?)(ms|s)\b/),
  ];
}

/**
 * The logo a signed-in start shows before the home tab, as the shipped build has it: the build
 * reads VITE_START_HOLD_MS when set, and the default in the code when not.
 */
export function startHold(): PathAnimation {
  const set = process.env.VITE_START_HOLD_MS;
  if (set) return { name: 'the logo hold', ms: Number(set) };
  return readLength('the logo hold', 'src/app/checkingRoute.ts', /VITE_START_HOLD_MS \|\| (\d+)\)/);
}

export const totalMs = (path: PathAnimation[]) => path.reduce((sum, item) => sum + item.ms, 0);
