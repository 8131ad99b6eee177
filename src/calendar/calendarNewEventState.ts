import type { UserData } from '../core/data';
import { dayText } from '../core/data/days';
import { dateTimeText } from '../core/data/days';
import type { LoadingDialogHandle } from '../core/dialogs';
import { openLoadingDialog } from '../core/dialogs';
import { ScreenNotificationHooks } from '../core/hooks';
import { navigator } from '../core/navigation';
import type { Session } from '../core/session';
import { sessionOf } from '../core/session';
import { State } from '../core/state';
import { showBottomToast } from '../core/toasts';
import { isOnlineKind } from '../platform/network';
import { platform } from '../platform/registry';
import { saveEvent } from '../service/calendar';
import type { CalendarEventData } from '../service/calendarRecords';
import { EVENT } from '../service/calendarRecords';
import { call } from '../service/call';
import { cancelEventNotice, eventNoticeOf, scheduleEventNotice } from '../shared/restore/eventNotice';
import { askExactAlarms } from '../shared/restore/reminderNotice';

import { _time, _timeFormat, ALL_DAY, newPreset, timeText, wheelText } from './calendarRules';
import { logError } from './logError';
import { reopenCalendar } from './reopenCalendar';

export interface CalendarNewEventProps {
  /** The event being edited; unset for a new one. */
  data?: CalendarEventData;
  isNew: boolean;
  /** The calendar's selected day ("yyyy-MM-dd") for a new event; unset when editing. */
  date?: string;
  userData: UserData[];
}

export type TimeSheetKind = 'startTime' | 'endTime' | 'noti';

/** Where the user's notification presets are kept, for every later event on the phone. */
export const NOTI_LIST = 'notiList';

/** The phone refused the event's notice. */
export const NOTICE_REFUSED = 'Notifications are off for this app, so this event will not ring';

/** The times of a twelve-hour text, or unset for "", "allDay" or a text of another form. */
function timeOf(text: string): Date | undefined {
  if (text === '' || text === ALL_DAY) return undefined;
  try {
    return _timeFormat(text);
  } catch {
    return undefined;
  }
}

/** The event form: creates an event on the calendar's day, or edits one of the user's own. */
export class _CalendarNewEventState extends State<CalendarNewEventProps> {
  readonly hooks = new ScreenNotificationHooks(this, {
    calendarUser: { from: 'screen', users: () => this.widget.userData },
    initStep: () => this.readPresets(),
  });

  titleController = '';
  descriptionController = '';
  meetWithController = '';
  locationController = '';
  date = '';
  allDay = false;
  startTime = '';
  endTime = '';
  start: Date | undefined;
  end: Date | undefined;
  notification: string | undefined;

  notiList: string[] = [];
  countController = '10';
  radioValue = 0;
  addNotiOpen = false;
  timeSheet: TimeSheetKind | undefined;
  pendingTime = '';
  unsavedOpen = false;
  /** A save is under way: a second tap on the button starts nothing. */
  saving = false;
  private dialog: LoadingDialogHandle | null = null;

  /** The signed-in user, as the one element of `userData` gives it; its name is the handler's. */
  get session(): Session {
    return sessionOf(this.widget.userData[0]);
  }

  override initState(): void {
    void platform().screen.lockPortrait();
    this.hooks.initState();
    this.countController = '10';
    const { data, isNew } = this.widget;
    if (!isNew && data) {
      this.titleController = data[EVENT.title];
      this.descriptionController = data[EVENT.description];
      this.meetWithController = data[EVENT.meet_with];
      this.locationController = data[EVENT.location];
      this.date = data[EVENT.date];
      this.startTime = data[EVENT.start_time];
      this.endTime = data[EVENT.end_time];
      this.start = timeOf(this.startTime);
      this.end = timeOf(this.endTime);
      this.notification = data[EVENT.notification];
      this.allDay = data[EVENT.start_time] === ALL_DAY;
    } else {
      this.date = this.widget.date ?? dayText(new Date());
    }
  }

  override dispose(): void {
    this.hooks.dispose();
    this.dialog?.close();
  }

