import { describe, expect, it } from 'vitest';
import { planStatus, type HomePlan } from './home';

const plan: HomePlan = {
  planId: 3,
  planName: '16:8轻断食',
  planType: 0,
  eatStart: 12 * 60,
  eatHours: 8,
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
    expect(planStatus(plan, local(2022, 10, 2, 13)).fastStatus.sortNo).toBe(1);
  });
});
