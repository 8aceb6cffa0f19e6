import { useRef, type ReactNode } from 'react';
import { BaseView, Consumer } from '@/base/mvvm';
import { BaseAppBarWidget } from '@/base/widget/base_app_bar_widget';
import { Settings } from '@/base/tool/settings';
import { QVMeFeedbackViewModel } from './qv_me_feedback_view_model';
import '@/screens/me/me_widgets.css';
import './qv_me_feedback_page.css';
import { FEEDBACK_CONTACT_MAX, FEEDBACK_TEXT_MAX } from '@/base/tool/input_filters';

/** A tap outside the fields takes the focus away (the keyboard closes). */
function blurOutsideFields(e: React.PointerEvent): void {
  const t = e.target as HTMLElement;
  if (t.closest('input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

function ContactField({ vm }: { vm: QVMeFeedbackViewModel }) {
  const ref = useRef<HTMLInputElement>(null);
  // The clear icon follows the contact as it was at the last redraw: typing here redraws nothing.
  const showClear = vm.contactController.text !== '';
  return (
    <div className="qv-me-card qv-feedback__contact">
      <input
        ref={ref}
        className="qv-feedback__contact-input"
        data-testid="feedback-contact"
        placeholder="请输入您的手机号或邮箱"
        maxLength={FEEDBACK_CONTACT_MAX}
        defaultValue={vm.contactController.text}
        onChange={(e) => {
          vm.contactController.text = e.target.value;
        }}
      />
      {showClear && (
        <button
          type="button"
          className="qv-feedback__clear"
          aria-label="清除"
          data-testid="feedback-contact-clear"
          onClick={() => {
            vm.contactController.text = '';
            if (ref.current) {
              ref.current.value = '';
              ref.current.blur();
            }
            vm.setViewState();
          }}
        >
          ×
        </button>
      )}
    </div>
  );
}

/** "意见反馈": a feedback text, an optional contact and the customer-service lines. */
export class QVMeFeedbackPage extends BaseView<QVMeFeedbackViewModel> {
  createViewModel(): QVMeFeedbackViewModel {
    return new QVMeFeedbackViewModel();
  }

  buildView(): ReactNode {
    this.viewModel.context = this;
    return (
      <div className="qv-me-page" data-page="QVMeFeedbackPage" onPointerDown={blurOutsideFields}>
        <BaseAppBarWidget title="意见反馈" />
        <Consumer<QVMeFeedbackViewModel>>
          {(vm) => (
            <div className="qv-feedback__body">
              <div className="qv-me-card qv-feedback__content">
                <textarea
                  className="qv-feedback__content-input"
                  data-testid="feedback-content"
                  placeholder="请输入您的宝贵意见～"
                  maxLength={FEEDBACK_TEXT_MAX}
                  value={vm.contentController.text}
                  onChange={(e) => {
                    vm.contentController.text = e.target.value;
                    vm.setViewState();
                  }}
                />
              </div>
              <ContactField vm={vm} />
              <button
                type="button"
                className="qv-feedback__submit"
                data-testid="feedback-submit"
                onClick={() => void vm.requestSubmit()}
              >
                提交
              </button>
              <div className="qv-feedback__lines" data-testid="feedback-lines">
                <div>----联系我们----</div>
                <div>（周一至周五9:00-18:00）</div>
                <div>客服微信:{Settings.serviceWechat} </div>
                <div>客服邮箱:{Settings.serviceEmail}</div>
              </div>
            </div>
          )}
        </Consumer>
      </div>
    );
  }
}

export default QVMeFeedbackPage;
