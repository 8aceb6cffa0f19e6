import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QVLocalNotificationService } from '@/base/qv_local_notification_service';
import { MemoryStore } from '@/base/test_stores';
import { setPlatformOverride } from '@/base/tool/platform';
import { BrowserNotifier, localNotificationsSeam, type NotificationRequest } from '@/platform/local_notifications';
import { preferencesSeam } from '@/platform/preferences';
import { wheelPickerSeam } from '@/base/widget/wheel_picker_sheet';
import {
  showPickerIntervalTime,
  showPickerWaterTipTime,
  showPickerWeightTipTime,
  timeText,
} from './qv_me_notification_pickers';
import { QVMeNotificationViewModel, waterRun } from './qv_me_notification_view_model';

/** Records every platform call in order; permission as given. */
class RecordingNotifier extends BrowserNotifier {
  readonly ops: string[] = [];
  constructor(private readonly granted: boolean) {
    super();
  }
  override checkPermission() {
    return Promise.resolve(this.granted);
  }
  override requestPermission() {
    this.ops.push('request');
    return Promise.resolve(this.granted);
  }
  override schedule(r: NotificationRequest) {
    this.ops.push(`schedule ${r.id}`);
    return super.schedule(r);
  }
  override cancel(id: number) {
    this.ops.push(`cancel ${id}`);
    return super.cancel(id);
  }
}

const at = (h: number, m = 0) => new Date(2022, 9, 1, h, m, 0, 0);
const hhmm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
const flush = () => new Promise((r) => setTimeout(r, 0));
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

let prefs: MemoryStore;
let notifier: RecordingNotifier;

function setUp(granted: boolean, stored: Record<string, string> = {}) {
  prefs = new MemoryStore(stored);
  preferencesSeam.set(prefs);
  notifier = new RecordingNotifier(granted);
  localNotificationsSeam.set(notifier);
  QVLocalNotificationService.resetInstance();
}

async function opened(granted: boolean, stored: Record<string, string> = {}, now = at(21)) {
  setUp(granted, stored);
  const vm = new QVMeNotificationViewModel(() => now);
  await vm.initData();
  await flush();
  notifier.ops.length = 0;
  return vm;
}

beforeEach(() => setPlatformOverride('android'));
afterEach(() => {
  preferencesSeam.reset();
  localNotificationsSeam.reset();
  wheelPickerSeam.reset();
  setPlatformOverride(undefined);
  QVLocalNotificationService.resetInstance();
});

describe('the day of water reminders', () => {
  it.each([
    ['08:00–20:00 hourly', '2022-10-01 08:00:00', '2022-10-01 20:00:00', 60, 13, '08:00', '20:00'],
    ['08:00–20:00 every two hours', '2022-10-01 08:00:00', '2022-10-01 20:00:00', 120, 7, '08:00', '20:00'],
    ['00:00–23:59 every half hour', '2022-10-01 00:00:00', '2022-10-01 23:59:00', 30, 48, '00:00', '23:30'],
    ['08:00–20:00 every 1.5 hours', '2022-10-01 08:00:00', '2022-10-01 20:00:00', 90, 9, '08:00', '20:00'],
    ['an end before the start', '2022-10-01 20:00:00', '2022-10-01 08:00:00', 60, 1, '20:00', '20:00'],
    ['an end equal to the start', '2022-10-01 09:30:00', '2022-10-01 09:30:00', 30, 1, '09:30', '09:30'],
    ['seconds of the texts do not count', '2022-10-01 08:00:59', '2022-10-01 09:00:00.000', 60, 2, '08:00', '09:00'],
    ['picked texts with milliseconds', '2022-10-03 07:15:00.123', '2022-10-03 08:00:00.000', 30, 2, '07:15', '07:45'],
    // Fifty notification ids: a run never outgrows them.
    [
      '00:00–23:59 every 20 minutes stops at 50',
      '2022-10-01 00:00:00',
      '2022-10-01 23:59:00',
      20,
      50,
      '00:00',
      '16:20',
    ],
  ])('%s', (_, start, end, minutes, count, first, last) => {
    const run = waterRun(start, end, minutes, at(12));
    expect(run).toHaveLength(count);
    expect([hhmm(run[0]!), hhmm(run[run.length - 1]!)]).toEqual([first, last]);
    // Always today's date.
    expect(run.every((d) => d.getDate() === 1)).toBe(true);
  });
});

