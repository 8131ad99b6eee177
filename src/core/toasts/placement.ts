/** What the toasts are placed by, in CSS pixels of the viewport. */
export interface ToastSpace {
  viewportHeight: number;
  /** Where the showing page's bottom bar begins; null when the page has none. */
  footerTop: number | null;
  /** The boxes' heights; 0 for a toast that is not showing. */
  bottomToastHeight: number;
  textToastHeight: number;
}

/** Distances from the viewport's bottom edge: null keeps the style sheet's own place. */
export interface ToastPlacement {
  bottomToast: number | null;
  textToast: number | null;
}

/** The bottom toast's gap above the edge (or the bar), and the least gap between two boxes. */
const BOTTOM_GAP = 20;
const BETWEEN = 8;

/**
 * The bottom toast stands its gap above the page's bottom bar rather than over its labels; the
 * text toast keeps its own place (its 0.9 point at 0.9 of the height) unless that would put it
 * over the bar or behind a bottom toast, when it rises just clear of them, so both can be read.
 */
export function placeToasts(space: ToastSpace): ToastPlacement {
  const { viewportHeight, footerTop, bottomToastHeight, textToastHeight } = space;
  const bar = footerTop === null ? 0 : Math.max(0, viewportHeight - footerTop);
  const bottomToast = bar > 0 ? bar + BOTTOM_GAP : null;
  const own = 0.1 * (viewportHeight - textToastHeight);
  let clear = bar > 0 ? bar + BETWEEN : 0;
  if (bottomToastHeight > 0) clear = (bottomToast ?? BOTTOM_GAP) + bottomToastHeight + BETWEEN;
  return { bottomToast, textToast: clear > own ? clear : null };
}
