import { DEMO_USER_ID, formatLocal, type StandIn } from '../server';

// The account that the stand-in's sessions belong to: the seeded demo account, or after its deletion
// ("user/logoff") a new, empty one opened by the next sign-in. Other modules read and change it.
export interface DemoUser {
  userId: number;
  mobile: string;
  name: string;
  nickname: string;
  avatar: string;
  birthday: string;
  gender: number;
  height: number;
  weight: number;
  weightStart: number;
  weightTarget: number;
  drinkTarget: number;
  stepTarget: number;
  weightUnit: number;
  heightUnit: number;
  heatUnit: number;
  bmi: number;
  bmr: number;
  regDays: number;
  continueDays: number;
  creatDate: string;
}

/**
 * Builds a new object at each call, so changes made to one profile never leak into the next.
 */
export const seedUser = (): DemoUser => ({
  userId: DEMO_USER_ID,
  mobile: '13800138000',
  name: '轻断食用户',
  nickname: '轻断食用户',
  avatar: '',
  birthday: '1995-06-15 00:00:00',
  gender: 2,
  height: 165.0,
  weight: 58.6,
  weightStart: 62.0,
  weightTarget: 52.0,
  drinkTarget: 2000,
  stepTarget: 8000,
  weightUnit: 0,
  heightUnit: 0,
  heatUnit: 0,
  bmi: 21.5,
  bmr: 1320.5,
  regDays: 12,
  continueDays: 5,
  creatDate: '2022-09-20 10:00:00',
});

/** A new account: only the number and the back end's default targets; the guide fills in the rest. */
export const newUser = (userId: number, mobile: string, now: Date): DemoUser => ({
  userId,
  mobile,
  name: '',
  nickname: `用户${mobile.slice(-4)}`,
  avatar: '',
  birthday: '',
  gender: 0,
  height: 0,
  weight: 0,
  weightStart: 0,
  weightTarget: 0,
  drinkTarget: 2000,
  stepTarget: 8000,
  weightUnit: 0,
  heightUnit: 0,
  heatUnit: 0,
  bmi: 0,
  bmr: 0,
  regDays: 1,
  continueDays: 0,
  creatDate: formatLocal(now),
});

export const demo = {
  user: seedUser(),
  /** The account was deleted: the next sign-in opens a new one. */
  deleted: false,
  /** The seeded account has months of made-up history before its journey; a new account has none. */
  seeded: true,
  nextUserId: DEMO_USER_ID + 1,
};

/** Opens the account a sign-in after a deletion finds: a new user with the number signed in with. */
export function openAccountAfterDeletion(mobile: string | undefined, now: Date): void {
  if (!demo.deleted) return;
  demo.user = newUser(demo.nextUserId++, mobile ?? demo.user.mobile, now);
  demo.deleted = false;
}

export default function register(s: StandIn): void {
  s.onReset(() => {
    demo.user = seedUser();
    demo.deleted = false;
    demo.seeded = true;
    demo.nextUserId = DEMO_USER_ID + 1;
  });
  s.onAccountDeleted(() => {
    demo.deleted = true;
    demo.seeded = false;
  });
}
