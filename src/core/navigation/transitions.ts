import type { Animation } from '@ionic/react';
import { createAnimation } from '@ionic/react';

import type { NamedTransition, PageMove } from './motions';
import { isNamedTransition, motionOf } from './motions';
import type { Box, NavOptions } from './navigator';
import { boxOf } from './navigator';

interface TransitionOpts {
  enteringEl?: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
  duration?: number;
}

/** The page comes in as a circle growing from the top-right corner to the screen's diagonal. */
function reveal(_base: unknown, opts: TransitionOpts): Animation {
  const diagonal = Math.hypot(window.innerWidth, window.innerHeight);
  const entering = createAnimation()
    .addElement(opts.enteringEl!)
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('clipPath', 'circle(0px at 100% 0%)', `circle(${diagonal}px at 100% 0%)`);
  const leaving = opts.leavingEl ? createAnimation().addElement(opts.leavingEl) : null;
  const all = createAnimation().duration(200).easing('linear').addAnimation(entering);
  return leaving ? all.addAnimation(leaving) : all;
}

/** The page slides down into place from one screen height above it. */
function slideDown(_base: unknown, opts: TransitionOpts): Animation {
  const entering = createAnimation()
    .addElement(opts.enteringEl!)
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('transform', 'translateY(-100%)', 'translateY(0)');
  return createAnimation().duration(200).easing('linear').addAnimation(entering);
}

/** One page's part of a move, its styles set for the move only. */
function pageAnimation(element: HTMLElement, part: PageMove): Animation {
  const animation = createAnimation()
    .addElement(element)
    .beforeStyles({ 'transform-origin': part.origin })
    .afterClearStyles(['transform-origin'])
    .fromTo('transform', part.from.transform, part.to.transform)
    .fromTo('opacity', String(part.from.opacity), String(part.to.opacity));
  if (part.from.clipPath !== undefined && part.to.clipPath !== undefined) {
    animation.fromTo('clipPath', part.from.clipPath, part.to.clipPath);
  }
  return animation;
}

/**
 * The builder of a named move. IonNav keeps a push's builder with the page it covered and calls
 * it again, going back, when the pushed page is popped: the move then runs in reverse, so the
 * page leaves the way it came in (the hero shrinks back into its thumbnail).
 */
function named(name: NamedTransition, from: Box | undefined) {
  return (base: HTMLElement, opts: TransitionOpts): Animation => {
    const motion = motionOf(name, boxOf(base), from);
    const back = opts.direction === 'back';
    // Going back, the page pushed is the one leaving and the page it covered comes back.
    const pushed = back ? opts.leavingEl : opts.enteringEl;
    const covered = back ? opts.enteringEl : opts.leavingEl;
    const all = createAnimation()
      .duration(opts.duration ?? motion.duration)
      .easing(motion.easing)
      .direction(back ? 'reverse' : 'normal');
    if (pushed) {
      const page = pageAnimation(pushed, motion.entering);
      // A page just pushed is kept hidden until its move draws it in its first pose.
      if (!back) page.beforeRemoveClass('ion-page-invisible');
      all.addAnimation(page);
    }
    if (covered && motion.leaving) all.addAnimation(pageAnimation(covered, motion.leaving));
    const stage = motion.stage;
    if (stage) {
      // Held as a move of its own, start to end: styles set only before a move with no frames
      // would be cleared again as soon as it starts.
      const held = createAnimation().addElement(base);
      for (const [property, value] of Object.entries(stage)) held.fromTo(property, value, value);
      all.addAnimation(held);
    }
    return all;
  };
}

const reducedMotion = () => globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

/** IonNav's options for a transition of the screens' own kinds. */
export function ionNavOptions(options: NavOptions | undefined): object {
  const transition = options?.transition;
  // The tab bar swaps its screens with a 1 ms transition rather than the platform's slide.
  if (transition === 'instant') return { duration: 1 };
  // Even a 1 ms transition first draws the entering page 40 px low and faded (the platform's
  // start pose), fetches the transition's code, and only then lets it settle; none skips all that.
  if (transition === 'none') return { animated: false };
  const custom = transition === 'reveal' || transition === 'slideDown' || isNamedTransition(transition);
  // The app's own animations stand still for a user who asked for less motion; so do its pages.
  if (custom && reducedMotion()) return { animated: false };
  if (transition === 'reveal') return { animationBuilder: reveal };
  if (transition === 'slideDown') return { animationBuilder: slideDown };
  if (isNamedTransition(transition)) return { animationBuilder: named(transition, options?.from) };
  return {};
}
