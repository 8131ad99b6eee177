/** How far a finger moves (px) before a press on a sheet becomes a drag of it, not a tap. */
export const DRAG_SLOP = 8;

/** A flick down this fast (px per ms) closes the sheet however short it was. */
const FLICK_SPEED = 0.5;

/** The share of its height a sheet must be dragged down to close when let go slowly. */
const CLOSING_SHARE = 0.5;

/**
 * Whether a sheet let go after a drag closes: flicked down, or dragged down half its height and
 * not flicked back up; anything else springs back.
 */
export function closesOnRelease(dragged: number, sheetHeight: number, speed: number): boolean {
  if (dragged <= DRAG_SLOP) return false;
  if (speed >= FLICK_SPEED) return true;
  return dragged >= sheetHeight * CLOSING_SHARE && speed > -FLICK_SPEED;
}

/**
 * Whether a press at `target` may drag the sheet: not on a wheel, which turns under the finger,
 * nor on a part of the sheet that scrolls its own content.
 */
export function mayDragFrom(target: Element, sheet: Element): boolean {
  for (let node: Element | null = target; node && node !== sheet; node = node.parentElement) {
    if (node.tagName === 'ION-PICKER' || node.tagName === 'ION-PICKER-COLUMN') return false;
    if (node.scrollHeight > node.clientHeight && /auto|scroll/.test(getComputedStyle(node).overflowY))
      return false;
  }
  return true;
}
