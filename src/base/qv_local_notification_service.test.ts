import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserNotifier, localNotificationsSeam } from '@/platform/local_notifications';
import { QVLocalNotificationService } from './qv_local_notification_service';

// Local wall-clock times; the rule is the same in every zone.
const at = (d: number, h: number, m = 0, s = 0, ms = 0) => new Date(2022, 9, d, h, m, s, ms);
const NOW = at(1, 21, 30);

let notifier: BrowserNotifier;
let service: QVLocalNotificationService;

beforeEach(() => {
  notifier = new BrowserNotifier(() => NOW.getTime());
  localNotificationsSeam.set(notifier);
  service = new QVLocalNotificationService(() => NOW.getTime());
});

afterEach(() => localNotificationsSeam.reset());

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('once at a wall-clock moment', () => {
  it.each([
    ['today 21:00 has passed at 21:30: tomorrow 21:00', at(1, 21), at(2, 21)],
    ['today 22:00 lies ahead: today 22:00', at(1, 22), at(1, 22)],
    ['milliseconds are dropped', at(1, 22, 0, 5, 678), at(1, 22, 0, 5)],
    ['yesterday 22:00: shifted once, today 22:00', at(0, 22), at(1, 22)],
    ['a moment equal to now stays', NOW, NOW],
  ])('%s', async (_what, given, expected) => {
    service.showNotificationWithSubtitle(10086, '断食提醒', '还有一小时', given);
    await flush();
    const [n] = await notifier.pending();
    expect(n.at).toEqual(expected);
    expect(n).toMatchObject({ id: 10086, title: '断食提醒', body: '还有一小时', channelId: 'com.dorv.tovaline' });
    expect(n.ticker).toBe('ticker');
    expect(n.subtitle).toBe('');
  });

  it('a moment two days back is not placed', async () => {
    service.showNotificationWithSubtitle(10086, 't', 'b', at(-1, 22));
    await flush();
    expect(await notifier.pending()).toEqual([]);
  });

  it('the same id scheduled twice keeps only the second', async () => {
    service.showNotificationWithSubtitle(10090, 'first', 'b', at(1, 22));
    service.showNotificationWithSubtitle(10090, 'second', 'b', at(1, 23));
    await flush();
    const pending = await notifier.pending();
    expect(pending.map((n) => [n.title, n.at])).toEqual([['second', at(1, 23)]]);
  });

  it('the shift is exactly 86400 seconds', () => {
    const spy = vi.spyOn(notifier, 'schedule');
    service.showNotificationWithSubtitle(1, 't', 'b', at(1, 8));
    expect(spy.mock.calls[0][0].at!.getTime() - at(1, 8).getTime()).toBe(86_400_000);
  });
});

describe('daily repeat and cancel', () => {
  it('repeats at the time of day of the given moment, past or not', async () => {
    service.showNotificationWithSubtitleRepeat(10100, '称重提醒', '记得称体重', at(2, 8, 0, 0));
    service.showNotificationWithSubtitleRepeat(10101, '喝水', 'b', at(1, 9, 15, 30));
    await flush();
    const pending = await notifier.pending();
    expect(pending.map((n) => [n.id, n.daily, n.at])).toEqual([
      [10100, { hour: 8, minute: 0, second: 0 }, undefined],
      [10101, { hour: 9, minute: 15, second: 30 }, undefined],
    ]);
  });

  it('cancel removes the id; an id not scheduled is ignored', async () => {
    service.showNotificationWithSubtitle(10086, 't', 'b', at(1, 22));
    service.showNotificationWithSubtitle(10090, 't', 'b', at(1, 23));
    await flush();
    await service.cancelNotifications(10086);
    await service.cancelNotifications(4242);
    expect((await notifier.pending()).map((n) => n.id)).toEqual([10090]);
  });

  it('a platform that fails to schedule or cancel reaches no caller and stops no later request', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    process.on('unhandledRejection', onUnhandled);
    try {
      const schedule = notifier.schedule.bind(notifier);
      const cancel = notifier.cancel.bind(notifier);
      notifier.schedule = () => Promise.reject(new Error('exact alarms denied'));
      notifier.cancel = () => Promise.reject(new Error('gone'));
      service.showNotificationWithSubtitle(1, 't', 'b', at(1, 22));
      service.showNotificationWithSubtitleRepeat(2, 't', 'b', at(1, 22));
      await expect(service.cancelNotifications(1)).resolves.toBeUndefined();
      await flush();
      // The platform works again: the requests queued behind the failures still reach it.
      notifier.schedule = schedule;
      notifier.cancel = cancel;
      service.showNotificationWithSubtitle(3, 't', 'b', at(1, 22));
      service.showNotificationWithSubtitle(4, 't', 'b', at(1, 23));
      await service.cancelNotifications(4);
      await flush();
      expect((await notifier.pending()).map((n) => n.id)).toEqual([3]);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('permissions', () => {
  it('creates the one channel, keeps an existing one, and reports the answer on the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await service.init();
    await service.requestPermissions();
    notifier.requestPermission = () => Promise.resolve(false);
    await service.requestPermissions();
    // The channel the device got: one, with the app's id and the fixed settings.
    expect([...notifier.channels.values()]).toEqual([
      { id: 'com.dorv.tovaline', name: '普通通知', importance: 4, sound: true, vibration: true, lights: false },
    ]);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['Permission granted', 'Permission denied']);
  });
});

describe('order of requests', () => {
  it('a schedule issued after a slow cancel of its id reaches the platform after it and survives', async () => {
    const slow = new BrowserNotifier(() => NOW.getTime());
    const cancel = slow.cancel.bind(slow);
    slow.cancel = (id) => new Promise((r) => setTimeout(() => void cancel(id).then(r), 20));
    localNotificationsSeam.set(slow);
    void service.cancelNotifications(11000);
    service.showNotificationWithSubtitleRepeat(11000, '喝水提醒', 'b', at(1, 8));
    await service.cancelNotifications(11001);
    expect((await slow.pending()).map((n) => n.id)).toEqual([11000]);
  });
});
