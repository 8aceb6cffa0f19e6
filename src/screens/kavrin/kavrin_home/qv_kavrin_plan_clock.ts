import { QVAccountManager } from '@/base/qv_account_manager';
import { QVLocalNotificationService } from '@/base/qv_local_notification_service';
import { AppPrefs } from '@/base/pref_keys';
import { parseDateTime, dateTimeText } from '@/base/tool/date_time';
import { PHASE_REMINDERS } from '@/base/reminders';
import { QVKavrinService } from './qv_kavrin_service';
import type { QVKavrinPlanModel } from './qv_kavrin_plan_model';

const HOUR = 3600;

/** n as text, with a leading "0" up to 9 (5 → "05", 100 → "100"). */
export function formatTime(n: number): string {
  return n <= 9 ? `0${n}` : String(n);
}

/** Seconds as hours:minutes:seconds; hours are not limited (360000 → "100:00:00"). */
export function constructFirstTime(s: number): string {
  return `${formatTime(Math.trunc(s / HOUR))}:${formatTime(Math.trunc((s % HOUR) / 60))}:${formatTime(s % 60)}`;
}

/**
 * When a phase ends, as the ring says it: "今天HH:mm", "明天HH:mm", "yyyy-MM-dd HH:mm" further ahead,
 * and "" for a moment at or before yesterday's end (or a text that is no date-time).
 */
export function getDate(text: string | undefined, now: Date = new Date()): string {
  const t = parseDateTime(text);
  if (!t) return '';
  const hm = dateTimeText(t).slice(11, 16);
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  const endOfToday = new Date(y, m, d, 23, 59, 59);
  const sinceT = Math.trunc((endOfToday.getTime() - t.getTime()) / 1000);
  if (sinceT >= 0) return sinceT >= 86400 ? '' : `今天${hm}`;
  const untilT = Math.trunc((t.getTime() - new Date(y, m, d).getTime()) / 1000);
  if (untilT >= 86400 && untilT < 172800) return `明天${hm}`;
  return dateTimeText(t).slice(0, 16);
}

/** What the plan clock asks of the home it belongs to. */
export interface PlanClockHost {
  /** A value the ring reads has changed (every tick). */
  notify(): void;
  /** The plan answer is handled: the page shows its content. */
  loaded(): void;
  /** The clock ran to the phase's end: the whole home loads again. */
  reload(): void;
  /** A closed home starts no clock. */
  disposed(): boolean;
}

/** The plan status and its one-second clock: phase title, seconds, ring, end text and phase reminder. */
export class QVKavrinPlanClock {
  planModel?: QVKavrinPlanModel;
  title?: string;
  timeStr = '';
  progress = 0;
  endTimeStr = '';
  totalSeconds = 0;
  seconds = 0;

  private readonly host: PlanClockHost;
  private timer?: ReturnType<typeof setInterval>;

  constructor(host: PlanClockHost) {
    this.host = host;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Seconds shown, then a redraw. */
  private setSeconds(value: number): void {
    this.seconds = value;
    this.host.notify();
  }

  async requestKavrinPlan(): Promise<void> {
    const switches = Promise.all([AppPrefs.get(PHASE_REMINDERS.eating.key), AppPrefs.get(PHASE_REMINDERS.fasting.key)]);
    const answer = await QVKavrinService.getKavrinPlan();
    // A refused answer says nothing about the plan: it never tells the user they may eat.
    if (!answer || answer.success === false) {
      this.title = '请选择计划';
      this.host.loaded();
      return;
    }
    this.planModel = answer;
    const [eatingOn, fastingOn] = await switches;
    const plan = answer.data?.plan;
    if (!plan) {
      this.title = '您现在可以用餐';
      this.clear();
      this.host.loaded();
      return;
    }
    const fasting = plan.fastStatus === 0;
    this.title = fasting ? '您正在断食中...' : '您现在可以用餐';
    const end = parseDateTime(plan.endTime);
    const start = parseDateTime(plan.startTime);
    if (end) {
      const moment = new Date(end.getTime() - HOUR * 1000);
      const reminder = fasting ? PHASE_REMINDERS.fasting : PHASE_REMINDERS.eating;
      const on = (fasting ? fastingOn : eatingOn) === true;
      // An answer that arrives after the sign-out has cancelled the plan's reminders brings none back.
      if (on && Date.now() < moment.getTime() && !QVAccountManager.instance.signedOut) {
        QVLocalNotificationService.instance.showNotificationWithSubtitle(
          reminder.id,
          reminder.title,
          reminder.body,
          moment,
        );
      }
    }
    const total = start && end ? Math.trunc((end.getTime() - start.getTime()) / 1000) : NaN;
    if (!(total > 0)) {
      // A phase without a usable length has no clock to show.
      this.clear();
      this.host.loaded();
      return;
    }
    const spent = plan.fastSeconds ?? 0;
    this.totalSeconds = total;
    this.endTimeStr = getDate(plan.endTime);
    if (spent >= total) {
      // The answer is already at or past its end: show the whole phase and wait for the next
      // reload (pull to refresh, a page returning) instead of reloading every second.
      this.stop();
      this.timeStr = constructFirstTime(total);
      this.progress = 1;
      this.setSeconds(total);
    } else {
      this.setSeconds(spent);
      this.start();
    }
    this.host.loaded();
  }

  /** Starts the clock when it does not run; a running clock goes on with the values just set. */
  private start(): void {
    if (this.timer !== undefined || this.host.disposed()) return;
    this.timeStr = constructFirstTime(this.seconds);
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.seconds < this.totalSeconds) {
      const next = this.seconds + 1;
      // Texts first: setting the seconds notifies, and the ring reads them then.
      this.timeStr = constructFirstTime(next);
      this.progress = next / this.totalSeconds;
      this.setSeconds(next);
      return;
    }
    this.stop();
    this.totalSeconds = 0;
    // Every run of the clock to its end reloads, also when the last answer was a back end a little
    // behind that still gave the old phase with seconds left. An answer already at its end starts no
    // clock (requestKavrinPlan), so a back end that stays there is not asked again every second.
    this.host.reload();
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** No phase to show: the clock stops and its texts go. */
  private clear(): void {
    this.stop();
    this.totalSeconds = 0;
    this.timeStr = '';
    this.endTimeStr = '';
    this.progress = 0;
    this.setSeconds(0);
  }
}
