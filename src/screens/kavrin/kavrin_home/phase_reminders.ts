import { PrefKeys } from '@/base/pref_keys';

// The fasting home's two phase reminders; the plan detail cancels both when a new plan is saved.

/** Reminder one hour before the next change, by the phase the user is in now. */
export const PHASE_REMINDERS = {
  eating: {
    key: PrefKeys.fastingReminder,
    id: 10086,
    title: '断食提醒',
    body: '距离断食还有1小时，提前做好准备吧',
  },
  fasting: {
    key: PrefKeys.eatingReminder,
    id: 10090,
    title: '进食提醒',
    body: '距离进食还有1小时，坚持就是胜利',
  },
} as const;
