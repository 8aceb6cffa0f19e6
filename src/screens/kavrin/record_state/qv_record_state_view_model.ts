import type { QVCommonModel } from '@/base/model/qv_common_model';
import type { JsonMap } from '@/base/model/ff_convert';
import { Blog } from '@/screens/course/course_home/qv_course_home_model';
import { RecordEditorViewModel, type RecordEditorArgs } from '@/screens/kavrin/record_meal/record_editor_view_model';
import { QVRecordStateService } from './qv_record_state_service';

/** "/recordState": a new post at "time", or the post of "blogModel" (its map) to edit. */
export type QVRecordStateArgs = RecordEditorArgs & { blogModel?: JsonMap };

export class QVRecordStateViewModel extends RecordEditorViewModel {
  blogModel?: Blog;
  readonly timeTitle = '动态时间';
  protected readonly folderPrefix = 'BLOG/';

  get editing(): boolean {
    return this.blogModel !== undefined;
  }

  override readArguments(args: QVRecordStateArgs): void {
    super.readArguments(args);
    if (args.blogModel) this.blogModel = Blog.fromJson(args.blogModel);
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
