import type { ReactNode } from 'react';
import { BaseView, Consumer } from '@/base/mvvm';
import { BaseAppBarWidget } from '@/base/widget/base_app_bar_widget';
import { MeCard, MeInfoRow, MeLine, MeSaveButton } from '@/screens/me/me_widgets';
import { showPickerWalk, showPickerWater } from './qv_me_preference_pickers';
import { QVMePreferenceSettingViewModel } from './qv_me_preference_setting_view_model';
import '@/screens/me/me_widgets.css';

/** "偏好设置": the daily water and step targets. */
export class QVMePreferenceSettingPage extends BaseView<QVMePreferenceSettingViewModel> {
  createViewModel(): QVMePreferenceSettingViewModel {
    return new QVMePreferenceSettingViewModel();
  }

  override viewInit(): void {
    void this.viewModel.requestSubUserInfo();
  }

  buildView(): ReactNode {
    this.viewModel.context = this;
    return (
      <Consumer<QVMePreferenceSettingViewModel>>
        {(vm) => (
          <div className="qv-me-page" data-page="QVMePreferenceSettingPage">
            <BaseAppBarWidget
              title="偏好设置"
              trailing={<MeSaveButton enabled={vm.canSave} onTap={() => void vm.updateUserInfo()} />}
            />
            <div className="qv-me-page__body">
              <MeCard>
                <MeInfoRow
                  title="目标饮水量"
                  value={`${vm.drinkTarget}ml`}
                  onTap={() => void showPickerWater(vm)}
                  testId="pref-water"
                />
                <MeLine />
                <MeInfoRow
                  title="目标步数"
                  value={`${vm.stepTarget}步`}
                  onTap={() => void showPickerWalk(vm)}
                  testId="pref-walk"
                />
              </MeCard>
            </div>
          </div>
        )}
      </Consumer>
    );
  }
}

export default QVMePreferenceSettingPage;
