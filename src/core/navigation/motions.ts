import type { Box, Transition } from './navigator';

/** How a page is drawn at one end of a move. */
export interface Pose {
  readonly transform: string;
  readonly opacity: number;
  /** Only the hero cuts its page down: to the thumbnail's box at the start. */
  readonly clipPath?: string;
}

/** One page's move, from the pose it is first drawn in to the one it ends in, about `origin`. */
export interface PageMove {
  readonly origin: string;
  readonly from: Pose;
  readonly to: Pose;
}

/**
 * A page change as drawn when a page is pushed; a pop plays it backwards, so the page goes back
 * the way it came.
 */
export interface Motion {
  readonly duration: number;
  readonly easing: string;
  /** The page pushed: it ends at rest, where it is drawn once the change is over. */
  readonly entering: PageMove;
  /** The page it covers, when that page moves too. */
  readonly leaving?: PageMove;
  /** Styles of the pages' container while they move: what a shrinking page uncovers, the depth of a turn. */
  readonly stage?: Readonly<Record<string, string>>;
}

/** The transitions drawn from a `Motion` of this module. */
const NAMED_TRANSITIONS = [
  'scale',
  'stack',
  'slideLeft',
  'parallax',
  'zoomOutSlide',
  'shrinkFade',
  'accordion',
  'cube',
  'hero',
] as const satisfies readonly Transition[];

export type NamedTransition = (typeof NAMED_TRANSITIONS)[number];

export function isNamedTransition(name: Transition | undefined): name is NamedTransition {
  return (NAMED_TRANSITIONS as readonly string[]).includes(name ?? '');
}

/** The toolkit's standard page-route length, and the length of the two-page moves. */
const PAGE_ROUTE_MS = 300;
const TWO_PAGE_MS = 600;

const EASE_IN_OUT = 'cubic-bezier(0.42, 0, 0.58, 1)';
const EASE_OUT_SINE = 'cubic-bezier(0.39, 0.575, 0.565, 1)';
/** Fast out, slow in: a picture leaves its thumbnail quickly and settles gently. */
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

const BLACK = { background: '#000' };

function move(origin: string, from: string, to: string, fromOpacity = 1, toOpacity = 1): PageMove {
  return {
    origin,
    from: { transform: from, opacity: fromOpacity },
    to: { transform: to, opacity: toOpacity },
  };
}

/** The new page comes in from the right edge to its place. */
const FROM_RIGHT = move('center', 'translateX(100%)', 'translateX(0%)');

function twoPage(entering: PageMove, leaving?: PageMove, stage?: Record<string, string>): Motion {
  return { duration: TWO_PAGE_MS, easing: EASE_OUT_SINE, entering, leaving, stage };
}

const SCALE: Motion = {
  duration: PAGE_ROUTE_MS,
  easing: EASE_IN_OUT,
  entering: move('center', 'scale(0)', 'scale(1)'),
};

const MOTIONS: Record<Exclude<NamedTransition, 'hero'>, Motion> = {
  // The new page grows from the centre of the screen over the page that stays beneath.
  scale: SCALE,
  // The new page slides in over the current one, which stays where it is beneath it.
  stack: twoPage(FROM_RIGHT),
  // Both pages slide left together: the current one out as the new one comes in.
  slideLeft: twoPage(FROM_RIGHT, move('center', 'translateX(0%)', 'translateX(-100%)')),
  // The current page drifts a fifth of the width left while the new one covers it.
  parallax: twoPage(FROM_RIGHT, move('center', 'translateX(0%)', 'translateX(-20%)')),
  // The current page shrinks to 0.8 about its centre and slides away, over black.
  zoomOutSlide: twoPage(
    FROM_RIGHT,
    move('center', 'translateX(0%) scale(1)', 'translateX(-100%) scale(0.8)'),
    BLACK,
  ),
  // The current page shrinks towards half its size and fades out over black.
  shrinkFade: twoPage(FROM_RIGHT, move('center', 'scale(1)', 'scale(0.5)', 1, 0), BLACK),
  // The current page folds into the left edge while the new one unfolds from the right edge.
  accordion: twoPage(
    move('right center', 'scaleX(0)', 'scaleX(1)'),
    move('left center', 'scaleX(1)', 'scaleX(0)'),
  ),
  // The two pages are neighbouring faces of a cube turning left.
  cube: twoPage(
    move('left center', 'translateX(100%) rotateY(90deg)', 'translateX(0%) rotateY(0deg)'),
    move('right center', 'translateX(0%) rotateY(0deg)', 'translateX(-100%) rotateY(-90deg)'),
    { perspective: '1200px' },
  ),
};

/** Few enough digits to read, enough that a scale of a tall screen lands within a tenth of a pixel. */
const round = (value: number) => Math.round(value * 100000) / 100000;

/**
 * The viewer grows from the thumbnail's box: at the start the whole page is scaled down about its
 * centre until it covers the thumbnail, centred on it, and cut down to that box, so the picture
 * is first drawn where the thumbnail is and the same size; it then grows to the full screen.
 * One scale for both sides keeps the picture's proportions through the move.
 */
function hero(screen: Box, from: Box): Motion {
  const { width, height } = screen;
  const scale = Math.max(from.width / width, from.height / height);
  const shiftX = from.left - screen.left + from.width / 2 - width / 2;
  const shiftY = from.top - screen.top + from.height / 2 - height / 2;
  // The cut is in the page's own pixels, before the scale.
  const cutX = (width - from.width / scale) / 2;
  const cutY = (height - from.height / scale) / 2;
  const start: Pose = {
    transform: `translate(${round(shiftX)}px, ${round(shiftY)}px) scale(${round(scale)})`,
    opacity: 1,
    clipPath: `inset(${round(cutY)}px ${round(cutX)}px)`,
  };
  const rest: Pose = { transform: 'translate(0px, 0px) scale(1)', opacity: 1, clipPath: 'inset(0px 0px)' };
  return {
    duration: PAGE_ROUTE_MS,
    easing: FAST_OUT_SLOW_IN,
    entering: { origin: 'center', from: start, to: rest },
  };
}

/**
 * The move of transition `name` on a screen of box `screen` (the pages' container). The hero
 * starts from `from`, its thumbnail's box; without a box it has nothing to grow from (the
 * thumbnail is gone or not drawn), and the viewer grows from the centre as the scale transition.
 */
export function motionOf(name: NamedTransition, screen: Box, from?: Box): Motion {
  if (name !== 'hero') return MOTIONS[name];
  const drawn = from && from.width > 0 && from.height > 0 && screen.width > 0 && screen.height > 0;
  return drawn ? hero(screen, from) : SCALE;
}
