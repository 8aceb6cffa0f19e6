// The signed-in user's own account: the profile ("user/info", "user/update"), account deletion
// ("user/logoff"), the upload credentials ("comm/sts") and feedback ("comm/feedback").
import { randomBytes } from 'node:crypto';
import { ok, type StandIn } from '../server';
import { demo, type DemoUser } from './account';

export interface IssuedSts {
  AccessKeyId: string;
  AccessKeySecret: string;
  SecurityToken: string;
  RequestId: string;
  Expiration: string;
}

export const profile = {
  /** Every credential set handed out since the last reset; the object-storage stand-in checks against them. */
  sts: [] as IssuedSts[],
  /** Every feedback received, in order. */
  feedback: [] as Record<string, unknown>[],
  /** Every field map "user/update" received, in order. */
  updates: [] as Record<string, string>[],
};

const NUMERIC: (keyof DemoUser)[] = [
  'gender',
  'height',
  'weight',
  'weightStart',
  'weightTarget',
  'drinkTarget',
  'stepTarget',
  'weightUnit',
  'heightUnit',
  'heatUnit',
];
const TEXT: (keyof DemoUser)[] = ['nickname', 'name', 'birthday', 'avatar'];

function bmiOf(u: DemoUser): number {
  const m = u.height / 100;
  return m > 0 ? Math.round((u.weight / (m * m)) * 10) / 10 : 0;
}

export default function register(s: StandIn): void {
  s.onReset(() => {
    profile.sts = [];
    profile.feedback = [];
    profile.updates = [];
  });

  s.route('GET', 'user/info', () => ok({ ...demo.user, bmi: bmiOf(demo.user) }));

  s.route('POST', 'user/update', (req) => {
    profile.updates.push({ ...req.fields });
    const user = demo.user as unknown as Record<string, unknown>;
    for (const key of NUMERIC) {
      const v = req.fields[key];
      if (v !== undefined && v !== '' && Number.isFinite(Number(v))) user[key] = Number(v);
    }
    for (const key of TEXT) if (req.fields[key] !== undefined) user[key] = req.fields[key];
    if (req.fields['imgs']) demo.user.avatar = req.fields['imgs'];
    return ok(1, '修改成功');
  });

  // The account and all its data go: profile, records, plan, photos (every module forgets what it holds of it).
  s.route('GET', 'user/logoff', (req) => {
    s.deleteAccount(req.userId!);
    return ok(1, '账号已注销');
  });

  s.route('GET', 'comm/sts', () => {
    const expires = new Date(s.now().getTime() + 3600_000);
    const issued: IssuedSts = {
      AccessKeyId: `STS.${randomBytes(8).toString('hex')}`,
      AccessKeySecret: randomBytes(18).toString('base64url'),
      SecurityToken: `CAIS${randomBytes(24).toString('base64url')}`,
      RequestId: randomBytes(8).toString('hex').toUpperCase(),
      Expiration: expires.toISOString().replace(/\.\d+Z$/, 'Z'),
    };
    profile.sts.push(issued);
    return ok(issued);
  });

  s.route('POST', 'comm/feedback', (req) => {
    profile.feedback.push((req.json as Record<string, unknown>) ?? {});
    return ok(1, '提交成功');
  });

  /** The credentials handed out, for browser tests that look for them where they must not be. */
  s.adminRoute('sts', () => profile.sts);
}
