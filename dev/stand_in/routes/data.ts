// The data tab's histories: one entry per day for weight, water and steps over the last 90 days of
// the stand-in's clock. The recent days come from the journey (and the water page's drinks), so the
// tabs agree; older days are made up from the calendar date, so they stay the same at every request.
import { formatLocal, ok, type StandIn } from '../server';
import { demo } from './account';
import { home } from './home';
import { journey } from './journey';
import { water } from './water';
import { steps } from './steps';

const HISTORY_DAYS = 90;
const DAY_MS = 86_400_000;

/** A repeatable number in [0, 1) for a calendar day and a purpose. */
function dayNoise(day: Date, salt: number): number {
  let a = (day.getFullYear() * 10000 + (day.getMonth() + 1) * 100 + day.getDate()) * 31 + salt;
  a = Math.imul(a ^ (a >>> 16), 0x45d9f3b);
  a = Math.imul(a ^ (a >>> 16), 0x45d9f3b);
  return ((a ^ (a >>> 16)) >>> 0) / 4294967296;
}

interface HistoryDay {
  date: string;
  weight: number;
  drink: number;
  step: number;
}

/** The last 90 days, oldest first; 0 means nothing recorded that day. */
export function history(now: Date): HistoryDay[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const out: HistoryDay[] = [];
  // The older history runs into the journey's first weighed day (or the profile's weight).
  const firstWeighed = journey.days.filter((d) => d.weight > 0).sort((a, b) => b.offset - a.offset)[0];
  const anchor = firstWeighed ?? { offset: 0, weight: demo.user.weight };
  for (let offset = HISTORY_DAYS - 1; offset >= 0; offset--) {
    const day = new Date(today.getTime() - offset * DAY_MS);
    const date = formatLocal(day);
    const recorded = journey.days.find((d) => d.offset === offset);
    if (recorded) {
      const drinks = water.days.get(offset);
      const drink = drinks ? drinks.reduce((sum, d) => sum + d.capacity, 0) : recorded.drink;
      out.push({ date, weight: recorded.weight, drink, step: recorded.step });
      continue;
    }
    if (!demo.seeded) {
      // A new account has only what it wrote.
      const drink = (water.days.get(offset) ?? []).reduce((sum, d) => sum + d.capacity, 0);
      const weighed = [...home.weights].reverse().find((w) => w.time.startsWith(date.slice(0, 10)));
      out.push({ date, weight: weighed?.weight ?? 0, drink, step: steps.days.get(offset)?.step ?? 0 });
      continue;
    }
    // Before the journey: a slow loss of about 1.5 kg over the three months, not weighed every day.
    const trend = anchor.weight + (1.5 * (offset - anchor.offset)) / HISTORY_DAYS;
    const weighed = dayNoise(day, 1) < 0.7;
    const weight = weighed ? Math.round((trend + (dayNoise(day, 2) - 0.5) * 0.8) * 10) / 10 : 0;
    const drink = dayNoise(day, 3) < 0.85 ? 250 * (2 + Math.floor(dayNoise(day, 4) * 7)) : 0;
    const written = steps.days.get(offset);
    const step = written ? written.step : dayNoise(day, 5) < 0.85 ? 1500 + Math.floor(dayNoise(day, 6) * 10500) : 0;
    out.push({ date, weight, drink, step });
  }
  return out;
}

export default function register(s: StandIn): void {
  s.route('GET', 'user/day/weight/list', () =>
    ok(
      history(s.now())
        .filter((d) => d.weight > 0)
        .map((d) => ({ date: d.date, weight: d.weight })),
    ),
  );
  s.route('GET', 'user/day/drink/list', () =>
    ok(
      history(s.now())
        .filter((d) => d.drink > 0)
        .map((d) => ({ capacity: d.drink, date: d.date })),
    ),
  );
  s.route('GET', 'user/day/step/list', () =>
    ok(
      history(s.now())
        .filter((d) => d.step > 0)
        .map((d) => ({ date: d.date, step: d.step })),
    ),
  );
}
