import {
  localNotificationsSeam,
  type NotificationChannel,
  type NotificationRequest,
} from '@/platform/local_notifications';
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

  constructor(private readonly now: () => number = Date.now) {}

  // Schedules and cancels reach the platform one at a time, in the order they were issued, so a
  // schedule that reuses an id cancelled just before it survives the cancel.
  // With nothing in flight an operation starts at once.
  private chain: Promise<void> = Promise.resolve();
  private inFlight = 0;

  private enqueue(op: () => Promise<void>): Promise<void> {
    const next = this.inFlight === 0 ? op() : this.chain.then(op);
    this.inFlight++;
    this.chain = next
      .catch(() => undefined)
      .then(() => {
        this.inFlight--;
      });
    return next;
  }

  private get notifier() {
    return localNotificationsSeam.get();
  }

  /** Nothing to prepare ahead: schedules are computed in the JS local zone, which needs no set-up. */
  init(): Promise<void> {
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
    void this.enqueue(() =>
      this.notifier
        .schedule({ ...this.request(id, title, body), at: moment })
        .catch((e: unknown) => Log.d(`notification ${id} failed: ${e instanceof Error ? e.message : String(e)}`)),
    );
  }

  /** Every day at the local time of day of `at`. */
  showNotificationWithSubtitleRepeat(id: number, title: string, body: string, at: Date): void {
    const daily = { hour: at.getHours(), minute: at.getMinutes(), second: at.getSeconds() };
    void this.enqueue(() =>
      this.notifier
        .schedule({ ...this.request(id, title, body), daily })
        .catch((e: unknown) => Log.d(`notification ${id} failed: ${e instanceof Error ? e.message : String(e)}`)),
    );
  }

  /** Cancels the pending notification with this id; an id not scheduled is ignored. */
  cancelNotifications(id: number): Promise<void> {
    return this.enqueue(async () => {
      try {
        await this.notifier.cancel(id);
      } catch (e) {
        Log.d(`cancel ${id} failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    });
  }

  /** Whether the system allows the app's notifications now (asks nothing). */
  async isPermissionGranted(): Promise<boolean> {
    try {
      return await this.notifier.checkPermission();
    } catch (e) {
      Log.d(`notification permission check failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }
}

/** The once-schedule rule: the given wall-clock second, plus exactly one day when it lies before now. */
export function nextOnceMoment(at: Date, now: number): Date {
  const candidate = new Date(at.getTime());
  candidate.setMilliseconds(0);
  return candidate.getTime() < now ? new Date(candidate.getTime() + DAY_MS) : candidate;
}