  private async readPresets(): Promise<void> {
    const list = (await platform().preferences.getStringList(NOTI_LIST)) ?? [];
    this.setState(() => (this.notiList = list));
  }

  private storePresets(): void {
    void platform()
      .preferences.setStringList(NOTI_LIST, [...this.notiList])
      .catch((e: unknown) => logError('Save notification list', e));
  }

  // ---------------------------------------------------------------- fields

  setText(
    field: 'titleController' | 'descriptionController' | 'meetWithController' | 'locationController',
    text: string,
  ): void {
    this.setState(() => (this[field] = text));
  }

  /** The "All day event" switch; either way the notification chosen no longer fits. */
  setAllDay(on: boolean): void {
    this.setState(() => {
      this.allDay = on;
      this.notification = undefined;
      if (!on) {
        this.startTime = this.endTime = '';
        this.start = this.end = undefined;
      }
    });
  }

  /** The chip's tap: the notification is cleared and the presets come back. */
  clearNotification(): void {
    this.setState(() => (this.notification = undefined));
  }

  choosePreset(preset: string): void {
    this.setState(() => (this.notification = preset));
  }

  deletePreset(index: number): void {
    this.setState(() => this.notiList.splice(index, 1));
    this.storePresets();
  }

  /** "Add Notification": the presets' sheet for a timed event, the time sheet for an all-day one. */
  addNotification(): void {
    if (this.allDay) this._notiType('noti');
    else this._addNoti();
  }

  _addNoti(): void {
    this.setState(() => (this.addNotiOpen = true));
  }

  closeAddNoti(): void {
    this.setState(() => (this.addNotiOpen = false));
  }

  setCount(text: string): void {
    this.setState(() => (this.countController = text.replace(/\D/g, '').slice(0, 3)));
  }

  _handleRadioValueChange(value: number): void {
    this.setState(() => (this.radioValue = value));
  }

  /** The sheet's "Add Notification": the count and unit become a preset, last in the list. */
  _newNotiRemind(): void {
    const made = newPreset(this.countController, this.radioValue);
    if (made === null) return;
    if ('refusal' in made) showBottomToast(made.refusal);
    else {
      this.notiList.push(made.preset);
      this.storePresets();
    }
    this.setState(() => (this.addNotiOpen = false));
  }

  /** The time on which the time sheet's wheel opens. */
  _initialTime(type: TimeSheetKind): Date {
    if (type === 'startTime' && this.startTime !== '') return _timeFormat(this.startTime);
    if (type === 'endTime' && this.endTime !== '') return _timeFormat(this.endTime);
    return new Date();
  }

  /** The Start and End rows open the time sheet while the event is not all-day. */
  tapTimeRow(type: 'startTime' | 'endTime'): void {
    if (!this.allDay) this._notiType(type);
  }

  _notiType(type: TimeSheetKind): void {
    let at: Date;
    try {
      at = this._initialTime(type);
    } catch {
      at = new Date();
    }
    this.setState(() => {
      this.timeSheet = type;
      this.pendingTime = wheelText(at);
    });
  }

  turnWheel(hhmm: string): void {
    this.pendingTime = hhmm;
  }

  closeTimeSheet(): void {
    this.setState(() => (this.timeSheet = undefined));
  }

  /** The time sheet's "Done". */
  timeDone(): void {
    const text = _time(this.pendingTime);
    this.setState(() => {
      if (this.timeSheet === 'startTime') {
        this.startTime = text;
        this.start = _timeFormat(text);
      } else if (this.timeSheet === 'endTime') {
        this.endTime = text;
        this.end = _timeFormat(text);
      } else if (this.timeSheet === 'noti') this.notification = text;
      this.timeSheet = undefined;
    });
  }

  // ---------------------------------------------------------------- saving

  /** The first check that fails, in the order the form asks them; null when all pass. */
  check(now: Date = new Date()): string | null {
    if (this.titleController === '') return 'Please fill in title column';
    if (this.notification === undefined) return 'Please select one notification';
    if (this.startTime === '') return 'Please select start time';
    if (this.endTime === '') return 'Please select end time';
    if (!this.allDay && this.start && this.end && this.end.getTime() < this.start.getTime())
      return 'Invalid time';
    if (this.date === dayText(now)) {
      if (!this.allDay && this.start && now.getTime() > this.start.getTime()) return 'Invalid time';
      if (this.allDay) {
        let at: Date;
        try {
          at = _timeFormat(this.notification, now);
        } catch {
          return 'Invalid time';
        }
        if (at.getTime() < now.getTime()) return 'Invalid time';
      }
    }
    return null;
  }

