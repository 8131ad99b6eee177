import type { UserData } from '../core/data';
import type { LoadingDialogHandle } from '../core/dialogs';
import { openLoadingDialog } from '../core/dialogs';
import { hasEventId, ScreenNotificationHooks } from '../core/hooks';
import { isRoute, navigator, screen } from '../core/navigation';
import type { Session } from '../core/session';
import { sessionOf } from '../core/session';
import { State } from '../core/state';
import { NO_INTERNET } from '../core/texts';
import { showTextToast } from '../core/toasts';
import { isOnlineKind } from '../platform/network';
import { platform } from '../platform/registry';
import { deleteEvent } from '../service/calendar';
import type { CalendarEventData } from '../service/calendarRecords';
import { EVENT } from '../service/calendarRecords';
import { call } from '../service/call';
import { cancelEventNotice } from '../shared/restore/eventNotice';

import { logError } from './logError';
import { reopenCalendar } from './reopenCalendar';

export interface CalendarEventProps {
  /** True from the calendar with today or a later day selected; unset from a notice. */
  edit?: boolean;
  /** Twelve texts from the calendar; eleven (no id) rebuilt from a tapped notice. */
  data: CalendarEventData;
  userData: UserData[];
}

/** Delete on an event opened from its notice, which carries no id. */
export const NO_ID_TO_DELETE = 'Open this event from the calendar to delete it';

/** One event in full; its creator may edit it (from the calendar, today or later) or delete it. */
export class _CalendarEventState extends State<CalendarEventProps> {
  readonly hooks = new ScreenNotificationHooks(this, {
    calendarUser: { from: 'screen', users: () => this.widget.userData },
  });
  private dialog: LoadingDialogHandle | null = null;

  /** The signed-in user, as the one element of `userData` gives it. */
  get session(): Session {
    return sessionOf(this.widget.userData[0]);
  }

  override initState(): void {
    void platform().screen.lockPortrait();
    this.hooks.initState();
    console.log(String(this.widget.edit ?? null));
  }

  override dispose(): void {
    this.hooks.dispose();
    this.dialog?.close();
  }

  /** The menu's entries: the creator's only, and "Edit" only when the opener allows it. */
  get menuEntries(): ('edit' | 'delete')[] {
    const { data, edit } = this.widget;
    if (data[EVENT.userID] !== this.session.userID) return [];
    return edit === true ? ['edit', 'delete'] : ['delete'];
  }

  popupMenuButton(value: 'edit' | 'delete'): void {
    if (value === 'edit') {
      void navigator()
        .push(
          screen('CalendarNewEvent', {
            data: this.widget.data,
            isNew: false,
            userData: this.widget.userData,
          }),
          { transition: 'zoomOutSlide' },
        )
        .catch((e: unknown) => logError('Open event form', e));
    } else if (hasEventId(this.widget.data)) void this._delete(this.widget.data[EVENT.id]);
    // An event rebuilt from a notice carries no id, so there is nothing to name in the request.
    else this._toast(NO_ID_TO_DELETE);
  }

  /**
   * Deletes the event; on "success" its notice is cancelled and a fresh calendar takes the place
   * of this screen and of the calendar below it. Any other answer closes the dialog and says
   * nothing: the event is still there to see.
   */
  async _delete(id: string): Promise<void> {
    if (!isOnlineKind(await platform().network.connection())) {
      this._toast(NO_INTERNET);
      return;
    }
    this._onLoading();
    const outcome = await call(deleteEvent, this.session, id);
    this.dialog?.close();
    if (!outcome.ok) return this._toast(outcome.failure.message);
    if (outcome.value !== 'success') return;
    try {
      await cancelEventNotice(id);
    } catch (error) {
      logError('Cancel event notice', error);
    }
    // Opened from a notice, the page below is whatever the user was on: it stays.
    const { stack } = navigator();
    const below = stack[stack.length - 2];
    await reopenCalendar(this.widget.userData, below && isRoute('Calendar')(below) ? 2 : 1);
  }

  _onLoading(): void {
    this.dialog = openLoadingDialog({ text: 'Deleting...', variant: 'standard' });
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
}
