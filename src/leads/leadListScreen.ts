import { YYAlertDialogWithScaleIn } from '../core/dialogs';
import type { Forwarded, Forwards, Reads, ReadThrough } from '../core/state';
import { forwardTo, readThrough } from '../core/state';
import { showTextToast } from '../core/toasts';
import type { WhatsAppTypeChooserState } from '../shared/contact/whatsappTypeChooserState';
import type { LeadCards } from '../shared/leadList/leadCards';

import type { FilterSheetController } from './filterSheetController';
import type { LeadLists } from './leadLists';
import { closeOnBackKey } from './leadLists';

/** The parts a lead-list screen (the lead-list tab, the drill-down) is built of. */
export interface LeadListParts {
  readonly lists: LeadLists;
  /** The All tab's cards. */
  readonly cards: LeadCards;
  readonly filterSheet: FilterSheetController;
  readonly chooser: WhatsAppTypeChooserState;
}

/** The fields both lead-list screens name alike, read through to the same part. */
const leadListReads = {
  searchController: (screen) => screen.lists.searchController,
  refreshController: (screen) => screen.lists.all.refreshController,
  isOnline: (screen) => screen.lists.all.isOnline,
  noData: (screen) => screen.lists.all.noData,
  allLeads: (screen) => screen.lists.all.allLeads,
  listTotal: (screen) => screen.lists.all.listTotal,
  branches: (screen) => screen.lists.wheels.branches,
  executiveNames: (screen) => screen.lists.wheels.executiveNames,
  companyTags: (screen) => screen.lists.wheels.companyTags,
  session: (screen) => screen.lists.session,
  unreadCount: (screen) => screen.lists.unreadCount,
  data: (screen) => screen.lists.data,
  status: (screen) => screen.lists.status,
  executive: (screen) => screen.lists.filter.executive,
  qtag: (screen) => screen.lists.filter.qtag,
  type: (screen) => screen.lists.filter.type,
  channel: (screen) => screen.lists.filter.channel,
  apps: (screen) => screen.lists.filter.apps,
  linkId: (screen) => screen.lists.filter.linkId,
  search: (screen) => screen.lists.filter.search,
  startDate: (screen) => screen.lists.filter.startDate,
  endDate: (screen) => screen.lists.filter.endDate,
} satisfies Reads<LeadListParts>;

/** Closes the app on the list itself: the close-app dialog; the page is never popped. */
function closeApp(): boolean {
  YYAlertDialogWithScaleIn();
  return false;
}

/** The handlers both lead-list screens have alike; all but the first two hand the call to a part. */
const leadListHandlers = {
  _toast: (_screen, text: string) => showTextToast(text),
  _onBackPressAppBar: () => closeApp(),
  onBackKey: (screen) => closeOnBackKey(screen.filterSheet, screen.chooser, closeApp),

  // The start-up requests but the All list, which each screen asks for with its own dates.
  getExecutive: (screen) => screen.lists.wheels.getExecutive(screen.lists.session),
  getLinks: (screen) => screen.lists.wheels.getLinks(screen.lists.session),
  getQTag: (screen) => screen.lists.wheels.getQTag(screen.lists.session),
  getBranches: (screen) => screen.lists.wheels.getBranches(screen.lists.session),
  notification: (screen) => screen.lists.notification(),

  /** Pull-up on the All tab. */
  _onLoading: (screen) => screen.lists.loadMore(),
  /** "Done" of the filter sheet. */
  _done: (screen) => screen.lists.done(screen.filterSheet),

  // What the All tab's cards do.
  setStatus: (screen, index: number, picked: string): void => void screen.cards.setStatus(index, picked),
  _redirectQProfile: (screen, index: number): void => void screen.cards.openProfile(index),
  _selection: (screen, index: number): void => void screen.cards.whatsApp(index),
} satisfies Forwards<LeadListParts>;

/** The names every lead-list screen offers through `exposeLeadListNames`. */
export type LeadListNames = ReadThrough<typeof leadListReads> & Forwarded<typeof leadListHandlers>;

/**
 * Puts the names both lead-list screens share on `screenClass`, with the screen's own `reads`
 * (typed by the screen's declaration merge).
 */
export function exposeLeadListNames<S extends LeadListParts>(
  screenClass: { readonly name: string; readonly prototype: S },
  ...reads: Reads<S>[]
): void {
  readThrough(screenClass, leadListReads, ...reads);
  forwardTo(screenClass, leadListHandlers);
}
