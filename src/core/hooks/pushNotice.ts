import type { LocalNotifications, NoticeChannel } from '../../platform/localNotifications';
import type { PushMessage } from '../../platform/pushMessaging';
import { platform } from '../../platform/registry';
import { navigator, screen } from '../navigation';

import { pushMessageText, sentTimeOf } from './payloads';

// Users see these texts in the phone's notification settings; they are the ones the app has
// always registered, so existing installs keep one channel.
const PUSH_NOTICE_CHANNEL: NoticeChannel = {
  id: 'your channel id',
  name: 'your channel name',
  description: 'your channel description',
  importance: 'max',
  // Sound, badge and vibration as a notice has them by default; the plugin's channels lack vibration.
  vibration: true,
};

// The notice's ticker ("ticker", the text Android's accessibility services read out when it is
// posted) cannot be given: the local-notification plugin offers no such setting, so Android reads
// the title instead. Setting it needs a change on the Android side of that plugin.

const PUSH_NOTICE_TITLE = "You've received a new lead from ...";
const PUSH_NOTICE_BODY = 'Click here to view now';

/**
 * Raises the fixed notice for a push that arrived while the app was in the foreground. Its
 * payload is `payload`, the moment in milliseconds: a tap on it opens the inbox.
 */
export async function showPushNotice(local: LocalNotifications, payload: string): Promise<void> {
  // Creating a channel that exists changes nothing, so the channel is made when missing.
  await local.createChannel(PUSH_NOTICE_CHANNEL);
  await local.show({
    id: 0,
    title: PUSH_NOTICE_TITLE,
    body: PUSH_NOTICE_BODY,
    payload,
    channelId: PUSH_NOTICE_CHANNEL.id,
    highPriority: true,
  });
}

/**
 * The app was brought back by a tap on a push: the inbox replaces the current screen unless it
 * was last opened at the push's sent time ("newNoti").
 */
export async function resumeFromPush(message: PushMessage): Promise<void> {
  const sent = sentTimeOf(pushMessageText(message));
  if (sent === null) return;
  if ((await platform().preferences.getString('newNoti')) === sent) return;
  await navigator().pushReplacement(screen('Notifications'));
}
