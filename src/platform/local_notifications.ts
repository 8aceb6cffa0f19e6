import { LocalNotifications } from '@capacitor/local-notifications';
import { DemoSwitches } from '@/base/pref_keys';
import { Log } from '@/base/tool/log';
import { seam } from './seam';

// Local notifications: one Android channel, the permission, schedules at a moment or daily at a
// time of day, cancel by id. The device's zone is the JS local zone.

export interface NotificationChannel {
  id: string;
  name: string;
  /** 1 (min) .. 5 (max). */
  importance: 1 | 2 | 3 | 4 | 5;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
}

export interface NotificationRequest {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** iOS subtitle. */
  subtitle: string;
  /** Android ticker text. */
  ticker: string;
  /** Once at this moment... */
  at?: Date;
  /** ...or every day at this local time of day. */
  daily?: { hour: number; minute: number; second: number };
}

export interface LocalNotifier {
  createChannel(channel: NotificationChannel): Promise<void>;
  /** True when the user allows notifications. */
  requestPermission(): Promise<boolean>;
  /** Whether notifications are allowed now, without asking. */
  checkPermission(): Promise<boolean>;
  /** A request under an id that is already scheduled replaces it. */
  schedule(request: NotificationRequest): Promise<void>;
  cancel(id: number): Promise<void>;
  pending(): Promise<NotificationRequest[]>;
}

/** The browser cannot notify: it keeps the scheduled requests in memory and logs them. */
export class BrowserNotifier implements LocalNotifier {
  readonly channels = new Map<string, NotificationChannel>();
  readonly scheduled = new Map<number, NotificationRequest>();

  constructor(private readonly now: () => number = Date.now) {}

  createChannel(channel: NotificationChannel): Promise<void> {
    // Like the platform: an existing channel is kept as it is.
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
    return Promise.resolve();
  }

  requestPermission(): Promise<boolean> {
    return this.checkPermission();
  }

  /** Allowed, unless the demo switch "qv.notificationPermission" = "denied" (local storage) says otherwise. */
  checkPermission(): Promise<boolean> {
    const denied =
      typeof window !== 'undefined' && window.localStorage?.getItem(DemoSwitches.notificationPermission) === 'denied';
    return Promise.resolve(!denied);
  }

  schedule(request: NotificationRequest): Promise<void> {
    if (request.at && request.at.getTime() < this.now()) {
      Log.d(`notification ${request.id} refused: ${request.at.toISOString()} has passed`);
      return Promise.reject(new Error('The scheduled time must be in the future'));
    }
    this.scheduled.set(request.id, request);
    const when = request.at ? `at ${request.at.toISOString()}` : `daily ${JSON.stringify(request.daily)}`;
    Log.d(`notification ${request.id} scheduled ${when}: ${request.title}`);
    // Console, not the debug log: the demo and its browser tests read these lines in production builds.
    console.info(`notifications: schedule ${request.id} ${when}`);
    return Promise.resolve();
  }

  cancel(id: number): Promise<void> {
    if (this.scheduled.delete(id)) Log.d(`notification ${id} cancelled`);
    console.info(`notifications: cancel ${id}`);
    return Promise.resolve();
  }

  pending(): Promise<NotificationRequest[]> {
    return Promise.resolve([...this.scheduled.values()]);
  }
}

function nativeNotifier(): LocalNotifier {
  return {
    async createChannel(c) {
      // Channels exist on Android only.
      try {
        await LocalNotifications.createChannel({
          id: c.id,
          name: c.name,
          importance: c.importance,
          vibration: c.vibration,
          lights: c.lights,
        });
      } catch {
        /* iOS: no channels */
      }
    },
    async requestPermission() {
      return (await LocalNotifications.requestPermissions()).display === 'granted';
    },
    async checkPermission() {
      return (await LocalNotifications.checkPermissions()).display === 'granted';
    },
    async schedule(r) {
      await LocalNotifications.schedule({
        notifications: [
          {
            id: r.id,
            title: r.title,
            body: r.body,
            channelId: r.channelId,
            summaryText: r.subtitle || undefined,
            autoCancel: true,
            schedule: r.at ? { at: r.at, allowWhileIdle: true } : { on: r.daily, allowWhileIdle: true },
          },
        ],
      });
    },
    async cancel(id) {
      await LocalNotifications.cancel({ notifications: [{ id }] });
    },
    async pending() {
      return (await LocalNotifications.getPending()).notifications.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        channelId: '',
        subtitle: '',
        ticker: '',
        at: n.schedule?.at,
        daily: n.schedule?.on as NotificationRequest['daily'],
      }));
    },
  };
}

export const localNotificationsSeam = seam<LocalNotifier>(() => new BrowserNotifier(), nativeNotifier);
