import { BaseViewModel } from '@/base/mvvm';
import { QVLocalNotificationService } from '@/base/qv_local_notification_service';
import { parseDateTime } from '@/base/tool/date_time';
import { isIOS } from '@/base/tool/platform';
import { AppPrefs, PrefKeys, type PrefKey } from '@/base/pref_keys';
import { Reminders } from '@/base/reminders';

const { fasting, eating, weight, water } = Reminders;
const WATER_MAX = water.lastId - water.firstId + 1;

export const DEFAULT_WEIGHT_TIME = '2022-10-01 20:00:00';
export const DEFAULT_WATER_START = '2022-10-01 08:00:00';
export const DEFAULT_WATER_END = '2022-10-01 20:00:00';

const DAY_MS = 86_400_000;

/** Today's local date at the time of day of a stored text (its seconds only when `withSeconds`). */
function todayAt(text: string, fallback: string, now: Date, withSeconds: boolean): Date {
  const t = parseDateTime(text) ?? parseDateTime(fallback)!;
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    t.getHours(),
    t.getMinutes(),
    withSeconds ? t.getSeconds() : 0,
  );
}

/**
 * The day's water reminders: the start, then every interval while it stays at or before the end;
 * an end before the start gives the start alone. At most 50.
 */
export function waterRun(startText: string, endText: string, minutes: number, now: Date): Date[] {
  const first = todayAt(startText, DEFAULT_WATER_START, now, false);
  const last = todayAt(endText, DEFAULT_WATER_END, now, false);
  const run = [first];
  for (;;) {
    const next = new Date(run[run.length - 1]!.getTime() + minutes * 60_000);
    if (next.getTime() > last.getTime() || run.length >= WATER_MAX) break;
    run.push(next);
  }
  return run;
}

/** The first moment at which the weight reminder fires: today at its time, or tomorrow when that has passed. */
export function nextInstanceOfWeightTime(weightTipTime: string, now: Date): Date {
  const at = todayAt(weightTipTime, DEFAULT_WEIGHT_TIME, now, true);
  return at.getTime() < now.getTime() ? new Date(at.getTime() + DAY_MS) : at;
}

export function nextInstanceOfWaterTime(time: Date, now: Date): Date {
  return time.getTime() < now.getTime() ? new Date(time.getTime() + DAY_MS) : time;
}

/** Reminder switches and times; the weight and water reminders are scheduled from here. */
export class QVMeNotificationViewModel extends BaseViewModel {
  allowNotification = false;
  fastingTipOpen = false;
  foodTipOpen = false;
  weightTipOpen = false;
  waterTipOpen = false;
  weightTipTime = DEFAULT_WEIGHT_TIME;
  waterTipStart = DEFAULT_WATER_START;
  waterTipEnd = DEFAULT_WATER_END;
  intervalTimeIndex = 1;
  prefs: typeof AppPrefs | undefined;
  readonly intervalTimeList = ['0.5小时', '1.0小时', '1.5小时', '2.0小时'];
  readonly intervalMinuteList = [30, 60, 90, 120];

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  private get service(): QVLocalNotificationService {
    return QVLocalNotificationService.instance;
  }

  /** Stored without waiting; a failing write is not reported. */
  private store<T>(key: PrefKey<T>, value: T): void {
    void AppPrefs.set(key, value).catch(() => undefined);
  }

