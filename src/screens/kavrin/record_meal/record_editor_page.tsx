import { BaseView } from '@/base/mvvm';
import { PageActiveContext } from '@/base/page_visibility';
import { QVRouter } from '@/base/qv_router';
import type { RecordEditorViewModel } from './record_editor_view_model';

/** What the meal and post editor pages share: the route arguments in, the stored record prefilled once drawn. */
export abstract class RecordEditorPage<VM extends RecordEditorViewModel> extends BaseView<VM> {
  static override contextType = PageActiveContext;

  override viewInit(): void {
    this.viewModel.readArguments(this.args);
  }

  /** The view model, told whether the page is on top and how it closes. */
  protected boundViewModel(): VM {
    const vm = this.viewModel;
    vm.context = { active: this.context !== false, close: (r) => QVRouter.pop(r) };
    return vm;
  }

  override viewReady(): void {
    this.viewModel.prefill();
  }
}
