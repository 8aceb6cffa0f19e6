// The fasting home: the plan status with the current phase ("user/plan/info"), today's totals
// ("user/daily/stat") and the weight record ("user/add/weight"). The phase follows the stand-in's
// clock, so a fixed clock gives a fixed answer; tests may also fix the whole answer.
import { fail, formatLocal, ok, parseLocal, type StandIn, type StandInRequest } from '../server';
import { demo } from './account';
import { journey } from './journey';
import { STAGES } from './pages';
import { currentPlan, plans } from './plans';
import { planEdit } from './plan_edit';

/** What the home needs to know of the plan the user follows. */
export interface HomePlan {
  planId: number;
  planName: string;
  /** 0 daily window, 1 weekly, 2 alternate days. */
  planType: number;
  /** Start of the eating window, minutes after midnight (daily plans). */
  eatStart: number;
  /** Length of the eating window in minutes (daily plans). */
  eatMinutes: number;
  /** Fasting weekdays, Monday 1 … Sunday 7 (weekly plans). */
  fastDays: number[];
  /** The day the user started the plan. */
  startDay: string;
}

/** Without a saved choice, eating windows end at 20:00 and weekly plans fast from Monday on. */
const WINDOW_END = 20 * 60;

const minutesOf = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

/** The seeded plan (followed without a save) started this many days before the stand-in's today. */
const SEEDED_PLAN_DAYS_AGO = 5;

/** The day a plan followed without a save started: as old as the seeded journey makes it, whatever the clock. */
function seededStartDay(now: Date): string {
  return formatLocal(new Date(now.getFullYear(), now.getMonth(), now.getDate() - SEEDED_PLAN_DAYS_AGO)).slice(0, 10);
}

/**
 * The plan the demo user follows at `now` (the plan list's current plan with the choice saved for
 * it): a saved plan from the day it was saved, the seeded one from a few days back.
 */
export function homePlan(now: Date): HomePlan | undefined {
  const row = currentPlan();
  if (!row) return undefined;
  const choice = planEdit.last?.planId === row.id ? planEdit.last : undefined;
  let eatStart = WINDOW_END - Math.max(1, Math.min(23, row.duration)) * 60;
  let eatMinutes = Math.max(1, Math.min(23, row.duration)) * 60;
  if (choice?.startTime && choice.endTime) {
    eatStart = minutesOf(choice.startTime);
    // A window may run past midnight ("20:00"–"04:00").
    eatMinutes = (minutesOf(choice.endTime) - eatStart + 1440) % 1440 || 1440;
  }
  const fastDays = choice?.fastDay
    ? [...new Set([...choice.fastDay].map(Number))]
    : row.type === 1
      ? [1, 2, 3, 4, 5, 6, 7].slice(0, Math.max(1, Number(row.mode.split(':')[1]) || 1))
      : [];
  return {
    planId: row.id,
    planName: row.name,
    planType: row.type,
    eatStart,
    eatMinutes,
    fastDays,
    startDay: choice?.startDay ?? seededStartDay(now),
  };
}

export interface WeightEntry {
  /** "yyyy-MM-dd HH:mm:ss" of the day the weight is for. */
  time: string;
  weight: number;
}

export const home = {
  /** A fixed `data` of "user/plan/info" set by a test (null: an answer without a plan). */
  fixed: undefined as { data: unknown } | undefined,
  /** Every weight recorded, in the order it was sent; the data tab reads it too. */
  weights: [] as WeightEntry[],
};

const DAY_MS = 86400_000;

function stageOf(seconds: number) {
  const hours = seconds / 3600;
  const found = STAGES.findIndex(([, from, to]) => hours >= from && hours < to);
  const index = found < 0 ? STAGES.length - 1 : found;
  const [name, from, to, content] = STAGES[index]!;
  return {
    begin: from * 3600,
    content,
    describe: `断食${from}-${to}小时`,
    end: to * 3600,
    img1: '/assets/demo_products/stage_icon.png',
    img2: `/api/h5/img/stage-${index + 1}.svg`,
    name,
    sortNo: index,
  };
}

const MINUTE = 60_000;

/** Whether the plan lets the user eat in the minute starting at `t` (local time). */
function eatingAt(plan: HomePlan, t: Date): boolean {
  const dayStart = new Date(t.getFullYear(), t.getMonth(), t.getDate());
  if (plan.planType === 1) return !plan.fastDays.includes(((t.getDay() + 6) % 7) + 1);
  if (plan.planType === 2) {
    // Alternate days from the start day on: the start day eats, the next fasts (as the plan detail
    // shows them from the day the plan is saved).
    const n = Math.round((dayStart.getTime() - parseLocal(plan.startDay).getTime()) / DAY_MS);
    return ((n % 2) + 2) % 2 === 0;
  }
  const minute = t.getHours() * 60 + t.getMinutes();
  return (minute - plan.eatStart + 1440) % 1440 < plan.eatMinutes;
}

