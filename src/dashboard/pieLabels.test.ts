/*
 * Checks the choice of black or white for a value by its contrast with the slice, and that
 * unreadable colours give undefined. The orange slice has a luminance of about 0.48: contrast 10.6
 * with black, 2.0 with white, hence black.
 */
import { describe, expect, it } from 'vitest';

import { APP_SLICES, CHANNEL_SLICES } from './dashboardRules';
import { labelColorOn } from './pieLabels';

describe('the colour of a value inside a pie slice', () => {
  it.each([
    ['the navy QCard slice', 'rgb(0, 0, 205)', '#fff'],
    ['the pale QFlex slice', 'rgb(175, 238, 238)', '#000'],
    ['the orange Contact Form slice', 'rgb(255, 165, 0)', '#000'],
    ['black', 'rgb(0,0,0)', '#fff'],
    ['white', '#FFFFFF', '#000'],
    ['a dark hex colour', '#0a1f44', '#fff'],
    ['a colour with its alpha', 'rgba(0, 0, 205, 0.5)', '#fff'],
    ['a colour name it cannot read', 'navy', undefined],
    ['a short hex it cannot read', '#00c', undefined],
    ['no colour at all', undefined, undefined],
  ] as const)('%s', (_case, background, expected) => {
    expect(labelColorOn(background)).toBe(expected);
  });

  // Fails if a slice's colour is ever written in a form labelColorOn cannot read, such as a colour
  // name.
  it('gives every slice of both pies a colour of its own', () => {
    const colors = [...APP_SLICES, ...CHANNEL_SLICES].map((s) => labelColorOn(s.color));
    expect(colors).not.toContain(undefined);
  });
});
