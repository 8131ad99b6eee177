import type { Branch, Handler, UserData } from '../core/data';
import { dayText } from '../core/data/days';
import { ScreenNotificationHooks } from '../core/hooks';
import { hasNetwork } from '../core/http/network';
import { navigator, screen } from '../core/navigation';
import type { Session } from '../core/session';
import { sessionOf } from '../core/session';
import { Loaded, State } from '../core/state';
import { HELP_DESK, NO_INTERNET, NO_INTERNET_VIEW } from '../core/texts';
import { showTextToast } from '../core/toasts';
import { platform } from '../platform/registry';
import type { EventDays, HandlerLists } from '../service/calendar';
import { calendarBranches, calendarEvents, calendarHandlers, deleteEventOfDay } from '../service/calendar';
import type { CalendarEventData, CalendarEvents } from '../service/calendarRecords';
import { EVENT } from '../service/calendarRecords';
import { call } from '../service/call';
import { cancelEventNotice } from '../shared/restore/eventNotice';

import { _holidays, eventsBy, eventsOfDay, executiveChoicesFor, isTodayOrLater } from './calendarRules';
import { logError } from './logError';

export interface CalendarProps {
  /** The signed-in user, a one-element list handed on unchanged to the event screens. */
  userData: UserData[];
}

/** What the calendar view is switched between by the app bar's menu. */
export type CalendarFormat = 'month' | 'week';

/** The calendar view's controller: only the Month/Week menu changes it. */
export interface CalendarController {
  format: CalendarFormat;
}

/** What a refused delete says: the service gives no reason. */
export const DELETE_REFUSED = HELP_DESK;

export const EVENTS_OFFLINE = NO_INTERNET_VIEW;
export const EVENTS_FAILED = 'The events could not be loaded.';

export type PickerKind = 'branch' | 'executive';

/**
 * The calendar screen: a month (or week) of the user's events, the selected day's cards under
 * it, a filter by executive for levels "0" and "4", and the creator's Edit and Delete on a card.
 */
export class _CalendarState extends State<CalendarProps> {
  readonly hooks = new ScreenNotificationHooks(this, {
    calendarUser: { from: 'screen', users: () => this.widget.userData },
  });

  // The events ("getEvents.php"), once they have come.
  readonly loadedEvents = new Loaded<EventDays>();
  selectedEvents: CalendarEventData[] = [];
  selectedDay = '';
  /** Why the events could not be loaded (null while they load or have): said with "Try again". */
  eventsFailed: 'offline' | 'failed' | null = null;
  calendarController: CalendarController | null = null;

  // The filter ("getHandler.php", "getBranch.php"), each list once it has come ("nodata" too).
  readonly loadedHandlers = new Loaded<HandlerLists>();
  readonly loadedBranches = new Loaded<Branch[]>();
  executiveChoices: Handler[] = [];
  selectedBranchName = '';
  selectedBranchID = '';
  selectedExecutiveName = '';
  selectedExecutiveID = '';
  appliedExecutiveName = '';
  filterSheetOpen = false;
  pickerKind: PickerKind | undefined;
  /** The row the picker's wheel opens on, and the row under its selection bar. */
  pickerStart = 0;
  pickerPosition = 0;

  /** The holiday name a long press shows, while its dialog is open. */
  holidayName: string | null = null;

  /** The signed-in user, as the one element of `userData` gives it. */
  get session(): Session {
    return sessionOf(this.widget.userData[0]);
  }

  get dayEntries(): CalendarEvents[] {
    return this.loadedEvents.value?.dayEntries ?? [];
  }

  get eventsByDay(): Map<string, CalendarEventData[]> | undefined {
    return this.loadedEvents.value?.eventsByDay;
  }

  get eventsLoaded(): boolean {
    return this.loadedEvents.isLoaded;
  }

  get handlersWithBranch(): Handler[] {
    return this.loadedHandlers.value?.withBranch ?? [];
  }

  get handlersWithoutBranch(): Handler[] {
    return this.loadedHandlers.value?.withoutBranch ?? [];
  }

  get handlersLoaded(): boolean {
    return this.loadedHandlers.isLoaded;
  }

  get branches(): readonly Branch[] {
    return this.loadedBranches.value ?? [];
  }

  get branchesLoaded(): boolean {
    return this.loadedBranches.isLoaded;
  }

  override initState(): void {
    void platform().screen.lockPortrait();
    this.hooks.initState();
    this.initial();
    this.selectedExecutiveName = this.selectedBranchName = this.selectedBranchID = '';
    this.selectedExecutiveID = this.appliedExecutiveName = '';
    this.selectedDay = dayText(new Date());
    this.calendarController = { format: 'month' };
  }

