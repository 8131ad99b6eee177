import * as icons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';

import { iconShapes } from './iconShapes';

const svg = (inner: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${inner}</svg>`;

describe('iconShapes', () => {
  it.each([
    { inner: "<path d='M1 2h3'/>", shapes: [{ tag: 'path', attributes: { d: 'M1 2h3' } }] },
    {
      // The set's classes become what its icon element's style sheet draws them with.
      inner: "<path d='M3 4' stroke-linecap='round' class='ionicon-fill-none ionicon-stroke-width'/>",
      shapes: [
        {
          tag: 'path',
          attributes: { d: 'M3 4', 'stroke-linecap': 'round', fill: 'none', 'stroke-width': '32px' },
        },
      ],
    },
    {
      inner: "<circle cx='256' cy='96' r='48'/><rect x='1' y='2' width='3' height='4' rx='5'/>",
      shapes: [
        { tag: 'circle', attributes: { cx: '256', cy: '96', r: '48' } },
        { tag: 'rect', attributes: { x: '1', y: '2', width: '3', height: '4', rx: '5' } },
      ],
    },
    {
      // Only shapes and their drawing attributes are taken, in either quote.
      inner: '<title>x</title><path d="M5 6" onclick="alert(1)" style="fill:red"/><script>1</script>',
      shapes: [{ tag: 'path', attributes: { d: 'M5 6' } }],
    },
  ])('reads $inner', ({ inner, shapes }) => {
    expect(iconShapes(svg(inner))).toEqual(shapes);
  });

  // Every icon the app draws this way is made of shapes alone, in the 512-unit box.
  it.each([
    'barChart',
    'call',
    'caretDown',
    'chevronDownCircleOutline',
    'clipboard',
    'ellipsisVertical',
    'logoWhatsapp',
    'mail',
    'menu',
    'notifications',
    'optionsOutline',
    'search',
    'trendingUp',
  ] as const)('%s is drawn whole', (name) => {
    const icon = icons[name];
    expect(icon).toContain("viewBox='0 0 512 512'");
    const elements = icon.match(/<(?!svg\b|\/)[a-z]+/g) ?? [];
    expect(iconShapes(icon).map((shape) => `<${shape.tag}`)).toEqual(elements);
  });
});
