import { BaseView, type PageProps } from '@/base/mvvm';
import { PageActiveContext } from '@/base/page_visibility';
import { QVRouter } from '@/base/qv_router';
import type { RecordEditorArgs, RecordEditorViewModel } from './record_editor_view_model';

/** What the meal and post editor pages share: the route arguments in, the stored record prefilled once drawn. */
export abstract class RecordEditorPage<
  VM extends RecordEditorViewModel,
  A extends RecordEditorArgs = RecordEditorArgs,
> extends BaseView<VM, PageProps<A>> {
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
