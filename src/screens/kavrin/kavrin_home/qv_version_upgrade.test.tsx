/*
 * Checks the home's update flow from the published version list to the package reaching the host,
 * with the service, host channel and downloads replaced by fakes. Version comparison and list
 * parsing are tested as plain functions, then the check runs through a home view model and its
 * outcome is read from the dialogs it tried to open. Later tests open real dialogs in a rendered
 * sheet host and follow a download by its overlay states. The last group drives the browser
 * download layer with hand-made responses. Platform override, seams, sheets and overlay history
 * are shared module state, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { QVKavrinViewModel } from './qv_kavrin_view_model';
import { compareVersion, VersionFormatError } from './qv_version_check';
import { QVKavrinService } from './qv_kavrin_service';
import { QVVersionRootModel } from './qv_version_model';
import { DOWNLOAD_FAILED, QVVersionUpgradeDialog, showDownloadProgress } from './qv_version_upgrade_dialog';
import { QVMePageService } from '@/base/model/qv_me_page_service';
import { SheetHost, SheetHostStack } from '@/base/widget/sheet_host';
import { Overlay } from '@/base/widget/overlay';
import { setPlatformOverride } from '@/base/tool/platform';
import { appInfoSeam } from '@/platform/app_info';
import { HostChannelError, hostChannelSeam } from '@/platform/host_channel';
import { browserDownloads, browserFile, DownloadError, downloadsSeam, type Downloads } from '@/platform/downloads';

/**
 * Lets pending promise chains advance without touching timers, so it also works while fake timers
 * are on. Thirty turns is a fixed bound: a chain with more awaits than that would still be
 * unfinished.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

const versions = (data: unknown[] | null) => QVVersionRootModel.fromJson({ code: '200', data, msg: '', success: true });

/** App version, install channel (a rejection: the host failed) and the version list the home sees. */
function environment(app: string, channel: string | Error, list: QVVersionRootModel | undefined) {
  // The three fakes push into one array at the moment they are called, which makes their relative
  // order visible to a test.
  const order: string[] = [];
  vi.spyOn(QVKavrinService, 'versionUpgrade').mockImplementation(async () => {
    order.push('list');
    return list;
  });
  appInfoSeam.set({
    getAppVersion: async () => {
      order.push('version');
      return app;
    },
  });
  const installApp = vi.fn(() => Promise.resolve());
  // Throwing inside the async function gives a rejected promise, which is how a host without a
  // channel is played.
  hostChannelSeam.set({
    getChannel: async () => {
      order.push('channel');
      if (channel instanceof Error) throw channel;
      return channel;
    },
    installApp,
  });
  // The spy sits on the prototype because the check builds its own dialog instances. No sheet
  // opens, and the mock keeps each instance as the call's `this`, from which version and address
  // are read.
  const shown = vi.spyOn(QVVersionUpgradeDialog.prototype, 'showCustomDialog').mockResolvedValue(undefined);
  const dialogs = () =>
    shown.mock.contexts.map((d) => [(d as QVVersionUpgradeDialog).version, (d as QVVersionUpgradeDialog).url]);
  return { order, dialogs, installApp };
}

/**
 * An empty object is enough as context: the check only tests that one is there, and the dialog
 * ignores its value.
 */
function homeVm(): QVKavrinViewModel {
  const vm = new QVKavrinViewModel();
  vm.context = {};
  return vm;
}

beforeEach(() => setPlatformOverride('android'));
// Seams, sheets and overlay history outlive a single test. The history has to start empty because
// a later test compares it as a whole.
afterEach(() => {
  setPlatformOverride(undefined);
  appInfoSeam.reset();
  hostChannelSeam.reset();
  downloadsSeam.reset();
  SheetHostStack.closeAll();
  Overlay.resetHistory();
});

