/*
 * Checks that the splash start reads the stored consent, picks a channel and then makes the two
 * analytics calls in order. The seams for analytics, host channel and preferences are swapped
 * before each test, so `start()` runs against fakes that record into `calls` and `host`, while log
 * output lands in `logLines`. Tests change a seam or the platform first and then call `start()`,
 * since both are read during that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticsSeam, type Analytics } from '@/platform/analytics';
import { hostChannelSeam, HostChannelError, type HostChannel } from '@/platform/host_channel';
import { preferencesSeam } from '@/platform/preferences';
import { SplashStart } from './splash_start';
import { MemoryStore } from '@/base/test_stores';
import { setPlatformOverride } from '@/base/tool/platform';
import { Settings } from '@/base/tool/settings';
import { setLogSink, setProductionOverride } from '@/base/tool/log';

let calls: string[][];
let host: { getChannel: ReturnType<typeof vi.fn> };
let logLines: string[];

function fakeAnalytics(): Analytics {
  return {
    init: (a, i, c) => void calls.push(['init', a, i, c]),
    setPageCollectionModeManual: () => void calls.push(['manual']),
  };
}

/**
 * Replaces the host set in `beforeEach`; `host` is reassigned too, so later assertions count calls
 * on the mock that `start()` really used.
 */
function useHost(answer: () => Promise<string>) {
  host = { getChannel: vi.fn(answer) };
  hostChannelSeam.set({ getChannel: host.getChannel, installApp: () => Promise.resolve() } as HostChannel);
}

beforeEach(() => {
  calls = [];
  logLines = [];
  analyticsSeam.set(fakeAnalytics());
  preferencesSeam.set(new MemoryStore({ isFirstPop: 'true' }));
  useHost(() => Promise.resolve('huawei'));
  setProductionOverride(false);
  setLogSink((l) => logLines.push(l));
  vi.spyOn(Settings, 'analyticsAndroidKey', 'get').mockReturnValue('a'.repeat(24));
});

// These overrides outlive a single test: an 'ios' platform left set would turn the next test's
// channel into 'AppStore'.
afterEach(() => {
  analyticsSeam.reset();
  preferencesSeam.reset();
  hostChannelSeam.reset();
  setPlatformOverride(undefined);
  setLogSink(undefined);
  setProductionOverride(undefined);
});

describe('SplashStart.start', () => {
  it.each([
    ['absent', {}],
    ['false', { isFirstPop: 'false' }],
    ['stored as another text', { isFirstPop: 'yes' }],
  ])('"isFirstPop" %s: nothing is started and the host is not asked', async (_w, prefs) => {
    preferencesSeam.set(new MemoryStore(prefs));
    await new SplashStart().start();
    expect(calls).toEqual([]);
    expect(host.getChannel).not.toHaveBeenCalled();
  });

  // The last column is how often the host is asked: iOS takes 'AppStore' before `DeviceUtils` is
  // reached, hence 0, while a failed host is asked once and then falls back to the default
  // channel.
  it.each([
    ['android, the host names a channel', 'android', () => Promise.resolve('huawei'), 'huawei', 1],
    ['android, the host answers empty', 'android', () => Promise.resolve(''), 'halvento', 1],
    ['android, the host fails', 'android', () => Promise.reject(new HostChannelError('no such method')), 'halvento', 1],
    ['iOS, without asking the host', 'ios', () => Promise.resolve('huawei'), 'AppStore', 0],
  ] as const)('%s → channel %s', async (_w, platform, answer, channel, asked) => {
    setPlatformOverride(platform);
    useHost(answer);
    await new SplashStart().start();
    // Comparing the whole list also fixes the order, `init` before manual mode, and rules out
    // extra calls.
    expect(calls).toEqual([['init', 'a'.repeat(24), Settings.analyticsIosKey, channel], ['manual']]);
    expect(host.getChannel).toHaveBeenCalledTimes(asked);
  });

  it('logs a failing host with its message', async () => {
    useHost(() => Promise.reject(new HostChannelError('no such method')));
    await new SplashStart().start();
    expect(logLines).toContain('LOG    d    Failed to get channel: no such method');
  });

  it('starts the SDK afresh on every run', async () => {
    await new SplashStart().start();
    await new SplashStart().start();
    expect(calls.filter((c) => c[0] === 'init')).toHaveLength(2);
  });

  it('the browser analytics layer never logs the keys', async () => {
    analyticsSeam.reset();
    await new SplashStart().start();
    // Shows that the layer did log, so the missing key below is not just the result of an empty
    // log.
    expect(logLines.some((l) => l.includes('analytics: start, channel huawei'))).toBe(true);
    expect(logLines.join('\n')).not.toContain('a'.repeat(24));
  });
});
