import type { Animation } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { NavOptions } from './navigator';
import { ionNavOptions } from './transitions';

/** Just enough of an element for an animation to hold it and for the container to be measured. */
function element(name: string, box = { left: 0, top: 0, width: 390, height: 844 }) {
  return { nodeType: 1, name, getBoundingClientRect: () => box } as unknown as HTMLElement;
}

type Builder = (base: HTMLElement, opts: object) => Animation;

function built(options: NavOptions, direction: 'forward' | 'back', extra: object = {}) {
  const { animationBuilder } = ionNavOptions(options) as { animationBuilder: Builder };
  const base = element('nav');
  const below = element('below');
  const top = element('top');
  // Going back IonNav hands the builder the page coming back as the entering one.
  const pages =
    direction === 'forward' ? { enteringEl: top, leavingEl: below } : { enteringEl: below, leavingEl: top };
  const animation = animationBuilder(base, { direction, ...pages, ...extra });
  const parts = animation.childAnimations.map((part) => ({
    page: (part.elements[0] as unknown as { name: string }).name,
    keyframes: part.getKeyframes(),
  }));
  return { animation, parts };
}

const frames = (from: Record<string, string>, to: Record<string, string>) => [
  { offset: 0, ...from },
  { offset: 1, ...to },
];

afterEach(() => vi.unstubAllGlobals());

describe("the navigator's transitions on IonNav", () => {
  it.each<['forward' | 'back', string]>([
    ['forward', 'normal'],
    ['back', 'reverse'],
  ])(
    'a two-page move going %s: the pushed page makes the entering move, the page below the leaving one',
    (direction, played) => {
      const { animation, parts } = built({ transition: 'slideLeft' }, direction);
      expect([animation.getDuration(), animation.getDirection()]).toEqual([600, played]);
      expect(parts).toEqual([
        {
          page: 'top',
          keyframes: frames(
            { transform: 'translateX(100%)', opacity: '1' },
            { transform: 'translateX(0%)', opacity: '1' },
          ),
        },
        {
          page: 'below',
          keyframes: frames(
            { transform: 'translateX(0%)', opacity: '1' },
            { transform: 'translateX(-100%)', opacity: '1' },
          ),
        },
      ]);
    },
  );

  it('the hero carries its thumbnail box to the move and cuts the viewer to it', () => {
    const from = { left: 97.5, top: 300, width: 195, height: 195 };
    const { parts } = built({ transition: 'hero', from }, 'forward');
    expect(parts).toEqual([
      {
        page: 'top',
        keyframes: frames(
          { transform: 'translate(0px, -24.5px) scale(0.5)', opacity: '1', clipPath: 'inset(227px 0px)' },
          { transform: 'translate(0px, 0px) scale(1)', opacity: '1', clipPath: 'inset(0px 0px)' },
        ),
      },
    ]);
  });

  it('a back move asked to be instant stays instant', () => {
    const { animation } = built({ transition: 'cube' }, 'back', { duration: 1 });
    expect(animation.getDuration()).toBe(1);
  });

  it.each<[string, NavOptions | undefined, object]>([
    ["the platform's own", undefined, {}],
    ['the tab switch', { transition: 'instant' }, { duration: 1 }],
    ['none', { transition: 'none' }, { animated: false }],
  ])('%s transition is left to IonNav', (_case, options, expected) => {
    expect(ionNavOptions(options)).toEqual(expected);
  });

  it.each<NavOptions>([{ transition: 'scale' }, { transition: 'cube' }, { transition: 'reveal' }])(
    'for a user who asked for less motion, $transition puts the page in place at once',
    (options) => {
      vi.stubGlobal('matchMedia', (query: string) => ({
        matches: query === '(prefers-reduced-motion: reduce)',
      }));
      expect(ionNavOptions(options)).toEqual({ animated: false });
      expect(ionNavOptions({ transition: 'instant' })).toEqual({ duration: 1 });
    },
  );
});