  override dispose(): void {
    this.hooks.dispose();
    this.calendarController = null;
  }

  /** The three start-up loads, side by side, none waited for. */
  initial(): void {
    void this.getEvents();
    void this.getHandlerList();
    if (this.session.level === '0') void this.getBranches();
  }

  async getEvents(): Promise<void> {
    const outcome = await call(calendarEvents, this.session);
    if (!outcome.ok) {
      if (!this.mounted) return;
      this._toast(outcome.failure.message);
      const why = (await hasNetwork()) ? 'failed' : 'offline';
      this.setState(() => (this.eventsFailed = why));
      return;
    }
    this.selectedEvents = eventsOfDay(outcome.value.dayEntries, this.selectedDay);
    this.setState(() => {
      this.loadedEvents.set(outcome.value);
      this.eventsFailed = null;
    });
  }

  /** The error view's retry: the events are asked for again. */
  retryEvents(): void {
    this.setState(() => (this.eventsFailed = null));
    void this.getEvents();
  }

  async getHandlerList(): Promise<void> {
    const outcome = await call(calendarHandlers, this.session);
    if (!outcome.ok) {
      if (this.mounted) this._toast(NO_INTERNET);
      return;
    }
    const lists = outcome.value;
    this.setState(() => this.loadedHandlers.set(lists));
  }

  async getBranches(): Promise<void> {
    const outcome = await call(calendarBranches, this.session);
    if (!outcome.ok) {
      if (this.mounted) this._toast(NO_INTERNET);
      return;
    }
    const branches = outcome.value;
    this.setState(() => this.loadedBranches.set(branches));
  }

  /** The failure view's text, or null while there is no failure to tell. */
  get eventsProblem(): string | null {
    if (this.eventsFailed === 'offline') return EVENTS_OFFLINE;
    return this.eventsFailed === 'failed' ? EVENTS_FAILED : null;
  }

  /** Levels "0" (once both lists are in) and "4" (once the executives are) get the filter. */
  get showsFilter(): boolean {
    if (this.session.level === '0') return this.branchesLoaded && this.handlersLoaded;
    if (this.session.level === '4') return this.handlersLoaded;
    return false;
  }

  get showsAddButton(): boolean {
    return isTodayOrLater(this.selectedDay);
  }

  /** A tap on a day: its full list, and an applied filter is dropped. */
  _onDaySelected(day: Date): void {
    this.setState(() => {
      this.appliedExecutiveName = '';
      this.selectedDay = dayText(day);
    });
    if (!this.eventsLoaded) return;
    this.setState(() => (this.selectedEvents = eventsOfDay(this.dayEntries, this.selectedDay)));
  }

  /** A long press on a day names its holiday; other days show nothing. */
  showHoliday(day: Date): void {
    const names = _holidays.get(dayText(day));
    if (names) this.setState(() => (this.holidayName = names[0]));
  }

  closeHoliday(): void {
    this.setState(() => (this.holidayName = null));
  }

  /** The app bar's Month/Week menu; the selected day and its list stay. */
  popupMenuButton(value: 'month' | 'week'): void {
    if (!this.calendarController) return;
    this.setState(() => (this.calendarController!.format = value === 'month' ? 'month' : 'week'));
  }

  /** Only the creator's cards have a menu. */
  hasMenu(event: CalendarEventData): boolean {
    return event[EVENT.userID] === this.session.userID;
  }

  /** The card menu's entries, built afresh at each tap: "Edit" only on today and later days. */
  popupButton(): ('edit' | 'delete')[] {
    return isTodayOrLater(this.selectedDay) ? ['edit', 'delete'] : ['delete'];
  }

  _onCardMenu(value: 'edit' | 'delete', event: CalendarEventData): void {
    if (value === 'edit') {
      void navigator()
        .push(screen('CalendarNewEvent', { data: event, isNew: false, userData: this.widget.userData }), {
          transition: 'zoomOutSlide',
        })
        .catch((e: unknown) => logError('Open event form', e));
    } else void this._delete(event);
  }

