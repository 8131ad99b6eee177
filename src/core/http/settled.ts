import { animating } from '../animator/running';

/**
 * Work that nothing waits for (fetching the other tabs' code, warming the offline copy) waits for
 * the app's requests to be answered and the page to go idle, so it does not land among a screen's
 * first replies and drawing.
 */
let inFlight = 0;
/** Requests sent so far: a quiet spell is one in which this did not change. */
let sent = 0;
let whenNone: (() => void)[] = [];
/**
 * How long no request must be in flight: a screen's next request follows its last reply within
 * this (its next page, a lookup the reply named), so work waits until the screen has done asking.
 */
const QUIET_MS = 400;

/** Counts `reply` among the requests in flight until it settles. */
export function tracked<T>(reply: Promise<T>): Promise<T> {
  inFlight += 1;
  sent += 1;
  const done = () => {
    inFlight -= 1;
    if (inFlight > 0) return;
    const waiting = whenNone;
    whenNone = [];
    for (const resume of waiting) resume();
  };
  reply.then(done, done);
  return reply;
}

function noRequests(): Promise<void> {
  return inFlight === 0 ? Promise.resolve() : new Promise((resolve) => whenNone.push(resolve));
}

/** Runs `work` when the page is idle; with `timeout`, at the latest after that many milliseconds. */
function idle(work: () => void, timeout?: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, timeout === undefined ? undefined : { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 200);
  return () => clearTimeout(id);
}

/**
 * Runs `work` once no request has been in flight for a quiet spell, no animation is playing, and
 * the page is idle after that; a request sent meanwhile makes it wait again. Returns its
 * cancellation.
 */
export function whenSettled(work: () => void): () => void {
  let cancelled = false;
  let cancelWait = () => {};
  const attempt = () =>
    void noRequests().then(() => {
      if (cancelled) return;
      const before = sent;
      const quiet = setTimeout(() => {
        if (cancelled) return;
        // A page still moving (an entrance, a slide) is not done either.
        if (sent !== before || animating()) return attempt();
        cancelWait = idle(() => {
          if (cancelled) return;
          if (sent !== before) attempt();
          else work();
        });
      }, QUIET_MS);
      cancelWait = () => clearTimeout(quiet);
    });
  attempt();
  return () => {
    cancelled = true;
    cancelWait();
  };
}

/** How long the page must stand still for `whenStill`, and how often it looks. */
const STILL_MS = 300;
const STILL_POLL_MS = 100;
/** How long `whenStill` waits at most for the page to stand still, and then for it to idle. */
const STILL_WAIT_MS = 5000;
const STILL_IDLE_MS = 500;

/**
 * Runs `work` once the page has played no animation that will end (an entrance, a transition) for
 * a spell and is idle after that; requests in flight do not hold it. Each wait is capped, so a
 * page that keeps moving gets it too. For a screen's own parts that can wait past its first
 * drawing, and past a screen opened right after it, but not for seconds. `alsoMoving` names what
 * else counts as moving (a list being scrolled). Returns its cancellation.
 */
export function whenStill(work: () => void, alsoMoving: () => boolean = () => false): () => void {
  const until = Date.now() + STILL_WAIT_MS;
  let stillFor = 0;
  let cancelWait = () => {};
  const look = () => {
    stillFor = animating() || alsoMoving() ? 0 : stillFor + STILL_POLL_MS;
    if (stillFor < STILL_MS && Date.now() < until) {
      const id = setTimeout(look, STILL_POLL_MS);
      cancelWait = () => clearTimeout(id);
    } else cancelWait = idle(work, STILL_IDLE_MS);
  };
  look();
  return () => cancelWait();
}
