import { describe, expect, it } from 'vitest';

import type { Motion, NamedTransition, Pose } from './motions';
import { motionOf } from './motions';
import type { Box } from './navigator';

const SCREEN: Box = { left: 0, top: 0, width: 390, height: 844 };
const EASE_OUT_SINE = 'cubic-bezier(0.39, 0.575, 0.565, 1)';

const pose = (transform: string, opacity = 1): Pose => ({ transform, opacity });
const ends = (motion: Motion) => ({
  entering: [motion.entering.from, motion.entering.to],
  leaving: motion.leaving && [motion.leaving.from, motion.leaving.to],
});

describe('the named page moves', () => {
  it.each<[NamedTransition, number, string, ReturnType<typeof ends>]>([
    [
      'scale',
      300,
      'cubic-bezier(0.42, 0, 0.58, 1)',
      { entering: [pose('scale(0)'), pose('scale(1)')], leaving: undefined },
    ],
    [
      'stack',
      600,
      EASE_OUT_SINE,
      { entering: [pose('translateX(100%)'), pose('translateX(0%)')], leaving: undefined },
    ],
    [
      'slideLeft',
      600,
      EASE_OUT_SINE,
      {
        entering: [pose('translateX(100%)'), pose('translateX(0%)')],
        leaving: [pose('translateX(0%)'), pose('translateX(-100%)')],
      },
    ],
    [
      'parallax',
      600,
      EASE_OUT_SINE,
      {
        entering: [pose('translateX(100%)'), pose('translateX(0%)')],
        leaving: [pose('translateX(0%)'), pose('translateX(-20%)')],
      },
    ],
    [
      'zoomOutSlide',
      600,
      EASE_OUT_SINE,
      {
        entering: [pose('translateX(100%)'), pose('translateX(0%)')],
        leaving: [pose('translateX(0%) scale(1)'), pose('translateX(-100%) scale(0.8)')],
      },
    ],
    [
      'shrinkFade',
      600,
      EASE_OUT_SINE,
      {
        entering: [pose('translateX(100%)'), pose('translateX(0%)')],
        leaving: [pose('scale(1)'), pose('scale(0.5)', 0)],
      },
    ],
    [
      'accordion',
      600,
      EASE_OUT_SINE,
      {
        entering: [pose('scaleX(0)'), pose('scaleX(1)')],
        leaving: [pose('scaleX(1)'), pose('scaleX(0)')],
      },
    ],
    [
      'cube',
      600,
      EASE_OUT_SINE,
      {
        entering: [pose('translateX(100%) rotateY(90deg)'), pose('translateX(0%) rotateY(0deg)')],
        leaving: [pose('translateX(0%) rotateY(0deg)'), pose('translateX(-100%) rotateY(-90deg)')],
      },
    ],
  ])(
    '%s: %i ms, its curve, and what each page draws at the start and at the end',
    (name, ms, easing, expected) => {
      const motion = motionOf(name, SCREEN);
      expect([motion.duration, motion.easing]).toEqual([ms, easing]);
      expect(ends(motion)).toEqual(expected);
    },
  );

  it.each<[NamedTransition, Motion['stage']]>([
    ['zoomOutSlide', { background: '#000' }],
    ['shrinkFade', { background: '#000' }],
    ['cube', { perspective: '1200px' }],
    ['stack', undefined],
  ])('%s: what the pages move over', (name, stage) => {
    expect(motionOf(name, SCREEN).stage).toEqual(stage);
  });

  it.each<[NamedTransition, string, string | undefined]>([
    ['scale', 'center', undefined],
    ['accordion', 'right center', 'left center'],
    ['cube', 'left center', 'right center'],
  ])('%s turns or grows about the right edges (entering %s, leaving %s)', (name, entering, leaving) => {
    const motion = motionOf(name, SCREEN);
    expect([motion.entering.origin, motion.leaving?.origin]).toEqual([entering, leaving]);
  });
});

/** The box a pose of a centred page move leaves visible: its cut, then its scale and shift. */
function visibleBox(page: Box, { transform, clipPath }: Pose): Box {
  const [x, y, scale] = /translate\((-?[\d.]+)px, (-?[\d.]+)px\) scale\(([\d.]+)\)/
    .exec(transform)!
    .slice(1)
    .map(Number);
  const [cutY, cutX] = /inset\(([\d.]+)px ([\d.]+)px\)/.exec(clipPath!)!.slice(1).map(Number);
  const width = (page.width - 2 * cutX) * scale;
  const height = (page.height - 2 * cutY) * scale;
  const centreX = page.left + page.width / 2 + x;
  const centreY = page.top + page.height / 2 + y;
  return { left: centreX - width / 2, top: centreY - height / 2, width, height };
}

const near = (box: Box) =>
  Object.fromEntries(Object.entries(box).map(([k, v]) => [k, Math.round(v * 10) / 10]));

describe('the hero', () => {
  it.each<[string, Box, Box]>([
    [
      'a square thumbnail, the page scaled to its width',
      SCREEN,
      { left: 97.5, top: 300, width: 195, height: 195 },
    ],
    ['a wide picked card', SCREEN, { left: 55, top: 410, width: 280, height: 177 }],
    ['a box taller than the screen is wide', SCREEN, { left: 10, top: 20, width: 60, height: 400 }],
    [
      'a page container that does not start at the window corner',
      { left: 0, top: 44, width: 390, height: 800 },
      { left: 70, top: 200, width: 250, height: 250 },
    ],
  ])(
    '%s: the viewer is first drawn exactly over the thumbnail, then rests full screen',
    (_case, screen, thumbnail) => {
      const motion = motionOf('hero', screen, thumbnail);
      expect(near(visibleBox(screen, motion.entering.from))).toEqual(near(thumbnail));
      expect(visibleBox(screen, motion.entering.to)).toEqual(screen);
      expect([motion.entering.from.opacity, motion.entering.to.opacity, motion.leaving]).toEqual([
        1,
        1,
        undefined,
      ]);
      expect([motion.duration, motion.entering.origin]).toEqual([300, 'center']);
    },
  );

  it.each<[string, Box | undefined]>([
    ['no box', undefined],
    ['a thumbnail not drawn (no size)', { left: 0, top: 0, width: 0, height: 0 }],
  ])('with %s it grows from the centre like the scale transition', (_case, from) => {
    expect(motionOf('hero', SCREEN, from)).toEqual(motionOf('scale', SCREEN));
  });
});
