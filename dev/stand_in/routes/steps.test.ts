/*
 * Runs the step and day-list routes over HTTP and compares their JSON answers with the in-memory
 * journey, a module object the routes and these tests share. Each case gets its own server and
 * session from standIn(), whose clock is held at 1 October 2022, so a day with offset n lies n
 * days before that date. Expected ids are read from the journey instead of being written out here.
 */
import { describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { StandIn } from '../server';
import registerAccount from './account';
import registerHome from './home';
import registerJourney, { journey } from './journey';
import registerData from './data';
import registerDayLists from './day_lists';
import registerSteps from './steps';

// Writes of steps, weights and the day lists' reads agree with the journey and the step history.

async function standIn() {
  const s = new StandIn({ log: () => {} });
  registerAccount(s);
  registerHome(s);
  registerJourney(s);
  registerData(s);
  registerDayLists(s);
  registerSteps(s);
  // Month 9 is October, as months count from zero. It must be set before the first request, since
  // the step route counts offsets back from this day.
  s.clock = new Date(2022, 9, 1, 21, 0, 0);
  const token = s.newSession(20221001);
  // Port 0 lets the system pick a free port, so the address is known only once listen has
  // resolved.
  const server = await s.listen(0);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const call = async <T = unknown>(path: string, body?: unknown) =>
    (await (
      await fetch(`${base}/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { token, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json()) as { success: boolean; msg: string; data: T };
  return { call, close: () => server.close() };
}

type Step = { date: string; step: number };

describe('stand-in steps and day lists', () => {
  it('a step total for today or a past day shows in the journey day and the step history', async () => {
    const { call, close } = await standIn();
    try {
      expect((await call('user/add/step', { step: 5000, consume: 30.75 })).success).toBe(true);
      // The route rounds the energy, so 30.75 is kept as 31.
      expect(journey.days.find((d) => d.offset === 0)).toMatchObject({ step: 5000, consume: 31 });
      // 1 August is 61 days back (31 + 30). The total goes to the journey if that day is recorded
      // there, otherwise to the steps map.
      expect((await call('user/add/step', { step: 4321, today: '2022-08-01 10:00:00.000', consume: 0 })).success).toBe(
        true,
      );
      // No step data: the day's steps stay, its energy is written.
      expect((await call('user/add/step', { step: null, consume: 0, today: '2022-09-30 23:59:59.000' })).success).toBe(
        true,
      );
      const list = (await call<Step[]>('user/day/step/list')).data;
      expect(list.find((r) => r.date.startsWith('2022-10-01'))?.step).toBe(5000);
      expect(list.find((r) => r.date.startsWith('2022-08-01'))?.step).toBe(4321);
      // A time of 23:59:59 still gives offset 1, because the route compares midnights.
      expect(list.find((r) => r.date.startsWith('2022-09-30'))?.step).toBe(
        journey.days.find((d) => d.offset === 1)!.step,
      );
      // These refusals come with HTTP status 200, so only the success flag shows them.
      for (const bad of [
        { step: -1, consume: 0 },
        { step: 1.5, consume: 0 },
        { step: 10, today: '2022-10-02', consume: 0 },
      ])
        expect((await call('user/add/step', bad)).success).toBe(false);
    } finally {
      close();
    }
  });

  it("answers one day's meals, posts and weights, and a written weight joins the day's morning weight", async () => {
    const { call, close } = await standIn();
    try {
      const day = journey.days.find((d) => d.offset === 4)!;
      const meals = await call<{ id: number; eatTime: string }[]>('user/day/eat?today=2022-09-27%2000:00:00');
      expect(meals.data.map((m) => m.id)).toEqual(day.meals.map((m) => m.id));
      expect(meals.data.every((m) => m.eatTime.startsWith('2022-09-27 '))).toBe(true);
      const posts = await call<{ id: number }[]>('user/day/blog?today=2022-09-27%2008:00:00');
      expect(posts.data.map((p) => p.id)).toEqual(day.posts.map((p) => p.id));
      expect((await call('user/day/eat?today=soon')).success).toBe(false);

      const before = (await call<{ weight: number }[]>('user/day/weight?today=2022-09-27%2000:00:00')).data;
      expect(await call('user/add/weight', { weight: 72.3, weightTime: '2022-09-27 00:00:00' })).toMatchObject({
        success: true,
      });
      const after = (await call<{ weight: number; weightTime: string }[]>('user/day/weight?today=2022-09-27')).data;
      // Counted against the earlier read, so it holds however many weights the day began with.
      expect(after).toHaveLength(before.length + 1);
      expect(after.at(-1)).toMatchObject({ weight: 72.3, weightTime: '2022-09-27 00:00:00' });
    } finally {
      close();
    }
  });
});
