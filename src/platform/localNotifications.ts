import { Capacitor } from '@capacitor/core';
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import { LocalNotifications as CapLocalNotifications } from '@capacitor/local-notifications';

/** One notification the app raises. `payload` is the text handed back when it is tapped. */
export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  payload?: string;
  /** Android channel the notice is posted on; made with `createChannel` first. */
  channelId?: string;
  /** Heads-up on Android, and shown over the app while it is in the foreground on iOS. */
  highPriority?: boolean;
  /** Android drawable of this notice's status-bar icon, in place of the app-wide one. */
  smallIcon?: string;
  /** iOS sound file of the app's bundle. */
  sound?: string;
  /** Android: the notice goes away once tapped. */
  autoCancel?: boolean;
}

/** An Android notification channel (the phone's settings list it by `name`). */
export interface NoticeChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'default';
  /** Whether notices on the channel vibrate; the plugin makes channels without vibration unless asked. */
  vibration: boolean;
}

/** A notice that reached the app while it was in the foreground (iOS). */
export interface ForegroundNotice {
  id: number;
  title: string | null;
  body: string | null;
  payload: string | null;
}

export interface LocalNoticeSettings {
  /** Android drawable used as the status-bar icon of every notice. */
  androidSmallIcon: string;
}

/**
 * Whether notices ring at their exact time: Android 12 and later ask the user's leave for it
 * ("Alarms & reminders") and ring late without; "none" where there is no such setting (iOS, the
 * browser).
 */
export type ExactAlarmSetting = 'granted' | 'denied' | 'none';

export interface LocalNotifications {
  /** True on iOS, where the user is asked before notices are shown and foreground ones are reported. */
  readonly hasIOSSide: boolean;
  initialise(settings: LocalNoticeSettings): Promise<void>;
  /** Asks for alert, badge and sound permission; false when refused or unavailable. */
  requestPermission(): Promise<boolean>;
  createChannel(channel: NoticeChannel): Promise<void>;
  /** Raises the notice now. */
  show(notice: LocalNotice): Promise<void>;
  /** Raises the notice at `at`. */
  schedule(notice: LocalNotice, at: Date): Promise<void>;
  cancel(id: number): Promise<void>;
  /** Every notice of the app, scheduled and shown. */
  cancelAll(): Promise<void>;
  exactAlarms(): Promise<ExactAlarmSetting>;
  /** Takes the user to the phone's exact-alarm setting; the setting as it is on return. */
  openExactAlarmSetting(): Promise<ExactAlarmSetting>;
  /** Taps on notices; the listener gets the tapped notice's payload (null when it had none). */
  onTap(listener: (payload: string | null) => void): () => void;
  /** Notices that arrive while the app is in the foreground on iOS; never called elsewhere. */
  onForeground(listener: (notice: ForegroundNotice) => void): () => void;
}

/** The longest wait of a browser timer (2^31 − 1 ms, about 24.8 days). */
const MAX_BROWSER_WAIT_MS = 2 ** 31 - 1;

