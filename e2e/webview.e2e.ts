import type { Page } from '@playwright/test';
import { test, expect, signIn, type StandInAdmin } from './fixtures';
import { sentSoFar } from './helpers';

const pageOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/** Opens the first product of the home's feed in the shop web view. */
async function openProduct(page: Page, standIn: StandInAdmin, launcherDemo = true) {
  if (launcherDemo) await page.addInitScript(() => localStorage.setItem('qv.launcherDemo', '1'));
  await signIn(page, standIn);
  await page.goto('/');
  await page.getByTestId('cps-product-cell').first().click();
  const view = pageOf(page, 'QVCpsWebViewPage');
  await expect(view.getByTestId('app-bar')).toContainText('商品详情');
  const frame = view.frameLocator('iframe');
  await expect(frame.locator('#title')).toHaveText('鸡胸肉蔬菜沙拉轻食套餐 经典款');
  return { view, frame };
}

const deepLinks = async (standIn: StandInAdmin) =>
  (await standIn.requests()).filter((r) => r.path === 'cps/data' && r.body.includes('/product/link'));

const frameUrl = (page: Page) =>
  page
    .locator('[data-page="QVCpsWebViewPage"] iframe')
    .evaluate((f) => (f as HTMLIFrameElement).contentWindow!.location.href);

test('a shop link sends one deep-link request, opens the app link and the page stays', async ({
  page,
  standIn,
  consoleLines,
}) => {
  const { frame } = await openProduct(page, standIn);
  const before = await frameUrl(page);
  expect(before).toContain('/api/h5/demo-product.html?id=');

  await frame.locator('#buy').click();
  await expect.poll(() => consoleLines.filter((l) => l.startsWith('launcher: open dyshop://')).length).toBe(1);
  // The link is opened once its answer is taken: a second request for the tap would have left by then.
  const sent = (await sentSoFar(page, standIn)).filter(
    (r) => r.path === 'cps/data' && r.body.includes('/product/link'),
  );
  expect(sent).toHaveLength(1);
  const productUrl = new URL(before).pathname + new URL(before).search;
  expect(sent[0].body).toBe(
    JSON.stringify({
      path: '/product/link',
      method: 'POST',
      body: {
        product_url: productUrl,
        product_ext: JSON.parse(sent[0].body).body.product_ext,
        share_type: [1, 2, 3, 4],
        external_info: '20221001',
      },
    }),
  );
  expect(typeof JSON.parse(sent[0].body).body.product_ext).toBe('string');
  expect(await frameUrl(page)).toBe(before);
  await expect(frame.locator('#title')).toBeVisible();

  // window.open from the page is filtered the same way.
  await frame.locator('#coupon').click();
  await expect.poll(async () => (await deepLinks(standIn)).length).toBe(2);
  expect(await frameUrl(page)).toBe(before);

  // So is a navigation the page makes by script.
  await frame.locator('#share').click();
  await expect.poll(async () => (await deepLinks(standIn)).length).toBe(3);
  await expect(frame.locator('#title')).toBeVisible();
  expect(await frameUrl(page)).toBe(before);
});

test('a link off the shop domain navigates inside the view', async ({ page, standIn }) => {
  const { frame } = await openProduct(page, standIn);
  await frame.locator('#shop-info').click();
  await expect(frame.getByRole('heading', { name: '店铺资质' })).toBeVisible();
  expect(await frameUrl(page)).toContain('/api/h5/demo-shop-info.html');
  // And the page reached that way is filtered too.
  await frame.locator('#back-to-product').click();
  await expect(frame.locator('#buy')).toBeVisible();
  expect(await deepLinks(standIn)).toHaveLength(0);
});

test('a failed deep-link request opens nothing and the page stays', async ({ page, standIn, consoleLines }) => {
  const { frame } = await openProduct(page, standIn);
  const before = await frameUrl(page);
  await standIn.script('cps/data', { status: 500, body: { code: '500', msg: '服务器开小差了', success: false } });
  await frame.locator('#buy').click();
  await expect.poll(async () => (await deepLinks(standIn)).length).toBe(1);
  await expect(page.getByTestId('overlay').filter({ hasText: /./ })).toBeVisible();
  // A second tap, asked after the first answer was taken; once it has left, and a round trip to the
  // page has brought in every line written before, nothing was opened for the first.
  await frame.locator('#buy').click();
  await expect.poll(async () => (await deepLinks(standIn)).length).toBe(2);
  await page.evaluate(() => undefined);
  expect(await frameUrl(page)).toBe(before);
  expect(consoleLines.filter((l) => l.startsWith('launcher: open'))).toEqual([]);
});

test('without an installed shop app the link is not opened and the page stays', async ({
  page,
  standIn,
  consoleLines,
}) => {
  const { frame } = await openProduct(page, standIn, false);
  const before = await frameUrl(page);
  await frame.locator('#shop-home').click();
  await expect.poll(() => consoleLines.some((l) => l.startsWith('launcher: cannot open "dyshop://'))).toBe(true);
  expect(await deepLinks(standIn)).toHaveLength(1);
  expect(consoleLines.filter((l) => l.startsWith('launcher: open'))).toEqual([]);
  expect(await frameUrl(page)).toBe(before);
});

test('"Special" shows the selected text exactly, and nothing of it runs', async ({ page, standIn }) => {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const { view, frame } = await openProduct(page, standIn);
  const text = `it's "quoted" <img src=x onerror="window.parent.__ran=1"><b>bold</b>`;
  await frame.locator('#desc').evaluate((el, t) => {
    el.textContent = t;
    const sel = el.ownerDocument.getSelection()!;
    sel.selectAllChildren(el);
  }, text);
  await view.getByRole('menuitem', { name: 'Special' }).click();
  await expect(view.getByTestId('web-alert-text')).toHaveText(`You have selected: ${text}`);
  await expect(view.getByTestId('web-alert').locator('img, b')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  expect(dialogs).toEqual([]);
  await view.getByRole('button', { name: '确定' }).click();
  await expect(view.getByTestId('web-alert')).toHaveCount(0);
});
