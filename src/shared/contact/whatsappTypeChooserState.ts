import type { Myworks } from '../../core/data';
import { WhatsappForward } from '../../core/data';
import { navigator, screen } from '../../core/navigation';
import { PagedList } from '../../core/paging';
import type { Session } from '../../core/session';
import { identityOf } from '../../core/session';
import { Timers } from '../../core/state';
import { FEATURE_NEEDS_INTERNET, NO_INTERNET } from '../../core/texts';
import { isOnlineKind } from '../../platform/network';
import { platform } from '../../platform/registry';
import { call } from '../../service/call';
import { callPage } from '../../service/callPage';
import { leadTags } from '../../service/profile';
import { chooserWorks } from '../../service/works';

import { whatsappAppLink, whatsappWebLink } from './contactLinks';
import { NO_PHONE } from './leadActions';

/** The lead a WhatsApp button was pressed for, as its card showed it. */
export interface ChooserLead {
  name: string;
  phone: string;
}

/** What the chooser needs of the screen it is drawn on. */
interface ChooserHost {
  readonly mounted: boolean;
  /** Read at each use: the lead list's branch follows its filter. */
  readonly session: Session;
  _toast(text: string): void;
  setState(change?: () => void): void;
}

export interface ChooserOptions {
  /** The company's tags handed to the forward screen; the status tab loads none. */
  companyTags?: () => string[];
  /** The WhatsApp button's message when offline; null shows nothing (the drill-down, the profile). */
  offlineButtonText?: string | null;
  /** The chat's message when offline. */
  offlineChatText?: string;
  /**
   * The lead's tags as the screen already holds them (the profile): a forward then asks for no
   * tags and does not wait for them.
   */
  leadTags?: () => string[];
}

export const WHATSAPP_TYPES = ['WhatApps', 'WhatApps Forward Link'] as const;
export const DATA_LOADING = 'Data loading, please try again';
const CHAT_OFFLINE = FEATURE_NEEDS_INTERNET;

/** How long the chooser waits before the link picker opens, and before the forward screen is pushed. */
const STEP_DELAY_MS = 50;
/** How often a forward looks again for the lead's tags. */
const TAGS_POLL_MS = 100;

type ChooserDialog = 'none' | 'type' | 'link';

/**
 * The WhatsApp type chooser of a lead card: chat with the lead, or forward one of the company's
 * My Works links to the lead through the forward screen. Its fields live as long as the screen's
 * state that owns it; the screen's `dispose` must call `dispose` here.
 *
 * The lead list's names are used; the status tab's other spellings map onto them:
 * `works` = `shownWorks`, `dialogSearchController` = `linkSearchController`, `myworksLoaded` =
 * `linksLoaded`, `myworksTotal` = `worksTotal`, `tags` = `companyTags`, `whatsappTypes` =
 * `whatsappTypeItems`.
 */
export class WhatsAppTypeChooserState {
  /** The link picker's search text, kept between openings until "CANCEL" empties it. */
  linkSearchController = '';
  /** The works the picker lists: every work, or the matches of the last search. */
  shownWorks: Myworks[] = [];
  /** Every work loaded, in the service's order, paged by the count held. */
  readonly works = new PagedList<Myworks>();
  /** The picker's rows: the titles of `shownWorks`. */
  linkRadioItems: string[] = [];
  /** The tags of the lead of the current tag request; unset while it is out. */
  leadTags: string[] | undefined;
  /** Every page of works has arrived (or the service had none). */
  linksLoaded = false;
  /** The tags of the current tag request's lead have arrived. */
  leadTagsLoaded = false;
  readonly whatsappTypeItems = WHATSAPP_TYPES;

  /** Which dialog is open, and for which lead. */
  dialog: ChooserDialog = 'none';
  dialogLead: ChooserLead | null = null;
  /** The chosen row of the open dialog; each opening starts at the first. */
  typeChoice = 0;
  workChoice = 0;

