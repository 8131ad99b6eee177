import type { PointerEvent as ReactPointerEvent, ReactNode, RefObject } from 'react';
import { useEffect, useRef } from 'react';

import { useOverlayBackKey } from '../core/navigation/NavigatorHost';

import { closesOnRelease, DRAG_SLOP, mayDragFrom } from './sheetDrag';

/** How long the sheet takes to slide out, or back into place, once let go (ms). */
const SETTLE_MS = 180;

/** A finger held still this long (ms) before it lets go has no speed left. */
const STILL_MS = 100;

interface Drag {
  pointerId: number;
  startY: number;
  dragged: number;
  /** Past the slop: the press moves the sheet and is no tap any more. */
  moving: boolean;
  lastY: number;
  lastAt: number;
  speed: number;
}

/**
 * Dragging the sheet down with a finger or the mouse: it follows, and let go it closes or springs
 * back. A press on a wheel or on a part that scrolls leaves it alone.
 */
function useDragDown(sheet: RefObject<HTMLDivElement | null>, onClose: () => void, enabled: boolean) {
  const drag = useRef<Drag | null>(null);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(closing.current), []);

  // While a press may become a drag, the page must not pan under it: a finger's pan would end
  // the press (the browser takes the touch over) before the sheet could follow it.
  useEffect(() => {
    const el = sheet.current;
    if (!el || !enabled) return;
    const holdStill = (event: TouchEvent) => {
      if (drag.current && event.cancelable) event.preventDefault();
    };
    el.addEventListener('touchmove', holdStill, { passive: false });
    return () => el.removeEventListener('touchmove', holdStill);
  }, [sheet, enabled]);

  const place = (dragged: number, settle: boolean) => {
    const el = sheet.current;
    if (!el) return;
    el.style.transition = settle ? `transform ${SETTLE_MS}ms ease-out` : 'none';
    el.style.transform = dragged > 0 ? `translateY(${dragged}px)` : '';
  };

  const end = (event: ReactPointerEvent, letGo: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    const el = sheet.current;
    const speed = event.timeStamp - d.lastAt > STILL_MS ? 0 : d.speed;
    if (letGo && el && closesOnRelease(d.dragged, el.offsetHeight, speed)) {
      place(el.offsetHeight, true);
      closing.current = setTimeout(onClose, SETTLE_MS);
    } else if (d.moving) place(0, true);
  };

  if (!enabled) return {};
  return {
    onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => {
      if (event.button !== 0 || !mayDragFrom(event.target as Element, event.currentTarget)) return;
      const now = event.timeStamp;
      drag.current = {
        pointerId: event.pointerId,
        startY: event.clientY,
        dragged: 0,
        moving: false,
        lastY: event.clientY,
        lastAt: now,
        speed: 0,
      };
    },
    onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) => {
      const d = drag.current;
      if (!d || d.pointerId !== event.pointerId) return;
      d.dragged = Math.max(0, event.clientY - d.startY);
      if (!d.moving && d.dragged > DRAG_SLOP) {
        d.moving = true;
        // From here the press is the sheet's: let go over a button, it taps nothing.
        event.currentTarget.setPointerCapture(event.pointerId);
      }
      const elapsed = event.timeStamp - d.lastAt;
      if (elapsed > 0) d.speed = (event.clientY - d.lastY) / elapsed;
      d.lastY = event.clientY;
      d.lastAt = event.timeStamp;
      if (d.moving) place(d.dragged, false);
    },
    onPointerUp: (event: ReactPointerEvent<HTMLDivElement>) => end(event, true),
    onPointerCancel: (event: ReactPointerEvent<HTMLDivElement>) => end(event, false),
  };
}

/**
 * A modal sheet from the bottom of the page: a tap outside does not close it, the back key does
 * (through `onClose`), and with `dragToClose` so does dragging it down. `height` is its share of
 * the screen's height.
 */
export function CalendarSheet({
  label,
  height,
  onClose,
  dragToClose = false,
  children,
}: {
  label: string;
  height: number;
  onClose(): void;
  dragToClose?: boolean;
  children: ReactNode;
}) {
  useOverlayBackKey(onClose);
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useDragDown(sheet, onClose, dragToClose);
  return (
    <div className="calendar-veil">
      <div
        ref={sheet}
        className="calendar-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={{ height: `${height * 100}%` }}
        {...drag}
      >
        {children}
      </div>
    </div>
  );
}

/** A sheet's header row: its title at the left, its text button ("Cancel", "Done") at the right. */
export function SheetHeader({
  title,
  action,
  onAction,
}: {
  title: string;
  action: string;
  onAction(): void;
}) {
  return (
    <div className="calendar-sheet-header">
      <strong>{title}</strong>
      <button type="button" className="calendar-link-button" onClick={onAction}>
        {action}
      </button>
    </div>
  );
}
