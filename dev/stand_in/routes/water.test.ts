/*
 * Checks over HTTP that the drinks listed for a day and the journey day's total move together. The
 * drinks are built from the journey on a day's first read, so standIn() can register the water
 * routes before the journey. The fixed clock decides both what counts as today and the time
 * stamped on a drink sent without one.
 */
import { describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { StandIn } from '../server';
import registerAccount from './account';
import registerJourney, { journey } from './journey';
import register from './water';

async function standIn() {
  const s = new StandIn({ log: () => {} });
  registerAccount(s);
  register(s);
  registerJourney(s);
  s.clock = new Date(2022, 9, 1, 21, 0, 0);
  const token = s.newSession(20221001);
  const server = await s.listen(0);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const call = async (path: string, body?: unknown) =>
    (await (
      await fetch(`${base}/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { token, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json()) as { success: boolean; data: { capacity: number; drinkTime: string }[] };
  return { s, call, close: () => server.close() };
}

describe('stand-in water', () => {
  it("answers today's drinks as the journey day's total, adds one and keeps the day's total in step", async () => {
    const { call, close } = await standIn();
    try {
      const today = journey.days.find((d) => d.offset === 0)!;
      const before = await call('user/day/drink');
      // The total is split into cups of at most 250 ml, so 600 would be listed as 250, 250 and
      // 100.
      expect(before.data.reduce((n, d) => n + d.capacity, 0)).toBe(today.drink);
      expect(before.data.every((d) => d.drinkTime.startsWith('2022-10-01 '))).toBe(true);
      expect((await call('user/add/drink', { capacity: 300 })).success).toBe(true);
      const after = await call('user/day/drink');
      expect(after.data).toHaveLength(before.data.length + 1);
      // The list is sorted by drinking time. For today the eighth seeded cup falls at 19:16 and a
      // ninth at 21:04, so the new drink is last while the seeded total is at most 2000 ml.
      expect(after.data[after.data.length - 1]).toMatchObject({ capacity: 300, drinkTime: '2022-10-01 21:00:00' });
      expect(today.drink).toBe(before.data.reduce((n, d) => n + d.capacity, 0) + 300);
    } finally {
      close();
    }
  });

  it('reads and backfills another day by its date-time text, and refuses bad amounts and future times', async () => {
    const { call, close } = await standIn();
    try {
      expect((await call('user/add/drink', { capacity: 250, drinkTime: '2022-09-28 10:15:00' })).success).toBe(true);
      const day = await call('user/day/drink?today=2022-09-28%2000:00:00');
      // Searched for by value, since cups made from the journey may stand on either side of 10:15.
      expect(day.data.some((d) => d.drinkTime === '2022-09-28 10:15:00' && d.capacity === 250)).toBe(true);
      // Text and a missing amount both become NaN, which fails the whole-number test.
      for (const bad of [{ capacity: 0 }, { capacity: 'x' }, { capacity: 1.5 }, {}]) {
        expect((await call('user/add/drink', bad)).success).toBe(false);
      }
      expect((await call('user/add/drink', { capacity: 200, drinkTime: '2022-10-02 08:00:00' })).success).toBe(false);
    } finally {
      close();
    }
  });
});