  /** The phone number the latest tag request is for, and that request's number; older replies are dropped. */
  private tagsPhone: string | null = null;
  private tagsRequest = 0;
  private tagsFailed = false;
  private disposed = false;
  private readonly timers = new Timers();

  constructor(
    private readonly host: ChooserHost,
    private readonly options: ChooserOptions,
  ) {}

  /** Stops every pending delay and wait: nothing is opened for a screen that has gone. */
  dispose(): void {
    this.disposed = true;
    this.works.supersede();
    this.timers.stop();
  }

  private later(ms: number, step: () => void): void {
    this.timers.later(ms, step);
  }

  private redraw(change?: () => void): void {
    this.host.setState(change);
  }

  /** Every work loaded, in the service's order. */
  get allWorks(): readonly Myworks[] {
    return this.works.rows;
  }

  /** Works on the service, from the first page; 0 until it is read. */
  get worksTotal(): number {
    return this.works.total ?? 0;
  }

  /** Loads the next page of works (the first while none was read); each reply asks for the next until all are held. */
  async getLink(): Promise<void> {
    const page = this.works.total === undefined ? this.works.firstPage() : this.works.nextPage();
    if (!page) return;
    await callPage(page, chooserWorks, [this.host.session, page.count], {
      onPage: ({ rows }) => {
        this.shownWorks.push(...rows);
        if (this.works.hasMore) {
          void this.getLink();
          return;
        }
        this.redraw(() => (this.linksLoaded = true));
      },
    });
  }

  /** The WhatsApp button of a card. */
  async _selection(lead: ChooserLead): Promise<void> {
    if (!isOnlineKind(await platform().network.connection())) {
      const text =
        this.options.offlineButtonText === undefined ? NO_INTERNET : this.options.offlineButtonText;
      if (text !== null) this.host._toast(text);
      return;
    }
    if (!this.linksLoaded) {
      // Nothing out and not all loaded: a page failed. It is asked for again, so that the button
      // does not say "loading" for ever.
      if (!this.works.loading && !this.works.isLoadingMore) void this.getLink();
      this.host._toast(DATA_LOADING);
      return;
    }
    this._whatsappType(lead);
  }

  /** Opens "Select WhatsApp Type" with "WhatApps" chosen. */
  _whatsappType(lead: ChooserLead): void {
    this.redraw(() => {
      this.dialog = 'type';
      this.dialogLead = lead;
      this.typeChoice = 0;
    });
  }

  chooseType(index: number): void {
    this.redraw(() => (this.typeChoice = index));
  }

  chooseWork(index: number): void {
    this.redraw(() => (this.workChoice = index));
  }

  /** A tap outside a dialog, or "CANCEL" of the type dialog: closes it, nothing else. */
  closeDialog(): void {
    this.redraw(() => {
      this.dialog = 'none';
      this.dialogLead = null;
    });
  }

  /** "OK" of the type dialog. */
  typeOk(): void {
    const lead = this.dialogLead;
    const choice = this.typeChoice;
    this.closeDialog();
    if (!lead) return;
    if (choice === 0) {
      void this._redirectWhatsApp(lead);
      return;
    }
    if (!this.options.leadTags) void this.getQTagData(lead.phone);
    // The picker opens whether or not the tags have come; the forward waits for them.
    this.later(STEP_DELAY_MS, () => this._myworksLink(lead));
  }

  /** A chat with the lead: in the WhatsApp app when it is there, else through the web address. */
  async _redirectWhatsApp(lead: ChooserLead): Promise<void> {
    if (!isOnlineKind(await platform().network.connection())) {
      this.host._toast(this.options.offlineChatText ?? CHAT_OFFLINE);
      return;
    }
    const appAddress = whatsappAppLink(lead.phone, '');
    const address = whatsappWebLink(lead.phone, '');
    if (!appAddress || !address) {
      console.log('WhatsApp error: the lead has no number to chat with');
      this.host._toast(NO_PHONE);
      return;
    }
    const { whatsapp, urlLauncher } = platform();
    if ((await whatsapp.presence()) === 'installed' && (await whatsapp.openChat(appAddress))) return;
    const result = await urlLauncher.launch(address);
    if (result === 'failed' || result === 'notAllowed') console.log(`WhatsApp error: ${result}`);
  }

