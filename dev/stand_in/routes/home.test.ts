import { describe, expect, it } from 'vitest';
import { homePlan, planStatus, type HomePlan } from './home';
import { plans } from './plans';
import { planEdit } from './plan_edit';

const plan: HomePlan = {
  planId: 3,
  planName: '16:8轻断食',
  planType: 0,
  eatStart: 12 * 60,
  eatMinutes: 8 * 60,
  fastDays: [],
  startDay: '2022-09-26',
};
const local = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min);

describe('stand-in plan status', () => {
  it.each([
    ['in the evening fast', local(2022, 10, 1, 21), 0, '2022-10-01 20:00:00', '2022-10-02 12:00:00', 3600],
    ['in the morning fast', local(2022, 10, 2, 8), 0, '2022-10-01 20:00:00', '2022-10-02 12:00:00', 43200],
    ['in the eating window', local(2022, 10, 2, 13), 1, '2022-10-02 12:00:00', '2022-10-02 20:00:00', 3600],
    ['at the window start', local(2022, 10, 2, 12), 1, '2022-10-02 12:00:00', '2022-10-02 20:00:00', 0],
    ['at the window end', local(2022, 10, 2, 20), 0, '2022-10-02 20:00:00', '2022-10-03 12:00:00', 0],
  ])('%s', (_name, now, phase, start, end, spent) => {
    const s = planStatus(plan, now);
    expect([s.plan.fastStatus, s.plan.startTime, s.plan.endTime, s.plan.fastSeconds]).toEqual([
      phase,
      start,
      end,
      spent,
    ]);
  });

  it('names the stage by the hours fasted', () => {
    expect(planStatus(plan, local(2022, 10, 2, 9)).fastStatus.name).toBe('燃脂开始');
    expect(planStatus(plan, local(2022, 10, 2, 13)).fastStatus.sortNo).toBe(0);
  });

  it.each([
    [
      'a saved 06:00–14:00 window, before it',
      3,
      { startTime: '06:00', endTime: '14:00' },
      local(2022, 10, 1, 5),
      0,
      '2022-09-30 14:00:00',
      '2022-10-01 06:00:00',
    ],
    [
      'a saved 06:00–14:00 window, inside it',
      3,
      { startTime: '06:00', endTime: '14:00' },
      local(2022, 10, 1, 6),
      1,
      '2022-10-01 06:00:00',
      '2022-10-01 14:00:00',
    ],
    [
      'a window past midnight',
      3,
      { startTime: '20:00', endTime: '04:00' },
      local(2022, 10, 2, 1),
      1,
      '2022-10-01 20:00:00',
      '2022-10-02 04:00:00',
    ],
    // 2022-10-01 is a Saturday (6); fasting on Monday and Thursday.
    [
      '5:2 on an eating Saturday',
      7,
      { fastDay: '14' },
      local(2022, 10, 1, 21),
      1,
      '2022-09-30 00:00:00',
      '2022-10-03 00:00:00',
    ],
    [
      '5:2 on a fasting Monday',
      7,
      { fastDay: '14' },
      local(2022, 10, 3, 9),
      0,
      '2022-10-03 00:00:00',
      '2022-10-04 00:00:00',
    ],
    // Saved on 2022-09-26: that day eats, the next fasts, and so on.
    [
      'alternate days, the day of the save eats',
      9,
      {},
      local(2022, 9, 26, 9),
      1,
      '2022-09-26 00:00:00',
      '2022-09-27 00:00:00',
    ],
    [
      'alternate days, the day after the save fasts',
      9,
      {},
      local(2022, 9, 27, 9),
      0,
      '2022-09-27 00:00:00',
      '2022-09-28 00:00:00',
    ],
    [
      'alternate days, five days after the save fasts',
      9,
      {},
      local(2022, 10, 1, 21),
      0,
      '2022-10-01 00:00:00',
      '2022-10-02 00:00:00',
    ],
  ])('follows %s', (_name, planId, choice, now, phase, start, end) => {
    plans.currentId = planId;
    const planType = plans.list.find((p) => p.id === planId)!.type;
    planEdit.last = { planId, planType, startDay: '2022-09-26', ...choice };
    const s = planStatus(homePlan(now)!, now);
    expect([s.plan.planId, s.plan.fastStatus, s.plan.startTime, s.plan.endTime]).toEqual([planId, phase, start, end]);
  });
});
