/**
 * Whether the page is playing an animation that will end (an entrance, a slide); an endless one
 * (a spinner) is part of the page and does not count. False where there is no page.
 */
export function animating(): boolean {
  if (typeof document === 'undefined' || typeof document.getAnimations !== 'function') return false;
  return document
    .getAnimations()
    .some(
      (animation) =>
        animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity,
    );
}