describe('compareVersion (server, app): true when the server is newer', () => {
  // The last row needs whole numbers of unlimited size: as ordinary numbers both long parts round
  // to the same value and the newer one would go unnoticed. "01" reads as 1, so a leading zero
  // makes no difference.
  it.each([
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['2', '1.9.9', true],
    ['1.2.10', '1.2.3', true],
    ['1.2.3', '1.2.3', false],
    ['1.2', '1.2.3', false],
    ['1.3', '1.2.3', true],
    ['1.2.3.1', '1.2.3', true],
    ['01.2', '1.2', false],
    ['1.99999999999999999999', '1.99999999999999999998', true],
  ])('%s against %s: %s', (server, app, newer) => {
    expect(compareVersion(server, app)).toBe(newer);
  });

  // The pattern test does the rejecting here, since BigInt alone would read "" as 0 and ignore the
  // space in "1.2 ". Both texts are parsed before any comparison, so a bad app version throws as
  // well.
  it.each([
    ['1.x', '1.2.3'],
    ['', '1.2.3'],
    ['1..2', '1.0'],
    ['1.2 ', '1.2'],
    ['1.2-beta', '1.2'],
    ['1.3', 'v1.2'],
    ['2.0', ''],
  ])('%j against %j has a part that is not a whole number', (server, app) => {
    expect(() => compareVersion(server, app)).toThrow(VersionFormatError);
  });
});

describe('version list', () => {
  it('reads entries in order, skips what is not an entry, and writes the nine keys in order', () => {
    // The 7 and the null are dropped, leaving two entries. The second has no version, so its
    // source channel identifies it.
    const root = versions([{ version: '1.2', state: 1, url: 'u', extra: 1 }, 7, null, { sourceChannel: 'c1' }]);
    expect(root.data?.map((e) => e.version ?? e.sourceChannel)).toEqual(['1.2', 'c1']);
    // Absent fields such as `id` still get a key, and the unknown `extra` does not come back.
    expect(Object.keys(root.data![0]!.toJson())).toEqual([
      'creatDate',
      'id',
      'modifyDate',
      'sortNo',
      'sourceChannel',
      'state',
      'targetChannel',
      'url',
      'version',
    ]);
  });
});

