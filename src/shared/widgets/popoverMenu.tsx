import { IonPopover } from '../../core/ionic/overlays';
import { useOverlayBackKey } from '../../core/navigation/NavigatorHost';

import './popoverMenu.css';

export interface PopoverMenuEntry<V extends string = string> {
  value: V;
  label: string;
}

/** Closes the menu on the back key while its entries are shown. */
function Entries<V extends string>({
  label,
  entries,
  fontSize,
  onClose,
  onPick,
}: {
  label: string;
  entries: readonly PopoverMenuEntry<V>[];
  fontSize?: number;
  onClose(): void;
  onPick(value: V): void;
}) {
  useOverlayBackKey(onClose);
  return (
    <ul className="popover-menu" role="menu" aria-label={label}>
      {entries.map((entry) => (
        <li key={entry.value}>
          <button
            type="button"
            role="menuitem"
            style={{ fontSize }}
            onClick={() => {
              onClose();
              onPick(entry.value);
            }}
          >
            {entry.label}
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * An app bar's menu, drawn in the overlay layer beside the button that opened it: inside the
 * toolbar it would be cut to the toolbar's height. `opener` is the tap that opened it, null
 * while it is closed.
 */
export function PopoverMenu<V extends string>({
  opener,
  label,
  entries,
  fontSize,
  onClose,
  onPick,
}: {
  opener: MouseEvent | null;
  label: string;
  entries: readonly PopoverMenuEntry<V>[];
  fontSize?: number;
  onClose(): void;
  onPick(value: V): void;
}) {
  return (
    <IonPopover
      isOpen={opener !== null}
      event={opener ?? undefined}
      side="bottom"
      alignment="end"
      className="popover-menu-layer"
      onDidDismiss={onClose}
    >
      {opener !== null ? (
        <Entries label={label} entries={entries} fontSize={fontSize} onClose={onClose} onPick={onPick} />
      ) : null}
    </IonPopover>
  );
}
