import type { ReactNode } from 'react';
import { BaseView, Consumer } from '@/base/mvvm';
import { QVRouter, type RouteName } from '@/base/qv_router';
import { MeCard, MeInfoRow, MeLine } from '@/screens/me/me_widgets';
import { QVMeViewModel } from './qv_me_view_model';
import './qv_me_page.css';

/** Pushes a page that may change the profile; reloads the header only when it closed with a result. */
async function pushAndReload(vm: QVMeViewModel, route: RouteName): Promise<void> {
  const result = await QVRouter.pushNamed(route);
  if (result !== undefined && result !== null) void vm.requestUserInfo();
}

function Header({ vm }: { vm: QVMeViewModel }) {
  // An empty address shows the default head, as an absent one does.
  const avatar = vm.userInfo?.data?.avatar;
  const openInfo = () => void pushAndReload(vm, '/meUserInfo');
  return (
    <div className="qv-me-header" data-testid="me-header">
      <button type="button" className="qv-me-header__avatar" data-testid="me-avatar" onClick={openInfo}>
        {avatar !== undefined && avatar !== '' ? (
          <img className="qv-me-header__photo" src={avatar} alt="" loading="lazy" />
        ) : (
          <img src="/assets/me_images/me_head_icon.png" width={32} height={32} alt="" />
        )}
      </button>
      <button type="button" className="qv-me-header__name" data-testid="me-nickname" onClick={openInfo}>
        {vm.userInfo?.data?.nickname ?? ''}
      </button>
      <div className="qv-me-header__days" data-testid="me-days">
        {vm.dayCountText ?? ''}
      </div>
    </div>
  );
}

function subInfoWidget(icon: string, title: string, onTap: () => void, testId: string): ReactNode {
  return <MeInfoRow icon={icon} title={title} value="" onTap={onTap} testId={testId} />;
}

/** The fourth tab: profile summary and the way to every settings page. */
export class QVMePage extends BaseView<QVMeViewModel> {
  createViewModel(): QVMeViewModel {
    return new QVMeViewModel();
  }

  override viewInit(): void {
    void this.viewModel.requestUserInfo();
  }

  buildView(): ReactNode {
    return (
      <div className="qv-me" data-page="QVMePage">
        <Consumer<QVMeViewModel>>
          {(vm) => (
            <div className="qv-me__scroll" data-testid="me-scroll">
              <div className="qv-me__content">
                <Header vm={vm} />
                <div className="qv-me__cards">
                  <MeCard className="qv-me__card qv-me__card--first qv-me__card--two">
                    {subInfoWidget(
                      'assets/me_images/me_user_info_icon.png',
                      '个人信息',
                      () => void pushAndReload(vm, '/meUserInfo'),
                      'me-row-info',
                    )}
                    <MeLine />
                    {subInfoWidget(
                      'assets/me_images/me_preference_icon.png',
                      '偏好设置',
                      () => void pushAndReload(vm, '/mePreferenceSetting'),
                      'me-row-preference',
                    )}
                  </MeCard>
                  <MeCard className="qv-me__card qv-me__card--one">
                    {subInfoWidget(
                      'assets/me_images/me_notification_icon.png',
                      '推送通知设置',
                      () => void QVRouter.pushNamed('/meNotification'),
                      'me-row-notification',
                    )}
                  </MeCard>
                  <MeCard className="qv-me__card qv-me__card--two">
                    {subInfoWidget(
                      'assets/me_images/me_content_icon.png',
                      '意见反馈',
                      () => void QVRouter.pushNamed('/meFeedback'),
                      'me-row-feedback',
                    )}
                    <MeLine />
                    {subInfoWidget(
                      'assets/me_images/me_account_icon.png',
                      '账号与数据',
                      () => void QVRouter.pushNamed('/meAccount'),
                      'me-row-account',
                    )}
                  </MeCard>
                </div>
              </div>
            </div>
          )}
        </Consumer>
      </div>
    );
  }
}

export default QVMePage;
