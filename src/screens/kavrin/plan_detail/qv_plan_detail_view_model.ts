import type { JsonMap } from '@/base/model/ff_convert';
import { AppEvents, planDetailAwaited } from '@/base/app_events';
import { BaseViewModel } from '@/base/mvvm';
import { Log } from '@/base/tool/log';
import { QVLocalNotificationService } from '@/base/qv_local_notification_service';
import { PHASE_REMINDERS } from '@/base/reminders';
import { Userplan } from '@/screens/kavrin/plan_list/qv_plan_list_model';
import { WEEK_DAY_TEXTS } from '@/screens/kavrin/plan_list/qv_plan_week_chips';
import { QVPlanDetailService } from './qv_plan_detail_service';

/** One weekday chip. */
export class SelectDayModel {
  constructor(
    readonly dayText: string,
    public isSelected?: boolean,
  ) {}
}

/** Hours run on a 24-hour wheel: the end of a long window wraps into 0 to 23, never "24:00". */
export const wrapHour = (h: number): number => ((h % 24) + 24) % 24;

export const twoDigits = (n: number): string => String(n).padStart(2, '0');

export const PLAN_REMARKS: Readonly<Record<number, string>> = {
  7: '一周七天，两天处于断食状态',
  8: '一周七天，一天处于断食状态',
  9: '一天进食，一天断食，循环断食',
};

/** Closes the page with a result; set by the page while it is shown. */
export interface PlanDetailContext {
  close(result: unknown): void;
}

/** The plan is saved either way: a reminder that cannot be cancelled must not keep the page open. */
async function cancelReminder(id: number): Promise<void> {
  try {
    await QVLocalNotificationService.instance.cancelNotifications(id);
  } catch (e) {
    Log.d(`cancel reminder ${id} failed: ${String(e)}`);
  }
}

export class QVPlanDetailViewModel extends BaseViewModel {
  detailPlan?: Userplan;
  /** False from a tap on the button until that save has ended. */
  canSave = true;
  startHour = 8;
  endHour = 8;
  /** Minute of both the start and the end of the eating window. */
  windowMinute = 0;
  planRemark = '';
  /** The seven weekday chips, Sunday first. */
  dayList: SelectDayModel[] = [];
  /** The chosen fasting days, oldest first; members are chips of `dayList`. */
  fastDays: SelectDayModel[] = [];
  pageContext?: PlanDetailContext;

  get duration(): number {
    return this.detailPlan?.duration ?? 0;
  }

  setPlanModel(map: JsonMap): void {
    this.detailPlan = Userplan.fromJson(map);
    // Wrapped as the hour wheel wraps it: a window of 16 hours or more must not end at "24:00".
    this.endHour = wrapHour(this.endHour + this.duration);
    const id = this.detailPlan.id ?? 0;
    this.planRemark = PLAN_REMARKS[id] ?? '';
    this.initDayList(id);
    this.setViewState();
  }

  initDayList(planId: number): void {
    this.dayList = WEEK_DAY_TEXTS.map((t) => new SelectDayModel(t));
    const preset = planId === 7 ? [1, 3] : planId === 8 ? [3] : [];
    this.fastDays = preset.map((i) => {
      const day = this.dayList[i];
      day.isSelected = true;
      return day;
    });
  }

  /** The hour wheel chose item `i`. */
  selectStartHour(i: number): void {
    this.startHour = i;
    this.endHour = wrapHour(i + this.duration);
    this.setViewState();
  }

  selectMinute(i: number): void {
    this.windowMinute = i;
    this.setViewState();
  }

  get endTimeText(): string {
    return `${twoDigits(this.endHour)}:${twoDigits(this.windowMinute)}`;
  }

  get startTimeText(): string {
    return `${twoDigits(this.startHour)}:${twoDigits(this.windowMinute)}`;
  }

  /** A tap on a weekday chip of plans 7 and 8: the newest choice pushes out the oldest. */
  selectDay(dayText: string): void {
    const day = this.dayList.find((d) => d.dayText === dayText);
    if (!day || day.isSelected) return;
    const id = this.detailPlan?.id;
    if (id !== 7 && id !== 8) return;
    this.fastDays.push(day);
    this.fastDays.shift();
    for (const d of this.dayList) d.isSelected = this.fastDays.some((f) => f.dayText === d.dayText);
    this.setViewState();
  }

  /** Monday to Saturday "1" to "6", Sunday "7", in the chips' order (Sunday first). */
  get fastDayText(): string {
    return this.dayList
      .map((d, i) => (this.fastDays.some((f) => f.dayText === d.dayText) ? (i === 0 ? '7' : String(i)) : ''))
      .join('');
  }

  /** The save request's body by plan type. */
  saveBody(): JsonMap {
    const plan = this.detailPlan;
    if (!plan) return {};
    switch (plan.type) {
      case 0:
        return { planId: plan.id, planType: plan.type, startTime: this.startTimeText, endTime: this.endTimeText };
      case 1:
        return { planId: plan.id, planType: plan.type, fastDay: this.fastDayText };
      case 2:
        return { planId: plan.id, planType: plan.type };
      default:
        return {};
    }
  }

  get isCurrentPlan(): boolean {
    return this.detailPlan?.state === 1;
  }

  /** The bottom button: nothing for the plan being followed or while a save runs. */
  onButtonTap(): void {
    if (this.isCurrentPlan || !this.canSave) return;
    this.canSave = false;
    void this.requestSettingPlan();
  }

  async requestSettingPlan(): Promise<void> {
    try {
      const model = await QVPlanDetailService.getKavrinSign(this.saveBody());
      if (model?.data !== 1) return;
      // The home's reminders: the one before eating, then the one before fasting.
      await cancelReminder(PHASE_REMINDERS.fasting.id);
      await cancelReminder(PHASE_REMINDERS.eating.id);
      // Nobody below awaits this page (the tab bar opened it): tell the home to reload.
      if (!planDetailAwaited()) AppEvents.emit('planSaved');
      // A page the user already left must not close whatever now lies on top.
      if (this.pageContext && !this.disposed) this.pageContext.close(true);
    } finally {
      this.canSave = true;
    }
  }
}