  /**
   * The save button. Once the checks pass, an edited event's old notice is cancelled, then the
   * save request and the new notice start together: the notice does not wait for the service's
   * answer, and is scheduled offline too.
   */
  async _createEvent(): Promise<void> {
    if (this.saving) return;
    if (this.allDay) this.startTime = this.endTime = ALL_DAY;
    const refusal = this.check();
    if (refusal) {
      this.setState();
      showBottomToast(refusal);
      return;
    }
    this.saving = true;
    const { data, isNew } = this.widget;
    const id = !isNew && data ? data[EVENT.id] : String(Date.now());
    if (!isNew) {
      try {
        await cancelEventNotice(id);
      } catch (error) {
        logError('Cancel event notice', error);
      }
    }
    void this._saveEvent(id).finally(() => (this.saving = false));
    this.setTime(id);
  }

  /**
   * The request under the "Saving..." dialog; only "success" takes the user back to a fresh
   * calendar, in place of the form and the page that opened it. Any other answer closes the
   * dialog and says nothing: the form stays as it was, to be saved again or left.
   */
  async _saveEvent(id: string): Promise<void> {
    if (!isOnlineKind(await platform().network.connection())) {
      showBottomToast('No Internet');
      return;
    }
    this._onLoading();
    const outcome = await call(saveEvent, this.session, {
      id,
      handler: this.session.name,
      title: this.titleController,
      description: this.descriptionController,
      meet_with: this.meetWithController,
      location: this.locationController,
      date: this.date,
      start_time: this.startTime,
      end_time: this.endTime,
      notification: this.notification ?? '',
      created_date: dateTimeText(new Date()).slice(0, 19),
    });
    this.dialog?.close();
    if (!outcome.ok) return showBottomToast(outcome.failure.message);
    if (outcome.value !== 'success') return;
    await reopenCalendar(this.widget.userData, 2);
  }

  /** Schedules the saved event's notice, not waited for; a notification that does not fit schedules nothing. */
  setTime(id: string): void {
    const { data, isNew } = this.widget;
    const editing = !isNew && data;
    let notice;
    try {
      notice = eventNoticeOf({
        id,
        created: editing ? data[EVENT.created_date] : dateTimeText(new Date()),
        title: this.titleController,
        description: this.descriptionController,
        date: this.date,
        start: this.startTime,
        end: this.endTime,
        time: timeText(this.startTime, this.endTime),
        handler: editing ? data[EVENT.handler] : this.session.name,
        meetWith: this.meetWithController,
        location: this.locationController,
        notification: this.notification ?? '',
      });
    } catch (error) {
      logError('Schedule event', error);
      return;
    }
    void this._scheduleNotification(notice);
    void askExactAlarms(showBottomToast);
  }

  async _scheduleNotification(notice: ReturnType<typeof eventNoticeOf>): Promise<void> {
    try {
      await scheduleEventNotice(notice);
    } catch (error) {
      logError('Schedule event', error);
      showBottomToast(NOTICE_REFUSED);
    }
  }

  _onLoading(): void {
    this.dialog = openLoadingDialog({ text: 'Saving...', variant: 'standard' });
  }

  // ---------------------------------------------------------------- leaving

  /** The back key and the back arrow: the "Unsaved Changes" sheet, every time. */
  _onBackPressAppBar(): boolean {
    this._popup();
    return false;
  }

  _popup(): void {
    this.setState(() => (this.unsavedOpen = true));
  }

  closeUnsaved(): void {
    this.setState(() => (this.unsavedOpen = false));
  }

  /** "Discard": the sheet and the form go; nothing was saved or scheduled. */
  discard(): void {
    this.setState(() => (this.unsavedOpen = false));
    void navigator()
      .pop()
      .catch((e: unknown) => logError('Back', e));
  }
}
