import { ScreenNotificationHooks } from '../core/hooks';
import { hasNetwork } from '../core/http/network';
import { navigator } from '../core/navigation';
import type { Identity } from '../core/session';
import { identityOf } from '../core/session';
import { State } from '../core/state';
import { STATUS_CHANGED } from '../core/texts';
import { showBottomToast } from '../core/toasts';
import { platform } from '../platform/registry';
import { call } from '../service/call';
import { changeSetting } from '../service/company';

import type { Setting } from './setting';

export const STATUS_NOT_CHANGED = "Status can't changed, please check you Internet connection";

export type SettingType = 'assign' | 'unassign';

export interface SettingsProps {
  setting: Setting;
  /** Told of each change the service accepted, so the More tab opens the screen with it next time. */
  onChanged?: (type: SettingType, value: string) => void;
}

/** A switch is on exactly when its flag is "1". */
export function checkStatus(flag: string | undefined): boolean {
  return flag === '1';
}

/** The two notification switches, kept on the service. */
export class _SettingsState extends State<SettingsProps> {
  readonly hooks = new ScreenNotificationHooks(this);
  assign = '';
  unassign = '';

  // Each change is sent once the one before it has been answered, carrying the other flag as it
  // stands then: two quick changes never send a flag's old value over a change just accepted.
  private queue: Promise<void> = Promise.resolve();

  override initState(): void {
    void platform().screen.lockPortrait();
    this.hooks.initState();
    this.setState(() => {
      this.assign = this.widget.setting.assign;
      this.unassign = this.widget.setting.unassign;
    });
  }

  override dispose(): void {
    this.hooks.dispose();
  }

  /** The session the More tab handed over with the flags. */
  get session(): Identity {
    return identityOf(this.widget.setting);
  }

  /** Sends the switch's new position; the switch moves only when the service answers "1". */
  async _changeStatus(value: boolean, type: SettingType): Promise<void> {
    if (!(await hasNetwork())) return;
    const sent = value ? '1' : '0';
    const next = this.queue.then(() => this.send(sent, type));
    this.queue = next;
    await next;
  }

  private async send(sent: string, type: SettingType): Promise<void> {
    const unassign = type === 'unassign' ? sent : this.unassign;
    const assign = type === 'assign' ? sent : this.assign;
    const outcome = await call(changeSetting[type], this.session, unassign, assign);
    if (!outcome.ok) {
      // A failed change of either switch says so: the switch staying put is not enough.
      return this._toast(type === 'assign' ? outcome.failure.message : STATUS_NOT_CHANGED);
    }
    if (!outcome.value) return this._toast(STATUS_NOT_CHANGED);
    this.setState(() => (this[type] = sent));
    this.widget.onChanged?.(type, sent);
    this._toast(STATUS_CHANGED);
  }

  _onBackPressAppBar(): boolean {
    void navigator().pop();
    return false;
  }

  _toast(text: string): void {
    if (this.mounted) showBottomToast(text);
  }
}
