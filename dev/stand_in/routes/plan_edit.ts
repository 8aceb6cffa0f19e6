// Saving the plan to follow ("user/plan/edit"): makes it the demo user's current plan, starting on
// the day it is saved, and keeps the choices that came with it (the eating window of a daily plan,
// the fasting days of a weekly one).
import { fail, formatLocal, ok, type StandIn } from '../server';
import { plans } from './plans';

export interface PlanChoice {
  planId: number;
  planType: number;
  /** "HH:mm" (daily plans). */
  startTime?: string;
  endTime?: string;
  /** Fasting weekdays as digits, Monday 1 … Sunday 7 (weekly plans). */
  fastDay?: string;
  /** "yyyy-MM-dd": the stand-in's today when the plan was saved, the plan's first day. */
  startDay: string;
}

export const planEdit = {
  /** The last choice saved; undefined until one was. */
  last: undefined as PlanChoice | undefined,
};

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

export default function register(s: StandIn): void {
  s.onReset(() => {
    planEdit.last = undefined;
  });
  s.onAccountDeleted(() => {
    planEdit.last = undefined;
  });
  s.route('POST', 'user/plan/edit', (req) => {
    const body = (req.json ?? {}) as Record<string, unknown>;
    const planId = Number(body.planId);
    const plan = plans.list.find((p) => p.id === planId);
    if (!plan) return fail('计划不存在');
    if (Number(body.planType) !== plan.type) return fail('计划类型不匹配');
    const choice: PlanChoice = { planId, planType: plan.type, startDay: formatLocal(s.now()).slice(0, 10) };
    if (plan.type === 0) {
      const { startTime, endTime } = body;
      if (typeof startTime !== 'string' || typeof endTime !== 'string' || !TIME.test(startTime) || !TIME.test(endTime))
        return fail('时间格式不正确');
      choice.startTime = startTime;
      choice.endTime = endTime;
    } else if (plan.type === 1) {
      const fastDay = String(body.fastDay ?? '');
      if (!/^[1-7]{1,7}$/.test(fastDay)) return fail('请选择断食日');
      choice.fastDay = fastDay;
    }
    plans.currentId = planId;
    planEdit.last = choice;
    return ok(1, '保存成功');
  });
}
