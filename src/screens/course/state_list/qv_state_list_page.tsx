import type { ReactNode } from 'react';
import { BaseView, Consumer, type PageProps } from '@/base/mvvm';
import { QVRouter } from '@/base/qv_router';
import { Log } from '@/base/tool/log';
import { BaseAppBarWidget } from '@/base/widget/base_app_bar_widget';
import { dateText } from '@/screens/course/course_home/widgets/qv_course_day_card';
import { showModalFit } from '@/screens/course/course_home/widgets/modal_fit';
import { DayListBottomBar, DayListFrame } from '@/screens/course/day_lists/day_list_widgets';
import {
  DayRecordCard,
  hasResult,
  type DayListArgs,
  type DayRecordView,
} from '@/screens/course/day_lists/day_record_card';
import type { Blog } from './qv_state_list_root_model';
import { QVStateListViewModel } from './qv_state_list_view_model';

const POST_TOKENS = ['mm', '月', 'dd', '日', 'HH', ':', 'nn'];

/** "10月01日20:00"; empty when the time does not read. */
export const postHead = (blog: Blog): string => dateText(blog.pubTime, POST_TOKENS);

/** "/stateList" ("动态明细"): the diary posts of the day of "time", with edit, delete and "记录动态". */
export class QVStateListPage extends BaseView<QVStateListViewModel, PageProps<DayListArgs>> {
  /** One function for the page's life: a row already drawn is not drawn again when the list scrolls. */
  private readonly view = (blog: Blog): DayRecordView => ({
    head: postHead(blog),
    content: blog.content,
    imgs: blog.imgs,
    onEdit: () => void this.popupMenu(blog),
  });

  createViewModel(): QVStateListViewModel {
    return new QVStateListViewModel();
  }

  override viewInit(): void {
    this.viewModel.time = this.args.time ?? '';
    void this.viewModel.getDayState();
  }

  async popupMenu(blog: Blog): Promise<void> {
    const args = { time: blog.pubTime, type: 5, blogModel: blog.toJson() };
    const choice = await showModalFit();
    Log.d(choice);
    if (choice === 1) {
      if (hasResult(await QVRouter.pushNamed('/recordState', args))) void this.viewModel.getDayState();
    } else if (choice === 2) {
      await this.viewModel.deleteDayState(blog.id ?? 0);
    }
  }

  private async pushNew(): Promise<void> {
    if (hasResult(await QVRouter.pushNamed('/recordState', this.args))) void this.viewModel.getDayState();
  }

  buildView(): ReactNode {
    return (
      <DayListFrame
        page="QVStateListPage"
        appBar={<BaseAppBarWidget title="动态明细" />}
        bar={<DayListBottomBar label="记录动态" onTap={() => void this.pushNew()} />}
      >
        <Consumer type={QVStateListViewModel}>
          {(vm) => <DayRecordCard margin={{ margin: '10px 13px 20px' }} records={vm.blogList} view={this.view} />}
        </Consumer>
      </DayListFrame>
    );
  }
}

export default QVStateListPage;
