import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandInClient } from '../test_client';
import { objectStore } from './object_store';

// Account deletion deletes the account's data: the next sign-in, with that number or another, finds
// a new, empty account.

let c: StandInClient;
beforeEach(async () => (c = await startStandIn()));
afterEach(() => c.close());

type Profile = { userId: number; mobile: string; nickname: string; weight: number; height: number; tokenId?: string };

async function signIn(mobile: string): Promise<Profile> {
  await c.call(`auth/send/verification/code?mobile=${mobile}`);
  const answer = await c.call<Profile>(`auth/login?mobile=${mobile}&verifyCode=123456`);
  c.token = answer.data.tokenId!;
  return answer.data;
}

/** What the tabs read of the account, in one line per endpoint. */
async function everything() {
  const cal = await c.call<{
    userCalendar: { eatCount: number; blogCount: number; weight: number; drink: number; step: number }[];
  }>('user/calendar?orderBy=DESC&pageSize=100&today=');
  const stat = await c.call<{ weight: number; drink: number; step: number; eatCount: number; blogCount: number }>(
    'user/daily/stat',
  );
  const recorded = cal.data.userCalendar.filter((d) => d.eatCount + d.blogCount + d.weight + d.drink + d.step > 0);
  return {
    plan: (await c.call('user/plan/info')).data,
    days: recorded.length,
    today: [stat.data.weight, stat.data.drink, stat.data.step, stat.data.eatCount, stat.data.blogCount],
    weights: (await c.call<unknown[]>('user/day/weight/list')).data.length,
    drinks: (await c.call<unknown[]>('user/day/drink/list')).data.length,
    steps: (await c.call<unknown[]>('user/day/step/list')).data.length,
    mealsToday: (await c.call<unknown[]>('user/day/eat')).data.length,
  };
}

describe('stand-in account deletion', () => {
  it('the next sign-in with that number is a new user with an empty profile and nothing recorded', async () => {
    const old = await signIn('13900001111');
    await c.call('user/add/weight', { weight: 57.8 });
    expect((await everything()).days).toBeGreaterThan(5);
    expect((await c.call('user/logoff')).success).toBe(true);
    // The old session has gone.
    expect((await c.call('user/info')).success).toBe(false);

    const fresh = await signIn('13900001111');
    expect(fresh.userId).not.toBe(old.userId);
    expect(fresh).toMatchObject({ mobile: '13900001111', weight: 0, height: 0 });
    expect((await c.call<Profile>('user/info')).data).toMatchObject({ userId: fresh.userId, weight: 0, height: 0 });
    expect(await everything()).toEqual({
      plan: null,
      days: 0,
      today: [0, 0, 0, 0, 0],
      weights: 0,
      drinks: 0,
      steps: 0,
      mealsToday: 0,
    });

    // What the new user records is theirs and shows.
    await c.call('user/add/drink', { capacity: 250 });
    await c.call('user/add/weight', { weight: 61.2 });
    expect((await everything()).today).toEqual([61.2, 250, 0, 0, 0]);
    expect((await everything()).weights).toBe(1);
  });

  it("the account's photos go; another account's stay", async () => {
    const put = (key: string) => objectStore.objects.set(key, { data: Buffer.from('x'), contentType: 'image/png' });
    put('EAT/20221001/2022101abcdefghijkl.png');
    put('avatar/20221001/2022101mnopqrstuvwx.png');
    put('EAT/20229999/2022101abcdefghijkl.png');
    await c.call('user/logoff');
    expect([...objectStore.objects.keys()]).toEqual(['EAT/20229999/2022101abcdefghijkl.png']);
  });

  it('without a deletion a sign-in is the same user with the same data', async () => {
    const first = await signIn('13900001111');
    const data = await everything();
    expect((await signIn('13900001111')).userId).toBe(first.userId);
    expect(await everything()).toEqual(data);
  });
});
