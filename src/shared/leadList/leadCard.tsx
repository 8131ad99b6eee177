import { IonIcon } from '@ionic/react';
import { call, caretDown, logoWhatsapp, mail } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useState } from 'react';

import { font12, font14, h, w } from '../../core/data';
import { IonPopover } from '../../core/ionic/overlays';
import type { CardLead } from '../contact/leadActions';

import './leadCard.css';

/** What a card does; each handler gets the card's index in the list it was drawn from. */
export interface LeadCardActions {
  /** The upper part: the lead's profile. */
  openProfile(index: number): void;
  call(index: number): void;
  whatsApp(index: number): void;
  email(index: number): void;
  /** A pick in the status menu, the current status included. */
  pickStatus(index: number, status: string): void;
}

interface LeadCardProps {
  lead: CardLead;
  index: number;
  actions: LeadCardActions;
  /** The menu's items in their order. */
  statuses: readonly string[];
}

/** A control's height in design units, never below what a finger can hit on a small phone. */
function tapHeight(designUnits: number): number {
  return Math.max(MIN_TAP_PX, h(designUnits));
}

const MIN_TAP_PX = 40;

function Line({ text, className }: { text: string; className: string }) {
  return (
    <div className={`lead-card-line ${className}`} title={text}>
      {text}
    </div>
  );
}

/**
 * The status drop-down: its caption is always the lead's own status, so it changes only once a
 * change has been stored. Every item can be picked, the current one too.
 */
function StatusMenu({
  status,
  statuses,
  onPick,
}: {
  status: string;
  statuses: readonly string[];
  onPick(status: string): void;
}) {
  // The popover is drawn in the overlay layer, so the list's scrolling never clips it.
  const [opener, setOpener] = useState<MouseEvent | null>(null);
  return (
    <>
      <button
        type="button"
        className="lead-status-button"
        style={{ width: w(285), minHeight: tapHeight(60), fontSize: font12() }}
        aria-haspopup="listbox"
        aria-expanded={opener !== null}
        aria-label={`Status: ${status}`}
        onClick={(event) => setOpener(event.nativeEvent)}
      >
        <span>{status}</span>
        <IonIcon icon={caretDown} aria-hidden="true" />
      </button>
      <IonPopover
        isOpen={opener !== null}
        event={opener ?? undefined}
        side="bottom"
        alignment="start"
        className="lead-status-popover"
        // As wide as the control it drops from: a width left to the content is measured only after
        // the popover is placed, which puts it past the screen's right edge.
        style={{ '--width': `${w(285)}px` } as CSSProperties}
        onDidDismiss={() => setOpener(null)}
      >
        <ul className="lead-status-list" role="listbox" aria-label="Status">
          {statuses.map((item) => (
            <li
              key={item}
              role="option"
              aria-selected={item === status}
              style={{ minHeight: tapHeight(60), fontSize: font12() }}
              onClick={() => {
                setOpener(null);
                onPick(item);
              }}
            >
              {item}
            </li>
          ))}
        </ul>
      </IonPopover>
    </>
  );
}

function ActionButton({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  icon: string;
  color: string;
  onPress(): void;
}) {
  return (
    <button
      type="button"
      className={`lead-action is-${color}`}
      aria-label={label}
      style={{ width: w(98), height: tapHeight(60) }}
      onClick={onPress}
    >
      <IonIcon icon={icon} style={{ fontSize: w(32.2) }} aria-hidden="true" />
    </button>
  );
}

/**
 * One lead of a lead list (the All tab, a status tab, the drill-down): date, name and phone, link,
 * remark, then call, WhatsApp, e-mail and the status menu. Only the upper part opens the profile.
 * Not memoised: a status change edits the lead record in place, and the card must show it.
 */
export function LeadCard({ lead, index, actions, statuses }: LeadCardProps) {
  return (
    <article className="lead-card" aria-label={lead.name || lead.phoneNo}>
      <div
        className="lead-card-upper"
        role="button"
        tabIndex={0}
        onClick={() => actions.openProfile(index)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') actions.openProfile(index);
        }}
      >
        <Line text={lead.date} className="is-date" />
        <div className="lead-card-columns" style={{ gap: w(10) }}>
          <div className="lead-card-column">
            <div className="lead-card-line is-name" style={{ fontSize: font14() }}>
              {lead.name}
            </div>
            <Line text={lead.phoneNo} className="is-grey" />
          </div>
          <div className="lead-card-column is-centred">
            <div className="lead-card-label">Link</div>
            <Line text={lead.handler} className="is-grey" />
          </div>
          <div className="lead-card-column">
            <div className="lead-card-label">Remark</div>
            <Line text={lead.remark} className="is-grey" />
          </div>
        </div>
      </div>
      <div className="lead-card-lower" style={{ fontSize: font12() }}>
        <div className="lead-card-actions" style={{ gap: w(20) }}>
          <ActionButton label="Call" icon={call} color="blue" onPress={() => actions.call(index)} />
          <ActionButton
            label="WhatsApp"
            icon={logoWhatsapp}
            color="green"
            onPress={() => actions.whatsApp(index)}
          />
          <ActionButton label="E-mail" icon={mail} color="grey" onPress={() => actions.email(index)} />
        </div>
        <StatusMenu
          status={lead.status}
          statuses={statuses}
          onPick={(status) => actions.pickStatus(index, status)}
        />
      </div>
    </article>
  );
}
