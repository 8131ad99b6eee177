import { createElement } from 'react';

import type { IconShape } from './iconShapes';
import { iconShapes } from './iconShapes';

import './lineIcon.css';

/**
 * The shapes of each icon drawn so far, their attributes named as React names them: every use of
 * an icon shares one reading (a list's cards draw the same icons over and over as they scroll in).
 */
const read = new Map<string, IconShape[]>();

function shapesOf(icon: string): IconShape[] {
  let shapes = read.get(icon);
  if (!shapes) {
    shapes = iconShapes(icon).map(({ tag, attributes }) => ({ tag, attributes: camelCased(attributes) }));
    read.set(icon, shapes);
  }
  return shapes;
}

/** An icon of the set drawn as plain SVG in the text's colour, 1em square unless sized. */
export function LineIcon({ icon, size }: { icon: string; size?: number }) {
  return (
    <svg
      className="line-icon"
      viewBox="0 0 512 512"
      aria-hidden="true"
      style={size === undefined ? undefined : { fontSize: size }}
    >
      {shapesOf(icon).map(({ tag, attributes }, i) => createElement(tag, { key: i, ...attributes }))}
    </svg>
  );
}

/** React names SVG attributes in camel case (`strokeWidth`). */
function camelCased(attributes: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(attributes).map(([name, value]) => [
      name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase()),
      value,
    ]),
  );
}