/** Phases are whole minutes; a phase longer than this many days is cut there. */
const SCAN_MINUTES = 8 * 1440;

/** The phase the plan is in at `now`: its start, its end and whether it is an eating phase. */
export function phaseAt(plan: HomePlan, now: Date): { start: number; end: number; eating: boolean } {
  const floor = Math.floor(now.getTime() / MINUTE) * MINUTE;
  const eating = eatingAt(plan, new Date(floor));
  let start = floor;
  for (let i = 0; i < SCAN_MINUTES && eatingAt(plan, new Date(start - MINUTE)) === eating; i++) start -= MINUTE;
  let end = floor + MINUTE;
  for (let i = 0; i < SCAN_MINUTES && eatingAt(plan, new Date(end)) === eating; i++) end += MINUTE;
  return { start, end, eating };
}

/** The day of the plan `now` falls on: 1 on its start day. */
export function planDays(startDay: string, now: Date): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return Math.max(1, Math.floor((midnight - parseLocal(startDay).getTime()) / DAY_MS) + 1);
}

/** The plan status at `now`: the current phase of the plan the user follows and its stage. */
export function planStatus(plan: HomePlan, now: Date) {
  const { start, end, eating } = phaseAt(plan, now);
  const fastSeconds = Math.floor((now.getTime() - start) / 1000);
  const days = planDays(plan.startDay, now);
  return {
    fastStatus: eating ? stageOf(0) : stageOf(fastSeconds),
    plan: {
      days,
      endTime: formatLocal(new Date(end)),
      fastDay: plan.fastDays.length,
      fastSeconds,
      fastStatus: eating ? 1 : 0,
      planId: plan.planId,
      planName: plan.planName,
      planType: plan.planType,
      startDay: plan.startDay,
      startTime: formatLocal(new Date(start)),
    },
  };
}

function dailyStat(s: StandIn) {
  const now = s.now();
  const day = journey.days.find((d) => d.offset === 0);
  const u = demo.user;
  const todayText = formatLocal(now).slice(0, 10);
  const weighed = [...home.weights].reverse().find((w) => w.time.startsWith(todayText));
  return ok({
    blogCount: day?.posts.length ?? 0,
    consume: day?.consume ?? 0,
    drink: day?.drink ?? 0,
    drinkTarget: u.drinkTarget,
    eatCount: day?.meals.length ?? 0,
    intake: (day?.meals ?? []).reduce((sum, m) => sum + m.intake, 0),
    step: day?.step ?? 0,
    stepTarget: u.stepTarget,
    today: todayText,
    weight: weighed?.weight ?? day?.weight ?? 0,
    weightTarget: u.weightTarget,
    weightUnit: u.weightUnit,
  });
}

function addWeight(req: StandInRequest, s: StandIn) {
  const body = (req.json ?? {}) as Record<string, unknown>;
  const weight = Number(body.weight);
  if (typeof body.weight !== 'number' || !Number.isFinite(weight) || weight < 20 || weight > 300) {
    return fail('体重数据不正确');
  }
  const now = s.now();
  const at = typeof body.weightTime === 'string' ? parseLocal(body.weightTime) : now;
  if (Number.isNaN(at.getTime())) return fail('日期不正确');
  home.weights.push({ time: formatLocal(at), weight });
  const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  const offset = Math.round((midnight(now) - midnight(at)) / DAY_MS);
  const day = journey.days.find((d) => d.offset === offset);
  if (day) day.weight = weight;
  if (offset === 0) demo.user.weight = weight;
  return ok(1, '记录成功');
}

export default function register(s: StandIn): void {
  s.onReset(() => {
    home.fixed = undefined;
    home.weights = [];
  });
  s.onAccountDeleted(() => {
    home.fixed = undefined;
    home.weights = [];
  });
  s.route('GET', 'user/plan/info', () => {
    if (home.fixed) return ok(home.fixed.data);
    const now = s.now();
    const plan = homePlan(now);
    return ok(plan ? planStatus(plan, now) : null);
  });
  s.route('GET', 'user/daily/stat', () => dailyStat(s));
  s.route('POST', 'user/add/weight', addWeight);
  // POST /__admin/planInfo: {"data": …} fixes the answer's data (null: an answer without a plan);
  // {"plan": …} with an optional "fastStatus" fixes the plan record; {"planId": n} makes the user follow
  // plan n (null: none) and goes back to the phase computed from the clock; {} only goes back.
  s.adminRoute('planInfo', (body) => {
    if ('data' in body) home.fixed = { data: body.data };
    else if ('plan' in body) home.fixed = { data: { fastStatus: body.fastStatus ?? null, plan: body.plan } };
    else {
      home.fixed = undefined;
      if ('planId' in body) plans.currentId = body.planId === null ? undefined : Number(body.planId);
    }
    return { ok: true };
  });
}
