import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVAccountManager } from '@/base/qv_account_manager';
import { launcherSeam, type Launcher } from '@/platform/launcher';
import { QVCpsDeeplinkRootModel } from '@/screens/kavrin/kavrin_home/qv_cps_deeplink_model';
import { QVKavrinService } from '@/screens/kavrin/kavrin_home/qv_kavrin_service';
import { cpsNavigationDecision, specialAlertText } from './qv_cps_web_view_page';
import { safeWebUrl } from './web_url';

const product = { title: '奶昔', url: '/api/h5/demo-product.html?id=7', ext: 'ext-7' };
const link = 'dyshop://goods/detail?id=7';

describe('cpsNavigationDecision', () => {
  let launcher: { canOpen: ReturnType<typeof vi.fn>; open: ReturnType<typeof vi.fn> };
  let deepLink: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    launcher = { canOpen: vi.fn().mockResolvedValue(true), open: vi.fn().mockResolvedValue(true) };
    launcherSeam.set(launcher as unknown as Launcher);
    deepLink = vi
      .spyOn(QVKavrinService, 'cpsDeepLink')
      .mockResolvedValue(
        QVCpsDeeplinkRootModel.fromJson({ code: '200', data: { dy_deeplink: link }, msg: 'ok', success: true }),
      );
    QVAccountManager.instance.account = 20221001;
  });
  afterEach(() => launcherSeam.reset());

  it.each([undefined, 'https://example.com/item?id=1', '/api/h5/demo-shop-info.html'])(
    '%s navigates inside the view without a request',
    async (url) => {
      expect(await cpsNavigationDecision(url, product)).toBe('allow');
      expect(deepLink).not.toHaveBeenCalled();
    },
  );

  it.each(['https://haohuo.douyin.com/item?id=1', 'https://example.com/?from=douyin.com'])(
    '%s: one deep-link request, the app link opened, the navigation cancelled',
    async (url) => {
      expect(await cpsNavigationDecision(url, product)).toBe('cancel');
      expect(deepLink).toHaveBeenCalledTimes(1);
      const request = deepLink.mock.calls[0][0];
      expect(JSON.stringify(request)).toBe(
        JSON.stringify({
          path: '/product/link',
          method: 'POST',
          body: { product_url: product.url, product_ext: 'ext-7', share_type: [1, 2, 3, 4], external_info: '20221001' },
        }),
      );
      expect(launcher.canOpen).toHaveBeenCalledWith(link);
      expect(launcher.open).toHaveBeenCalledWith(link);
    },
  );

  it('without ext (the steps page) sends product_ext null', async () => {
    await cpsNavigationDecision('https://www.douyin.com/x', { url: product.url });
    expect(deepLink.mock.calls[0][0].body.product_ext).toBeNull();
  });

  it.each([
    ['a failed request', () => Promise.resolve(undefined)],
    ['an answer without a link', () => Promise.resolve(QVCpsDeeplinkRootModel.fromJson({ data: {} }))],
  ])('%s opens nothing and still cancels', async (_, reply) => {
    deepLink.mockImplementation(reply);
    expect(await cpsNavigationDecision('https://www.douyin.com/x', product)).toBe('cancel');
    expect(launcher.open).not.toHaveBeenCalled();
  });

  it('a link the launcher cannot open is not opened; the navigation is still cancelled', async () => {
    launcher.canOpen.mockResolvedValue(false);
    expect(await cpsNavigationDecision('https://www.douyin.com/x', product)).toBe('cancel');
    expect(launcher.open).not.toHaveBeenCalled();
  });
});

describe('web view addresses', () => {
  it.each([
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['', undefined],
    [42, undefined],
    ['https://example.com/a', 'https://example.com/a'],
    ['/api/h5/privacy-policy.html', `${window.location.origin}/api/h5/privacy-policy.html`],
  ])('%s → %s', (url, expected) => {
    expect(safeWebUrl(url)).toBe(expected);
  });

  it('the selection reaches the alert as it was typed', () => {
    expect(specialAlertText(`it's "quoted" </script><b>x</b>`)).toBe(
      `You have selected: it's "quoted" </script><b>x</b>`,
    );
  });
});
