import type { QDataDetails } from '../../core/data';
import type { Session } from '../../core/session';
import type { StatusChangeStyle } from '../../service/leads';
import type { CardLead } from '../contact/leadActions';
import { callLead, emailLead, openLeadProfile } from '../contact/leadActions';
import type { WhatsAppTypeChooserState } from '../contact/whatsappTypeChooserState';

import type { LeadCardActions } from './leadCard';
import type { StatusChangeHost, StatusChangeOutcome } from './statusChange';
import { changeStatus } from './statusChange';

export interface LeadCardsOptions {
  /** The service's rows the cards were drawn from: a status change finds its lead among them. */
  rows: () => QDataDetails[];
  /** The lead card `index` shows; default the row at `index`. */
  lead?: (index: number) => CardLead | undefined;
  /** The session a status change sends and the profile opened carries. */
  session: () => Session;
  /** How a status change is sent and shown; default 'lead list'. */
  style?: StatusChangeStyle;
  /** The profile opened also gets the lead's date (the drill-down's cards). */
  profileWithDate?: boolean;
  /** Why a status picked in a card's menu is not sent (the cards show rows that cannot change). */
  pickRefusal?: () => string | undefined;
}

/**
 * What the lead cards of one list do: a status picked in a card's menu, the profile opened by a
 * tap, the WhatsApp chooser, the dialler and the mail app. Every action addresses the lead by the
 * index of its card.
 */
export class LeadCards {
  /** The actions the card views call. */
  readonly actions: LeadCardActions = {
    openProfile: (index) => void this.openProfile(index),
    call: (index) => void this.call(index),
    whatsApp: (index) => void this.whatsApp(index),
    email: (index) => void this.email(index),
    pickStatus: (index, status) => this.menuPick(index, status),
  };

  constructor(
    private readonly host: StatusChangeHost,
    private readonly chooser: WhatsAppTypeChooserState,
    private readonly options: LeadCardsOptions,
  ) {}

  private lead(index: number): CardLead | undefined {
    return this.options.lead ? this.options.lead(index) : this.options.rows()[index];
  }

  /** A status picked in the menu of card `index`: sent unless the cards refuse it. */
  menuPick(index: number, status: string): void {
    const refusal = this.options.pickRefusal?.();
    if (refusal !== undefined) this.host._toast(refusal);
    else void this.setStatus(index, status);
  }

  /** Sends the status for the lead at `index`; the reply goes to that lead wherever it then stands. */
  setStatus(index: number, status: string): Promise<StatusChangeOutcome | undefined> {
    const lead = this.options.rows()[index];
    if (!lead) return Promise.resolve(undefined);
    return changeStatus(this.host, {
      session: this.options.session(),
      lead,
      status,
      rows: this.options.rows,
      style: this.options.style,
    });
  }

  openProfile(index: number): Promise<void> {
    const lead = this.lead(index);
    if (!lead) return Promise.resolve();
    return openLeadProfile(this.options.session(), lead, (text) => this.host._toast(text), {
      withDate: this.options.profileWithDate,
    });
  }

  /** The WhatsApp button: the chooser, for the lead's name and phone. */
  whatsApp(index: number): Promise<void> {
    const lead = this.lead(index);
    return lead ? this.chooser._selection({ name: lead.name, phone: lead.phoneNo }) : Promise.resolve();
  }

  call(index: number): Promise<void> {
    const lead = this.lead(index);
    return lead ? callLead(lead.phoneNo, (text) => this.host._toast(text)) : Promise.resolve();
  }

  /** The e-mail button; a row of the offline copy has no address, and says so. */
  email(index: number): Promise<void> {
    const lead = this.lead(index);
    return lead ? emailLead(lead.email, (text) => this.host._toast(text)) : Promise.resolve();
  }
}
