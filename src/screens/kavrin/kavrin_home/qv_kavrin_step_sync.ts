import { AppPrefs, PrefKeys } from '@/base/pref_keys';
import { Log } from '@/base/tool/log';
import { fullDateTimeText, dateTimeText } from '@/base/tool/date_time';
import { HealthStoreAccess, energySum } from '@/platform/health';
import { QVRecordWalkService } from '@/screens/kavrin/record_walk/qv_record_walk_service';

/** One interval to copy: its start, its end, and whether a stored copy reloads the home. */
export type StepInterval = [start: Date, end: Date, refresh: boolean];

/**
 * The intervals of one step sync: yesterday complete, then today so far. Before 05:00 there are
 * none.
 */
export function stepSyncIntervals(now: Date): StepInterval[] {
  if (now.getHours() < 5) return [];
  const before = new Date(now.getTime() - 86_400_000);
  const yesterday = new Date(before.getFullYear(), before.getMonth(), before.getDate());
  const yesterdayEnd = new Date(before.getFullYear(), before.getMonth(), before.getDate(), 23, 59, 59);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return [
    [yesterday, yesterdayEnd, false],
    [today, now, true],
  ];
}

/**
 * Copies one interval's steps and active energy from the health store to the back end; only while
 * "HEALTH_OPEN" is true. `reload` runs when the store refuses (the switch goes off) and when a
 * `refresh` interval is stored.
 */
export async function copyStepInterval(start: Date, end: Date, refresh: boolean, reload: () => void): Promise<void> {
  if ((await AppPrefs.get(PrefKeys.healthOpen)) !== true) return;
  let granted: boolean;
  try {
    granted = await HealthStoreAccess.requestAuthorization();
  } catch (e) {
    Log.d(String(e));
    return;
  }
  if (!granted) {
    Log.d('Authorization not granted - error in authorization');
    await AppPrefs.set(PrefKeys.healthOpen, false);
    reload();
    return;
  }
  let steps: number | undefined;
  let consume: number;
  try {
    steps = await HealthStoreAccess.stepTotal(start, end);
    consume = energySum(await HealthStoreAccess.activeEnergySamples(start, end));
  } catch (e) {
    Log.d(String(e));
    return;
  }
  const answer = await QVRecordWalkService.updateStepWalk({
    step: steps ?? null,
    consume,
    today: fullDateTimeText(end),
  });
  if (answer?.success === true) {
    Log.d(`${dateTimeText(start)} ${dateTimeText(end)} step:${String(steps ?? null)}`);
    if (refresh) reload();
  }
  Log.d(`Total number of steps: ${String(steps ?? null)} calor: ${consume}`);
}
