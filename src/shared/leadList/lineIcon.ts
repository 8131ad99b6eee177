/**
 * The path data of an icon of the icon set (an SVG data address of 512-unit paths), so a list
 * can draw its icons as plain SVG rather than an icon element per use.
 */
export function iconPaths(icon: string): string[] {
  return [...icon.matchAll(/<path\b[^>]*?\sd=(['"])(.*?)\1/g)].map((match) => match[2]);
}
