import type { ReactNode } from 'react';

import { useOverlayBackKey } from '../core/navigation/NavigatorHost';

/**
 * A modal sheet from the bottom of the page: a tap outside does not close it, the back key does
 * (through `onClose`). `height` is its share of the screen's height.
 */
export function CalendarSheet({
  label,
  height,
  onClose,
  children,
}: {
  label: string;
  height: number;
  onClose(): void;
  children: ReactNode;
}) {
  useOverlayBackKey(onClose);
  return (
    <div className="calendar-veil">
      <div
        className="calendar-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        style={{ height: `${height * 100}%` }}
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
