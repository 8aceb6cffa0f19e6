/*
 * Drives the sign-in page state through its public methods, with a scripted one-tap SDK in place
 * of the real one and the router spied on. Most cases start a page through a shared helper, feed
 * it SDK events or call a method, then check stored preferences, toasts, navigation and redraws.
 * The scripted SDK, the spies and the redraw counter are module variables rebuilt before each
 * test, while platform seams are reset afterwards. A closing case runs the real request code
 * against canned answers and searches the captured log lines for the carrier token.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { QVRouter } from '@/base/qv_router';
import { QVAccountManager } from '@/base/qv_account_manager';
import { QVMeModel } from '@/base/model/qv_me_model';
import { Overlay } from '@/base/widget/overlay';
import { setPlatformOverride } from '@/base/tool/platform';
import { setLogSink, setProductionOverride } from '@/base/tool/log';
import { analyticsSeam, type Analytics } from '@/platform/analytics';
import { appShellSeam, browserShell } from '@/platform/app_shell';
import { Prefs, preferencesSeam } from '@/platform/preferences';
import { SecureStore } from '@/platform/secure_store';
import { ScriptedOneTap, oneTapSeam } from '@/platform/one_tap';
import { QVLoginService } from './qv_login_service';
import { answerEveryRequest } from '@/base/net/test_answers';
import { QVLoginPageState, reactionToCode } from './qv_login_page_state';

/**
 * A zero timer fires after the pending promise callbacks have run, so chained awaits on already
 * settled promises are finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let sdk: ScriptedOneTap;
let redraws: number;
let pushNamed: MockInstance<typeof QVRouter.pushNamed>;
let replace: MockInstance<typeof QVRouter.pushReplacementNamed>;

function meModel(data: Record<string, unknown> | undefined): QVMeModel {
  return QVMeModel.fromJson({ code: '200', success: true, msg: '', data: data ?? null });
}

/** A page state that has started, with "isFirstPop" as given. */
async function startedPage(agreed: boolean): Promise<QVLoginPageState> {
  // When not agreed, the key stays absent instead of being stored as false; the page state treats
  // both alike.
  if (agreed) await Prefs.setBool('isFirstPop', true);
  const state = new QVLoginPageState(() => redraws++);
  state.initState(844);
  // initState does not return its preference read, so this wait is what lets the consent decision,
  // and the listening that follows it, happen before a test goes on.
  await flush();
  return state;
}

// Storage and the singletons outlive a test, so they are cleared first; the new scripted SDK has
// to be in its seam before a page starts, because starting may register a listener there.
beforeEach(() => {
  localStorage.clear();
  preferencesSeam.reset();
  QVAccountManager.resetInstance();
  Overlay.resetHistory();
  sdk = new ScriptedOneTap();
  oneTapSeam.set(sdk);
  redraws = 0;
  pushNamed = vi.spyOn(QVRouter, 'pushNamed').mockResolvedValue(undefined);
  replace = vi.spyOn(QVRouter, 'pushReplacementNamed').mockImplementation(() => undefined);
});

// The log sink and production override are not reset here, so tests that change them restore them
// in their own finally block.
afterEach(() => {
  oneTapSeam.reset();
  analyticsSeam.reset();
  appShellSeam.reset();
  setPlatformOverride(undefined);
});

