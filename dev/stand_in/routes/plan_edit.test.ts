import { describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { StandIn } from '../server';
import registerPlans, { plans } from './plans';
import register, { planEdit } from './plan_edit';

describe('stand-in plan save', () => {
  it.each([
    ['a daily window', { planId: 3, planType: 0, startTime: '20:00', endTime: '04:00' }, 1, 3],
    ['weekly days', { planId: 7, planType: 1, fastDay: '73' }, 1, 7],
    ['alternate days', { planId: 9, planType: 2 }, 1, 9],
    ['an unknown plan', { planId: 42, planType: 0 }, null, 1],
    ['a type that is not the plan’s', { planId: 7, planType: 0 }, null, 1],
    ['an end of 24:00', { planId: 3, planType: 0, startTime: '08:00', endTime: '24:00' }, null, 1],
    ['no fasting day', { planId: 8, planType: 1, fastDay: '' }, null, 1],
  ])('%s', async (_, body, data, currentId) => {
    const s = new StandIn({ log: () => {} });
    registerPlans(s);
    register(s);
    const server = await s.listen(0);
    try {
      const res = await fetch(`http://127.0.0.1:${(server.address() as AddressInfo).port}/user/plan/edit`, {
        method: 'POST',
        headers: { token: s.newSession(1), 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      const answer = (await res.json()) as { data: unknown; success: boolean };
      expect(answer.data).toBe(data);
      expect(answer.success).toBe(data === 1);
      expect(plans.currentId).toBe(currentId);
      expect(planEdit.last?.planId).toBe(data === 1 ? body.planId : undefined);
    } finally {
      server.close();
      s.reset();
    }
  });
});
