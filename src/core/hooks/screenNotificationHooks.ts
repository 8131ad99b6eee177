import { errorText } from '../../platform/errorText';
import type { ForegroundNotice, LocalNotifications } from '../../platform/localNotifications';
import type { Preferences } from '../../platform/preferences';
import type { PushMessage } from '../../platform/pushMessaging';
import type { Platform } from '../../platform/registry';
import { platform } from '../../platform/registry';
import { ReceivedNotification, UniLinksType } from '../data';
import type { Identity } from '../session';

import { showForegroundAlert } from './foregroundAlert';
import type { HubDefaults } from './notificationHub';
import { NotificationHub } from './notificationHub';
import { resumeFromPush, showPushNotice } from './pushNotice';
import { ReplaySubject } from './replaySubject';
import type { CalendarUser, TapNavigation, TapRouting } from './tapRouter';
import { defaultTapRouting, routeTapLogged } from './tapRouter';

/**
 * The extra step `check` runs besides listening for links:
 * - `urlAfterInitialLink`: when "url" holds "1", read the link that started the app (its text is
 *   not used), then remove "url"; a failed read leaves "url" in place;
 * - `urlOnly`: when "url" holds "1", remove it;
 * - `firstVisit`: when `key` is not stored, start the screen's first-visit hints (while it is
 *   mounted) and store "1" under `key`.
 */
export type CheckStep =
  'none' | 'urlAfterInitialLink' | 'urlOnly' | { firstVisit: { key: string; startHints: () => void } };

/** How the screens' hooks differ; every option left out takes its default (the first listed). */
export interface ScreenHookOptions {
  /**
   * Whom an event opened from a notice is shown to; default: the session in the preferences, also
   * taken by the screen in place of its own when it keeps one (`adoptSession`).
   */
  calendarUser?: CalendarUser;
  /** Default 'none'. */
  checkStep?: CheckStep;
  /** A step of the screen that `_init` waits for before anything else; default none. */
  initStep?: () => Promise<void>;
  /** Reminder and inbox taps push their screen ('push', default) or replace the current one. */
  tapNavigation?: TapNavigation;
  /** Whether a resume from a push is handled (default true). */
  resumeHandler?: boolean;
  /** Ask the push service for permission once the screen's own start-up has run (default false). */
  pushPermission?: boolean;
  /** Only listen for links: no notices, no pushes (default false). */
  linkOnly?: boolean;
}

/** The screen that installs the hooks: its first-visit hints draw only while it is mounted. */
export interface HookedScreen {
  readonly mounted: boolean;
  setState(change?: () => void): void;
  /**
   * Takes the session an event tap read from the preferences in place of the screen's own, so
   * that its later requests carry the stored values.
   */
  adoptSession?(identity: Identity): void;
}

function receivedNotification(notice: ForegroundNotice): ReceivedNotification {
  const init: Partial<ReceivedNotification> = { id: notice.id };
  if (notice.title !== null) init.title = notice.title;
  if (notice.body !== null) init.body = notice.body;
  if (notice.payload !== null) init.payload = notice.payload;
  return new ReceivedNotification(init);
}

const hubs = new WeakMap<Platform, NotificationHub>();

/** The app's one notification hub, over the current platform services. */
export function notificationHub(): NotificationHub {
  const services = platform();
  let hub = hubs.get(services);
  if (!hub) {
    hub = new NotificationHub(
      services,
      appDefaults(services, () => hub!),
    );
    hubs.set(services, hub);
  }
  return hub;
}

// With no screen's hooks installed, events are routed as a screen with every option at its
// default would route them, through the app's navigator.
function appDefaults(services: Platform, hub: () => NotificationHub): HubDefaults {
  return {
    onTap: (payload) => void hub().exclusive(() => routeTapLogged(payload, defaultTapRouting)),
    onForeground: (notice) => showForegroundAlert(receivedNotification(notice)),
    onMessage: () =>
      void showPushNotice(services.localNotifications, String(Date.now())).catch((e: unknown) =>
        console.log(`Show notification error: ${errorText(e)}`),
      ),
    onResume: (m) =>
      void resumeFromPush(m).catch((e: unknown) => console.log(`Resume error: ${errorText(e)}`)),
  };
}

/**
 * The notification and link hooks a screen installs from its `initState` and releases in its
 * `dispose`: the deep-link listener (`check`), the local-notification set-up with the tap router
 * (`_init`) and the push callbacks.
 *
 * ```ts
 * class _MyWorksState extends State<Props> {
 *   readonly hooks = new ScreenNotificationHooks(this, { checkStep: 'urlOnly' });
 *   override initState() { this.hooks.initState(); this.ownStartUp(); }
 *   override dispose() { this.hooks.dispose(); }
 * }
 * ```
 */
export class ScreenNotificationHooks {
  readonly localNotifications: LocalNotifications;
  readonly didReceiveLocalNotificationSubject = new ReplaySubject<ReceivedNotification>();
  readonly selectNotificationSubject = new ReplaySubject<string>();
  readonly uniLinksType: UniLinksType = UniLinksType.string;
  linkSubscription: (() => void) | null = null;
  /** Payload of the last push notice these hooks raised. */
  payload: string | null = null;
  prefs: Preferences | null = null;

  private readonly hub: NotificationHub;
  private disposed = false;

