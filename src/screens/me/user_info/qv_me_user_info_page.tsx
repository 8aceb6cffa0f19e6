import type { ReactNode } from 'react';
import { BaseView, Consumer } from '@/base/mvvm';
import { Log } from '@/base/tool/log';
import { formatDateByStr } from '@/base/tool/format_date';
import { realText } from '@/base/tool/numbers';
import { BaseAppBarWidget } from '@/base/widget/base_app_bar_widget';
import { ImagePicker } from '@/platform/image_picker';
import { MeCard, MeInfoRow, MeLine, MeSaveButton } from '@/screens/me/me_widgets';
import { QVInputDialog } from './qv_input_dialog';
import { showPickerBirthday, showPickerGender, showPickerHeight, showPickerWeight } from './qv_me_user_info_pickers';
import { heightUnitText, QVMeUserInfoViewModel, weightUnitText } from './qv_me_user_info_view_model';
import '@/screens/me/me_widgets.css';
import './qv_me_user_info_page.css';

/** The birthday row: the picked date, else the profile's text as stored, else "无". */
export function birthdayShown(vm: QVMeUserInfoViewModel): string {
  if (vm.birthday !== undefined) {
    try {
      return formatDateByStr(vm.birthday, ['yyyy', '-', 'mm', '-', 'dd']);
    } catch {
      return vm.birthday;
    }
  }
  return vm.userInfo?.data?.birthday ?? '无';
}

async function fromGallery(vm: QVMeUserInfoViewModel): Promise<void> {
  try {
    const file = await ImagePicker.pick('album');
    if (file) vm.setImagePath(file);
  } catch (e) {
    Log.d(e instanceof Error ? e.message : String(e));
  }
}

async function editNickname(vm: QVMeUserInfoViewModel): Promise<void> {
  const text = await QVInputDialog.show();
  if (text !== undefined) vm.setNickname(text);
}

function HeadWidget({ vm }: { vm: QVMeUserInfoViewModel }) {
  const src = vm.imageFile?.webPath ?? vm.userInfo?.data?.avatar ?? '';
  return (
    <span className="qv-user-info__head" data-testid="info-avatar-picture">
      {src !== '' && <img className="qv-user-info__photo" src={src} alt="" />}
      <img className="qv-user-info__badge" src="/assets/me_images/me_user_info_head.png" alt="" />
    </span>
  );
}

/** "个人信息": avatar, nickname, birthday, gender, height and weights, saved together. */
export class QVMeUserInfoPage extends BaseView<QVMeUserInfoViewModel> {
  createViewModel(): QVMeUserInfoViewModel {
    return new QVMeUserInfoViewModel();
  }

  override viewInit(): void {
    void this.viewModel.requestSubUserInfo();
  }

  buildView(): ReactNode {
    this.viewModel.context = this;
    return (
      <Consumer<QVMeUserInfoViewModel>>
        {(vm) => {
          const d = vm.userInfo?.data;
          const hu = heightUnitText(d?.heightUnit);
          const wu = weightUnitText(d?.weightUnit);
          return (
            <div className="qv-me-page" data-page="QVMeUserInfoPage">
              <BaseAppBarWidget
                title="个人信息"
                trailing={<MeSaveButton enabled={!vm.isUnchanged} onTap={() => void vm.updateUserInfo()} />}
              />
              <div className="qv-me-page__body">
                <MeCard>
                  <MeInfoRow title="头像" onTap={() => void fromGallery(vm)} testId="info-avatar">
                    <HeadWidget vm={vm} />
                  </MeInfoRow>
                  <MeLine />
                  <MeInfoRow
                    title="昵称"
                    value={vm.nickname ?? ''}
                    onTap={() => void editNickname(vm)}
                    testId="info-nickname"
                  />
                  <MeLine />
                  <MeInfoRow
                    title="生日"
                    value={birthdayShown(vm)}
                    onTap={() => void showPickerBirthday(vm)}
                    testId="info-birthday"
                  />
                  <MeLine />
                  <MeInfoRow
                    title="性别"
                    value={vm.genderText ?? ''}
                    onTap={() => void showPickerGender(vm)}
                    testId="info-gender"
                  />
                  <MeLine />
                  <MeInfoRow
                    title="身高"
                    value={`${realText(vm.height ?? 0)}${hu}`}
                    onTap={() => void showPickerHeight(vm)}
                    testId="info-height"
                  />
                  <MeLine />
                  <MeInfoRow
                    title="初始体重"
                    value={`${realText(vm.weightStart ?? 0)}${wu}`}
                    onTap={() => void showPickerWeight(vm, 1)}
                    testId="info-weight-start"
                  />
                  <MeLine />
                  <MeInfoRow
                    title="目标体重"
                    value={`${realText(vm.weightTarget ?? 0)}${wu}`}
                    onTap={() => void showPickerWeight(vm, 2)}
                    testId="info-weight-target"
                  />
                </MeCard>
              </div>
            </div>
          );
        }}
      </Consumer>
    );
  }
}

export default QVMeUserInfoPage;
