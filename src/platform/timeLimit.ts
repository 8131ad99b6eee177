/**
 * Runs one step of the phone's own (shrinking a picture, reading its text) and fails it when it
 * has not ended within `ms`. The libraries behind these steps can stop answering on a picture
 * they choke on, and a screen waiting on them would wait for ever behind its loading box. The
 * step itself is not stopped; its late result is dropped.
 */
export function withinTimeLimit<T>(work: () => Promise<T>, ms: number, failure: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(failure)), ms);
    const done = () => clearTimeout(timer);
    Promise.resolve()
      .then(work)
      .then(
        (value) => {
          done();
          resolve(value);
        },
        (error: unknown) => {
          done();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
  });
}
