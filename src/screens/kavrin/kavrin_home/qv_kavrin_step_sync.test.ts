import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVCommonModel } from '@/base/model/qv_common_model';
import { MemoryStore } from '@/base/test_stores';
import { setLogSink } from '@/base/tool/log';
import { setPlatformOverride } from '@/base/tool/platform';
import { healthSeam, scriptedHealth, type HealthStore, type ScriptedSample } from '@/platform/health';
import { preferencesSeam } from '@/platform/preferences';
import { QVRecordWalkService, type StepWalkParams } from '@/screens/kavrin/record_walk/qv_record_walk_service';
import { QVKavrinViewModel } from './qv_kavrin_view_model';

// The home's copy of yesterday's and today's steps from the health store.

const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};
const common = (success: boolean) => QVCommonModel.fromJson({ code: '200', data: 1, msg: '', success });

let prefs: MemoryStore;
let logs: string[];
let asked: number;
let vm: QVKavrinViewModel;

function health(granted: boolean, samples: ScriptedSample[] = []) {
  const inner = scriptedHealth(granted, samples);
  const fake: HealthStore = {
    requestAuthorization: () => {
      asked++;
      return inner.requestAuthorization();
    },
    stepTotal: (a, b) => inner.stepTotal(a, b),
    activeEnergySamples: (a, b) => inner.activeEnergySamples(a, b),
  };
  healthSeam.set(fake);
}

function run(now: Date, answers: ((p: StepWalkParams) => QVCommonModel | undefined) | undefined = () => common(true)) {
  vi.setSystemTime(now);
  const sent: StepWalkParams[] = [];
  vi.spyOn(QVRecordWalkService, 'updateStepWalk').mockImplementation((p) => {
    sent.push(p);
    return Promise.resolve(answers?.(p));
  });
  const reload = vi.spyOn(vm, 'resetHome').mockImplementation(() => {});
  vm.fetchStepData();
  return { sent, reload };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  prefs = new MemoryStore({ HEALTH_OPEN: 'true' });
  preferencesSeam.set(prefs);
  logs = [];
  setLogSink((l) => logs.push(l));
  asked = 0;
  vm = new QVKavrinViewModel();
});

afterEach(() => {
  vm.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
  preferencesSeam.reset();
  healthSeam.reset();
  setLogSink(undefined);
  setPlatformOverride(undefined);
});

describe('home step sync', () => {
  it('does nothing before 05:00', async () => {
    health(true, [{ at: '2022-10-01 03:00:00', steps: 100 }]);
    const { sent, reload } = run(new Date(2022, 9, 1, 4, 59, 59, 999));
    await flush();
    expect([asked, sent.length, reload.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it('at 05:00 sends yesterday (no data) then today, and only today reloads the home', async () => {
    health(true, [
      { at: '2022-10-01 01:00:00', steps: 2000, energy: 10.5 },
      { at: '2022-10-01 04:30:00', steps: 3000, energy: 20.25 },
      { at: '2022-09-29 12:00:00', steps: 7777, energy: 99 },
    ]);
    const { sent, reload } = run(new Date(2022, 9, 1, 5, 0, 0, 0));
    await flush();
    expect(sent.map((p) => JSON.stringify(p))).toEqual([
      '{"step":null,"consume":0,"today":"2022-09-30 23:59:59.000"}',
      '{"step":5000,"consume":30.75,"today":"2022-10-01 05:00:00.000"}',
    ]);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(logs).toContain('LOG    d    2022-10-01 00:00:00 2022-10-01 05:00:00 step:5000');
    expect(logs).toContain('LOG    d    Total number of steps: null calor: 0');
  });

  it('reloads nothing when the upload fails or answers success false', async () => {
    health(true, [{ at: '2022-10-01 09:00:00', steps: 10 }]);
    const { sent, reload } = run(new Date(2022, 9, 1, 10, 0, 0), (p) =>
      p.step === null ? common(true) : common(false),
    );
    await flush();
    expect(sent).toHaveLength(2);
    expect(reload).not.toHaveBeenCalled();
  });

  it('without "HEALTH_OPEN" true it never asks the store', async () => {
    prefs.data.delete('HEALTH_OPEN');
    health(true);
    const { sent } = run(new Date(2022, 9, 1, 10, 0, 0));
    await flush();
    expect([asked, sent.length]).toEqual([0, 0]);
  });

  it('refused: logs, turns "HEALTH_OPEN" off and reloads, once per run', async () => {
    health(false);
    const { sent, reload } = run(new Date(2022, 9, 1, 10, 0, 0));
    await flush();
    expect(sent).toHaveLength(0);
    expect(prefs.data.get('HEALTH_OPEN')).toBe('false');
    expect(logs.filter((l) => l.endsWith('Authorization not granted - error in authorization'))).toHaveLength(2);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('a sample that is not a number drops the run without an upload', async () => {
    health(true, [{ at: '2022-10-01 09:00:00', steps: 10, energy: { kcal: 3 } }]);
    const { sent, reload } = run(new Date(2022, 9, 1, 10, 0, 0));
    await flush();
    expect(sent.map((p) => p.today)).toEqual(['2022-09-30 23:59:59.000']);
    expect(reload).not.toHaveBeenCalled();
  });

  it('runs 2 s after the start on iOS only', () => {
    vi.useFakeTimers();
    const sync = vi.spyOn(QVKavrinViewModel.prototype, 'fetchStepData').mockImplementation(() => {});
    for (const platform of ['ios', 'android'] as const) {
      setPlatformOverride(platform);
      const home = new QVKavrinViewModel();
      vi.spyOn(home, 'resetHome').mockImplementation(() => {});
      vi.spyOn(home, 'requestVersionUpgrade').mockResolvedValue(undefined);
      home.start();
      vi.advanceTimersByTime(1999);
      expect(sync).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(sync).toHaveBeenCalledTimes(platform === 'ios' ? 1 : 0);
      home.dispose();
      sync.mockClear();
    }
  });
});
