import type { ReactNode } from 'react';
import { BaseView, Consumer } from '@/base/mvvm';
import { BaseAppBarWidget } from '@/base/widget/base_app_bar_widget';
import { QVMeAboutViewModel } from './qv_me_about_view_model';
import '@/screens/me/me_widgets.css';
import './qv_me_about_page.css';

/** "关于我们": the icon, the name and the version. */
export class QVMeAboutPage extends BaseView<QVMeAboutViewModel> {
  createViewModel(): QVMeAboutViewModel {
    return new QVMeAboutViewModel();
  }

  override viewInit(): void {
    void this.viewModel.updateVersion();
  }

  buildView(): ReactNode {
    return (
      <div className="qv-me-page" data-page="QVMeAboutPage">
        <BaseAppBarWidget title="关于我们" />
        <Consumer<QVMeAboutViewModel>>
          {(vm) => (
            <div className="qv-about">
              <img src="/assets/images/login_icon.png" width={132} height={132} alt="" />
              <div className="qv-about__name">Fennacor</div>
              <div className="qv-about__version" data-testid="about-version">
                v{vm.versionText}
              </div>
            </div>
          )}
        </Consumer>
      </div>
    );
  }
}

export default QVMeAboutPage;