describe('opening without permission', () => {
  it.each([
    ['all four on', ['10086', '10090', '10100', '11000'], [10086, 10090, 10100, ...range(11000, 11049)]],
    ['eating alone on', ['10090'], [10090]],
    ['fasting and weight on', ['10086', '10100'], [10086, 10100]],
  ])('%s: turns off and stores off every switch that was on, cancelling only its reminders', async (_n, on, ids) => {
    const keys = ['10086', '10090', '10100', '11000'];
    setUp(false, Object.fromEntries(keys.map((k) => [k, String(on.includes(k))])));
    const vm = new QVMeNotificationViewModel(() => at(21));
    await vm.initData();
    await flush();
    expect([vm.allowNotification, vm.fastingTipOpen, vm.foodTipOpen, vm.weightTipOpen, vm.waterTipOpen]).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(keys.map((k) => prefs.data.get(k))).toEqual(['false', 'false', 'false', 'false']);
    const cancels = notifier.ops.filter((o) => o.startsWith('cancel')).map((o) => Number(o.slice(7)));
    expect(cancels).toEqual(ids);
    expect(notifier.ops.some((o) => o.startsWith('schedule'))).toBe(false);
  });

  it('makes the four reminder switches inert', async () => {
    const vm = await opened(false);
    for (const index of [2, 3, 4, 5]) vm.setSwitchChange(true, index);
    await flush();
    expect([vm.fastingTipOpen, vm.foodTipOpen, vm.weightTipOpen, vm.waterTipOpen]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(notifier.ops).toEqual([]);
    expect([...prefs.data.keys()].filter((k) => /^1\d{4}$/.test(k))).toEqual([]);
  });

  it('with permission, opening reschedules nothing and changes no switch', async () => {
    setUp(true, { '10100': 'true', '11000': 'true' });
    const vm = new QVMeNotificationViewModel(() => at(21));
    await vm.initData();
    await flush();
    expect([vm.weightTipOpen, vm.waterTipOpen]).toEqual([true, true]);
    expect(notifier.ops).toEqual(['request']);
  });

  it('on iOS the permission is read, never requested', async () => {
    setPlatformOverride('ios');
    setUp(true);
    await new QVMeNotificationViewModel().initData();
    expect(notifier.ops).toEqual([]);
  });
});

describe('stored water settings', () => {
  it('a stored 09:00–18:00 every two hours is what the water switch schedules', async () => {
    const vm = await opened(true, {
      waterTipStart: '2022-10-01 09:00:00',
      waterTipEnd: '2022-10-01 18:00:00',
      intervalTimeIndex: '3',
    });
    expect([timeText(vm.waterTipStart, ''), timeText(vm.waterTipEnd, ''), vm.intervalTimeIndex]).toEqual([
      '09:00',
      '18:00',
      3,
    ]);
    vm.setSwitchChange(true, 5);
    await flush();
    expect((await notifier.pending()).map((n) => hhmm(new Date(2022, 9, 1, n.daily!.hour, n.daily!.minute)))).toEqual([
      '09:00',
      '11:00',
      '13:00',
      '15:00',
      '17:00',
    ]);
  });

  it.each([
    ['-1', 1],
    ['0', 0],
    ['3', 3],
    ['4', 1],
  ])('a stored interval index %s is taken as %i', async (stored, index) => {
    const vm = await opened(true, { intervalTimeIndex: stored });
    expect(vm.intervalTimeIndex).toBe(index);
  });
});

describe('switches', () => {
  it('fasting off cancels 10086 and stores false; on stores true and schedules nothing', async () => {
    const vm = await opened(true);
    vm.setSwitchChange(true, 2);
    await flush();
    expect([prefs.data.get('10086'), notifier.ops]).toEqual(['true', []]);
    vm.setSwitchChange(false, 2);
    await flush();
    expect([prefs.data.get('10086'), notifier.ops]).toEqual(['false', ['cancel 10086']]);
    vm.setSwitchChange(false, 3);
    await flush();
    expect(notifier.ops).toEqual(['cancel 10086', 'cancel 10090']);
  });

  it('weight at 20:00 switched on at 21:00: first the next day at 20:00, then daily', async () => {
    const vm = await opened(true, {}, at(21));
    expect(vm._nextInstanceOfWeightTime()).toEqual(new Date(2022, 9, 2, 20, 0, 0));
    vm.setSwitchChange(true, 4);
    await flush();
    const [n] = await notifier.pending();
    expect([n!.id, n!.title, n!.body, n!.daily]).toEqual([
      10100,
      '记录体重提醒',
      '上称时间到啦！记录一下当前的体重吧',
      { hour: 20, minute: 0, second: 0 },
    ]);
    expect(prefs.data.get('10100')).toBe('true');
    expect(prefs.data.get('weightTipTime')).toBe('2022-10-01 20:00:00');
  });

  it('a weight time equal to now stays today; before now moves one day on', async () => {
    const vm = await opened(true, { weightTipTime: '2022-10-01 20:00:30' }, new Date(2022, 9, 5, 20, 0, 30));
    expect(vm._nextInstanceOfWeightTime()).toEqual(new Date(2022, 9, 5, 20, 0, 30));
    const late = await opened(true, { weightTipTime: '2022-10-01 20:00:30' }, new Date(2022, 9, 5, 20, 0, 31));
    expect(late._nextInstanceOfWeightTime()).toEqual(new Date(2022, 9, 6, 20, 0, 30));
  });

  it('water on: 50 cancels first, then the run 11000–11012, each at its next instance', async () => {
    const vm = await opened(true, {}, at(12, 30));
    vm.setSwitchChange(true, 5);
    await flush();
    expect(notifier.ops).toEqual([
      ...range(11000, 11049).map((id) => `cancel ${id}`),
      ...range(11000, 11012).map((id) => `schedule ${id}`),
    ]);
    const pending = await notifier.pending();
    expect(pending.map((n) => n.daily!.hour)).toEqual(range(8, 20));
    expect(pending.every((n) => n.title === '喝水提醒' && n.body === '喝水时间到啦！快点补充身体水分吧')).toBe(true);
    expect(vm._nextInstanceOfWaterTime(at(8))).toEqual(new Date(2022, 9, 2, 8, 0, 0));
    expect(vm._nextInstanceOfWaterTime(at(13))).toEqual(at(13));
    // A reminder due this very moment is today's.
    expect(vm._nextInstanceOfWaterTime(at(12, 30))).toEqual(at(12, 30));
  });

  it('switching the run again keeps the new reminders that reuse the cancelled ids', async () => {
    const vm = await opened(true, { '11000': 'true' });
    vm.waterTipOpen = true;
    vm.selectIntervalTimeIndex(3);
    vm.selectIntervalTimeIndex(0);
    await flush();
    expect((await notifier.pending()).map((n) => n.id)).toEqual(range(11000, 11024));
    expect(prefs.data.get('intervalTimeIndex')).toBe('0');
  });

  it('weight and water live side by side; turning one off leaves the other', async () => {
    const vm = await opened(true);
    vm.setSwitchChange(true, 4);
    vm.setSwitchChange(true, 5);
    await flush();
    const ids = async () => (await notifier.pending()).map((n) => n.id).sort((a, b) => a - b);
    expect((await ids()).slice(0, 2)).toEqual([10100, 11000]);
    vm.setSwitchChange(false, 4);
    await flush();
    expect(await ids()).toEqual(range(11000, 11012));
    vm.setSwitchChange(true, 4);
    vm.setSwitchChange(false, 5);
    await flush();
    expect(await ids()).toEqual([10100]);
  });

  it('with the water switch off, a new interval, start or end is stored and nothing is scheduled', async () => {
    const vm = await opened(true);
    wheelPickerSeam.set((o) => Promise.resolve(o.title === '间隔时间' ? [3] : [7, 30]));
    await showPickerIntervalTime(vm);
    await showPickerWaterTipTime(vm, 1);
    await flush();
    expect(vm.intervalTimeList[vm.intervalTimeIndex]).toBe('2.0小时');
    expect(prefs.data.get('intervalTimeIndex')).toBe('3');
    expect(prefs.data.get('waterTipStart')).toBe('2022-10-01 07:30:00.000');
    expect(timeText(vm.waterTipStart, '')).toBe('07:30');
    expect(notifier.ops.some((o) => o.startsWith('schedule'))).toBe(false);
  });

  it('the weight time picker opens at the stored time and reschedules when on', async () => {
    const vm = await opened(true, { '10100': 'true', weightTipTime: '2022-10-01 19:45:00' });
    let columns: number[] = [];
    wheelPickerSeam.set((o) => {
      columns = (o.columns as { initial: number }[]).map((c) => c.initial);
      return Promise.resolve([6, 5]);
    });
    await showPickerWeightTipTime(vm);
    await flush();
    expect(columns).toEqual([19, 45]);
    expect(vm.weightTipTime).toBe('2022-10-01 06:05:00.000');
    expect((await notifier.pending()).map((n) => [n.id, n.daily])).toEqual([
      [10100, { hour: 6, minute: 5, second: 0 }],
    ]);
  });
});