describe('the update check', () => {
  // For app 1.2.3 on c1: the first entry matches by its target and 10 beats 3 in the third part;
  // the second is skipped for its state although 9 is newer; "1.x" throws and ends the loop, so
  // 1.3 is never reached.
  const entries = [
    { state: 1, sourceChannel: 'x', targetChannel: 'halvento', version: '1.2.10', url: 'http://h/a.apk' },
    { state: 0, sourceChannel: 'c1', version: '9', url: 'http://h/b.apk' },
    { state: 1, sourceChannel: 'c1', version: '1.x', url: 'http://h/c.apk' },
    { state: 1, sourceChannel: 'c1', version: '1.3', url: 'http://h/d.apk' },
  ];

  const noHost = new HostChannelError('no host');
  it.each([
    [
      'c1: the all-channel 1.2.10 only; "1.x" ends the check before 1.3',
      'c1',
      versions(entries),
      [['1.2.10', 'http://h/a.apk']],
    ],
    [
      'c1 without the unreadable entry: 1.3 gives a second dialog, in list order',
      'c1',
      versions(entries.filter((e) => e.version !== '1.x')),
      [
        ['1.2.10', 'http://h/a.apk'],
        ['1.3', 'http://h/d.apk'],
      ],
    ],
    [
      'an unreadable version is only looked at after the state and channel tests',
      'c1',
      versions([
        { state: 0, sourceChannel: 'c1', version: 'x' },
        { state: 1, sourceChannel: 'other', version: '' },
        { state: 1, sourceChannel: 'c1', version: '1.4', url: 'u' },
      ]),
      [['1.4', 'u']],
    ],
    [
      'an absent version on a matching entry ends the check (the empty text is no version)',
      'c1',
      versions([
        { state: 1, sourceChannel: 'c1' },
        { state: 1, sourceChannel: 'c1', version: '2' },
      ]),
      [],
    ],
    [
      'no channel from the host: only all-channel entries match (not one with an empty source)',
      noHost,
      versions([
        { state: 1, sourceChannel: '', version: '2.0', url: 'a' },
        { state: 1, version: '2.1', url: 'b' },
        { state: 1, sourceChannel: 'c1', targetChannel: 'halvento', version: '2.2', url: 'c' },
      ]),
      [['2.2', 'c']],
    ],
    ['no answer', 'c1', undefined, []],
    [
      'data that is no list',
      'c1',
      QVVersionRootModel.fromJson({ code: '200', data: { version: '9' }, success: true }),
      [],
    ],
    [
      'equal or older versions',
      'c1',
      versions([
        { state: 1, targetChannel: 'halvento', version: '1.2.3.0' },
        { state: 1, targetChannel: 'halvento', version: '1.2' },
      ]),
      [],
    ],
  ] as [string, string | Error, QVVersionRootModel | undefined, string[][]][])(
    'app 1.2.3, %s',
    async (_name, channel, list, dialogs) => {
      const env = environment('1.2.3', channel, list);
      await homeVm().requestVersionUpgrade();
      expect(env.dialogs()).toEqual(dialogs);
    },
  );

  it('asks for the list, then the app version, then the channel', async () => {
    const env = environment('1.2.3', 'c1', versions(entries));
    await homeVm().requestVersionUpgrade();
    expect(env.order).toEqual(['list', 'version', 'channel']);
  });

  it('opens nothing before the home page has been built', async () => {
    const env = environment('1.2.3', 'c1', versions(entries));
    // No context is set here. The same list with a context yields the 1.2.10 dialog, so the empty
    // result comes from the context and not from the versions.
    const vm = new QVKavrinViewModel();
    await vm.requestVersionUpgrade();
    expect(env.dialogs()).toEqual([]);
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('the home start on %s asks for "/auth/version" %i times', async (platform, times) => {
    setPlatformOverride(platform);
    // Timers are faked before the home starts and restored in `finally`, so a failed expectation
    // cannot leave later tests with a stopped clock.
    vi.useFakeTimers();
    try {
      for (const m of ['getKavrinPlan', 'getKavrinSign', 'hotSearchWords', 'quickLink', 'goodsLandingPage'] as const)
        vi.spyOn(QVKavrinService, m).mockResolvedValue(undefined);
      vi.spyOn(QVMePageService, 'getUserInfo').mockResolvedValue(undefined);
      // This also installs the spy whose calls are counted below; the undefined list keeps dialogs
      // out of the test.
      environment('1.0.0', 'c1', undefined);
      const vm = homeVm();
      vm.start();
      await flush();
      expect(QVKavrinService.versionUpgrade).toHaveBeenCalledTimes(times);
      vm.dispose();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the dialog', () => {
  it('stacks in order, the last on top; "暂不更新" closes the top one and shows the one below', async () => {
    render(<SheetHost />);
    act(() => {
      // The promise settles only when the dialog closes, so awaiting it here would hang.
      void new QVVersionUpgradeDialog('1.1', 'a').showCustomDialog({});
      void new QVVersionUpgradeDialog('1.2', 'b').showCustomDialog({});
    });
    const shown = () => screen.queryAllByTestId('version-upgrade-dialog').map((d) => d.textContent);
    expect(shown()).toEqual([
      '新版本升级检测到新的版本v1.1是否更新？暂不更新立即更新',
      '新版本升级检测到新的版本v1.2是否更新？暂不更新立即更新',
    ]);
    // Index 1 is the dialog opened last. The async act lets the closing settle before the texts
    // are read again.
    await act(async () => fireEvent.click(screen.getAllByText('暂不更新')[1]!));
    expect(shown()).toEqual(['新版本升级检测到新的版本v1.1是否更新？暂不更新立即更新']);
  });
});

describe('download and hand-over', () => {
  /** A download layer that reports the given byte counts, then ends or fails. */
  function fakeDownloads(chunks: number[], total: number | undefined, failure?: Error) {
    // The array is returned live, so a test can add its own events, such as the install, to the
    // same sequence.
    const events: string[] = [];
    const layer: Downloads = {
      externalStorageDirectory: async () => '/storage/emulated/0/Android/data/com.dorv.tovaline/files',
      async download(url, path, onProgress) {
        events.push(`get ${url} → ${path}`);
        for (const c of chunks) {
          onProgress(c, total);
          // Read straight after the callback, so it records what that one chunk did to the
          // overlay.
          events.push(`overlay ${Overlay.state.kind ?? 'closed'} ${Overlay.state.status}`);
        }
        if (failure) throw failure;
        events.push('file closed');
      },
    };
    downloadsSeam.set(layer);
    return events;
  }

  it('shows "进度：N%" (cut), closes at the last byte, and hands over the closed file', async () => {
    // 257 of 1000 is 25.7 percent and shows as 25; 999 is 99.9 and shows as 99, not 100; the last
    // chunk gives the fraction 1, which closes the overlay instead of showing a number.
    const events = fakeDownloads([257, 999, 1000], 1000);
    const installApp = vi.fn(async (p: string) => void events.push(`install ${p}`));
    hostChannelSeam.set({ getChannel: async () => 'c1', installApp });
    await new QVVersionUpgradeDialog('1.3', 'http://h/t.apk').downloadAndInstallApp(
      'http://h/t.apk',
      showDownloadProgress,
    );
    // "file closed" must come before "install": the host may only receive the path once the
    // download promise has resolved. The file name is fixed, whatever the address ends in.
    expect(events).toEqual([
      'get http://h/t.apk → /storage/emulated/0/Android/data/com.dorv.tovaline/files/tovaline.apk',
      'overlay progress 进度：25%',
      'overlay progress 进度：99%',
      'overlay closed ',
      'file closed',
      'install /storage/emulated/0/Android/data/com.dorv.tovaline/files/tovaline.apk',
    ]);
  });

  it.each([
    ['an error status', new DownloadError('status 404', 404)],
    ['a broken stream', new DownloadError('broken stream')],
  ])('%s after some progress: the overlay closes, a notice shows, nothing is installed', async (_n, failure) => {
    render(<SheetHost />);
    fakeDownloads([100], 1000, failure);
    const installApp = vi.fn(() => Promise.resolve());
    hostChannelSeam.set({ getChannel: async () => 'c1', installApp });
    // Goes through the button because the failure notice is made in the dialog's private update
    // step; calling the download method directly would just reject.
    act(() => void new QVVersionUpgradeDialog('1.3', 'http://h/t.apk').showCustomDialog({}));
    await act(async () => fireEvent.click(screen.getByText('立即更新')));
    // The update runs detached from the closing dialog, so its promises need extra turns to
    // finish.
    await act(flush);
    expect(Overlay.history()).toEqual([
      { kind: 'progress', status: '进度：10%' },
      { kind: 'error', status: DOWNLOAD_FAILED },
    ]);
    expect(Overlay.state.kind).toBe('error');
    expect(installApp).not.toHaveBeenCalled();
    expect(screen.queryByTestId('version-upgrade-dialog')).toBeNull();
  });

  it('a refusing host is told to the user', async () => {
    // A single chunk of 10 out of 10 closes the overlay without showing progress.
    fakeDownloads([10], 10);
    hostChannelSeam.set({
      getChannel: async () => 'c1',
      installApp: () => Promise.reject(new HostChannelError('foreign certificate', 'REFUSED')),
    });
    // Resolves despite the refusal, because the install step catches the host's error and turns
    // its code into the notice.
    await new QVVersionUpgradeDialog('1.3', 'u').downloadAndInstallApp('u', showDownloadProgress);
    expect(Overlay.history().at(-1)).toEqual({ kind: 'error', status: '安装包校验失败，已取消安装' });
  });
});

describe('browser download layer', () => {
  const answer = (status: number, chunks: Uint8Array[], length?: number) =>
    ({
      status,
      headers: new Headers(length === undefined ? {} : { 'content-length': String(length) }),
      body: new ReadableStream<Uint8Array>({
        // Both the chunks and the end of the stream are queued up front, so reading never waits.
        start(c) {
          chunks.forEach((x) => c.enqueue(x));
          c.close();
        },
      }),
    }) as unknown as Response;

  it('keeps the body in memory and reports each chunk against the announced length', async () => {
    const progress: [number, number | undefined][] = [];
    const layer = browserDownloads(async () => answer(200, [new Uint8Array(3), new Uint8Array(5)], 8));
    await layer.download('http://h/t.apk', '/browser-memory/files/tovaline.apk', (r, t) => progress.push([r, t]));
    // The first number is the running total, 3 and then 3 + 5, not the size of the chunk.
    expect(progress).toEqual([
      [3, 8],
      [8, 8],
    ]);
    expect(browserFile('/browser-memory/files/tovaline.apk')?.size).toBe(8);
  });

  it('an error answer is never kept: it rejects with its status', async () => {
    // The answer has a complete body of the announced 22 bytes, so only the status can be the
    // cause of the rejection.
    const layer = browserDownloads(async () => answer(404, [new TextEncoder().encode('<html>not found</html>')], 22));
    const progress = vi.fn();
    await expect(layer.download('http://h/x.apk', '/browser-memory/files/x.apk', progress)).rejects.toMatchObject({
      name: 'DownloadError',
      status: 404,
    });
    expect(progress).not.toHaveBeenCalled();
    expect(browserFile('/browser-memory/files/x.apk')).toBeUndefined();
  });

  it('no connection rejects', async () => {
    // A failed fetch rejects with a TypeError; the layer has to turn it into its own error type.
    const layer = browserDownloads(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(layer.download('http://h/t.apk', '/p', () => {})).rejects.toBeInstanceOf(DownloadError);
  });
});