describe('first start and consent', () => {
  it('blocks with the consent until accepted, then stores "isFirstPop" before the analytics start reads it', async () => {
    const init = vi.fn<Analytics['init']>();
    const seenAtInit: (boolean | undefined)[] = [];
    // Reads the flag at the moment analytics starts. Were the start to run ahead of the write, the
    // recorded value would not be true and the order check below would fail.
    init.mockImplementation(() => void Prefs.getBool('isFirstPop').then((v) => seenAtInit.push(v)));
    analyticsSeam.set({ init, setPageCollectionModeManual: vi.fn() });

    const state = await startedPage(false);
    expect(state.loaded).toBe(true);
    expect(state.isAgreed).toBe(false);
    expect(sdk.listening).toBe(false);
    expect(init).not.toHaveBeenCalled();

    await state.setFirstPop();
    expect(state.isAgreed).toBe(true);
    expect(await Prefs.getBool('isFirstPop')).toBe(true);
    // The start is launched without being awaited by setFirstPop, hence the polling; the flush
    // after it lets the read made inside init deliver its value.
    await vi.waitFor(() => expect(init).toHaveBeenCalledTimes(1));
    await flush();
    expect(seenAtInit).toEqual([true]);
    expect(sdk.listening).toBe(true);
    expect(sdk.listenCalls).toBe(1);
  });

  it('a returning user sees no consent and is listened to from the start, with one listener', async () => {
    const state = await startedPage(true);
    expect(state.isAgreed).toBe(true);
    expect(sdk.listenCalls).toBe(1);
    // Registers the same handler a second time. One phone page for one event shows that the event
    // is still delivered once.
    state.aliAuthListen();
    sdk.emit({ code: '700001' });
    expect(pushNamed).toHaveBeenCalledTimes(1);
    state.dispose();
    expect(sdk.listening).toBe(false);
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('refusing on %s exits %i time(s)', async (platform, exits) => {
    // The platform is fixed before refuse runs, since refuse asks for it at the time of the call.
    setPlatformOverride(platform);
    const shell = browserShell();
    const exitApp = vi.spyOn(shell, 'exitApp');
    appShellSeam.set(shell);
    const state = await startedPage(false);
    state.refuse();
    expect(exitApp).toHaveBeenCalledTimes(exits);
    expect(state.isAgreed).toBe(false);
  });
});

describe('SDK result codes', () => {
  // The rows sit on the range edges: 600001 and 600002, 699999 and 700000, plus 600026 as the gap
  // inside the range. The last row passes a number instead of text and must give the same result.
  it.each([
    ['600000', 'signIn'],
    ['600001', 'none'],
    ['600002', 'phoneLogin'],
    ['600011', 'phoneLogin'],
    ['650000', 'phoneLogin'],
    ['699999', 'phoneLogin'],
    ['600026', 'none'],
    ['700000', 'none'],
    ['700001', 'phoneLogin'],
    ['700002', 'uncheckedNotice'],
    ['700003', 'toggleCheck'],
    ['700004', 'none'],
    ['599999', 'none'],
    ['-111', 'none'],
    [undefined, 'none'],
    ['abc', 'none'],
    ['6000.5', 'none'],
    [600002, 'phoneLogin'],
  ])('code %s → %s', (code, reaction) => {
    expect(reactionToCode(code)).toBe(reaction);
  });

  // Order inside a list matters, because 700003 flips the box: one flip before 700002 suppresses
  // the notice, two flips bring it back.
  it.each([
    // [events, phone sign-in pages opened, notices shown]
    [[{ code: '600002' }, { code: '699999' }, { code: '700001' }], 3, 0],
    [[{ code: '600026' }, { code: '600001' }, { code: '700000' }, {}, { code: 'x' }, { code: null }], 0, 0],
    [[{ code: '700002' }], 0, 1],
    [[{ code: '700003' }, { code: '700002' }], 0, 0],
    [[{ code: '700003' }, { code: '700003' }, { code: '700002' }], 0, 1],
  ])(
    'events %j open the phone page %i time(s), notice %i time(s), and each redraws',
    async (events, phones, notices) => {
      const login = vi.spyOn(QVLoginService, 'getAliLogin');
      await startedPage(true);
      // Starting the page has already redrawn it, so the count is taken as a difference from here.
      const before = redraws;
      events.forEach((e) => sdk.emit(e));
      expect(pushNamed.mock.calls.filter((c) => c[0] === '/phoneLogin')).toHaveLength(phones);
      expect(Overlay.history().filter((h) => h.status === '请阅读并勾选下方协议')).toHaveLength(notices);
      // Codes with no reaction count too: the second list has six events and expects six redraws.
      expect(redraws - before).toBe(events.length);
      expect(login).not.toHaveBeenCalled();
    },
  );

  it('each start of the SDK page begins unticked, so the notice follows the box on that page', async () => {
    const state = await startedPage(true);
    sdk.emit({ code: '700003' });
    expect(state.isChecked).toBe(true);
    // Without the reset made by this call, the tick from the earlier event would survive and the
    // 700002 below would show no notice.
    state.startOneTap();
    expect(state.isChecked).toBe(false);
    sdk.emit({ code: '700002' });
    expect(Overlay.history().map((h) => h.status)).toContain('请阅读并勾选下方协议');
    expect(sdk.starts).toHaveLength(1);
  });

  it.each([
    ['its answer', { start: () => Promise.resolve('carrier page shown') }, 'onValue: carrier page shown'],
    ['its failure', { start: () => Promise.reject(new Error('sdk down')) }, 'onError Error: sdk down'],
  ])('the start writes %s to the console in every build', async (_what, override, line) => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    // Production mode is forced on to show that these two lines are written there as well.
    setProductionOverride(true);
    try {
      const state = await startedPage(true);
      // Replaced after the page has started but before startOneTap, so listening still uses the
      // scripted SDK and just the start answers differently.
      vi.spyOn(sdk, 'start').mockImplementation(override.start);
      state.startOneTap();
      await vi.waitFor(() => expect(lines).toContain(line));
    } finally {
      setProductionOverride(undefined);
      setLogSink(undefined);
    }
  });

  it('in a browser the one-tap start reports a failure that opens the phone sign-in', async () => {
    // Has to come before the page starts: the page listens on whatever the seam holds at that
    // time, and the failure event must come from the same implementation.
    oneTapSeam.reset();
    const state = await startedPage(true);
    state.startOneTap();
    await vi.waitFor(() => expect(pushNamed).toHaveBeenCalledWith('/phoneLogin'));
    state.dispose();
  });

  it('600000 exchanges its data as the access token', async () => {
    const login = vi.spyOn(QVLoginService, 'getAliLogin').mockResolvedValue(undefined);
    await startedPage(true);
    sdk.emit({ code: '600000', data: 'carrier-token' });
    // An event without data still triggers the exchange, with an empty string as the token.
    sdk.emit({ code: '600000' });
    expect(login.mock.calls).toEqual([['carrier-token'], ['']]);
  });

  // With a height of 844, 65 percent is 548.6, floored to 548, less 50 gives 498, so the unit is
  // 49. The login button then sits at 392 and the custom view at 570.
  it('the page configuration carries both keys, the layout unit and the unticked box', async () => {
    const state = await startedPage(true);
    const config = state.getFullPortConfig();
    expect(state.dialogHeight).toBe(Math.floor(844 * 0.65) - 50);
    expect(state.unit).toBe(Math.trunc(state.dialogHeight / 10));
    expect(config).toHaveProperty('androidSk');
    expect(config).toHaveProperty('iosSk');
    expect(config.checkBox.checked).toBe(false);
    expect(config.loginButton.offsetY).toBe(state.unit * 8);
    expect(config.customThirdView.top).toBe(state.unit * 10 + 80);
  });
});

describe('resultLogin', () => {
  // The second row has no user id and expects the fallback account 1234567890; the third differs
  // in its stored guide flag, which sends the user to the tab bar instead of the guide.
  it.each([
    [{ tokenId: 'tk_1', userId: 42 }, undefined, 42, '/guideTip'],
    [{ tokenId: 'tk_2' }, undefined, 1234567890, '/guideTip'],
    [{ tokenId: 'tk_3', userId: 7 }, true, 7, '/tabBar'],
  ])('answer %j with "isGuideTip" %s stores account %i and goes to %s', async (data, guideTip, account, route) => {
    if (guideTip) await Prefs.setBool('isGuideTip', true);
    vi.spyOn(QVLoginService, 'getAliLogin').mockResolvedValue(meModel(data));
    const state = await startedPage(true);
    await state.resultLogin('carrier-token');
    expect(await SecureStore.get('token')).toBe(data.tokenId);
    expect(await Prefs.getInt('account')).toBe(account);
    expect(await Prefs.getBool('isGuideLogin')).toBe(true);
    expect(replace).toHaveBeenCalledWith(route);
  });

  // Three ways to have no token: the field is missing, it is empty, or there is no model at all. A
  // user id alone, as in the first row, must not sign anyone in.
  it.each([[{ userId: 5 }], [{ tokenId: '' }], [undefined]])(
    'an answer %j without a token leaves the user here',
    async (data) => {
      vi.spyOn(QVLoginService, 'getAliLogin').mockResolvedValue(data ? meModel(data) : undefined);
      const state = await startedPage(true);
      await state.resultLogin('carrier-token');
      expect(await SecureStore.get('token')).toBeFalsy();
      // Undefined rather than false: the flag was not written at all, so a failed sign-in leaves
      // no half-finished state behind.
      expect(await Prefs.getBool('isGuideLogin')).toBeUndefined();
      expect(replace).not.toHaveBeenCalled();
    },
  );
});

describe('secrets stay out of the log', () => {
  it('neither the carrier access token nor the SDK keys reach any log line', async () => {
    const { setLogSink, setProductionOverride } = await import('@/base/tool/log');
    const lines: string[] = [];
    setProductionOverride(false);
    setLogSink((l) => lines.push(l));
    // Console methods are captured next to the sink, so a line that bypasses the logger is
    // searched too.
    for (const m of ['log', 'warn', 'error', 'info', 'debug'] as const)
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
    // The real request layer writes its lines; the answer (no account for the token) stays local.
    const answers = answerEveryRequest();
    try {
      const state = await startedPage(true);
      state.startOneTap();
      await flush();
      await state.resultLogin('AT-SECRET-9f8e7d');
      // Guards against an empty pass: the request must have been logged, otherwise finding no
      // token in the lines would prove nothing.
      expect(lines.some((l) => l.includes('auth/find/mobile'))).toBe(true);
      expect(lines.filter((l) => l.includes('AT-SECRET-9f8e7d'))).toEqual([]);
      // Looks for the property names, which would show up if the page configuration were written
      // out as JSON.
      expect(lines.filter((l) => l.includes('androidSk') || l.includes('iosSk'))).toEqual([]);
      // The token did go out in the request, so its absence from the lines is due to the logging
      // and not to a call that was never made.
      expect(answers.urls).toEqual(['/api/auth/find/mobile?accessToken=AT-SECRET-9f8e7d']);
    } finally {
      answers.restore();
      setLogSink(undefined);
      setProductionOverride(undefined);
    }
  });
});
