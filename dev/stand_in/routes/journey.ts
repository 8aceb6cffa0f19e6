// The journey: recorded days with weight, water, steps, meals and diary posts, paged from a date
// cursor in either order, and the deletion of one meal or post. Days are kept as offsets back from
// "today" of the stand-in's clock, so a fixed clock moves the whole journey with it.
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fail, formatLocal, ok, parseLocal, type StandIn, type StandInRequest } from '../server';
import { demo, seedUser } from './account';
import { homePlan, planDays } from './home';
import { plans } from './plans';

const PHOTO_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../public/assets/demo_photos');
/** Drawn demo pictures (assets_src/demo_photos), served full size and as the "!img02" thumbnail. */
export const DEMO_PHOTOS = ['meal_salad', 'meal_oats', 'meal_fish', 'meal_soup', 'post_walk', 'post_sky'] as const;
export type DemoPhoto = (typeof DEMO_PHOTOS)[number];

export interface JourneyMeal {
  id: number;
  /** Minutes after midnight. */
  at: number;
  content: string;
  intake: number;
  /** Demo picture names, or the addresses of photos uploaded to the object store. */
  photos: (DemoPhoto | string)[];
}

export interface JourneyPost {
  id: number;
  at: number;
  content: string;
  photos: (DemoPhoto | string)[];
  /**
   * A time text stored as an older client wrote it, which does not read as a date-time: answered
   * as the post's "pubTime", and kept by an edit that sends it back unchanged.
   */
  pubText?: string;
}

/** The targets a day was recorded against. */
export interface DayTargets {
  drinkTarget: number;
  stepTarget: number;
  weightTarget: number;
}

export interface JourneyDay {
  /** Days before today (0 = today). */
  offset: number;
  /** The latest weight of the day. */
  weight: number;
  /** The weight the day was seeded with (a morning weighing), before any written later; 0: none. */
  seedWeight?: number;
  drink: number;
  step: number;
  consume: number;
  /** The plan followed that day ("" none) and how many days it had been followed. Today shows the plan followed now. */
  planName: string;
  planDay: number;
  /** The targets of that day; today shows the profile's. */
  targets: DayTargets;
  meals: JourneyMeal[];
  posts: JourneyPost[];
}

export const journey = { days: [] as JourneyDay[], nextId: 1 };

const MEALS: [string, number, DemoPhoto[]][] = [
  ['燕麦牛奶配蓝莓', 320, ['meal_oats']],
  ['鸡胸肉蔬菜沙拉', 410, ['meal_salad', 'meal_fish']],
  ['清蒸鲈鱼、糙米饭、西兰花', 560, ['meal_fish', 'meal_soup', 'meal_salad']],
  ['番茄豆腐汤', 180, ['meal_soup']],
  ['一个苹果', 0, []],
  ['', 260, ['meal_salad']],
];
const POSTS: [string, DemoPhoto[]][] = [
  ['晚饭后散步四十分钟，感觉很轻松', ['post_walk']],
  ['今天的天空好蓝，坚持断食第一周！', ['post_sky', 'post_walk', 'meal_oats', 'meal_salad', 'meal_soup']],
  ['有点饿，喝了两杯温水就好多了', []],
  ['周末去爬山', ['post_sky', 'post_walk']],
];
/** Names and ids of the plan list's plans the seeded days followed. */
const PLANS: [string, number][] = [
  ['16:8轻断食', 3],
  ['14:10轻断食', 2],
  ['5:2轻断食', 7],
];

/** The profile's targets now; a day keeps a copy of those it was recorded against. */
export const targetsNow = (): DayTargets => ({
  drinkTarget: demo.user.drinkTarget,
  stepTarget: demo.user.stepTarget,
  weightTarget: demo.user.weightTarget,
});

/** A day recorded for the first time now (a backfill or an editor's record), with today's targets. */
export function newDay(offset: number): JourneyDay {
  return {
    offset,
    weight: 0,
    drink: 0,
    step: 0,
    consume: 0,
    planName: '',
    planDay: 0,
    targets: targetsNow(),
    meals: [],
    posts: [],
  };
}

