import { currentSignIn } from '../../core/session';
import type { Platform } from '../../platform/registry';
import { platform } from '../../platform/registry';

/** Whether the sign-in a restore was started for is still the one the app is in. */
export type StillSignedIn = () => boolean;

/** The run under way for one sign-in. */
interface Run {
  signIn: number;
  run: Promise<void>;
}

/** The runs under way, one per set of platform services (tests swap those in per test). */
export type Runs = WeakMap<Platform, Run>;

/**
 * One run at a time for each sign-in: the dashboard and My Works may both start a restoring right
 * after a sign-in, and a second run would store and schedule everything again, so a start while
 * a run of the same sign-in is under way joins it. A run of an earlier sign-in is not joined: it
 * may still be waiting for its reply, which will write nothing (`stillSignedIn` is false for it by then),
 * and the new sign-in needs its own.
 */
export function joinRun(runs: Runs, start: (stillSignedIn: StillSignedIn) => Promise<void>): Promise<void> {
  const services = platform();
  const signIn = currentSignIn();
  const current = runs.get(services);
  if (current?.signIn === signIn) return current.run;
  const run = start(() => currentSignIn() === signIn).finally(() => {
    // A stale run that ends late leaves the newer sign-in's run in place.
    if (runs.get(services)?.run === run) runs.delete(services);
  });
  runs.set(services, { signIn, run });
  return run;
}
