/*
 * Shows the guide's intro picture and one button that pushes the questionnaire route; its view
 * model holds no state, so the layout depends only on the screen metrics.
 */
import { BaseView } from '@/base/mvvm';
import { QVRouter } from '@/base/qv_router';
import { guideScreen } from '@/screens/guide/guide_shared';
import { QVGuideTipViewModel } from './qv_guide_tip_view_model';
import '@/screens/guide/guide.css';

/** The guide's intro: a picture and "继续" into the questionnaire. */
export class QVGuideTipPage extends BaseView<QVGuideTipViewModel> {
  createViewModel(): QVGuideTipViewModel {
    return new QVGuideTipViewModel();
  }

  buildView() {
    // The button's top is the window height less the top inset and 64: 800 and 44 give 692. A
    // window too short for that gives 0, not a negative offset.
    const { height, top } = guideScreen();
    return (
      <div className="qv-guide" data-page="QVGuideTipPage">
        <div className="qv-guide__scroll">
          <img className="qv-guide-tip__image" src="/assets/images/guide_tip_image.png" alt="" />
          <div style={{ height: 80 }} />
        </div>
        <button
          type="button"
          className="qv-guide__button"
          style={{ top: Math.max(0, height - top - 64) }}
          onClick={() => void QVRouter.pushNamed('/guideSelect')}
        >
          继续
        </button>
      </div>
    );
  }
}

export default QVGuideTipPage;