  /**
   * Loads the tags of the lead with this number. Whatever was held for an earlier lead is cleared
   * first, so a forward never goes on with another lead's tags.
   */
  async getQTagData(phone: string): Promise<void> {
    const ticket = ++this.tagsRequest;
    this.tagsPhone = phone;
    this.tagsFailed = false;
    this.leadTags = undefined;
    this.leadTagsLoaded = false;
    const outcome = await call(leadTags, this.host.session, phone);
    if (ticket !== this.tagsRequest) return;
    if (!outcome.ok) {
      this.tagsFailed = true;
      this.host._toast(outcome.failure.message);
      return;
    }
    this.leadTags = outcome.value;
    if (this.host.mounted) this.redraw(() => (this.leadTagsLoaded = true));
  }

  /** Fills the picker's rows from `shownWorks` and opens it. */
  _myworksLink(lead: ChooserLead): void {
    this.linkRadioItems = this.shownWorks.map((work) => work.title);
    this.YYListViewDialogListRadio(lead);
  }

  /** Opens "Select MyWorks Link" with its first row chosen. */
  YYListViewDialogListRadio(lead: ChooserLead): void {
    this.redraw(() => {
      this.dialog = 'link';
      this.dialogLead = lead;
      this.workChoice = 0;
    });
  }

  setSearchText(text: string): void {
    this.redraw(() => (this.linkSearchController = text));
  }

  /** The picker's search: the works whose title holds the text, in any letter case. */
  _dialogSearch(text: string, lead: ChooserLead): void {
    this.linkSearchController = text;
    this.closeDialog();
    const wanted = text.toLowerCase();
    this.shownWorks = this.allWorks.filter((work) => work.title.toLowerCase().includes(wanted));
    this._myworksLink(lead);
  }

  /** "CANCEL" of the picker: the search text goes, the filtered list stays. */
  linkCancel(): void {
    this.linkSearchController = '';
    this.closeDialog();
  }

  /** Whether the picker's "OK" can act: an empty picker has no work to forward. */
  get canPickWork(): boolean {
    return this.workChoice >= 0 && this.workChoice < this.shownWorks.length;
  }

  /** "OK" of the picker: the chosen work is taken now, so a later search cannot change it. */
  linkOk(): void {
    const lead = this.dialogLead;
    if (!lead || !this.canPickWork) return;
    const work = this.shownWorks[this.workChoice];
    this.closeDialog();
    this._checking(work, lead);
  }

  /**
   * Waits for the lead's tags, then opens the forward screen. The wait ends without opening it
   * when the tag request failed, when a tag request for another lead has started since, or when
   * the screen has gone.
   */
  _checking(work: Myworks, lead: ChooserLead): void {
    if (this.disposed) return;
    const heldTags = this.options.leadTags?.();
    if (!heldTags && (this.tagsPhone !== lead.phone || this.tagsFailed)) return;
    if (!heldTags && (!this.leadTagsLoaded || !this.leadTags)) {
      this.later(TAGS_POLL_MS, () => this._checking(work, lead));
      return;
    }
    const leadTags = heldTags ?? this.leadTags ?? [];
    const record = new WhatsappForward({
      link: work.link,
      ...identityOf(this.host.session),
      name: lead.name,
      phone: lead.phone,
      // Copies: the forward screen drops a leading "-" from the list it is given.
      tags: [...(this.options.companyTags?.() ?? [])],
      leadTags: [...leadTags],
    });
    this.later(
      STEP_DELAY_MS,
      () => void navigator().push(screen('WhatsAppForward', { data: record }), { transition: 'stack' }),
    );
  }
}
