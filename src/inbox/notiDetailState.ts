import { errorText } from '../core/http';
import { navigator } from '../core/navigation';
import type { Identity } from '../core/session';
import { identityOf } from '../core/session';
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
  /** The inbox's session, as it handed it over. */
  get session(): Identity {
    return identityOf(this.widget);
  }

  override initState(): void {
    void platform().screen.lockPortrait();
    this.hooks.initState();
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
