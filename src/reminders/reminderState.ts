import { ReminderDB } from '../cache/reminderDB';
import { font14, font16, font18, font20 } from '../core/data';
import type { ReminderPayload } from '../core/hooks';
import { ScreenNotificationHooks } from '../core/hooks';
import { errorText } from '../core/http';
import { navigator, screen } from '../core/navigation';
import { State } from '../core/state';
import { showBottomToast } from '../core/toasts';
import { platform } from '../platform/registry';
import type { SqliteDatabase } from '../platform/sqlite';
import { askExactAlarms, mayNotify, NOTICES_OFF, startSchedule } from '../shared/restore/reminderNotice';
import { ACTIVE, CANCEL, deleteReminderSql, isLive, setStatusSql } from '../shared/restore/reminderRows';

export const CANCELLED = 'Reminder cancelled';
export const DELETED = 'Deleted';
export const REACTIVATED = 'Re-activited';

export type MenuValue = 'edit' | 'cancel' | 'reactive' | 'delete';
export interface MenuEntry {
  label: string;
  value: MenuValue;
}

/** The whole seconds from `nowMs` to `atMs`, or 0 once it has come. */
export function countdownSeconds(atMs: number, nowMs: number): number {
  return nowMs < atMs ? Math.floor((atMs - nowMs) / 1000) : 0;
}

/** The clock's face: hours (without whole days), minutes and seconds of two digits each. */
export function clockText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(seconds / 3600) % 24;
  return `${two(hours)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** The menu against the time now; at the reminder's exact millisecond it offers nothing. */
export function menuEntries(status: string, atMs: number, nowMs: number): MenuEntry[] {
  if (nowMs < atMs) {
    return status === ACTIVE
      ? [
          { label: 'Edit', value: 'edit' },
          { label: 'Cancel', value: 'cancel' },
        ]
      : [{ label: 'Re-active', value: 'reactive' }];
  }
  return atMs < nowMs ? [{ label: 'Delete', value: 'delete' }] : [];
}

export class _ReminderState extends State<ReminderPayload> {
  readonly hooks = new ScreenNotificationHooks(this, {
    initStep: async () => {
      this.db = await ReminderDB.database();
    },
    // A reminder or inbox notice tapped here takes this screen's place.
    tapNavigation: 'replace',
  });
  /** The countdown's start, in whole seconds. */
  duration = 0;
  db: SqliteDatabase | null = null;
  cancel = CANCEL;
  active = ACTIVE;
  readonly fontSizes = { font14: font14(), font16: font16(), font18: font18(), font20: font20() };
  /** An action under way: the menu offers nothing until it ends. */
  busy = false;

  override initState(): void {
    void platform().screen.lockPortrait();
    this.hooks.initState();
    this.cancel = CANCEL;
    this.active = ACTIVE;
    this.setState(() => (this.duration = countdownSeconds(this.widget.datetime, Date.now())));
  }

  override dispose(): void {
    this.hooks.dispose();
  }

  /** "Active" while the reminder is still to come and its status says so. */
  isActive(nowMs = Date.now()): boolean {
    return isLive(this.widget.status, this.widget.datetime, nowMs);
  }

  popupMenuButton(nowMs = Date.now()): MenuEntry[] {
    return this.busy ? [] : menuEntries(this.widget.status, this.widget.datetime, nowMs);
  }

  choose(value: MenuValue): Promise<void> {
    switch (value) {
      case 'edit':
        return this._edit();
      case 'cancel':
        return this.run(() => this._cancel());
      case 'reactive':
        return this.run(() => this._reactive());
      case 'delete':
        return this.run(() => this._delete());
    }
  }

  async _edit(): Promise<void> {
    const { date, time, name, phone, remark, dataid, datetime } = this.widget;
    await navigator().push(
      screen('EditReminder', { dateTime: `${date} ${time}`, name, phone, remark, dataid, datetime }),
      { transition: 'slideLeft' },
    );
  }

  // An action chosen before the screen's own open has finished waits for the store rather than
  // failing on a handle not yet set.
  private async database(): Promise<SqliteDatabase> {
    this.db ??= await ReminderDB.database();
    return this.db;
  }

  private async run(action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await action();
    } catch (error) {
      // The steps after a failed one do not run; the screen stays open.
      console.log(`Reminder action error: ${errorText(error)}`);
    } finally {
      this.busy = false;
    }
  }

  async _cancel(): Promise<void> {
    const id = this.widget.dataid;
    await (await this.database()).execute(setStatusSql, [this.cancel, String(id)]);
    await platform().localNotifications.cancel(id);
    this._toast(CANCELLED);
    await this.close();
  }

  async _delete(): Promise<void> {
    const id = this.widget.dataid;
    await (await this.database()).execute(deleteReminderSql, [String(id)]);
    await platform().localNotifications.cancel(id);
    this._toast(DELETED);
    await this.close();
  }

  async _reactive(): Promise<void> {
    const { dataid, date, time, name, phone, remark, datetime } = this.widget;
    const allowed = await mayNotify();
    await (await this.database()).execute(setStatusSql, [this.active, String(dataid)]);
    const fields = { dataid, datetime: `${date} ${time}`, name, phone, remark, time: datetime };
    if (allowed) startSchedule(fields, () => this._toast(NOTICES_OFF));
    this._toast(allowed ? REACTIVATED : NOTICES_OFF);
    if (allowed) void askExactAlarms((text) => this._toast(text));
    await this.close();
  }

  private close(): Promise<void> {
    return navigator().pop();
  }

  _onBackPressAppBar(): boolean {
    void this.close();
    return false;
  }

  _toast(text: string): void {
    showBottomToast(text);
  }
}
