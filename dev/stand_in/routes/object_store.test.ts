import { createHmac } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { StandIn } from '../server';
import registerAccount from './account';
import registerProfile, { type IssuedSts } from './profile';
import registerJourney from './journey';
import registerStore, { objectStore } from './object_store';
import registerRecords from './records';

/**
 * The signature covers this base64 text, not the JSON inside it, so the form has to send exactly
 * the string that was signed.
 */
const POLICY = Buffer.from(
  '{"expiration": "2075-01-01T12:00:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}',
).toString('base64');

async function standIn() {
  const lines: string[] = [];
  const s = new StandIn({ log: (l) => lines.push(l) });
  registerAccount(s);
  registerProfile(s);
  registerJourney(s);
  registerStore(s);
  registerRecords(s);
  // Months count from 0 here, so this is 1 October 2022, 21:00 local time. The record tests depend
  // on it: their "2022-10-01" entries have to fall on the calendar's today.
  s.clock = new Date(2022, 9, 1, 21, 0, 0);
  const token = s.newSession(20221001);
  // Port 0 lets the system pick a free port; the real one is read from the server's address
  // afterwards.
  const server = await s.listen(0);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const sts = async () =>
    ((await (await fetch(`${base}/comm/sts`, { headers: { token } })).json()) as { data: IssuedSts }).data;
  const post = (path: string, form: FormData) =>
    fetch(`${base}/${path}`, { method: 'POST', body: form, headers: { token } });
  return { s, base, lines, sts, post, close: () => server.close() };
}

/**
 * Builds the upload form from issued credentials. A FormData body is sent in the order of its
 * appends, so fileFirst really moves the file ahead of the key, policy and signature.
 */
function ossForm(c: IssuedSts, key: string, over: { signature?: string; fileFirst?: boolean } = {}) {
  const form = new FormData();
  const file = new File([new Uint8Array([137, 80, 78, 71, 9, 9])], 'x.png', { type: 'image/png' });
  if (over.fileFirst) form.append('file', file);
  form.append('Filename', '1664629200000_abcdef.png');
  form.append('key', key);
  form.append('policy', POLICY);
  form.append('OSSAccessKeyId', c.AccessKeyId);
  form.append('success_action_status', '200');
  // HMAC-SHA1 over the policy text, keyed with the issued secret and written as base64. The key
  // name is not part of the signed text, so one signature fits different keys.
  form.append('signature', over.signature ?? createHmac('sha1', c.AccessKeySecret).update(POLICY).digest('base64'));
  form.append('x-oss-security-token', c.SecurityToken);
  if (!over.fileFirst) form.append('file', file);
  return form;
}

describe('stand-in object store', () => {
  it('stores a signed form post, logs the signature it checked and serves the file and its "!img02"', async () => {
    const { base, lines, sts, post, close } = await standIn();
    try {
      const c = await sts();
      const key = 'EAT/20221001/2022101abcdefghijkl.png';
      const res = await post('oss', ossForm(c, key));
      expect(res.status).toBe(200);
      const signature = createHmac('sha1', c.AccessKeySecret).update(POLICY).digest('base64');
      // The logged signature has to equal the one computed here, which ties the log line to this
      // very upload.
      expect(lines.some((l) => l.includes(`signature ${signature} checked for ${key}`))).toBe(true);
      for (const url of [`${base}/oss/${key}`, `${base}/oss/${key}!img02`]) {
        const got = await fetch(url);
        expect([got.status, got.headers.get('content-type')]).toEqual([200, 'image/png']);
        expect([...new Uint8Array(await got.arrayBuffer())]).toEqual([137, 80, 78, 71, 9, 9]);
      }
    } finally {
      close();
    }
  });

  // Both refusals are told apart by status and by the error code in the response body.
  it.each([
    ['a wrong signature', { signature: 'AAAAAAAAAAAAAAAAAAAAAAAAAAA=' }, 403, 'SignatureDoesNotMatch'],
    ['the file before the fields', { fileFirst: true }, 400, 'InvalidArgument'],
  ])('refuses %s', async (_, over, status, code) => {
    const { sts, post, close } = await standIn();
    try {
      const res = await post('oss', ossForm(await sts(), 'EAT/1/2022101abcdefghijkl.png', over));
      expect(res.status).toBe(status);
      expect(await res.text()).toContain(code);
      // objectStore is a module-level object shared by the tests, and the first test stores a file
      // in it. Zero therefore needs both a refused upload and a store that was emptied since.
      expect(objectStore.objects.size).toBe(0);
    } finally {
      close();
    }
  });

  it('refuses credentials it never handed out and keys outside the app form', async () => {
    const { sts, post, close } = await standIn();
    try {
      const c = await sts();
      // Only the id changes; the secret and token stay as issued, so the signature still matches
      // that secret and the unknown id is what remains to refuse.
      const forged = { ...c, AccessKeyId: 'STS.forged' };
      expect((await post('oss', ossForm(forged, 'EAT/1/a.png'))).status).toBe(403);
      expect((await post('oss', ossForm(c, 'EAT/../../etc/passwd.png'))).status).toBe(400);
    } finally {
      close();
    }
  });
});

