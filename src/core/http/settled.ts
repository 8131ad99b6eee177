/**
 * Work that nothing waits for (fetching the other tabs' code, warming the offline copy) waits for
 * the app's requests to be answered and the page to go idle, so it does not land among a screen's
 * first replies and drawing.
 */
let inFlight = 0;
let whenNone: (() => void)[] = [];

/** Counts `reply` among the requests in flight until it settles. */
export function tracked<T>(reply: Promise<T>): Promise<T> {
  inFlight += 1;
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

function idle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 200);
  return () => clearTimeout(id);
}

/**
 * Runs `work` once no request is in flight and the page has been idle after that; a request sent
 * meanwhile makes it wait again. Returns its cancellation.
 */
export function whenSettled(work: () => void): () => void {
  let cancelled = false;
  let cancelIdle = () => {};
  const attempt = () =>
    void noRequests().then(() => {
      if (cancelled) return;
      cancelIdle = idle(() => {
        if (cancelled) return;
        if (inFlight > 0) attempt();
        else work();
      });
    });
  attempt();
  return () => {
    cancelled = true;
    cancelIdle();
  };
}
