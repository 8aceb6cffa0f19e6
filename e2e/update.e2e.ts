import type { Page } from '@playwright/test';
import { test, expect, signIn, type StandInAdmin } from './fixtures';

// The update check on the home (Android path in Chromium): the dialog, the download with its
// progress, the hand-over to the host layer, and a failed download.

test.use({ deviceScaleFactor: 2 });

const PACKAGE = 'download/tovaline.apk';
const NEWER = { state: 1, sourceChannel: 'x', targetChannel: 'halvento', version: '1.0.1', url: PACKAGE };

/** Starts the app; the host layer's installApp calls land in window.__installs. */
async function openHome(page: Page, standIn: StandInAdmin, entries: unknown[], query = '') {
  await standIn.call('versions', { entries });
  await signIn(page, standIn);
  await page.addInitScript(() => {
    const w = window as unknown as { __installs: string[] };
    w.__installs = [];
    window.addEventListener('qv:host-install', (e) => w.__installs.push((e as CustomEvent).detail.apkPath));
  });
  await page.goto(`/${query}`);
  await page.locator('[data-page="QVKavrinPage"]').waitFor();
}

const installs = (page: Page) => page.evaluate(() => (window as unknown as { __installs: string[] }).__installs);

test('"立即更新" shows the progress, then hands "…/tovaline.apk" to the host', async ({ page, standIn }) => {
  await openHome(page, standIn, [NEWER]);
  const dialog = page.getByTestId('version-upgrade-dialog');
  await expect(dialog).toContainText('新版本升级');
  await expect(dialog).toContainText('检测到新的版本v1.0.1是否更新？');

  // Every progress text the overlay shows, as it shows it.
  await page.evaluate(() => {
    const w = window as unknown as { __progress: string[] };
    w.__progress = [];
    new MutationObserver(() => {
      const t = document.querySelector('[data-kind="progress"]')?.textContent;
      if (t && w.__progress.at(-1) !== t) w.__progress.push(t);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await dialog.getByText('立即更新').click();
  await expect(dialog).toHaveCount(0);
  const overlay = page.locator('[data-testid="overlay"][data-kind="progress"]');
  await expect(overlay).toContainText(/^进度：\d{1,2}%$/);

  await expect.poll(() => installs(page)).toHaveLength(1);
  const [path] = await installs(page);
  expect(path).toMatch(/\/tovaline\.apk$/);
  await expect(overlay).toHaveCount(0);
  // The browser has no installer, and says so.
  await expect(page.locator('[data-testid="overlay"][data-kind="error"]')).toHaveText('!当前环境不支持安装更新');

  const seen = await page.evaluate(() => (window as unknown as { __progress: string[] }).__progress);
  const figures = seen.map((t) => Number(/^进度：(\d+)%$/.exec(t)?.[1]));
  expect(figures.length).toBeGreaterThan(2);
  expect(figures.every((n) => n >= 0 && n < 100)).toBe(true);
  expect([...figures].sort((a, b) => a - b)).toEqual(figures);

  const sent = await standIn.requests();
  expect(sent.filter((r) => r.path === 'auth/version')).toHaveLength(1);
  const download = sent.filter((r) => r.path === PACKAGE);
  expect(download).toHaveLength(1);
  // Its own client: none of the app's headers.
  expect(download[0]!.headers.token).toBeUndefined();
  expect(download[0]!.headers.version).toBeUndefined();
});

test('a download answered 404 closes the overlay, shows a notice and installs nothing', async ({ page, standIn }) => {
  await standIn.script(PACKAGE, { status: 404, raw: '<html>not found</html>' });
  await openHome(page, standIn, [NEWER]);
  await page.getByTestId('version-upgrade-dialog').getByText('立即更新').click();
  await expect(page.locator('[data-testid="overlay"][data-kind="error"]')).toHaveText('!下载失败，请稍后重试');
  await expect(page.locator('[data-testid="overlay"][data-kind="progress"]')).toHaveCount(0);
  // The notice times out and nothing is left over the home.
  await expect(page.getByTestId('overlay')).toHaveCount(0, { timeout: 5000 });
  expect(await installs(page)).toEqual([]);
  expect((await standIn.requests()).filter((r) => r.path === PACKAGE)).toHaveLength(1);
});

test('"暂不更新" and a tap beside the dialog download nothing; three entries give three dialogs', async ({
  page,
  standIn,
}) => {
  const chosen = `${PACKAGE}?v=1.2`;
  await openHome(page, standIn, [{ ...NEWER, version: '1.2', url: chosen }, { ...NEWER, version: '1.1' }, NEWER]);
  const dialogs = page.getByTestId('version-upgrade-dialog');
  await expect(dialogs).toHaveCount(3);
  await expect(dialogs.last()).toContainText('v1.0.1');
  await dialogs.last().getByText('暂不更新').click();
  await expect(dialogs).toHaveCount(2);
  await expect(dialogs.last()).toContainText('v1.1');
  // Beside the dialog, once a tap there reaches its backdrop: while the other tabs' first loads show
  // the loading indicator, the indicator takes every tap.
  await page
    .getByTestId('sheet-layer-dialog')
    .last()
    .click({ position: { x: 20, y: 60 } });
  await expect(dialogs).toHaveCount(1);
  await expect(dialogs).toContainText('v1.2');
  // The last one's "立即更新" starts the one download: a download of either closed dialog would have
  // been asked for before it.
  await dialogs.getByText('立即更新').click();
  await expect.poll(() => installs(page)).toHaveLength(1);
  await expect(page.locator('[data-testid="overlay"][data-kind="error"]')).toHaveText('!当前环境不支持安装更新');
  const downloads = (await standIn.requests()).filter((r) => r.path === PACKAGE);
  expect(downloads.map((r) => new URL(r.url, standIn.origin).search)).toEqual(['?v=1.2']);
});

test('iOS sends no "/auth/version"', async ({ page, standIn }) => {
  await openHome(page, standIn, [NEWER], '?platform=ios');
  // On Android the check leaves with the home's first requests, before any of them is answered; the
  // products come after one of those answers, so by the time they show it would have been received.
  await expect(page.locator('[data-page="QVKavrinPage"]').getByTestId('cps-product-cell').first()).toBeAttached();
  expect((await standIn.requests()).filter((r) => r.path === 'auth/version')).toEqual([]);
  await expect(page.getByTestId('version-upgrade-dialog')).toHaveCount(0);
});