/** Small deterministic generator, so the seeded journey is the same at every reset. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `count` consecutive recorded days ending today, the oldest first. */
export function generateDays(count: number, seed = 7): JourneyDay[] {
  const rnd = random(seed);
  const { drinkTarget, stepTarget, weightTarget } = seedUser();
  const seededTargets = { drinkTarget, stepTarget, weightTarget };
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
  const days: JourneyDay[] = [];
  for (let i = 0; i < count; i++) {
    const offset = count - 1 - i;
    const meals: JourneyMeal[] = [];
    const mealCount = offset === 0 ? 1 : Math.floor(rnd() * 3);
    for (let k = 0; k < mealCount; k++) {
      const [content, intake, photos] = pick(MEALS);
      meals.push({ id: journey.nextId++, at: 8 * 60 + k * 300 + Math.floor(rnd() * 50), content, intake, photos });
    }
    const posts: JourneyPost[] = [];
    if (rnd() < 0.45) {
      const [content, photos] = pick(POSTS);
      posts.push({ id: journey.nextId++, at: 19 * 60 + Math.floor(rnd() * 120), content, photos });
    }
    const walked = rnd() < 0.8;
    const weight = rnd() < 0.25 ? 0 : Math.round((62 - i * 0.02 + rnd()) * 10) / 10;
    days.push({
      offset,
      weight,
      seedWeight: weight,
      drink: rnd() < 0.2 ? 0 : 250 * (1 + Math.floor(rnd() * 8)),
      step: walked ? 2000 + Math.floor(rnd() * 9000) : 0,
      consume: walked ? Math.floor(rnd() * 320) : 0,
      planName: i < 3 ? '' : PLANS[Math.floor(i / 30) % PLANS.length][0],
      planDay: Math.max(0, i - 2),
      // The seeded account's targets: the seed does not depend on which module's reset ran first.
      targets: { ...seededTargets },
      meals,
      posts,
    });
  }
  return days;
}

function seed(): void {
  journey.nextId = 1;
  journey.days = generateDays(12);
  // Today: the weight not yet weighed and no post, as at the start of a day.
  const today = journey.days[journey.days.length - 1];
  today.weight = 0;
  today.seedWeight = 0;
  today.posts = [];
}

export const dayStart = (now: Date, offset: number) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() - offset);
const at = (day: Date, minutes: number) => new Date(day.getTime() + Math.round(minutes * 60_000));

function photoUrls(req: StandInRequest, photos: (DemoPhoto | string)[]): string[] {
  // Photo addresses are absolute, as the object store's are; the app reaches them through "/api/".
  const host = String(req.headers.host ?? '127.0.0.1');
  const demoNames: readonly string[] = DEMO_PHOTOS;
  return photos.map((p) => (demoNames.includes(p) ? `http://${host}/api/photos/${p}.png` : p));
}

/** One meal as the calendar and the day's meal list send it; `day` is the day's midnight. */
export function mealJson(req: StandInRequest, day: Date, m: JourneyMeal) {
  return {
    content: m.content,
    creatDate: formatLocal(at(day, m.at)),
    eatTime: formatLocal(at(day, m.at)),
    id: m.id,
    imgs: photoUrls(req, m.photos),
    intake: m.intake,
    modifyDate: formatLocal(at(day, m.at)),
    state: 1,
    userId: demo.user.userId,
  };
}

/** One diary post as the calendar and the day's post list send it. */
export function postJson(req: StandInRequest, day: Date, p: JourneyPost) {
  return {
    content: p.content,
    creatDate: formatLocal(at(day, p.at)),
    id: p.id,
    imgs: photoUrls(req, p.photos),
    modifyDate: formatLocal(at(day, p.at)),
    pubTime: p.pubText ?? formatLocal(at(day, p.at)),
    state: 1,
    userId: demo.user.userId,
  };
}

