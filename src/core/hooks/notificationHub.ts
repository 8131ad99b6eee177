import type { ForegroundNotice, LocalNotifications } from '../../platform/localNotifications';
import type { PushMessage, PushMessaging } from '../../platform/pushMessaging';

/** What a screen's hooks hand the local-notification side once they are set up. */
export interface LocalCallbacks {
  onTap(payload: string): void;
  onForeground(notice: ForegroundNotice): void;
}

/** What a screen's hooks hand the push side; a screen without a resume handler leaves it out. */
export interface PushCallbacks {
  onMessage(message: PushMessage): void;
  onResume?: (message: PushMessage) => void;
}

/** How the app handles a tap, a foreground notice or a push while no screen has its hooks installed. */
export type HubDefaults = LocalCallbacks & Required<PushCallbacks>;

interface Entry<C> {
  owner: object;
  callbacks: C;
}

function without<C>(entries: Entry<C>[], owner: object): void {
  const i = entries.findIndex((e) => e.owner === owner);
  if (i >= 0) entries.splice(i, 1);
}

/**
 * The one receiver of the app's notification events. The platform services keep their listeners
 * for the life of the process, so the hub takes them once and hands each event to the screen
 * that installed its hooks last and is still open. A screen withdraws when it is disposed and the
 * one below takes over; with none left, the app's defaults route the event, so a tap is never
 * dropped because the screen that set up the callbacks has gone.
 */
export class NotificationHub {
  private readonly local: Entry<LocalCallbacks>[] = [];
  private readonly push: Entry<PushCallbacks>[] = [];
  private attached = false;
  private turn: Promise<void> = Promise.resolve();

  constructor(
    private readonly services: { localNotifications: LocalNotifications; pushMessaging: PushMessaging },
    private readonly defaults: HubDefaults,
  ) {}

  setLocalCallbacks(owner: object, callbacks: LocalCallbacks): void {
    without(this.local, owner);
    this.local.push({ owner, callbacks });
    this.attach();
  }

  setPushCallbacks(owner: object, callbacks: PushCallbacks): void {
    without(this.push, owner);
    this.push.push({ owner, callbacks });
    this.attach();
  }

  withdraw(owner: object): void {
    without(this.local, owner);
    without(this.push, owner);
  }

  /** The owners that receive events now, top first (for tests and debugging). */
  get owners(): { local: object[]; push: object[] } {
    return {
      local: this.local.map((e) => e.owner).reverse(),
      push: this.push.map((e) => e.owner).reverse(),
    };
  }

  /**
   * Runs tasks one after another. The tap router reads the payload it acted on last before it
   * waits and stores the new one after navigating; two taps routed side by side would both pass
   * that check.
   */
  exclusive(task: () => Promise<void>): Promise<void> {
    const run = this.turn.then(task);
    this.turn = run.catch(() => {});
    return run;
  }

  private get topLocal(): LocalCallbacks {
    return this.local[this.local.length - 1]?.callbacks ?? this.defaults;
  }

  // Listens only once a screen has installed its hooks: a tap that launched the app is then
  // handed to that screen rather than routed over the start-up page.
  private attach(): void {
    if (this.attached) return;
    this.attached = true;
    const { localNotifications, pushMessaging } = this.services;
    // A notice without a payload was not raised by this app's routing: there is nowhere to go.
    localNotifications.onTap((payload) => payload !== null && this.topLocal.onTap(payload));
    localNotifications.onForeground((notice) => this.topLocal.onForeground(notice));
    pushMessaging.onMessage((message) =>
      (this.push[this.push.length - 1]?.callbacks ?? this.defaults).onMessage(message),
    );
    pushMessaging.onResume((message) => {
      const top = this.push[this.push.length - 1];
      // The top screen decides: one that takes no resume (the forwarding form) keeps its place.
      if (top) top.callbacks.onResume?.(message);
      else this.defaults.onResume(message);
    });
  }
}
