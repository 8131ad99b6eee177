/**
 * Calls `run` in the first idle moment after the next two frames have been drawn (at the latest
 * `timeout` ms after them); where nothing is drawn (no frames to wait for), on the next turn of
 * the event loop. Returns what cancels it.
 */
export function afterFramesWhenIdle(run: () => void, timeout = 500): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const id = setTimeout(run, 0);
    return () => clearTimeout(id);
  }
  let cancel = () => {};
  const idle = () => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout });
      cancel = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(run, 0);
      cancel = () => clearTimeout(id);
    }
  };
  let frame = requestAnimationFrame(() => (frame = requestAnimationFrame(idle)));
  cancel = () => cancelAnimationFrame(frame);
  return () => cancel();
}