describe('stand-in meal and post records', () => {
  // In DESC order without a cursor the calendar starts at today and goes back, so element 0 is
  // today.
  const calendarDay = async (base: string, token: string) =>
    (
      (await (await fetch(`${base}/user/calendar?orderBy=DESC&pageSize=10`, { headers: { token } })).json()) as {
        data: {
          userCalendar: {
            eat: { id: number; content: string; imgs: string[]; intake: number; eatTime: string }[];
            blog: { content: string; pubTime: string }[];
          }[];
        };
      }
    ).data.userCalendar[0];

  it('a new meal and post land on their day; an edit by id replaces the meal', async () => {
    const { s, base, post, close } = await standIn();
    try {
      // The helper does not return its token, so it is taken from the session the helper opened.
      const token = [...s.sessions.keys()][0];
      const meal = new FormData();
      // Pairs instead of an object, because "imgs" occurs twice and append keeps both values in
      // order.
      for (const [k, v] of [
        ['today', '2022-10-01 08:30:01'],
        ['content', '燕麦'],
        ['imgs', '/api/oss/EAT/1/a.png'],
        ['imgs', '/api/oss/EAT/1/b.png'],
        ['intake', '320'],
      ])
        meal.append(k, v);
      expect(((await (await post('user/add/eat', meal)).json()) as { success: boolean }).success).toBe(true);
      const blog = new FormData();
      blog.append('content', '散步');
      blog.append('today', '2022-10-01 20:15:00.000');
      expect(((await (await post('user/add/blog', blog)).json()) as { success: boolean }).success).toBe(true);
      let day = await calendarDay(base, token);
      // The match is on the whole text, so a generated meal whose content merely begins with the
      // same word is not picked.
      const added = day.eat.find((e) => e.content === '燕麦')!;
      // Meal times are kept as minutes after midnight, so the odd second in 08:30:01 survives only
      // as a fraction, 510 + 1/60, which mealJson rounds back to milliseconds.
      expect(added).toMatchObject({
        imgs: ['/api/oss/EAT/1/a.png', '/api/oss/EAT/1/b.png'],
        intake: 320,
        eatTime: '2022-10-01 08:30:01',
      });
      expect(day.blog).toContainEqual(expect.objectContaining({ content: '散步', pubTime: '2022-10-01 20:15:00' }));

      // The id marks this form as an edit. Time, text, pictures and calories all differ from the
      // first form, so a field left at its old value would show.
      const edit = new FormData();
      for (const [k, v] of [
        ['today', '2022-10-01 09:00:01'],
        ['content', '燕麦粥'],
        ['imgs', '/api/oss/EAT/1/b.png'],
        ['id', String(added.id)],
        ['intake', '0'],
      ])
        edit.append(k, v);
      expect(((await (await post('user/add/eat', edit)).json()) as { success: boolean }).success).toBe(true);
      day = await calendarDay(base, token);
      // Filtering by id and comparing the whole array also proves that exactly one meal carries
      // the id after the edit.
      expect(day.eat.filter((e) => e.id === added.id)).toEqual([
        expect.objectContaining({
          content: '燕麦粥',
          imgs: ['/api/oss/EAT/1/b.png'],
          intake: 0,
          eatTime: '2022-10-01 09:00:01',
        }),
      ]);
    } finally {
      close();
    }
  });

  // Each case breaks one requirement: the first lacks the day, the second has blank content and no
  // picture, the third is complete apart from its calories.
  it.each([
    ['no today', [['content', 'a']]],
    [
      'nothing to record',
      [
        ['today', '2022-10-01 08:00:00'],
        ['content', ''],
      ],
    ],
    [
      'calories that are no whole number',
      [
        ['today', '2022-10-01 08:00:00'],
        ['content', 'a'],
        ['intake', '-5'],
      ],
    ],
  ])('refuses a meal with %s', async (_, fields) => {
    const { post, close } = await standIn();
    try {
      const form = new FormData();
      for (const [k, v] of fields) form.append(k, v);
      // Refusal is read from the success member of the JSON answer; the HTTP status is not
      // checked.
      expect(((await (await post('user/add/eat', form)).json()) as { success: boolean }).success).toBe(false);
    } finally {
      close();
    }
  });
});