function payloadOf(notification: { extra?: unknown } | undefined): string | null {
  const extra = notification?.extra as { payload?: unknown } | null | undefined;
  return typeof extra?.payload === 'string' ? extra.payload : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Over `@capacitor/local-notifications`. In the browser build the plugin's web version raises
 * browser notifications, keeps scheduled ones in memory only (they are lost with the tab) and
 * reports a click on a shown notice as a tap.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  readonly hasIOSSide = Capacitor.getPlatform() === 'ios';
  private smallIcon: string | undefined;

  async initialise(settings: LocalNoticeSettings) {
    this.smallIcon = settings.androidSmallIcon;
  }

  async requestPermission() {
    try {
      return (await CapLocalNotifications.requestPermissions()).display === 'granted';
    } catch {
      return false;
    }
  }

  async createChannel(channel: NoticeChannel) {
    // Channels exist on Android only; elsewhere the plugin refuses the call.
    if (Capacitor.getPlatform() !== 'android') return;
    await CapLocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance === 'max' ? 5 : 3,
      vibration: channel.vibration,
    });
  }

  private schema(notice: LocalNotice, at?: Date): LocalNotificationSchema {
    return {
      id: notice.id,
      title: notice.title,
      body: notice.body,
      extra: notice.payload === undefined ? undefined : { payload: notice.payload },
      channelId: notice.channelId,
      foreground: notice.highPriority,
      smallIcon: notice.smallIcon ?? this.smallIcon,
      sound: notice.sound,
      autoCancel: notice.autoCancel,
      schedule: at ? { at } : undefined,
    };
  }

  private async raise(schema: LocalNotificationSchema) {
    // Without the user's leave the browser drops a notice silently while the plugin reports it
    // raised; say so instead.
    if (
      !Capacitor.isNativePlatform() &&
      !(typeof Notification !== 'undefined' && Notification.permission === 'granted')
    ) {
      throw new Error('Notifications are not allowed in this browser');
    }
    await CapLocalNotifications.schedule({ notifications: [schema] });
  }

  async show(notice: LocalNotice) {
    await this.raise(this.schema(notice));
  }

  async schedule(notice: LocalNotice, at: Date) {
    // The plugin's web version waits with one browser timer, which fires at once when asked to
    // wait longer than it can count; refuse rather than ring at the wrong time.
    if (!Capacitor.isNativePlatform() && at.getTime() - Date.now() > MAX_BROWSER_WAIT_MS) {
      throw new Error('This browser cannot hold a notice that far ahead');
    }
    await this.raise(this.schema(notice, at));
  }

  async cancel(id: number) {
    await CapLocalNotifications.cancel({ notifications: [{ id }] });
  }

  async cancelAll() {
    await CapLocalNotifications.cancelAll();
    // Shown notices go too: a tap on one left from a signed-out session would open its screen.
    await CapLocalNotifications.removeAllDeliveredNotifications();
  }

  async exactAlarms(): Promise<ExactAlarmSetting> {
    // The setting exists on Android only (before Android 12 the plugin reports it granted).
    if (Capacitor.getPlatform() !== 'android') return 'none';
    const { exact_alarm } = await CapLocalNotifications.checkExactNotificationSetting();
    return exact_alarm === 'granted' ? 'granted' : 'denied';
  }

  async openExactAlarmSetting(): Promise<ExactAlarmSetting> {
    if (Capacitor.getPlatform() !== 'android') return 'none';
    const { exact_alarm } = await CapLocalNotifications.changeExactNotificationSetting();
    return exact_alarm === 'granted' ? 'granted' : 'denied';
  }

  onTap(listener: (payload: string | null) => void) {
    const handle = CapLocalNotifications.addListener('localNotificationActionPerformed', (action) =>
      listener(payloadOf(action.notification)),
    );
    return () => void handle.then((h) => h.remove());
  }

  onForeground(listener: (notice: ForegroundNotice) => void) {
    // Android and the browser show a foreground notice themselves; only iOS reports it to the app.
    if (!this.hasIOSSide) return () => {};
    const handle = CapLocalNotifications.addListener('localNotificationReceived', (n) =>
      listener({ id: n.id, title: textOrNull(n.title), body: textOrNull(n.body), payload: payloadOf(n) }),
    );
    return () => void handle.then((h) => h.remove());
  }
}

/** Records what the app raised and lets a test tap a notice or deliver a foreground one. */
export class FakeLocalNotifications implements LocalNotifications {
  hasIOSSide = false;
  permissionGranted = true;
  readonly settings: LocalNoticeSettings[] = [];
  readonly channels: NoticeChannel[] = [];
  readonly shown: LocalNotice[] = [];
  readonly scheduled: { notice: LocalNotice; at: Date }[] = [];
  readonly cancelled: number[] = [];
  cancelAllCalls = 0;
  permissionRequests = 0;
  /** The phone's exact-alarm setting; `openExactAlarmSetting` counts its openings and grants it. */
  exactAlarm: ExactAlarmSetting = 'none';
  exactAlarmSettingOpened = 0;
  /** Set to make `show` and `schedule` fail, as a phone with notices turned off does. */
  failure: Error | null = null;
  private readonly taps = new Set<(payload: string | null) => void>();
  private readonly foregrounds = new Set<(notice: ForegroundNotice) => void>();

  async initialise(settings: LocalNoticeSettings) {
    this.settings.push(settings);
  }
  async requestPermission() {
    this.permissionRequests++;
    return this.permissionGranted;
  }
  async createChannel(channel: NoticeChannel) {
    this.channels.push(channel);
  }
  async show(notice: LocalNotice) {
    if (this.failure) throw this.failure;
    this.shown.push(notice);
  }
  async schedule(notice: LocalNotice, at: Date) {
    if (this.failure) throw this.failure;
    this.scheduled.push({ notice, at });
  }
  async cancelAll() {
    this.cancelAllCalls++;
    this.scheduled.length = 0;
  }
  async exactAlarms() {
    return this.exactAlarm;
  }
  async openExactAlarmSetting() {
    this.exactAlarmSettingOpened++;
    if (this.exactAlarm === 'denied') this.exactAlarm = 'granted';
    return this.exactAlarm;
  }
  async cancel(id: number) {
    this.cancelled.push(id);
    const i = this.scheduled.findIndex((s) => s.notice.id === id);
    if (i >= 0) this.scheduled.splice(i, 1);
  }
  onTap(listener: (payload: string | null) => void) {
    this.taps.add(listener);
    return () => void this.taps.delete(listener);
  }
  onForeground(listener: (notice: ForegroundNotice) => void) {
    this.foregrounds.add(listener);
    return () => void this.foregrounds.delete(listener);
  }
  /** The user taps a notice carrying `payload`. */
  tap(payload: string | null) {
    for (const l of this.taps) l(payload);
  }
  /** A notice arrives while the app is in the foreground (iOS). */
  receiveInForeground(notice: ForegroundNotice) {
    for (const l of this.foregrounds) l(notice);
  }
}
