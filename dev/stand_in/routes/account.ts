/*
 * Keeps one profile in memory for the other route modules to share. They reach it through the demo
 * object, whose user property is replaced on reset, so a module has to read demo.user at each
 * request; a saved reference would go on showing the old profile.
 */
import { DEMO_USER_ID, type StandIn } from '../server';

// The demo account that the stand-in's sessions belong to. Other modules read and change it.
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

export const demo = { user: seedUser() };

export default function register(s: StandIn): void {
  s.onReset(() => {
    demo.user = seedUser();
  });
}
