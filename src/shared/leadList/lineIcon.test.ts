/*
 * Checks that the path reader returns the data of each path element in document order, under
 * either quote style, and gives an empty list when there is none. It then holds four real icons to
 * the shape a card can draw.
 */
import { call, caretDown, logoWhatsapp, mail } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';

import { iconPaths } from './lineIcon';

describe('iconPaths', () => {
  it.each([
    {
      icon: "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M1 2h3'/></svg>",
      paths: ['M1 2h3'],
    },
    {
      icon: 'data:image/svg+xml;utf8,<svg viewBox="0 0 512 512"><path fill="none" d="M1 2"/><circle r="3"/><path d="M5 6"/></svg>',
      paths: ['M1 2', 'M5 6'],
    },
    { icon: "data:image/svg+xml;utf8,<svg viewBox='0 0 512 512'><circle r='3'/></svg>", paths: [] },
  ])('reads the paths of $icon', ({ icon, paths }) => {
    expect(iconPaths(icon)).toEqual(paths);
  });

  // Each icon a card draws is a single 512-unit path: anything else would be drawn wrongly.
  it.each([
    ['call', call],
    ['caretDown', caretDown],
    ['logoWhatsapp', logoWhatsapp],
    ['mail', mail],
  ])('%s is one path in a 512-unit box', (_, icon) => {
    expect(icon).toContain("viewBox='0 0 512 512'");
    // Collects the opening tags other than the svg root, so a circle or a second path beside the
    // first lengthens the array and fails.
    expect(icon.match(/<(?!svg|\/svg)[a-z]+/g)).toEqual(['<path']);
    expect(iconPaths(icon)[0]).toMatch(/^[Mm][\d .,a-zA-Z-]+$/);
  });
});
