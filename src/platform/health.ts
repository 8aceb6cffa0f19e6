import { Capacitor } from '@capacitor/core';
import { Health } from '@capgo/capacitor-health';
import { DemoSwitches } from '@/base/pref_keys';
import { parseDateTime } from '@/base/tool/date_time';
import { seam } from './seam';

// The phone's health store (Apple Health on iOS): read access to steps and active energy, the step
// total of an interval and the active-energy samples of an interval. The browser has none.

/** One active-energy sample; `value` is whatever the store gave (kilocalories when it is a number). */
export interface EnergySample {
  value: unknown;
}

export interface HealthStore {
  /** Asks for read access to step count and active energy burned; true when granted. */
  requestAuthorization(): Promise<boolean>;
  /** Steps in [start, end]; undefined when the store holds no step data for it. */
  stepTotal(start: Date, end: Date): Promise<number | undefined>;
  /** The active-energy samples in [start, end]. */
  activeEnergySamples(start: Date, end: Date): Promise<EnergySample[]>;
}

const READ_TYPES = ['steps', 'calories'] as const;

function nativeHealth(): HealthStore {
  return {
    async requestAuthorization() {
      const available = await Health.isAvailable();
      if (!available.available) return false;
      const status = await Health.requestAuthorization({ read: [...READ_TYPES] });
      return !READ_TYPES.some((t) => status.readDenied.includes(t));
    },
    async stepTotal(start, end) {
      const { samples } = await Health.queryAggregated({
        dataType: 'steps',
        startDate: start.toISOString(),
        endDate: end.toISOString(),
        bucket: 'day',
        aggregation: 'sum',
      });
      if (samples.length === 0) return undefined;
      return Math.round(samples.reduce((sum, s) => sum + s.value, 0));
    },
    async activeEnergySamples(start, end) {
      const { samples } = await Health.readSamples({
        dataType: 'calories',
        startDate: start.toISOString(),
        endDate: end.toISOString(),
        // The plugin's default is 100 samples; a day of a watch's readings is far more.
        limit: 100_000,
      });
      return samples.map((s) => ({ value: s.value }));
    },
  };
}

/** A store that has nothing and grants nothing: a plain browser. */
export const unavailableHealth: HealthStore = {
  requestAuthorization: () => Promise.resolve(false),
  stepTotal: () => Promise.reject(new Error('health store unavailable')),
  activeEnergySamples: () => Promise.reject(new Error('health store unavailable')),
};

/** One recorded sample of a scripted store; `at` is a local date-time text. */
export interface ScriptedSample {
  at: string;
  steps?: number;
  energy?: unknown;
}

/** A store over fixed samples (tests and the browser demo); the total is absent when no step sample falls inside. */
export function scriptedHealth(granted: boolean, samples: readonly ScriptedSample[]): HealthStore {
  const inside = (start: Date, end: Date) =>
    samples.filter((s) => {
      const t = parseDateTime(s.at)?.getTime();
      return t !== undefined && t >= start.getTime() && t <= end.getTime();
    });
  return {
    requestAuthorization: () => Promise.resolve(granted),
    stepTotal: (start, end) => {
      const steps = inside(start, end).filter((s) => s.steps !== undefined);
      return Promise.resolve(steps.length ? steps.reduce((sum, s) => sum + (s.steps ?? 0), 0) : undefined);
    },
    activeEnergySamples: (start, end) =>
      Promise.resolve(
        inside(start, end)
          .filter((s) => s.energy !== undefined)
          .map((s) => ({ value: s.energy })),
      ),
  };
}

/** The browser's store: the demo switch's samples (ScriptedSample[]), else unavailable. */
function browserHealth(): HealthStore {
  try {
    const text = typeof window === 'undefined' ? null : window.localStorage?.getItem(DemoSwitches.health);
    if (!text) return unavailableHealth;
    const demo = JSON.parse(text) as { granted?: unknown; samples?: unknown };
    const samples = Array.isArray(demo.samples) ? (demo.samples as ScriptedSample[]) : [];
    return scriptedHealth(demo.granted === true, samples);
  } catch {
    return unavailableHealth;
  }
}

// The health store is read on iOS only; the Android app is built without the plugin.
export const healthSeam = seam<HealthStore>(browserHealth, () =>
  Capacitor.getPlatform() === 'ios' ? nativeHealth() : unavailableHealth,
);

export const HealthStoreAccess = {
  requestAuthorization: (): Promise<boolean> => healthSeam.get().requestAuthorization(),
  stepTotal: (start: Date, end: Date): Promise<number | undefined> => healthSeam.get().stepTotal(start, end),
  activeEnergySamples: (start: Date, end: Date): Promise<EnergySample[]> =>
    healthSeam.get().activeEnergySamples(start, end),
};

/**
 * The sum of the samples' values as real numbers; throws when a value does not read as a number, so a
 * caller sends nothing rather than a wrong total.
 */
export function energySum(samples: readonly EnergySample[]): number {
  let sum = 0;
  for (const s of samples) {
    const v = typeof s.value === 'number' ? s.value : typeof s.value === 'string' ? Number(s.value.trim()) : NaN;
    if (typeof s.value === 'string' && s.value.trim() === '') throw new Error(`energy sample not a number: ""`);
    if (!Number.isFinite(v)) throw new Error(`energy sample not a number: ${String(s.value)}`);
    sum += v;
  }
  return sum;
}