  constructor(
    private readonly screen: HookedScreen,
    private readonly options: ScreenHookOptions = {},
  ) {
    const services = platform();
    this.localNotifications = services.localNotifications;
    this.hub = notificationHub();
  }

  // Taken at each tap rather than once: the screen's session is read after its hooks are
  // created, and an event tap that reads the session from the preferences replaces it.
  private get routing(): TapRouting {
    const user = this.options.calendarUser ?? defaultTapRouting.calendarUser;
    return {
      tapNavigation: this.options.tapNavigation ?? defaultTapRouting.tapNavigation,
      calendarUser: user.from === 'preferences' && !user.adopt ? { ...user, adopt: this.adopter() } : user,
    };
  }

  /**
   * How the screen takes the session an event tap read; none for a screen that does not take it
   * (its own session, read from its record or kept as its start read it, stays as it is).
   */
  private adopter(): ((identity: Identity) => void) | undefined {
    const screen = this.screen;
    return screen.adoptSession ? (identity) => screen.adoptSession!(identity) : undefined;
  }

  /**
   * Installs everything, for the screen's `initState`; nothing here is waited for. A screen with
   * `pushPermission` asks for it after the rest of its `initState` has run.
   */
  initState(): void {
    void this.check();
    if (this.options.linkOnly) return;
    void this._init();
    this.configurePush();
    if (this.options.pushPermission) queueMicrotask(() => void this._requestPushPermission());
  }

  /** Releases the link subscription and the two subjects; the screen below takes the events. */
  dispose(): void {
    this.disposed = true;
    this.linkSubscription?.();
    this.linkSubscription = null;
    if (this.options.linkOnly) return;
    this.didReceiveLocalNotificationSubject.close();
    this.selectNotificationSubject.close();
    this.hub.withdraw(this);
  }

  async check(): Promise<void> {
    const step = this.options.checkStep ?? 'none';
    try {
      const prefs = platform().preferences;
      if (typeof step === 'object') {
        const { key, startHints } = step.firstVisit;
        if ((await prefs.getString(key)) === null) {
          if (this.screen.mounted) this.screen.setState(startHints);
          await prefs.setString(key, '1');
        }
      }
      if (this.uniLinksType !== UniLinksType.string || this.disposed) return;
      // Links are never followed: only whether the app was opened through one matters.
      this.linkSubscription = platform().deepLinks.listen(() => {});
      if (step === 'urlAfterInitialLink' && (await prefs.getString('url')) === '1') {
        try {
          await platform().deepLinks.initialLink();
        } catch {
          return;
        }
        await prefs.remove('url');
      } else if (step === 'urlOnly' && (await prefs.getString('url')) === '1') {
        await prefs.remove('url');
      }
    } catch (error) {
      console.log(`Check link error: ${errorText(error)}`);
    }
  }

  async _init(): Promise<void> {
    try {
      if (this.options.initStep) await this.options.initStep();
      await this.localNotifications.initialise({ androidSmallIcon: 'quil' });
    } catch (error) {
      console.log(`Notification init error: ${errorText(error)}`);
      return;
    }
    // A screen gone before its set-up finished must not take the events from the one below.
    if (this.disposed) return;
    this.hub.setLocalCallbacks(this, {
      onTap: (payload) => this.selectNotificationSubject.add(payload),
      onForeground: (notice) => this.didReceiveLocalNotificationSubject.add(receivedNotification(notice)),
    });
    this._requestIOSPermissions();
    this._configureDidReceiveLocalNotificationSubject();
    this._configureSelectNotificationSubject();
  }

  _requestIOSPermissions(): void {
    if (!this.localNotifications.hasIOSSide) return;
    void this.localNotifications.requestPermission().catch(() => false);
  }

  _configureDidReceiveLocalNotificationSubject(): void {
    this.didReceiveLocalNotificationSubject.listen((notice) => showForegroundAlert(notice));
  }

  _configureSelectNotificationSubject(): void {
    this.selectNotificationSubject.listen(
      (payload) => void this.hub.exclusive(() => routeTapLogged(payload, this.routing)),
    );
  }

  /** Raises the fixed notice for a push received in the foreground. */
  async _showNotification(): Promise<void> {
    this.payload = String(Date.now());
    await showPushNotice(this.localNotifications, this.payload);
  }

  /** Hands the message callback, and the resume callback unless the screen takes none, to the hub. */
  configurePush(): void {
    if (this.disposed) return;
    this.hub.setPushCallbacks(this, {
      onMessage: (m) => void this.onMessage(m),
      onResume: this.options.resumeHandler === false ? undefined : (m) => void this.onResume(m),
    });
  }

  /** A push arrived while the app is in the foreground; its content is not used. */
  async onMessage(_message: PushMessage): Promise<void> {
    try {
      this.prefs = platform().preferences;
      await this._showNotification();
    } catch (error) {
      console.log(`Show notification error: ${errorText(error)}`);
    }
  }

  /** A tap on a push brought the app back. */
  async onResume(pushed: PushMessage): Promise<void> {
    try {
      await resumeFromPush(pushed);
    } catch (error) {
      console.log(`Resume error: ${errorText(error)}`);
    }
  }

  async _requestPushPermission(): Promise<void> {
    try {
      // Sound, alert and badge, not provisional. The iOS settings-registered events carry
      // nothing the app uses, so none is listened to.
      await platform().pushToken.requestPermission();
    } catch (error) {
      console.log(`Push permission error: ${errorText(error)}`);
    }
  }
}
