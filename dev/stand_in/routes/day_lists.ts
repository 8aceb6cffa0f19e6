// One day's meals ("user/day/eat"), diary posts ("user/day/blog") and weights ("user/day/weight"),
// for the day of the query's "today" (any date-time text of that day; absent: today). They read the
// journey and the home's weight records, so what the editors, the backfill and the weight picker
// write shows here.
import { fail, formatLocal, ok, parseLocal, type StandIn, type StandInRequest } from '../server';
import { demo } from './account';
import { home } from './home';
import { journey, mealJson, postJson } from './journey';

const DAY_MS = 86_400_000;

function dayOf(req: StandInRequest, s: StandIn): Date | undefined {
  const text = req.q.today;
  const d = text === undefined || text === null || text === '' ? s.now() : parseLocal(text);
  if (Number.isNaN(d.getTime())) return undefined;
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function journeyDay(s: StandIn, day: Date) {
  const now = s.now();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const offset = Math.round((today.getTime() - day.getTime()) / DAY_MS);
  return journey.days.find((d) => d.offset === offset);
}

export default function register(s: StandIn): void {
  s.route('GET', 'user/day/eat', (req) => {
    const day = dayOf(req, s);
    if (!day) return fail('日期格式错误');
    return ok((journeyDay(s, day)?.meals ?? []).map((m) => mealJson(req, day, m)));
  });
  s.route('GET', 'user/day/blog', (req) => {
    const day = dayOf(req, s);
    if (!day) return fail('日期格式错误');
    return ok((journeyDay(s, day)?.posts ?? []).map((p) => postJson(req, day, p)));
  });
  s.route('GET', 'user/day/weight', (req) => {
    const day = dayOf(req, s);
    if (!day) return fail('日期格式错误');
    const prefix = formatLocal(day).slice(0, 10);
    const written = home.weights.filter((w) => w.time.startsWith(prefix));
    const userId = demo.user.userId;
    const record = (time: string, weight: number, id: number) => ({
      creatDate: time,
      id,
      modifyDate: time,
      userId,
      weight,
      weightTime: time,
    });
    // The journey's own weight of the day stands for a morning weighing, before any written later.
    const jd = journeyDay(s, day);
    const seeded = jd?.seedWeight ?? 0;
    const list = written.map((w, i) => record(w.time, w.weight, 9001 + i));
    return ok(seeded > 0 ? [record(`${prefix} 07:30:00`, seeded, 9000), ...list] : list);
  });
}
