import { describe, expect, it } from 'vitest';
import { StandIn } from '../server';
import registerAccount from './account';
import register from './auth';
import type { AddressInfo } from 'node:net';

async function standIn() {
  const lines: string[] = [];
  // Collects the log lines, so the tests can check what is printed and what must stay out of it.
  const s = new StandIn({ log: (l) => lines.push(l) });
  registerAccount(s);
  register(s);
  // Port 0 lets the system pick a free port, which the base address then reads back.
  const server = await s.listen(0);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const get = async (path: string) => (await fetch(`${base}/${path}`)).json() as Promise<Record<string, unknown>>;
  return { s, lines, get, close: () => server.close() };
}

describe('stand-in sign-in', () => {
  it('signs in by SMS only with the requested code, and the token opens a session', async () => {
    const { s, lines, get, close } = await standIn();
    try {
      // The code is right but this phone has not asked for one yet, so this check must come before
      // the request below.
      expect((await get('auth/login?mobile=13900001111&verifyCode=123456')).success).toBe(false);
      expect((await get('auth/send/verification/code?mobile=139')).success).toBe(false);
      expect((await get('auth/send/verification/code?mobile=13900001111')).success).toBe(true);
      // The log is where the code can be read, as no SMS is sent. 123456 is the default, so the
      // test expects STAND_IN_SMS_CODE not to set another.
      expect(lines.some((l) => l.includes('123456'))).toBe(true);
      expect((await get('auth/login?mobile=13900001111&verifyCode=654321')).msg).toBe('验证码错误');
      const answer = await get('auth/login?mobile=13900001111&verifyCode=123456');
      const data = answer.data as { tokenId: string; userId: number };
      expect(answer.success).toBe(true);
      expect(s.sessions.get(data.tokenId)).toBe(data.userId);
    } finally {
      close();
    }
  });

  it('exchanges a one-tap token and refuses an empty one', async () => {
    const { s, lines, get, close } = await standIn();
    try {
      expect((await get('auth/find/mobile?accessToken=')).success).toBe(false);
      const data = (await get('auth/find/mobile?accessToken=carrier-secret')).data as { tokenId: string };
      expect(s.sessions.has(data.tokenId)).toBe(true);
      expect(lines.join('\n')).not.toContain('carrier-secret');
    } finally {
      close();
    }
  });
});
