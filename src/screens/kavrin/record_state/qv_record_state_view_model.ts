import type { QVCommonModel } from '@/base/model/qv_common_model';
import { isJsonMap } from '@/base/model/ff_convert';
import { Blog } from '@/screens/course/course_home/qv_course_home_model';
import { RecordEditorViewModel } from '../record_meal/record_editor_view_model';
import { QVRecordStateService } from './qv_record_state_service';

export class QVRecordStateViewModel extends RecordEditorViewModel {
  blogModel?: Blog;
  readonly timeTitle = '动态时间';
  protected readonly folderPrefix = 'BLOG/';

  get editing(): boolean {
    return this.blogModel !== undefined;
  }

  override readArguments(args: Record<string, unknown>): void {
    super.readArguments(args);
    const model = args['blogModel'];
    if (isJsonMap(model)) this.blogModel = Blog.fromJson(model);
  }

  protected editedRecord() {
    return this.blogModel;
  }

  /** A post sends its time text as it is, read when the form is built. */
  protected todayAtStart(): undefined {
    return undefined;
  }

  protected formFields(imgs: string[]): Record<string, unknown> {
    if (this.blogModel)
      return { today: this.keptTimeText() ?? this.selectTime, content: this.content, imgs, id: this.blogModel.id };
    return { content: this.content, imgs, today: this.selectTime };
  }

  protected send(form: FormData): Promise<QVCommonModel | undefined> {
    return QVRecordStateService.requestRecordState(form);
  }

  requestRecordUpdateState(): Promise<void> {
    return this.save();
  }

  protected saveEdited(): Promise<void> {
    return this.requestRecordUpdateState();
  }

  requestRecordState(): void {
    this.startSave();
  }
}