  async initData(): Promise<void> {
    this.prefs = AppPrefs;
    // Phone, location and storage have no use here and no plugin: only notifications are asked for.
    if (!isIOS()) await this.service.requestPermissions();
    this.allowNotification = await this.service.isPermissionGranted();
    this.fastingTipOpen = (await AppPrefs.get(fasting.key)) ?? false;
    this.foodTipOpen = (await AppPrefs.get(eating.key)) ?? false;
    this.weightTipOpen = (await AppPrefs.get(weight.key)) ?? false;
    this.waterTipOpen = (await AppPrefs.get(water.key)) ?? false;
    this.weightTipTime = (await AppPrefs.get(PrefKeys.weightTipTime)) ?? DEFAULT_WEIGHT_TIME;
    this.waterTipStart = (await AppPrefs.get(PrefKeys.waterTipStart)) ?? DEFAULT_WATER_START;
    this.waterTipEnd = (await AppPrefs.get(PrefKeys.waterTipEnd)) ?? DEFAULT_WATER_END;
    const index = (await AppPrefs.get(PrefKeys.intervalTimeIndex)) ?? 1;
    this.intervalTimeIndex = index >= 0 && index < this.intervalMinuteList.length ? index : 1;
    if (!this.allowNotification) {
      if (this.fastingTipOpen) {
        this.fastingTipOpen = false;
        this.store(fasting.key, false);
        this.cancelKavrinAndFood(false, fasting.id);
      }
      if (this.foodTipOpen) {
        this.foodTipOpen = false;
        this.store(eating.key, false);
        this.cancelKavrinAndFood(false, eating.id);
      }
      if (this.weightTipOpen) {
        this.weightTipOpen = false;
        this.store(weight.key, false);
        this.settingWeightTip(false, this.weightTipTime);
      }
      if (this.waterTipOpen) {
        this.waterTipOpen = false;
        this.store(water.key, false);
        this.settingWaterTipNotification(false, this.waterTipStart, this.waterTipEnd);
      }
    }
    this.setViewState();
  }

  /** A reminder switch moved (2 fasting, 3 eating, 4 weight, 5 water); inert without the permission. */
  setSwitchChange(value: boolean, index: number): void {
    if (!this.allowNotification) return;
    switch (index) {
      case 2:
        this.fastingTipOpen = value;
        this.store(fasting.key, value);
        this.cancelKavrinAndFood(value, fasting.id);
        break;
      case 3:
        this.foodTipOpen = value;
        this.store(eating.key, value);
        this.cancelKavrinAndFood(value, eating.id);
        break;
      case 4:
        this.weightTipOpen = value;
        this.store(weight.key, value);
        this.settingWeightTip(value, this.weightTipTime);
        break;
      case 5:
        this.waterTipOpen = value;
        this.store(water.key, value);
        this.settingWaterTipNotification(value, this.waterTipStart, this.waterTipEnd);
        break;
      default:
        break;
    }
    this.setViewState();
  }

  /** The fasting home schedules these two; here they are only cancelled when switched off. */
  cancelKavrinAndFood(value: boolean, id: number): void {
    if (!value) void this.service.cancelNotifications(id);
  }

  settingWeightTip(value: boolean, time: string): void {
    this.store(PrefKeys.weightTipTime, time);
    if (value) {
      this.service.showNotificationWithSubtitleRepeat(
        weight.id,
        weight.title,
        weight.body,
        this._nextInstanceOfWeightTime(),
      );
    } else {
      void this.service.cancelNotifications(weight.id);
    }
  }

  settingWaterTipNotification(value: boolean, start: string, end: string): void {
    this.store(PrefKeys.waterTipStart, start);
    this.store(PrefKeys.waterTipEnd, end);
    for (let id = water.firstId; id <= water.lastId; id++) void this.service.cancelNotifications(id);
    if (!value) return;
    const minutes = this.intervalMinuteList[this.intervalTimeIndex] ?? 60;
    waterRun(start, end, minutes, this.now()).forEach((time, j) => {
      this.service.showNotificationWithSubtitleRepeat(
        water.firstId + j,
        water.title,
        water.body,
        this._nextInstanceOfWaterTime(time),
      );
    });
  }

  selectIntervalTimeIndex(index: number): void {
    this.intervalTimeIndex = index;
    this.store(PrefKeys.intervalTimeIndex, index);
    this.settingWaterTipNotification(this.waterTipOpen, this.waterTipStart, this.waterTipEnd);
    this.setViewState();
  }

  _nextInstanceOfWeightTime(): Date {
    return nextInstanceOfWeightTime(this.weightTipTime, this.now());
  }

  _nextInstanceOfWaterTime(time: Date): Date {
    return nextInstanceOfWaterTime(time, this.now());
  }
}
