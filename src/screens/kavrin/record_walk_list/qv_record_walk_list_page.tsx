import type { ReactNode } from 'react';
import { BaseView, Consumer } from '@/base/mvvm';
import { BaseAppBarWidget } from '@/base/widget/base_app_bar_widget';
import { QVRecordWalkListViewModel } from '@/screens/kavrin/record_walk/qv_record_walk_view_model';
import './qv_record_walk_list_page.css';

/** "/recordWalkList": one row a recorded day, steps at the left, the date as it came at the right. */
export class QVRecordWalkListPage extends BaseView<QVRecordWalkListViewModel> {
  createViewModel(): QVRecordWalkListViewModel {
    return new QVRecordWalkListViewModel();
  }

  override viewInit(): void {
    void this.viewModel.requestWalkList();
  }

  buildView(): ReactNode {
    return (
      <div className="qv-walk-list" data-page="QVRecordWalkListPage">
        <BaseAppBarWidget title="步数数据" />
        <Consumer type={QVRecordWalkListViewModel}>
          {(vm) => (
            <div className="qv-walk-list__body" data-testid="walk-list">
              {(vm.walkListModel?.data ?? []).map((r, i) => (
                <div key={i} className="qv-walk-list__row" data-testid="walk-row">
                  {/* A record without steps counts as 0, as the chart counts it. */}
                  <span className="qv-walk-list__step">{r.step ?? 0}步</span>
                  <span className="qv-walk-list__date">{r.date ?? ''}</span>
                </div>
              ))}
            </div>
          )}
        </Consumer>
      </div>
    );
  }
}

export default QVRecordWalkListPage;
