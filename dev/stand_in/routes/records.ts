// Meals and diary posts written by the editors: multipart "user/add/eat" and "user/add/blog", a new
// record without "id", an edit with it. Records land on the journey's day of their "today", so
// "user/calendar" (and today's totals) show them.
import { fail, ok, parseLocal, type StandIn, type StandInRequest } from '../server';
import { dayAtOffset, dayStart, journey, type JourneyDay } from './journey';

const DAY_MS = 86_400_000;
const MAX_PHOTOS = 6;

/** The records each form created or changed, for tests: [path, fields in order]. */
export const records = { forms: [] as [string, [string, string][]][] };

function dayOf(s: StandIn, when: Date): JourneyDay {
  const now = s.now();
  return dayAtOffset(Math.round((dayStart(now, 0).getTime() - dayStart(when, 0).getTime()) / DAY_MS));
}

interface Parsed {
  when: Date;
  content: string;
  imgs: string[];
  id?: number;
}

function parse(req: StandInRequest): Parsed | string {
  const today = req.fields['today'];
  if (!today || !/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}(\.\d+)?$/.test(today)) return '时间格式错误';
  const when = parseLocal(today);
  if (Number.isNaN(when.getTime())) return '时间格式错误';
  const rest = parseRest(req);
  return typeof rest === 'string' ? rest : { when, ...rest };
}

/** Everything of a form but its time. */
function parseRest(req: StandInRequest): Omit<Parsed, 'when'> | string {
  const imgs = req.parts.filter((p) => p.name === 'imgs' && p.filename === undefined).map((p) => p.text);
  if (imgs.length > MAX_PHOTOS) return '图片最多6张';
  if (imgs.some((u) => u === '' || u.length > 1024)) return '图片地址错误';
  const content = req.fields['content'] ?? '';
  if (content === '' && imgs.length === 0) return '内容不能为空';
  let id: number | undefined;
  if (req.fields['id'] !== undefined) {
    id = Number(req.fields['id']);
    if (!Number.isInteger(id)) return '参数错误';
  }
  return { content, imgs, id };
}

const minutesOf = (d: Date) => d.getHours() * 60 + d.getMinutes() + d.getSeconds() / 60;

function addEat(req: StandInRequest, s: StandIn) {
  const p = parse(req);
  if (typeof p === 'string') return fail(p);
  const intakeText = req.fields['intake'] ?? '0';
  const intake = Number(intakeText);
  if (!/^\d+$/.test(intakeText) || !Number.isSafeInteger(intake)) return fail('热量格式错误');
  records.forms.push([req.path, req.parts.filter((x) => x.filename === undefined).map((x) => [x.name, x.text])]);
  const record = { at: minutesOf(p.when), content: p.content, intake, photos: p.imgs };
  if (p.id === undefined) {
    dayOf(s, p.when).meals.push({ id: journey.nextId++, ...record });
    dayOf(s, p.when).meals.sort((a, b) => a.at - b.at);
    return ok(1, '记录成功');
  }
  for (const d of journey.days) {
    const i = d.meals.findIndex((m) => m.id === p.id);
    if (i < 0) continue;
    d.meals.splice(i, 1);
    const target = dayOf(s, p.when);
    target.meals.push({ id: p.id, ...record });
    target.meals.sort((a, b) => a.at - b.at);
    return ok(1, '修改成功');
  }
  return fail('记录不存在');
}

/**
 * An edit of a post whose stored time does not read, sending that text back as it is: the post keeps
 * its time and its day. Undefined for any other form.
 */
function keepStoredPubText(req: StandInRequest) {
  const today = req.fields['today'];
  const id = Number(req.fields['id']);
  if (today === undefined || req.fields['id'] === undefined) return undefined;
  const post = journey.days.flatMap((d) => d.posts).find((x) => x.id === id && x.pubText === today);
  if (!post) return undefined;
  const p = parseRest(req);
  if (typeof p === 'string') return fail(p);
  records.forms.push([req.path, req.parts.filter((x) => x.filename === undefined).map((x) => [x.name, x.text])]);
  post.content = p.content;
  post.photos = p.imgs;
  return ok(1, '修改成功');
}

function addBlog(req: StandInRequest, s: StandIn) {
  const kept = keepStoredPubText(req);
  if (kept) return kept;
  const p = parse(req);
  if (typeof p === 'string') return fail(p);
  records.forms.push([req.path, req.parts.filter((x) => x.filename === undefined).map((x) => [x.name, x.text])]);
  const record = { at: minutesOf(p.when), content: p.content, photos: p.imgs };
  if (p.id === undefined) {
    dayOf(s, p.when).posts.push({ id: journey.nextId++, ...record });
    dayOf(s, p.when).posts.sort((a, b) => a.at - b.at);
    return ok(1, '记录成功');
  }
  for (const d of journey.days) {
    const i = d.posts.findIndex((m) => m.id === p.id);
    if (i < 0) continue;
    d.posts.splice(i, 1);
    const target = dayOf(s, p.when);
    target.posts.push({ id: p.id, ...record });
    target.posts.sort((a, b) => a.at - b.at);
    return ok(1, '修改成功');
  }
  return fail('记录不存在');
}

export default function register(s: StandIn): void {
  s.onReset(() => {
    records.forms = [];
  });
  s.route('POST', 'user/add/eat', addEat);
  s.route('POST', 'user/add/blog', addBlog);
}
