import { useEffect, useState } from 'react';

import { whenStill } from './settled';

/**
 * False until the page has stood still once since this component was first drawn (see
 * `whenStill`), then true for good: for the parts of a screen nobody uses before its content is
 * there (a pull-down refresher, a closed sheet), kept out of its first drawing. Only the first
 * drawing's `alsoMoving` counts.
 */
export function useStill(alsoMoving?: () => boolean): boolean {
  const [still, setStill] = useState(false);
  const [moving] = useState(() => alsoMoving);
  useEffect(() => whenStill(() => setStill(true), moving), [moving]);
  return still;
}
