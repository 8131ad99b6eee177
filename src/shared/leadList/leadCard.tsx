import { call, caretDown, logoWhatsapp, mail } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { createContext, memo, useCallback, useContext, useState } from 'react';

import { font12, font14, h, w } from '../../core/data';
import { LineIcon } from '../../core/icons';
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

/** What the open status menu shows and whom it answers. */
interface StatusMenuRequest {
  opener: MouseEvent;
  status: string;
  statuses: readonly string[];
  onPick(status: string): void;
  /** The menu went away, picked from or not. */
  onClosed(): void;
}

/** Opens the list's status menu; absent outside a `LeadStatusMenuScope`. */
type OpenStatusMenu = (request: StatusMenuRequest) => void;

const StatusMenuContext = createContext<OpenStatusMenu | undefined>(undefined);

/**
 * The status menu of every card inside it: one popover for the whole list, dropped from the card
 * whose status was tapped. The popover is drawn in the overlay layer, so the list's scrolling
 * never clips it. It is made at the first tap on a status: a list shown is drawn without it.
 */
export function LeadStatusMenuScope({ children }: { children: ReactNode }) {
  const [request, setRequest] = useState<StatusMenuRequest | null>(null);
  const [open, setOpen] = useState(false);
  const openMenu = useCallback<OpenStatusMenu>((next) => {
    setRequest(next);
    setOpen(true);
  }, []);
  return (
    <StatusMenuContext.Provider value={openMenu}>
      {children}
      {request && (
        <IonPopover
          isOpen={open}
          event={request.opener}
          side="bottom"
          alignment="start"
          className="lead-status-popover"
          // As wide as the control it drops from: a width left to the content is measured only after
          // the popover is placed, which puts it past the screen's right edge.
          style={{ '--width': `${w(285)}px` } as CSSProperties}
          onDidDismiss={() => {
            setOpen(false);
            request.onClosed();
          }}
        >
          <ul className="lead-status-list" role="listbox" aria-label="Status">
            {request.statuses.map((item) => (
              <li
                key={item}
                role="option"
                aria-selected={item === request.status}
                style={{ minHeight: tapHeight(60), fontSize: font12() }}
                onClick={() => {
                  setOpen(false);
                  request.onPick(item);
                }}
              >
                {item}
              </li>
            ))}
          </ul>
        </IonPopover>
      )}
    </StatusMenuContext.Provider>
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
  const openMenu = useContext(StatusMenuContext);
  const [expanded, setExpanded] = useState(false);
  return (
    <button
      type="button"
      className="lead-status-button"
      style={{ width: w(285), minHeight: tapHeight(60), fontSize: font12() }}
      aria-haspopup="listbox"
      aria-expanded={expanded}
      aria-label={`Status: ${status}`}
      onClick={(event) => {
        if (!openMenu) return;
        setExpanded(true);
        openMenu({
          opener: event.nativeEvent,
          status,
          statuses,
          onPick,
          onClosed: () => setExpanded(false),
        });
      }}
    >
      <span>{status}</span>
      <LineIcon icon={caretDown} />
    </button>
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
      <LineIcon icon={icon} size={w(32.2)} />
    </button>
  );
}

/** The height a lead card usually takes on this screen, for the list's first pass. */
export const leadCardHeight = () => h(191);

/** What a card draws of its lead, handed over one by one so an edit in place is seen. */
type CardFields = Pick<CardLead, 'date' | 'name' | 'phoneNo' | 'handler' | 'remark' | 'status'>;

/**
 * The card's drawing: memoised, so a list's redraw leaves the cards whose lead, index and actions
 * are the same as they are.
 */
const CardView = memo(function CardView({
  index,
  actions,
  statuses,
  ...lead
}: CardFields & Omit<LeadCardProps, 'lead'>) {
  const pick = useCallback((status: string) => actions.pickStatus(index, status), [actions, index]);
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
        <StatusMenu status={lead.status} statuses={statuses} onPick={pick} />
      </div>
    </article>
  );
});

/**
 * One lead of a lead list (the All tab, a status tab, the drill-down): date, name and phone, link,
 * remark, then call, WhatsApp, e-mail and the status menu. Only the upper part opens the profile.
 * The status menu is the list's (`LeadStatusMenuScope`). A status change edits the lead record in
 * place, so the card is handed what it shows, not only the record.
 */
export function LeadCard({ lead, index, actions, statuses }: LeadCardProps) {
  return (
    <CardView
      index={index}
      actions={actions}
      statuses={statuses}
      date={lead.date}
      name={lead.name}
      phoneNo={lead.phoneNo}
      handler={lead.handler}
      remark={lead.remark}
      status={lead.status}
    />
  );
}
