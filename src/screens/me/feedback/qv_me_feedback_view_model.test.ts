import { afterEach, describe, expect, it, vi } from 'vitest';
import { QVCommonModel } from '@/base/model/qv_common_model';
import { QVMePageService } from '@/base/model/qv_me_page_service';
import { QVRouter } from '@/base/qv_router';
import { setPlatformOverride } from '@/base/tool/platform';
import { Overlay } from '@/base/widget/overlay';
import { deviceInfoSeam } from '@/platform/device_info';
import { QVMeFeedbackViewModel } from './qv_me_feedback_view_model';

const common = (success: boolean) => QVCommonModel.fromJson({ code: '200', data: 1, msg: '', success });

function typed(content: string, contact = '') {
  const vm = new QVMeFeedbackViewModel();
  vm.contentController.text = content;
  vm.contactController.text = contact;
  return vm;
}

afterEach(() => {
  vi.restoreAllMocks();
  setPlatformOverride(undefined);
  deviceInfoSeam.reset();
});

describe('requestSubmit', () => {
  it('an empty text shows "请输入您的宝贵意见" and sends nothing; blanks count as a text', async () => {
    const send = vi.spyOn(QVMePageService, 'requestFeedBack').mockResolvedValue(common(true));
    const toast = vi.spyOn(Overlay, 'showToast');
    await typed('').requestSubmit();
    expect(toast).toHaveBeenCalledWith('请输入您的宝贵意见');
    expect(send).not.toHaveBeenCalled();
    vi.spyOn(QVRouter, 'pop').mockImplementation(() => undefined);
    await typed('   ').requestSubmit();
    expect(send).toHaveBeenCalledWith({ content: '   ', contact: '' });
  });

  const device = { systemName: 'iOS', machine: 'iPhone13,4', systemVersion: '17.2' };
  it.each([
    ['android', true, { content: '好用', contact: '' }],
    ['ios', true, { system: 'iOS', machine: 'iPhone13,4', systemVersion: '17.2', content: '好用', contact: '' }],
    ['ios, the device unreadable', false, { system: '', machine: '', systemVersion: '', content: '好用', contact: '' }],
  ] as const)('the body on %s', async (platform, readable, body) => {
    setPlatformOverride(platform === 'android' ? 'android' : 'ios');
    deviceInfoSeam.set({
      describe: () => (readable ? Promise.resolve(device) : Promise.reject(new Error('unavailable'))),
    });
    const send = vi.spyOn(QVMePageService, 'requestFeedBack').mockResolvedValue(common(true));
    vi.spyOn(QVRouter, 'pop').mockImplementation(() => undefined);
    await typed('好用').requestSubmit();
    expect(send.mock.calls[0]![0]).toStrictEqual(body);
  });

  it('success closes the page, then shows "反馈成功！"', async () => {
    vi.spyOn(QVMePageService, 'requestFeedBack').mockResolvedValue(common(true));
    const order: string[] = [];
    vi.spyOn(QVRouter, 'pop').mockImplementation((r) => void order.push(`pop:${String(r)}`));
    vi.spyOn(Overlay, 'showToast').mockImplementation((m) => void order.push(m));
    await typed('好用', 'a@b.c').requestSubmit();
    expect(order).toEqual(['pop:undefined', '反馈成功！']);
  });

  it.each([
    ['success false', common(false), ['反馈失败']],
    ['no answer', undefined, []],
  ])('%s keeps the page and both texts', async (_, answer, toasts) => {
    vi.spyOn(QVMePageService, 'requestFeedBack').mockResolvedValue(answer);
    const pop = vi.spyOn(QVRouter, 'pop');
    const toast = vi.spyOn(Overlay, 'showToast');
    const vm = typed('好用', '138');
    await vm.requestSubmit();
    expect(pop).not.toHaveBeenCalled();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect([vm.contentController.text, vm.contactController.text]).toEqual(['好用', '138']);
  });

  it('a second tap while the first send is under way sends nothing', async () => {
    let answer!: (m: QVCommonModel) => void;
    const send = vi
      .spyOn(QVMePageService, 'requestFeedBack')
      .mockReturnValue(new Promise<QVCommonModel | undefined>((r) => (answer = r)));
    vi.spyOn(QVRouter, 'pop').mockImplementation(() => undefined);
    const vm = typed('好用');
    const first = vm.requestSubmit();
    await vm.requestSubmit();
    answer(common(true));
    await first;
    expect(send).toHaveBeenCalledTimes(1);
  });
});
