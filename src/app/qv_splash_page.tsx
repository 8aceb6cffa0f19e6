import { useEffect, useRef } from 'react';
import { AppPrefs, PrefKeys } from '@/base/pref_keys';
import { QVAccountManager } from '@/base/qv_account_manager';
import { preloadPage, QVRouter } from '@/base/qv_router';
import { ROUTES } from './qv_routes';
import { SplashStart } from './splash_start';
// Imported statically: a dynamic import would resolve only after the splash's first render, and the
// home's first requests leave before it.
import { QVKavrinService } from '@/screens/kavrin/kavrin_home/qv_kavrin_service';
import { DeviceUtils } from '@/base/tool/device_utils';
import { Log } from '@/base/tool/log';
import './qv_splash_page.css';

/** The least time the splash stays, even when the stored account loads sooner. */
export const SPLASH_MIN_MS = 100;

export type FirstScreen = '/meLogin' | '/guideTip' | '/tabBar';

/** The first-screen decision: the token first, then whether the user signed in before, then the guide. */
export function firstScreen(token: string, isGuideTip: boolean, isGuideLogin: boolean): FirstScreen {
  if (token === '') return '/meLogin';
  if (!isGuideLogin) return '/tabBar';
  if (!isGuideTip) return '/guideTip';
  return '/tabBar';
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function readFlags(): Promise<{ isGuideTip: boolean; isGuideLogin: boolean }> {
  const [isGuideTip, isGuideLogin] = await Promise.all([
    AppPrefs.get(PrefKeys.isGuideTip),
    AppPrefs.get(PrefKeys.isGuideLogin),
  ]);
  return { isGuideTip: isGuideTip ?? false, isGuideLogin: isGuideLogin ?? false };
}

/** The app version into the account holder; never fails. */
async function readVersion(): Promise<void> {
  try {
    QVAccountManager.instance.version = await new DeviceUtils().getAppVersion();
  } catch (e) {
    Log.d(`app version unavailable: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** After the version, the calendar locale and the analytics start; nothing waits for these. */
async function initServices(versionRead: Promise<void>): Promise<void> {
  await versionRead;
  void Promise.all([import('dayjs'), import('dayjs/locale/zh-cn')])
    .then(([dayjs]) => dayjs.default.locale('zh-cn'))
    .catch(() => Log.d('calendar locale not loaded'));
  void new SplashStart().start().catch((e: unknown) => Log.d(`analytics start failed: ${String(e)}`));
}

/**
 * Fetches the chosen page's code while the splash still shows, so the swap does not wait for it; for
 * the tab bar also the home's first answers, once the version the requests carry is known.
 */
async function prefetchFirstScreen(versionRead: Promise<void>): Promise<FirstScreen> {
  await QVAccountManager.instance.loading;
  const { isGuideTip, isGuideLogin } = await readFlags();
  const screen = firstScreen(QVAccountManager.instance.token, isGuideTip, isGuideLogin);
  if (screen === '/tabBar') {
    void versionRead.then(() => {
      QVKavrinService.prefetchHome();
    });
  }
  // Registered as loaded, so the replacement builds the page in its first render.
  await preloadPage(ROUTES[screen].load);
  return screen;
}

interface Started {
  versionRead: Promise<void>;
  /** The first screen whose code has arrived; undefined when the reads failed. */
  prefetched: Promise<FirstScreen | undefined>;
}

function startFirstScreen(): Started {
  const versionRead = readVersion();
  return { versionRead, prefetched: prefetchFirstScreen(versionRead).catch(() => undefined) };
}

/** The version read and the prefetch the app object started before the splash page's first render. */
let startedAhead: Started | undefined;

/**
 * Called by the app object before it renders the splash page: the version read and the first
 * screen's prefetch then leave without waiting for that render, and the splash page goes on with them.
 */
export function startFirstScreenAhead(): void {
  startedAhead = startFirstScreen();
}

async function handleSplash(decided: { done: boolean }): Promise<void> {
  await wait(SPLASH_MIN_MS);
  // The load the app object started before this page existed.
  await QVAccountManager.instance.loading;
  const { isGuideTip, isGuideLogin } = await readFlags();
  // An early answer refused the stored token: the sign-out has already left for the sign-in page.
  if (QVAccountManager.instance.signedOut) return;
  decided.done = true;
  home(isGuideTip, isGuideLogin);
}

function home(isGuideTip: boolean, isGuideLogin: boolean): void {
  QVRouter.pushReplacementNamed(firstScreen(QVAccountManager.instance.token, isGuideTip, isGuideLogin));
}

/** The first page: the splash picture until the first screen is decided. */
export function SplashPage() {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const { versionRead, prefetched } = startedAhead ?? startFirstScreen();
    startedAhead = undefined;
    void initServices(versionRead);
    const decided = { done: false };
    // The tab bar and its home are built unseen while the splash waits, so the replacement only
    // shows them; never once the replacement (or a sign-out) has happened.
    void prefetched.then((screen) => {
      if (screen === '/tabBar' && !decided.done && !QVAccountManager.instance.signedOut)
        QVRouter.prepareNamed('/tabBar');
    });
    void handleSplash(decided);
  }, []);
  return launchWidget();
}

function launchWidget() {
  return (
    <div className="qv-splash" data-page="SplashPage">
      <img src="/assets/images/icon_image.png" width={132} height={210} alt="" />
    </div>
  );
}

export default SplashPage;
