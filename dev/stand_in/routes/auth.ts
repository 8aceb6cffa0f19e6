import { fail, ok, type StandIn } from '../server';
import { demo, openAccountAfterDeletion } from './account';

// Sign-in: the one-tap token exchange, the SMS code (never sent: the stand-in's own code, printed on
// its console) and the phone sign-in. Every sign-in opens a session of the account; after the
// account was deleted, the sign-in opens a new, empty one.

/** The code every SMS sign-in accepts; set STAND_IN_SMS_CODE to change it. */
export const smsCode = (): string => process.env.STAND_IN_SMS_CODE || '123456';

const MOBILE = /^1\d{10}$/;

export default function register(s: StandIn): void {
  /** Phones that asked for a code since the last reset. */
  const requested = new Set<string>();
  s.onReset(() => requested.clear());

  const signedIn = (mobile?: string) => {
    openAccountAfterDeletion(mobile, s.now());
    return ok({ ...demo.user, tokenId: s.newSession(demo.user.userId) }, '登录成功');
  };

  s.route('GET', 'auth/find/mobile', (req) => {
    // Any non-empty carrier token stands for the demo user's phone; the token itself is never logged.
    if (!req.q.accessToken) return fail('一键登录失败，请使用其他方式登录');
    return signedIn();
  });

  s.route('GET', 'auth/send/verification/code', (req) => {
    const mobile = req.q.mobile ?? '';
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号');
    requested.add(mobile);
    s.log(`stand-in: SMS code for ${mobile} is ${smsCode()} (no SMS is sent)`);
    return ok(null, '验证码已发送');
  });

  s.route('GET', 'auth/login', (req) => {
    const mobile = req.q.mobile ?? '';
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号');
    if (!requested.has(mobile)) return fail('请先获取验证码');
    if (req.q.verifyCode !== smsCode()) return fail('验证码错误');
    return signedIn(mobile);
  });
}
