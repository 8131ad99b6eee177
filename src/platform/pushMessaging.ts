import { Capacitor } from '@capacitor/core';

import { errorText } from './errorText';

/** A push message as the push service hands it over: its fields, `data` holding the sender's entries. */
export type PushMessage = Readonly<Record<string, unknown>>;

/**
 * The push service's message side: a message that arrives while the app is in the foreground,
 * and a tap on a push notice that brings the app back. The token side lives in `push.ts`.
 */
export interface PushMessaging {
  onMessage(listener: (message: PushMessage) => void): () => void;
  onResume(listener: (message: PushMessage) => void): () => void;
}

type Listener = (message: PushMessage) => void;

// The plugin pulls in the Firebase web SDK, which the browser build never needs: load it only on phones.
async function firebaseMessaging() {
  const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
  return FirebaseMessaging;
}

function asMessage(notification: unknown): PushMessage {
  return typeof notification === 'object' && notification !== null ? (notification as PushMessage) : {};
}

/** Over `@capacitor-firebase/messaging` on phones. The browser build receives no pushes: no event ever comes. */
export class CapacitorPushMessaging implements PushMessaging {
  private listen(event: 'notificationReceived' | 'notificationActionPerformed', listener: Listener) {
    if (!Capacitor.isNativePlatform()) return () => {};
    let removed = false;
    let remove: (() => Promise<void>) | null = null;
    void firebaseMessaging()
      .then((plugin) =>
        event === 'notificationReceived'
          ? plugin.addListener(event, (e) => listener(asMessage(e.notification)))
          : plugin.addListener(event, (e) => listener(asMessage(e.notification))),
      )
      .then((handle) => {
        remove = () => handle.remove();
        if (removed) void remove();
      })
      .catch((e: unknown) => console.log(`Push ${event} error: ${errorText(e)}`));
    return () => {
      removed = true;
      if (remove) void remove();
    };
  }

  onMessage(listener: Listener) {
    return this.listen('notificationReceived', listener);
  }

  onResume(listener: Listener) {
    return this.listen('notificationActionPerformed', listener);
  }
}

/** Tests deliver a push message or a resume through the app's listeners. */
export class FakePushMessaging implements PushMessaging {
  private readonly messages = new Set<Listener>();
  private readonly resumes = new Set<Listener>();

  onMessage(listener: Listener) {
    this.messages.add(listener);
    return () => void this.messages.delete(listener);
  }
  onResume(listener: Listener) {
    this.resumes.add(listener);
    return () => void this.resumes.delete(listener);
  }
  /** A push arrives while the app is in the foreground. */
  deliverMessage(message: PushMessage = {}) {
    for (const l of this.messages) l(message);
  }
  /** The user taps a push notice and the app comes back. */
  deliverResume(message: PushMessage) {
    for (const l of this.resumes) l(message);
  }
}
