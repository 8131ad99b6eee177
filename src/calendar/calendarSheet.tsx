import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

import { font18 } from '../core/data';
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

/** The calendar screens' app bar: the back arrow, the centred title and the screen's own actions. */
export function CalendarAppBar({ title, onBack, end }: { title: string; onBack(): void; end?: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar color="light">
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={onBack}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle style={{ fontSize: font18(), fontWeight: 'bold', textAlign: 'center' }}>{title}</IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
