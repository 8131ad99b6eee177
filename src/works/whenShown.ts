import { animating } from '../core/animator/running';

/** The longest the list's entrance is waited for; a page that never settles goes on after it. */
const SHOWN_WAIT_MS = 2500;
/**
 * How long no animation must have run: longer than the wait before a list's first row comes in,
 * and a row starts before the one above it has ended, so a quiet spell this long means the
 * entrance is over (or, with reduced motion, that there is none).
 */
const QUIET_MS = 250;
/** How often the page is looked at: each look makes the browser bring its styles up to date. */
const LOOK_EVERY_MS = 100;

/**
 * Resolves once the cards just set are drawn and their staggered entrance has played: work that
 * holds the page's one thread runs after it rather than through it. At once where there is no
 * page; a hidden page, which draws no frames, is let go by the time limit.
 */
export function afterCardsShown(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    let quietSince = performance.now();
    let look: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    const finish = () => {
      done = true;
      clearTimeout(look);
      clearTimeout(limit);
      resolve();
    };
    const limit = setTimeout(finish, SHOWN_WAIT_MS);
    const check = () => {
      if (done) return;
      const now = performance.now();
      if (animating()) quietSince = now;
      if (now - quietSince >= QUIET_MS) finish();
      else look = setTimeout(check, LOOK_EVERY_MS);
    };
    // The first look comes once the frame with the cards was drawn.
    requestAnimationFrame(() => (look = setTimeout(check, 0)));
  });
}
