/**
 * The animations the page is playing that will end (an entrance, a slide); an endless one (a
 * spinner) is part of the page and is not among them. None where there is no page.
 */
export function finiteAnimations(): Animation[] {
  if (typeof document === 'undefined' || typeof document.getAnimations !== 'function') return [];
  return document
    .getAnimations()
    .filter(
      (animation) =>
        animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity,
    );
}

/** Whether the page is playing an animation that will end. */
export function animating(): boolean {
  return finiteAnimations().length > 0;
}
