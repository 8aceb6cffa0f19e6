import { PrefKeys } from './pref_keys';

// Every local reminder the app schedules: its notification id, the switch that turns it on and its
// texts. The fasting home schedules the two phase reminders, the plan detail cancels them when a new
// plan is saved, the reminder page keeps the switches and schedules the weight and water reminders.

export const Reminders = {
  /** One hour before a fast begins. */
  fasting: {
    id: 10086,
    key: PrefKeys.fastingReminder,
    title: '断食提醒',
    body: '距离断食还有1小时，提前做好准备吧',
  },
  /** One hour before eating may begin. */
  eating: {
    id: 10090,
    key: PrefKeys.eatingReminder,
    title: '进食提醒',
    body: '距离进食还有1小时，坚持就是胜利',
  },
  /** Daily at the chosen time. */
  weight: {
    id: 10100,
    key: PrefKeys.weightReminder,
    title: '记录体重提醒',
    body: '上称时间到啦！记录一下当前的体重吧',
  },
  /** A day's run of daily reminders, one id each from `firstId` to `lastId`. */
  water: {
    firstId: 11000,
    lastId: 11049,
    key: PrefKeys.waterReminder,
    title: '喝水提醒',
    body: '喝水时间到啦！快点补充身体水分吧',
  },
} as const;

/** The reminder one hour before the next change, by the phase the user is in now. */
export const PHASE_REMINDERS = {
  eating: Reminders.fasting,
  fasting: Reminders.eating,
} as const;
