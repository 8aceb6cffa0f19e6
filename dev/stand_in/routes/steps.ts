// Steps: "user/add/step" writes one day's total (and the active energy) for today or the day of
// "today". A recorded journey day takes the total itself, so the journey, the home's totals and the
// step history agree; another day keeps it here and the history reads it from here.
import { fail, ok, parseLocal, type StandIn, type StandInRequest } from '../server';
import { demo } from './account';
import { journey } from './journey';

export interface StepDay {
  step: number;
  consume: number;
}

/** Totals written for days the journey has not recorded, by days back from today. */
export const steps = { days: new Map<number, StepDay>() };

const DAY_MS = 86_400_000;
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

function addStep(req: StandInRequest, s: StandIn) {
  const body = (req.json ?? {}) as Record<string, unknown>;
  const now = s.now();
  let when = now;
  if (body.today !== undefined && body.today !== null && body.today !== '') {
    when = parseLocal(String(body.today));
    if (Number.isNaN(when.getTime())) return fail('日期格式错误');
    if (midnight(when) > midnight(now)) return fail('不能记录未来的步数');
  }
  // No step data (the health store had none): the day's steps stay, its energy is written.
  const step = body.step === null || body.step === undefined ? undefined : Number(body.step);
  if (step !== undefined && (!Number.isInteger(step) || step < 0 || step > 200_000)) return fail('步数不正确');
  const consume = body.consume === null || body.consume === undefined ? 0 : Number(body.consume);
  if (!Number.isFinite(consume) || consume < 0 || consume > 20_000) return fail('消耗不正确');
  const offset = Math.round((midnight(now) - midnight(when)) / DAY_MS);
  const kcal = Math.round(consume);
  const day = journey.days.find((d) => d.offset === offset);
  if (day) {
    if (step !== undefined) day.step = step;
    day.consume = kcal;
  } else {
    const kept = steps.days.get(offset);
    steps.days.set(offset, { step: step ?? kept?.step ?? 0, consume: kcal });
  }
  return ok(1, '记录成功');
}

export default function register(s: StandIn): void {
  s.onReset(() => {
    steps.days = new Map();
  });
  s.onAccountDeleted(() => {
    steps.days = new Map();
  });
  s.route('POST', 'user/add/step', addStep);
  // POST /__admin/steps {"stepTarget"?: n, "today"?: n}: the demo user's target and today's total.
  s.adminRoute('steps', (body) => {
    if (body.stepTarget !== undefined) demo.user.stepTarget = Number(body.stepTarget);
    const day = journey.days.find((d) => d.offset === 0);
    if (body.today !== undefined && day) day.step = Number(body.today);
    return { ok: true };
  });
}