  /**
   * Delete, without asking: the event's notice is cancelled, the request sent and the card taken
   * off at once, whatever the service answers (the day keeps its mark until the calendar loads
   * again). The service's refusal, an error status and a failed request are said; the card stays
   * off, and an event the service kept shows again, without its notice, at the next load.
   */
  async _delete(event: CalendarEventData): Promise<void> {
    const id = event[EVENT.id];
    try {
      await cancelEventNotice(id);
    } catch (error) {
      logError('Cancel event notice', error);
    }
    void call(deleteEventOfDay, this.session, id).then((outcome) => {
      if (!outcome.ok)
        this._toast(outcome.failure.kind === 'refused' ? DELETE_REFUSED : outcome.failure.message);
    });
    const entry = this.dayEntries.find((d) => d.date === this.selectedDay && d.data.includes(event));
    if (entry) entry.data.splice(entry.data.indexOf(event), 1);
    const shown = this.selectedEvents.indexOf(event);
    if (shown >= 0 && this.selectedEvents !== entry?.data) this.selectedEvents.splice(shown, 1);
    this.setState();
  }

  /** A tap on a card: the event screen; "Edit" is offered there for today and later days only. */
  openEvent(event: CalendarEventData): void {
    const edit = isTodayOrLater(this.selectedDay);
    void navigator()
      .push(screen('CalendarEvent', { edit, data: event, userData: this.widget.userData }), {
        transition: 'scale',
      })
      .catch((e: unknown) => logError('Open event', e));
  }

  /** The add button: a new event on the selected day. */
  addEvent(): void {
    void navigator()
      .push(
        screen('CalendarNewEvent', { isNew: true, date: this.selectedDay, userData: this.widget.userData }),
        { transition: 'zoomOutSlide' },
      )
      .catch((e: unknown) => logError('Open event form', e));
  }

  _toast(text: string): void {
    showTextToast(text);
  }

  _onBackPressAppBar(): boolean {
    void navigator()
      .pop()
      .catch((e: unknown) => logError('Back', e));
    return false;
  }

  // ---------------------------------------------------------------- the filter

  _filter(): void {
    if (this.session.level === '4') {
      for (const h of this.handlersWithBranch)
        for (const b of h.branch)
          if (b.branch_id === this.session.branchID) this.selectedBranchID = b.branch_id;
    }
    this.setState(() => (this.filterSheetOpen = true));
  }

  closeFilterSheet(): void {
    this.setState(() => (this.filterSheetOpen = false));
  }

  private handlerLists(): HandlerLists {
    return { withBranch: this.handlersWithBranch, withoutBranch: this.handlersWithoutBranch };
  }

  /** Opens the branch or executive picker on the current choice. */
  _selection(kind: PickerKind): void {
    let start = 0;
    if (kind === 'branch') {
      if (this.selectedBranchID !== '') {
        start = Math.max(0, this.branches.map((b) => b.id).lastIndexOf(this.selectedBranchID));
      }
    } else {
      this.executiveChoices = executiveChoicesFor(this.handlerLists(), this.selectedBranchID);
      if (this.selectedExecutiveName !== '') {
        start = Math.max(
          0,
          this.executiveChoices.map((h) => h.handlerID).lastIndexOf(this.selectedExecutiveID),
        );
      }
    }
    this.setState(() => {
      this.pickerKind = kind;
      this.pickerStart = this.pickerPosition = start;
    });
  }

  /** The picker's rows. */
  _text(list: 'branchList' | 'executiveList'): string[] {
    return list === 'executiveList'
      ? this.executiveChoices.map((h) => h.handler)
      : this.branches.map((b) => b.name);
  }

  _settleWheel(row: number): void {
    this.pickerPosition = row;
  }

  /** "Done": the row under the bar becomes the choice; a new branch clears the executive. */
  _pickerDone(): void {
    const kind = this.pickerKind;
    this.setState(() => {
      this.pickerKind = undefined;
      if (kind === 'branch') {
        const b = this.branches[this.pickerPosition];
        if (!b) return;
        this.selectedBranchName = b.name;
        this.selectedBranchID = b.id;
        this.selectedExecutiveName = this.selectedExecutiveID = '';
      } else if (kind === 'executive') {
        const h = this.executiveChoices[this.pickerPosition];
        if (!h) return;
        this.selectedExecutiveName = h.handler;
        this.selectedExecutiveID = h.handlerID;
      }
    });
  }

  closePicker(): void {
    this.setState(() => (this.pickerKind = undefined));
  }

  /**
   * "Filter": the selected day's events by the chosen executive, from every entry of that day.
   * With no executive chosen only events with no creator would stay: in practice none.
   */
  _filterProceed(): void {
    this.setState(() => {
      this.filterSheetOpen = false;
      this.selectedEvents = eventsBy(this.dayEntries, this.selectedDay, this.selectedExecutiveID);
      this.appliedExecutiveName = this.selectedExecutiveName;
    });
  }
}
