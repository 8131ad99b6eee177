import { errorText } from '../core/http';
import { navigator } from '../core/navigation';
import type { Identity } from '../core/session';
import { State } from '../core/state';
import { platform } from '../platform/registry';

import { inboxHooks } from './inboxHooks';
import type { NotificationDetail } from './noti';

/** What the inbox opens the message screen with: the message and the inbox's own session. */
export interface NotiDetailProps extends Identity {
  detail: NotificationDetail;
}

/** One message of the inbox in full; it changes nothing, not even whether the message is read. */
export class _NotiDetailState extends State<NotiDetailProps> {
  readonly hooks = inboxHooks(this);
  companyID = '';
  branchID = '';
  level = '';
  userID = '';
  userType = '';

  override initState(): void {
    void platform().screen.lockPortrait();
    this.hooks.initState();
    const { companyID, branchID, level, userID, userType } = this.widget;
    Object.assign(this, { companyID, branchID, level, userID, userType });
  }

  override dispose(): void {
    this.hooks.dispose();
  }

  /** The back arrow and the back key: this page alone goes, the inbox shows again as it was. */
  _onBackPressAppBar(): boolean {
    void navigator()
      .pop()
      .catch((error: unknown) => console.log(`Back error: ${errorText(error)}`));
    return false;
  }
}
