import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandInClient } from '../test_client';

// The journey's day cards: today names the plan followed now, past days what they were recorded with.

type Day = {
  today: string;
  planId: number;
  planName: string;
  planType: number;
  day: number;
  drinkTarget: number;
  stepTarget: number;
  weightTarget: number;
};

let c: StandInClient;
beforeEach(async () => (c = await startStandIn()));
afterEach(() => c.close());

const calendar = async () =>
  (await c.call<{ userCalendar: Day[] }>('user/calendar?orderBy=DESC&pageSize=12&today=')).data.userCalendar;
const card = (d: Day) => [d.today.slice(0, 10), d.planId, d.planName, d.planType, d.day];
const targets = (d: Day) => [d.drinkTarget, d.stepTarget, d.weightTarget];

describe('stand-in journey day cards', () => {
  it('today names the plan followed now and its day, as the home does; past days keep theirs', async () => {
    const info = (await c.call<{ plan: { planName: string; days: number } }>('user/plan/info')).data.plan;
    const [today, yesterday] = await calendar();
    expect(card(today)).toEqual(['2022-10-01', 1, '12:12轻断食', 0, info.days]);
    expect(info).toMatchObject({ planName: '12:12轻断食', days: 6 });
    expect(card(yesterday)).toEqual(['2022-09-30', 3, '16:8轻断食', 0, 8]);

    // A saved plan starts on the day of the save.
    expect((await c.call('user/plan/edit', { planId: 7, planType: 1, fastDay: '15' })).success).toBe(true);
    const [todayAfter, yesterdayAfter] = await calendar();
    expect(card(todayAfter)).toEqual(['2022-10-01', 7, '5:2轻断食', 1, 1]);
    expect(card(yesterdayAfter)).toEqual(card(yesterday));
  });

  it('a plan saved on any day starts that day: the alternate-day plan eats, then fasts, its days counted from it', async () => {
    type Info = { fastStatus: number; startDay: string; days: number; startTime: string; endTime: string };
    const info = async () => (await c.call<{ plan: Info }>('user/plan/info')).data.plan;
    const status = (p: Info) => [p.fastStatus, p.startDay, p.days, p.startTime, p.endTime];
    c.s.clock = new Date(2026, 4, 10, 10, 0, 0);
    // The seeded plan is as old as the seeded journey makes it, whatever the clock says.
    expect((await info()).days).toBe(6);
    const before = await calendar();
    expect(card(before[0]!)).toEqual(['2026-05-10', 1, '12:12轻断食', 0, 6]);

    expect((await c.call('user/plan/edit', { planId: 9, planType: 2 })).success).toBe(true);
    expect(status(await info())).toEqual([1, '2026-05-10', 1, '2026-05-10 00:00:00', '2026-05-11 00:00:00']);
    const after = await calendar();
    expect(card(after[0]!)).toEqual(['2026-05-10', 9, '隔日轻断食', 2, 1]);
    expect(after.slice(1).map(card)).toEqual(before.slice(1).map(card));

    c.s.clock = new Date(2026, 4, 11, 8, 0, 0);
    expect(status(await info())).toEqual([0, '2026-05-10', 2, '2026-05-11 00:00:00', '2026-05-12 00:00:00']);
    expect(card((await calendar())[0]!)).toEqual(['2026-05-11', 9, '隔日轻断食', 2, 2]);
  });

  it('new targets show on today only; past days keep those they were recorded with', async () => {
    const before = await calendar();
    expect(before.map(targets)).toEqual(before.map(() => [2000, 8000, 52]));

    const form = new FormData();
    form.append('drinkTarget', '2500');
    form.append('stepTarget', '10000');
    form.append('weightTarget', '50.0');
    expect((await c.form('user/update', form)).success).toBe(true);
    const after = await calendar();
    expect(targets(after[0])).toEqual([2500, 10000, 50]);
    expect(after.slice(1).map(targets)).toEqual(before.slice(1).map(targets));
  });
});
