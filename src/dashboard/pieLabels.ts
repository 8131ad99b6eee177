/** The channels of an "rgb(r, g, b)" or "#rrggbb" colour, 0 to 255 each; null for any other text. */
function channelsOf(color: string): [number, number, number] | null {
  const rgb = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,[^)]*)?\)$/i.exec(color.trim());
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim());
  if (hex) return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16)];
  return null;
}

/** The relative luminance of a colour, 0 (black) to 1 (white), as the contrast ratio reads it. */
function luminanceOf([r, g, b]: [number, number, number]): number {
  const linear = (c: number) => {
    const s = Math.min(c, 255) / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * The colour of a value drawn inside a slice of `background`: black or white, whichever stands out
 * more against it, so a value reads on the pale slices and on the navy one alike. Undefined for a
 * colour it cannot read: the chart's own label colour then applies.
 */
export function labelColorOn(background: string | undefined): '#000' | '#fff' | undefined {
  const channels = background === undefined ? null : channelsOf(background);
  if (!channels) return undefined;
  const l = luminanceOf(channels);
  // Contrast ratios against black, (l + 0.05) / 0.05, and against white, 1.05 / (l + 0.05).
  return (l + 0.05) / 0.05 >= 1.05 / (l + 0.05) ? '#000' : '#fff';
}
