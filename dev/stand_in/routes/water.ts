// Water: a day's drinks and adding one drink. The drinks of a recorded journey day are made from that
// day's total the first time the day is asked for, so the water page, the journey and the daily totals
// agree; a new drink also raises the journey day's total. Days are offsets back from the stand-in's
// "today", so a fixed clock moves them along.
import { fail, formatLocal, ok, parseLocal, type StandIn, type StandInRequest } from '../server';
import { demo } from './account';
import { journey } from './journey';

export interface Drink {
  id: number;
  capacity: number;
  /** Seconds after the day's midnight. */
  at: number;
  /** Seconds after midnight when it was recorded (a backfilled drink is recorded later). */
  recordedAt: number;
}

export const water = { days: new Map<number, Drink[]>(), nextId: 5001 };

const DAY_MS = 86_400_000;
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** Days from `day` back to today (0 = today, negative = a future day). */
function offsetOf(s: StandIn, day: Date): number {
  return Math.round((midnight(s.now()).getTime() - midnight(day).getTime()) / DAY_MS);
}

/** Cups of 250 ml spread over the waking hours, then the remainder. */
function splitTotal(total: number, offset: number): Drink[] {
  const out: Drink[] = [];
  let left = total;
  let k = 0;
  while (left > 0) {
    const capacity = Math.min(250, left);
    const at = (8 * 60 + k * 95 + ((offset * 7 + k * 13) % 40)) * 60 + ((k * 17 + offset) % 60);
    out.push({ id: water.nextId++, capacity, at, recordedAt: at });
    left -= capacity;
    k++;
  }
  return out;
}

function drinksOf(offset: number): Drink[] {
  let list = water.days.get(offset);
  if (!list) {
    const day = journey.days.find((d) => d.offset === offset);
    list = day ? splitTotal(day.drink, offset) : [];
    water.days.set(offset, list);
  }
  return list;
}

function drinkJson(s: StandIn, offset: number, d: Drink) {
  const day = new Date(midnight(s.now()).getTime() - offset * DAY_MS);
  const when = (sec: number) => formatLocal(new Date(day.getTime() + sec * 1000));
  return {
    capacity: d.capacity,
    creatDate: when(d.recordedAt),
    drinkTime: when(d.at),
    id: d.id,
    modifyDate: when(d.recordedAt),
    userId: demo.user.userId,
  };
}

function dayDrink(req: StandInRequest, s: StandIn) {
  const today = req.q.today;
  const day = today === undefined || today === '' ? s.now() : parseLocal(today);
  if (Number.isNaN(day.getTime())) return fail('日期格式错误');
  const offset = offsetOf(s, day);
  const list = [...drinksOf(offset)].sort((a, b) => a.at - b.at);
  return ok(list.map((d) => drinkJson(s, offset, d)));
}

function addDrink(req: StandInRequest, s: StandIn) {
  const body = (req.json ?? {}) as Record<string, unknown>;
  const capacity = Number(body.capacity);
  if (!Number.isInteger(capacity) || capacity <= 0 || capacity > 5000) return fail('饮水量不正确');
  const now = s.now();
  let when = now;
  if (body.drinkTime !== undefined && body.drinkTime !== null && body.drinkTime !== '') {
    when = parseLocal(String(body.drinkTime));
    if (Number.isNaN(when.getTime())) return fail('日期格式错误');
    if (when.getTime() > now.getTime()) return fail('不能记录未来的饮水');
  }
  const offset = offsetOf(s, when);
  const at = Math.floor((when.getTime() - midnight(when).getTime()) / 1000);
  const recordedAt = offset === 0 ? at : Math.floor((now.getTime() - midnight(now).getTime()) / 1000);
  drinksOf(offset).push({ id: water.nextId++, capacity, at, recordedAt });
  const jd = journey.days.find((d) => d.offset === offset);
  if (jd) jd.drink += capacity;
  return ok(1, '记录成功');
}

export default function register(s: StandIn): void {
  s.onReset(() => {
    water.days = new Map();
    water.nextId = 5001;
  });
  s.onAccountDeleted(() => {
    water.days = new Map();
  });
  s.route('GET', 'user/day/drink', dayDrink);
  s.route('POST', 'user/add/drink', addDrink);
  /**
   * Tests set a day's drinks and the target: {"drinks": [ml, …], "offset"?: days back, "drinkTarget"?}.
   * The journey day's total follows.
   */
  s.adminRoute('water', (body) => {
    const offset = Number(body.offset ?? 0);
    if (Array.isArray(body.drinks)) {
      const list = (body.drinks as unknown[]).map((ml, k) => ({
        id: water.nextId++,
        capacity: Number(ml),
        at: (8 * 60 + k * 30) * 60 + k,
        recordedAt: (8 * 60 + k * 30) * 60 + k,
      }));
      water.days.set(offset, list);
      const jd = journey.days.find((d) => d.offset === offset);
      if (jd) jd.drink = list.reduce((sum, d) => sum + d.capacity, 0);
    }
    if (body.drinkTarget !== undefined) demo.user.drinkTarget = Number(body.drinkTarget);
    return { drinks: drinksOf(offset).map((d) => drinkJson(s, offset, d)), drinkTarget: demo.user.drinkTarget };
  });
}
