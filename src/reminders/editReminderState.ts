import { ReminderDB } from '../cache/reminderDB';
import { ScreenNotificationHooks } from '../core/hooks';
import { errorText } from '../core/http';
import { navigator } from '../core/navigation';
import { State } from '../core/state';
import { showBottomToast } from '../core/toasts';
import { platform } from '../platform/registry';
import type { ReminderFields } from '../shared/restore/reminderNotice';
import {
  _convertTime,
  askExactAlarms,
  mayNotify,
  nextReminderId,
  NOTICES_OFF,
  reminderIdAt,
  standardText,
  startSchedule,
} from '../shared/restore/reminderNotice';
import {
  ACTIVE,
  insertReminderSql,
  insertValues,
  selectByDataidSql,
  updateReminderSql,
} from '../shared/restore/reminderRows';

export interface EditReminderProps {
  /** The row's twelve-hour date-and-time text; "" for a new reminder. */
  dateTime: string;
  name: string;
  phone: string;
  remark: string;
  /** Absent for a new reminder. */
  dataid?: number;
  /** The reminder's moment in milliseconds; absent for a new reminder. */
  datetime?: number;
}

export const SAVED = 'Saved reminder';
export const UPDATED = 'Updated reminder';
export const INVALID_DATE = 'Invalid date and time';
export const ENTER_REMARK = 'Please enter remark';

export class _EditReminderState extends State<EditReminderProps> {
  readonly hooks = new ScreenNotificationHooks(this);
  /** The remark field's text. */
  remark = '';
  /** The date text shown in the date field and saved as the row's `datetime`. */
  date = '';
  /** The picked moment; null for a new reminder until the wheel moves. */
  picked: Date | null = null;
  dateError = false;
  remarkError = false;
  /** The date sheet is open; `sheetStart` is where its wheel opened. */
  sheetOpen = false;
  sheetStart = new Date();
  /** A save under way: a second tap waits for it instead of writing a second row. */
  saving = false;

  override initState(): void {
    void platform().screen.lockPortrait();
    this.hooks.initState();
    // Drawn at once: the page's first frame was drawn before the state took its arguments.
    this.setState(() => {
      this.date = this.widget.dateTime;
      this.picked = this.widget.datetime === undefined ? null : new Date(this.widget.datetime);
      this.remark = this.widget.remark;
      this.dateError = false;
      this.remarkError = false;
    });
  }

  override dispose(): void {
    this.hooks.dispose();
  }

  /** Typing: once the remark is filled its message goes (it comes back only at the next Save). */
  setRemark(text: string): void {
    this.setState(() => {
      this.remark = text;
      if (text !== '') this.remarkError = false;
    });
  }

  /** Opens the date-and-time sheet: at the picked moment when editing, at the current time otherwise. */
  _selectDate(): void {
    this.setState(() => {
      this.sheetStart = this.widget.dataid !== undefined && this.picked ? this.picked : new Date();
      this.sheetOpen = true;
    });
  }

  /** The wheel's earliest moment: one day before now. */
  earliest(): Date {
    return new Date(Date.now() - 24 * 60 * 60 * 1000);
  }

  /** The wheel moved: the date field follows at once. */
  pick(at: Date): void {
    this.setState(() => {
      this.picked = at;
      this.date = _convertTime(standardText(at));
    });
  }

  /** "Done": closes the sheet and flags a past moment. */
  _done(): void {
    this.setState(() => {
      this.sheetOpen = false;
      if (this.picked) this.dateError = this.picked.getTime() < Date.now();
    });
  }

  /** The sheet closed without "Done" (back key): what the wheel set stays, unchecked. */
  closeSheet(): void {
    this.setState(() => (this.sheetOpen = false));
  }

  async _save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await this.save();
    } catch (error) {
      // A failed database step or cancel: the form stays open and nothing after it runs.
      console.log(`Save reminder error: ${errorText(error)}`);
    } finally {
      this.saving = false;
    }
  }

  private async save(): Promise<void> {
    const dateEmpty = this.date === '';
    const remarkEmpty = this.remark === '';
    this.setState(() => {
      this.dateError = dateEmpty;
      this.remarkError = remarkEmpty;
    });
    if (dateEmpty || remarkEmpty) return;
    // A form opened with a date text but no moment (none does) has nothing to schedule.
    if (!this.picked || this.picked.getTime() < Date.now()) {
      this.setState(() => (this.dateError = true));
      return;
    }
    this.setState(() => (this.dateError = false));
    const at = this.picked.getTime();
    const { name, phone, dataid } = this.widget;
    const remark = this.remark;
    const date = this.date;
    // Asked before anything is written: Android 13 and later post no notice without leave.
    const allowed = await mayNotify();
    const db = await ReminderDB.database();
    const warn = () => showBottomToast(NOTICES_OFF);
    if (dataid === undefined) {
      const id = await this.freeId();
      await db.execute(
        insertReminderSql,
        insertValues({
          dataid: String(id),
          datetime: date,
          name,
          phone,
          remark,
          status: ACTIVE,
          time: String(at),
        }),
      );
      const fields: ReminderFields = { dataid: id, datetime: date, name, phone, remark, time: at };
      if (allowed) startSchedule(fields, warn);
      showBottomToast(allowed ? SAVED : NOTICES_OFF);
      if (allowed) void askExactAlarms(showBottomToast);
      await navigator().pop();
      return;
    }
    await platform().localNotifications.cancel(dataid);
    await db.execute(updateReminderSql, [date, name, phone, remark, String(at), String(dataid)]);
    if (allowed) startSchedule({ dataid, datetime: date, name, phone, remark, time: at }, warn);
    showBottomToast(allowed ? UPDATED : NOTICES_OFF);
    if (allowed) void askExactAlarms(showBottomToast);
    // The form and the reminder screen under it.
    await navigator().pop();
    await navigator().pop();
  }

  /**
   * The clock's id, or the next one free: ids are the clock's last seven digits, so two
   * reminders made a multiple of 10,000,000 ms apart would otherwise share a row id and a notice.
   */
  private async freeId(): Promise<number> {
    const db = await ReminderDB.database();
    let id = reminderIdAt(Date.now());
    while ((await db.query(selectByDataidSql, [String(id)])).length > 0) id = nextReminderId(id);
    return id;
  }

  _onBackPressAppBar(): boolean {
    void navigator().pop();
    return false;
  }
}
