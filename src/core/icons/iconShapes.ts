/** One drawing element of an icon of the icon set, with the attributes it is drawn with. */
export interface IconShape {
  tag: ShapeTag;
  attributes: Record<string, string>;
}

const SHAPE_TAGS = ['path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon'] as const;
type ShapeTag = (typeof SHAPE_TAGS)[number];

/** The attributes that shape an element; anything else in the icon is not drawn. */
const SHAPE_ATTRIBUTES = new Set([
  'd',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'x1',
  'y1',
  'x2',
  'y2',
  'width',
  'height',
  'points',
  'fill',
  'stroke',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'stroke-width',
]);

/** The icon set's style classes, as the icon element's own style sheet draws them. */
const CLASS_ATTRIBUTES: Record<string, Record<string, string>> = {
  'ionicon-fill-none': { fill: 'none' },
  'ionicon-stroke-width': { 'stroke-width': '32px' },
};

function isShapeTag(tag: string): tag is ShapeTag {
  return (SHAPE_TAGS as readonly string[]).includes(tag);
}

/**
 * The drawing elements of an icon of the icon set (an SVG data address in a 512-unit box), so a
 * screen can draw its icons as plain SVG rather than an icon element per use: each of those sets
 * up a shadow root and parses its picture when it is built.
 */
export function iconShapes(icon: string): IconShape[] {
  const shapes: IconShape[] = [];
  for (const [, tag, body] of icon.matchAll(/<([a-z]+)\b([^>]*?)\/?>/g)) {
    if (!isShapeTag(tag)) continue;
    const attributes: Record<string, string> = {};
    for (const [, name, , value] of body.matchAll(/([a-z-]+)=(['"])(.*?)\2/g)) {
      if (name === 'class') {
        for (const name of value.split(/\s+/)) Object.assign(attributes, CLASS_ATTRIBUTES[name]);
      } else if (SHAPE_ATTRIBUTES.has(name)) {
        attributes[name] = value;
      }
    }
    shapes.push({ tag, attributes });
  }
  return shapes;
}
