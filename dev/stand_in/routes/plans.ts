// The plans on offer ("user/plan/list") and the plan the demo user follows. Other modules (the
// home's plan status, the plan save) read and change `plans.currentId`.
import { ok, type StandIn } from '../server';

export interface PlanRow {
  creatDate: string;
  description: string;
  /** Hours of the eating window (daily plans). */
  duration: number;
  id: number;
  introduce: string;
  mode: string;
  modifyDate: string;
  name: string;
  remark: string;
  sortNo: number;
  star: number;
  /** 1: the plan being followed (the list sends 0; the current plan is sent as `userPlan`). */
  state: number;
  /** 0 a daily eating window, 1 weekly fasting days, 2 alternate days. */
  type: number;
}

const D = '2022-09-01 10:00:00';

function daily(id: number, fastHours: number, star: number, introduce: string): PlanRow {
  const eat = 24 - fastHours;
  return {
    creatDate: D,
    description: `断食${fastHours}小时`,
    duration: eat,
    id,
    introduce,
    mode: `${fastHours}:${eat}`,
    modifyDate: D,
    name: `${fastHours}:${eat}轻断食`,
    remark: `每天${eat}小时内进食，其余${fastHours}小时断食`,
    sortNo: id,
    star,
    state: 0,
    type: 0,
  };
}

export const seedPlans = (): PlanRow[] => [
  daily(1, 12, 1, '入门计划：一日三餐集中在12小时内，适合刚开始尝试轻断食的人。'),
  daily(2, 14, 2, '在入门计划上再缩短两小时的进食时间，身体更容易进入燃脂状态。'),
  daily(3, 16, 3, '最常见的轻断食方式：16小时断食，8小时内完成两到三餐。'),
  daily(4, 18, 3, '进阶计划：进食时间缩短到6小时，适合已经习惯16:8的人。'),
  daily(5, 20, 4, '高阶计划：每天只在4小时内进食，请量力而行。'),
  daily(6, 23, 5, '一日一餐：每天只吃一顿饭，仅适合有经验的人短期尝试。'),
  {
    creatDate: D,
    description: '每周两天少量进食',
    duration: 24,
    id: 7,
    introduce: '一周中选两天只摄入约500-600千卡，其余五天正常饮食。',
    mode: '5:2',
    modifyDate: D,
    name: '5:2轻断食',
    remark: '一周七天，两天处于断食状态',
    sortNo: 7,
    star: 3,
    state: 0,
    type: 1,
  },
  {
    creatDate: D,
    description: '每周一天少量进食',
    duration: 24,
    id: 8,
    introduce: '一周中选一天只摄入约500-600千卡，其余六天正常饮食。',
    mode: '6:1',
    modifyDate: D,
    name: '6:1轻断食',
    remark: '一周七天，一天处于断食状态',
    sortNo: 8,
    star: 2,
    state: 0,
    type: 1,
  },
  {
    creatDate: D,
    description: '隔一天少量进食',
    duration: 24,
    id: 9,
    introduce: '一天正常进食，一天只摄入约500千卡，如此循环。',
    mode: '隔日断食',
    modifyDate: D,
    name: '隔日轻断食',
    remark: '一天进食，一天断食，循环断食',
    sortNo: 9,
    star: 4,
    state: 0,
    type: 2,
  },
];

export const plans = {
  /** Every plan on offer, in the order the list shows them. */
  list: seedPlans(),
  /** Id of the plan the demo user follows; undefined: none. */
  currentId: 1 as number | undefined,
};

/** The plan the user follows, as "user/plan/list" sends it. */
export function currentPlan(): PlanRow | undefined {
  const found = plans.list.find((p) => p.id === plans.currentId);
  return found && { ...found, state: 1 };
}

export default function register(s: StandIn): void {
  s.onReset(() => {
    plans.list = seedPlans();
    plans.currentId = 1;
  });
  // A new account follows no plan until it saves one.
  s.onAccountDeleted(() => {
    plans.currentId = undefined;
  });
  s.route('GET', 'user/plan/list', () => ok({ userPlan: currentPlan() ?? null, plan: plans.list }));
}
