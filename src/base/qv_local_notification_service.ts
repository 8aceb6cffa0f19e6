import {
  localNotificationsSeam,
  type NotificationChannel,
  type NotificationRequest,
} from '../platform/local_notifications';
import { Log } from './tool/log';

/** The app's one Android channel. */
export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'com.dorv.tovaline',
  name: '普通通知',
  importance: 4,
  sound: true,
  vibration: true,
  lights: false,
};

const DAY_MS = 86_400_000;

/** The process-wide scheduler of the app's reminders, in the device's local zone. */
export class QVLocalNotificationService {
  private static current: QVLocalNotificationService | undefined;

  static get instance(): QVLocalNotificationService {
    return (QVLocalNotificationService.current ??= new QVLocalNotificationService());
  }

  /** Tests only. */
  static resetInstance(): void {
    QVLocalNotificationService.current = undefined;
  }

  /** The zone every schedule is computed in: the JS local zone (falls back to UTC when unnamed). */
  timeZone = 'UTC';

  constructor(private readonly now: () => number = Date.now) {}

  private get notifier() {
    return localNotificationsSeam.get();
  }

  init(): Promise<void> {
    this.timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
    return Promise.resolve();
  }

  /** Creates the channel (an existing one is kept), then asks for the permission. */
  async requestPermissions(): Promise<void> {
    try {
      await this.notifier.createChannel(NOTIFICATION_CHANNEL);
      const granted = await this.notifier.requestPermission();
      console.log(granted ? 'Permission granted' : 'Permission denied');
    } catch (e) {
      Log.d(`notification permission failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private request(id: number, title: string, body: string): NotificationRequest {
    return { id, title, body, channelId: NOTIFICATION_CHANNEL.id, subtitle: '', ticker: 'ticker' };
  }

  /**
   * Once at the wall-clock date and time of `at` (milliseconds dropped), one day later when that moment
   * has passed. A moment still in the past after the shift is not scheduled.
   */
  showNotificationWithSubtitle(id: number, title: string, body: string, at: Date): void {
    const moment = nextOnceMoment(at, this.now());
    if (moment.getTime() < this.now()) {
      Log.d(`notification ${id} not placed: its moment has passed`);
      return;
    }
    this.notifier
      .schedule({ ...this.request(id, title, body), at: moment })
      .catch((e: unknown) => Log.d(`notification ${id} failed: ${e instanceof Error ? e.message : String(e)}`));
  }

  /** Every day at the local time of day of `at`. */
  showNotificationWithSubtitleRepeat(id: number, title: string, body: string, at: Date): void {
    const daily = { hour: at.getHours(), minute: at.getMinutes(), second: at.getSeconds() };
    this.notifier
      .schedule({ ...this.request(id, title, body), daily })
      .catch((e: unknown) => Log.d(`notification ${id} failed: ${e instanceof Error ? e.message : String(e)}`));
  }

  /** Cancels the pending notification with this id; an id not scheduled is ignored. */
  async cancelNotifications(id: number): Promise<void> {
    try {
      await this.notifier.cancel(id);
    } catch (e) {
      Log.d(`cancel ${id} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

/** The once-schedule rule: the given wall-clock second, plus exactly one day when it lies before now. */
export function nextOnceMoment(at: Date, now: number): Date {
  const candidate = new Date(at.getTime());
  candidate.setMilliseconds(0);
  return candidate.getTime() < now ? new Date(candidate.getTime() + DAY_MS) : candidate;
}
