import type { ReactNode } from 'react';
import { BaseView, Consumer } from '@/base/mvvm';
import { BaseAppBarWidget } from '@/base/widget/base_app_bar_widget';
import { showConfirmDialog } from '@/base/widget/confirm_dialog';
import { MeCard, MeInfoRow, MeLine, MeSwitchRow } from '@/screens/me/me_widgets';
import {
  showPickerIntervalTime,
  showPickerWaterTipTime,
  showPickerWeightTipTime,
  timeText,
} from './qv_me_notification_pickers';
import {
  DEFAULT_WATER_END,
  DEFAULT_WATER_START,
  DEFAULT_WEIGHT_TIME,
  QVMeNotificationViewModel,
} from './qv_me_notification_view_model';
import '@/screens/me/me_widgets.css';

export const ALLOW_ON_TEXT = '请打开 设置 -> 通知 -> Fennacor -> 打开允许通知 既可打开通知';
export const ALLOW_OFF_TEXT = '请打开 设置 -> 通知 -> Fennacor -> 关闭允许通知 既可关闭通知';

/** The 允许通知 switch changes nothing itself: it says where the system setting is. */
function allowChanged(vm: QVMeNotificationViewModel, value: boolean): void {
  if (vm.allowNotification) vm.setViewState();
  void showConfirmDialog(value ? ALLOW_ON_TEXT : ALLOW_OFF_TEXT, [{ text: '确定', value: 'ok' }]);
}

/** "推送通知设置": the permission and the fasting, eating, weight and water reminders. */
export class QVMeNotificationPage extends BaseView<QVMeNotificationViewModel> {
  createViewModel(): QVMeNotificationViewModel {
    return new QVMeNotificationViewModel();
  }

  override viewInit(): void {
    void this.viewModel.initData();
  }

  buildView(): ReactNode {
    return (
      <div className="qv-me-page" data-page="QVMeNotificationPage">
        <BaseAppBarWidget title="推送通知设置" />
        <Consumer<QVMeNotificationViewModel>>
          {(vm) => (
            <div className="qv-me-page__body">
              <MeCard>
                <MeSwitchRow
                  title="允许通知"
                  value={vm.allowNotification}
                  onChange={(v) => allowChanged(vm, v)}
                  testId="notif-allow"
                />
              </MeCard>
              <MeCard>
                <MeSwitchRow
                  title="断食提醒"
                  value={vm.fastingTipOpen}
                  onChange={(v) => vm.setSwitchChange(v, 2)}
                  testId="notif-fasting"
                />
                <MeLine />
                <MeSwitchRow
                  title="进食提醒"
                  value={vm.foodTipOpen}
                  onChange={(v) => vm.setSwitchChange(v, 3)}
                  testId="notif-food"
                />
              </MeCard>
              <MeCard>
                <MeSwitchRow
                  title="记录体重提醒"
                  value={vm.weightTipOpen}
                  onChange={(v) => vm.setSwitchChange(v, 4)}
                  testId="notif-weight"
                />
                <MeLine />
                <MeInfoRow
                  title="提醒时间"
                  value={timeText(vm.weightTipTime, DEFAULT_WEIGHT_TIME)}
                  onTap={() => void showPickerWeightTipTime(vm)}
                  testId="notif-weight-time"
                />
              </MeCard>
              <MeCard>
                <MeSwitchRow
                  title="喝水提醒"
                  value={vm.waterTipOpen}
                  onChange={(v) => vm.setSwitchChange(v, 5)}
                  testId="notif-water"
                />
                <MeLine />
                <MeInfoRow
                  title="开始"
                  value={timeText(vm.waterTipStart, DEFAULT_WATER_START)}
                  onTap={() => void showPickerWaterTipTime(vm, 1)}
                  testId="notif-water-start"
                />
                <MeLine />
                <MeInfoRow
                  title="结束"
                  value={timeText(vm.waterTipEnd, DEFAULT_WATER_END)}
                  onTap={() => void showPickerWaterTipTime(vm, 2)}
                  testId="notif-water-end"
                />
                <MeLine />
                <MeInfoRow
                  title="间隔"
                  value={vm.intervalTimeList[vm.intervalTimeIndex]}
                  onTap={() => void showPickerIntervalTime(vm)}
                  testId="notif-interval"
                />
              </MeCard>
            </div>
          )}
        </Consumer>
      </div>
    );
  }
}

export default QVMeNotificationPage;
