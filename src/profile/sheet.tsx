import type { ReactNode } from 'react';
import { useLayoutEffect, useRef, useState } from 'react';

import { font14 } from '../core/data';
import { useOverlayBackKey } from '../core/navigation/NavigatorHost';

/** A bottom sheet; a tap outside does not close it, the back key does. */
export function Sheet({
  label,
  onBack,
  height,
  children,
}: {
  label: string;
  onBack(): void;
  /** The sheet's height as a CSS length; half the screen unless given. */
  height?: string;
  children: ReactNode;
}) {
  useOverlayBackKey(onBack);
  return (
    <div className="qprofile-veil">
      <div className="qprofile-sheet" role="dialog" aria-modal="true" aria-label={label} style={{ height }}>
        {children}
      </div>
    </div>
  );
}

export function SheetHeader({ title, onDone }: { title: string; onDone(): void }) {
  return (
    <div className="qprofile-sheet-header">
      <strong style={{ fontSize: font14() }}>{title}</strong>
      <button
        type="button"
        className="qprofile-link qprofile-sheet-done"
        style={{ fontSize: font14() }}
        onClick={onDone}
      >
        Done
      </button>
    </div>
  );
}

/** A wheel's row height in pixels (not scaled): a finger's height, so each row can be tapped. */
const WHEEL_ROW = 36;

/**
 * A rolling wheel that fills the rest of its sheet: the row at the centre is the one picked, and
 * a tap brings a row there. `onRow` hears each row the centre passes while the wheel turns, not
 * the row it opens on. Its rows fade out at the top and the bottom, so a list that goes on below
 * the sheet plainly does.
 */
export function Wheel({
  label,
  rows,
  start = 0,
  onRow,
}: {
  label: string;
  rows: readonly string[];
  start?: number;
  onRow(row: number): void;
}) {
  const wheel = useRef<HTMLDivElement>(null);
  const shown = useRef(start);
  // Room above the first row and below the last, so either can stand at the centre.
  const [pad, setPad] = useState(WHEEL_ROW * 2);
  useLayoutEffect(() => {
    const el = wheel.current;
    if (!el) return;
    const measure = () => setPad(Math.max(0, Math.floor((el.clientHeight - WHEEL_ROW) / 2)));
    measure();
    shown.current = start;
    el.scrollTo({ top: start * WHEEL_ROW });
    const watch = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    watch?.observe(el);
    return () => watch?.disconnect();
    // Only where the wheel opens; later turns are the user's.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the start row of this opening only
  }, []);
  return (
    <div
      ref={wheel}
      className="qprofile-wheel"
      role="listbox"
      aria-label={label}
      style={{
        minHeight: WHEEL_ROW * 5,
        paddingBlock: pad,
        scrollPaddingBlock: pad,
        // The band of the centre row, which is the row picked; it stays while the rows scroll.
        backgroundImage: `linear-gradient(transparent ${pad}px, #e8eaf6 ${pad}px, #e8eaf6 ${
          pad + WHEEL_ROW
        }px, transparent ${pad + WHEEL_ROW}px)`,
      }}
      onScroll={(event) => {
        const row = Math.min(
          Math.max(Math.round(event.currentTarget.scrollTop / WHEEL_ROW), 0),
          rows.length - 1,
        );
        if (row === shown.current || row < 0) return;
        shown.current = row;
        onRow(row);
      }}
    >
      {rows.map((name, index) => (
        <div
          key={index}
          role="option"
          aria-selected={false}
          className="qprofile-wheel-row"
          style={{ height: WHEEL_ROW, fontSize: font14() }}
          onClick={() => wheel.current?.scrollTo({ top: index * WHEEL_ROW })}
        >
          {name}
        </div>
      ))}
    </div>
  );
}