/** The plan a day names: for today the plan followed now, for a past day the one it was recorded under. */
function planOf(now: Date, d: JourneyDay): { planId: number; planName: string; planType: number; day: number } {
  if (d.offset !== 0) {
    const id = PLANS.find(([name]) => name === d.planName)?.[1] ?? 0;
    const type = plans.list.find((p) => p.id === id)?.type ?? 0;
    return { planId: id, planName: d.planName, planType: type, day: d.planDay };
  }
  const plan = homePlan(now);
  return plan
    ? { planId: plan.planId, planName: plan.planName, planType: plan.planType, day: planDays(plan.startDay, now) }
    : { planId: 0, planName: '', planType: 0, day: 0 };
}

/** The recorded day `offset` days back, made when there is none yet. */
export function dayAtOffset(offset: number): JourneyDay {
  let day = journey.days.find((d) => d.offset === offset);
  if (!day) {
    day = newDay(offset);
    journey.days.push(day);
    // Oldest first, as the journey keeps them.
    journey.days.sort((a, b) => b.offset - a.offset);
  }
  return day;
}

/** The recorded day an admin body's `offset` names. */
function dayAt(offsetValue: unknown): JourneyDay {
  return dayAtOffset(Math.max(0, Math.floor(Number(offsetValue ?? 0)) || 0));
}

/** "HH:mm" as minutes after midnight. */
function minutesOfText(text: string): number {
  const [h, min] = String(text).split(':').map(Number);
  return h * 60 + min;
}

/** The demo picture names of an admin body's list. */
const demoPhotos = (value: unknown): DemoPhoto[] =>
  Array.isArray(value) ? value.filter((p): p is DemoPhoto => (DEMO_PHOTOS as readonly unknown[]).includes(p)) : [];

function dayJson(req: StandInRequest, now: Date, d: JourneyDay, index: number) {
  const u = demo.user;
  const targets = d.offset === 0 ? targetsNow() : d.targets;
  const plan = planOf(now, d);
  const day = dayStart(now, d.offset);
  const creat = formatLocal(at(day, 6 * 60));
  return {
    blog: d.posts.map((p) => postJson(req, day, p)),
    blogCount: d.posts.length,
    consume: d.consume,
    creatDate: creat,
    day: plan.day,
    drink: d.drink,
    drinkTarget: targets.drinkTarget,
    eat: d.meals.map((m) => mealJson(req, day, m)),
    eatCount: d.meals.length,
    intake: d.meals.reduce((sum, m) => sum + m.intake, 0),
    planId: plan.planId,
    planName: plan.planName,
    planType: plan.planType,
    regDays: index + 1,
    step: d.step,
    stepTarget: targets.stepTarget,
    today: formatLocal(day),
    weight: d.weight,
    weightTarget: targets.weightTarget,
    weightUnit: u.weightUnit,
  };
}

function calendar(req: StandInRequest, s: StandIn) {
  const order = req.q.orderBy ?? 'DESC';
  if (order !== 'DESC' && order !== 'ASC') return fail('排序参数错误');
  const pageSize = Number(req.q.pageSize ?? 10);
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100) return fail('分页参数错误');
  const text = req.q.today ?? '';
  if (text !== '' && !/^\d{4}-\d{1,2}-\d{1,2}/.test(text)) return fail('日期参数错误');
  const now = s.now();
  const oldest = journey.days[0];
  const createDay = dayStart(now, oldest ? oldest.offset : 0);
  // The cursor counts by calendar day; an empty cursor means "from the start" of the order.
  const cursor = text === '' ? (order === 'DESC' ? dayStart(now, 0) : createDay) : parseLocal(text);
  const cursorDay = new Date(cursor.getFullYear(), cursor.getMonth(), cursor.getDate()).getTime();
  const indexed = journey.days.map((d, i) => ({ d, i, t: dayStart(now, d.offset).getTime() }));
  const inRange =
    order === 'DESC' ? indexed.filter((x) => x.t <= cursorDay).reverse() : indexed.filter((x) => x.t >= cursorDay);
  const page = inRange.slice(0, pageSize);
  return ok({
    isNextPage: inRange.length > pageSize,
    userCalendar: page.map((x) => dayJson(req, now, x.d, x.i)),
    createDate: formatLocal(createDay),
    redDays: journey.days.length,
  });
}

