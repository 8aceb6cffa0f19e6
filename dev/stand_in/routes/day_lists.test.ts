import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandInClient } from '../test_client';
import { journey } from './journey';

// The weight day list in the stand-in as `npm start` registers its modules (the day lists before the
// journey): a seeded morning weighing only where the seed made one.

type WeightRow = { weightTime: string; weight: number };

let c: StandInClient;
beforeEach(async () => (c = await startStandIn()));
afterEach(() => c.close());

const weights = async (day: string) =>
  (await c.call<WeightRow[]>(`user/day/weight?today=${day}%2012:00:00`)).data.map((w) => [w.weightTime, w.weight]);

describe('stand-in weight day list', () => {
  it('today, seeded without a weighing, lists only the weight the user wrote, also after a reset', async () => {
    for (let round = 0; round < 2; round++) {
      expect((await c.call('user/add/weight', { weight: 57.8, weightTime: '2022-10-01 20:15:00' })).success).toBe(true);
      expect(await weights('2022-10-01')).toEqual([['2022-10-01 20:15:00', 57.8]]);
      c.s.reset();
      c.s.clock = new Date(2022, 9, 1, 21, 0, 0);
      c.token = c.s.newSession(20221001);
    }
  });

  it('a past day keeps its seeded morning weighing before a weight written later', async () => {
    const day = journey.days.find((d) => d.offset === 2)!;
    const seeded = day.weight;
    expect(seeded).toBeGreaterThan(0);
    expect(await weights('2022-09-29')).toEqual([['2022-09-29 07:30:00', seeded]]);
    await c.call('user/add/weight', { weight: 60.1, weightTime: '2022-09-29 21:00:00' });
    expect(await weights('2022-09-29')).toEqual([
      ['2022-09-29 07:30:00', seeded],
      ['2022-09-29 21:00:00', 60.1],
    ]);
  });
});
