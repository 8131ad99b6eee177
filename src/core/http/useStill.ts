import { useEffect, useState } from 'react';

import { whenStill } from './settled';

/**
 * False until the page has stood still once after this component came (see `whenStill`), then
 * true for good: for the parts of a screen nobody uses before its content is there (a pull-down
 * refresher, a closed sheet), kept out of its first drawing. `alsoMoving` is read as the first
 * drawing passed it.
 */
export function useStill(alsoMoving?: () => boolean): boolean {
  const [still, setStill] = useState(false);
  const [moving] = useState(() => alsoMoving);
  useEffect(() => whenStill(() => setStill(true), moving), [moving]);
  return still;
}