function deleteRecord(kind: 'meals' | 'posts') {
  return (req: StandInRequest) => {
    const id = Number(req.q.id);
    if (req.q.id === undefined || !Number.isInteger(id)) return fail('参数错误');
    for (const d of journey.days) {
      const list: { id: number }[] = d[kind];
      const i = list.findIndex((r) => r.id === id);
      if (i >= 0) {
        list.splice(i, 1);
        return ok(1, '删除成功');
      }
    }
    return fail('记录不存在');
  };
}

export default function register(s: StandIn): void {
  s.onReset(seed);
  // A new account starts with today alone, nothing recorded on it.
  s.onAccountDeleted(() => {
    journey.days = [newDay(0)];
  });
  s.route('GET', 'user/calendar', calendar);
  s.route('GET', 'user/del/eat', deleteRecord('meals'));
  s.route('GET', 'user/del/blog', deleteRecord('posts'));
  for (const name of DEMO_PHOTOS) {
    const file = path.join(PHOTO_DIR, `${name}.png`);
    const serve = () =>
      existsSync(file)
        ? { raw: readFileSync(file), contentType: 'image/png', headers: { 'cache-control': 'public, max-age=86400' } }
        : { status: 404, raw: '', contentType: 'text/plain' };
    // The object store answers the thumbnail form "<address>!img02" too; both give the same picture here.
    s.route('GET', `photos/${name}.png`, serve, { auth: false });
    s.route('GET', `photos/${name}.png!img02`, serve, { auth: false });
  }
  // POST /__admin/dayMeals {"offset": 1, "meals": [{"time": "12:30", "content": "…", "intake": 300, "photos": ["meal_oats"]}]}:
  // replaces one day's meals, kept and answered in the order given (photos: demo picture names); yields their ids.
  s.adminRoute('dayMeals', (body) => {
    const day = dayAt(body.offset);
    const given = (Array.isArray(body.meals) ? body.meals : []) as {
      time?: string;
      content?: string;
      intake?: number;
      photos?: unknown;
    }[];
    day.meals = given.map((m) => ({
      id: journey.nextId++,
      at: minutesOfText(m.time ?? '12:00'),
      content: String(m.content ?? ''),
      intake: Number(m.intake ?? 0),
      photos: demoPhotos(m.photos),
    }));
    return { ids: day.meals.map((m) => m.id) };
  });
  // POST /__admin/dayPosts {"offset": 1, "posts": [{"time": "19:30", "content": "…", "photos": ["post_sky"], "pubTime"?: "…"}]}:
  // replaces one day's posts, in the order given; "pubTime" stores that text as the post's time as it
  // is (a text that does not read as a date-time, as an older client wrote). Yields their ids.
  s.adminRoute('dayPosts', (body) => {
    const day = dayAt(body.offset);
    const given = (Array.isArray(body.posts) ? body.posts : []) as {
      time?: string;
      content?: string;
      photos?: unknown;
      pubTime?: unknown;
    }[];
    day.posts = given.map((p) => ({
      id: journey.nextId++,
      at: minutesOfText(p.time ?? '19:00'),
      content: String(p.content ?? ''),
      photos: demoPhotos(p.photos),
      ...(typeof p.pubTime === 'string' ? { pubText: p.pubTime } : {}),
    }));
    return { ids: day.posts.map((p) => p.id) };
  });
  // POST /__admin/journeyDays {"count": 365}: replaces the journey by `count` recorded days ending today.
  s.adminRoute('journeyDays', (body) => {
    const count = Math.max(0, Math.min(3650, Math.floor(Number(body.count ?? 365)) || 0));
    journey.nextId = 1;
    journey.days = generateDays(count, Number(body.seed ?? 7));
    return { days: count };
  });
}
