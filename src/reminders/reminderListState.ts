import { ReminderDB } from '../cache/reminderDB';
import type { UserData } from '../core/data';
import { ScreenNotificationHooks } from '../core/hooks';
import { errorText } from '../core/http';
import { navigator, screen } from '../core/navigation';
import { State } from '../core/state';
import { showBottomToast } from '../core/toasts';
import { platform } from '../platform/registry';
import { wholeNumber } from '../service/reminders';
import type { ReminderRow } from '../shared/restore/reminderRows';
import { isLive, readReminderRow, selectAllSql, selectByDataidSql } from '../shared/restore/reminderRows';

export interface ReminderListProps {
  /** The one-element session list `More` hands in; handed on to an event opened from a notice. */
  user: UserData[];
}

export const REMINDER_GONE = 'This reminder has been deleted, please refresh list';
export const NO_REMINDER = 'No Reminder';
export const READ_FAILED = 'The reminders could not be read.';

/** A card is tinted while its reminder is active and still to come when it is drawn. */
export function isTinted(row: ReminderRow, nowMs: number): boolean {
  const time = wholeNumber(row.time);
  return time !== null && isLive(row.status, time, nowMs);
}

export class _ReminderListState extends State<ReminderListProps> {
  readonly hooks = new ScreenNotificationHooks(this, {
    calendarUser: { from: 'screen', users: () => this.widget.user },
  });
  rows: ReminderRow[] = [];
  /** A read has completed: the cards or the empty view show instead of the loading view. */
  status = false;
  /** The table could not be read; a pull or "Try again" reads it again. */
  failed = false;
  // Each read is numbered so that only the newest one lands: a slow first read that completes
  // after a pull would otherwise put back rows the pull already replaced.
  private reads = 0;

  override initState(): void {
    void platform().screen.lockPortrait();
    this.hooks.initState();
    void this.initial();
  }

  override dispose(): void {
    this.hooks.dispose();
  }

  initial(): Promise<void> {
    return this.read();
  }

  async _onRefresh(): Promise<void> {
    this.setState(() => (this.status = false));
    await this.read();
  }

  private async read(): Promise<void> {
    const read = ++this.reads;
    try {
      const db = await ReminderDB.database();
      const rows = (await db.query(selectAllSql)).map(readReminderRow);
      if (read !== this.reads) return;
      this.setState(() => {
        this.rows = rows;
        this.failed = false;
        this.status = true;
      });
    } catch (error) {
      console.log(`Read reminders error: ${errorText(error)}`);
      if (read !== this.reads) return;
      // The rows read before stay; the view says the table could not be read.
      this.setState(() => {
        this.failed = true;
        this.status = true;
      });
    }
  }

  /** Opens the card's reminder from its row as it is now, or says it is gone. */
  async _reminderPage(index: number): Promise<void> {
    const card = this.rows[index];
    if (!card) return;
    try {
      const db = await ReminderDB.database();
      const found = (await db.query(selectByDataidSql, [card.dataid])).map(readReminderRow);
      const row = found[0];
      if (!row) {
        showBottomToast(REMINDER_GONE);
        return;
      }
      const dataid = wholeNumber(row.dataid);
      const datetime = wholeNumber(row.time);
      // Only a malformed restored row gets here; it cannot be shown or scheduled.
      if (dataid === null || datetime === null) return;
      await navigator().push(
        screen('Reminder', {
          dataid,
          date: row.datetime.slice(0, 10),
          time: row.datetime.slice(11),
          name: row.name,
          phone: row.phone,
          remark: row.remark,
          status: row.status,
          datetime,
        }),
        { transition: 'shrinkFade' },
      );
    } catch (error) {
      console.log(`Open reminder error: ${errorText(error)}`);
    }
  }

  _onBackPressAppBar(): boolean {
    void navigator().pop();
    return false;
  }
}
