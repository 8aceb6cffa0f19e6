import type { QVCommonModel } from '@/base/model/qv_common_model';
import type { JsonMap } from '@/base/model/ff_convert';
import { formatDateByStr } from '@/base/tool/format_date';
import { Eat } from '@/screens/course/course_home/qv_course_home_model';
import { QVRecordMealService } from './qv_record_meal_service';
import { RecordEditorViewModel, SEND_TOKENS, TextController, type RecordEditorArgs } from './record_editor_view_model';

/** "/recordMeal": a new meal at "time", or the meal of "eatModel" (its map) to edit. */
export type QVRecordMealArgs = RecordEditorArgs & { eatModel?: JsonMap };

/** Digits of the calories field; longer texts are cut so the value stays an exact whole number. */
export const INTAKE_MAX_DIGITS = 9;

/** The calories field's text as typed: digits only, at most nine. */
export function intakeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, INTAKE_MAX_DIGITS);
}

export class QVRecordMealViewModel extends RecordEditorViewModel {
  intakeController = new TextController();
  eatModel?: Eat;
  intake = 0;
  readonly timeTitle = '用餐时间';
  protected readonly folderPrefix = 'EAT/';

  get editing(): boolean {
    return this.eatModel !== undefined;
  }

  override readArguments(args: QVRecordMealArgs): void {
    super.readArguments(args);
    if (args.eatModel) this.eatModel = Eat.fromJson(args.eatModel);
  }

  protected editedRecord() {
    return this.eatModel;
  }

  /** Editing keeps the stored calories: the field starts with them. */
  protected override prefillMore(): void {
    const intake = this.eatModel?.intake;
    this.intakeController.text = intake === undefined ? '' : String(intake);
    this.intake = intake ?? 0;
  }

  setIntake(text: string): void {
    this.intakeController.text = intakeDigits(text);
    this.intake = this.intakeController.text === '' ? 0 : Number(this.intakeController.text);
    this.notifyListeners();
  }

  protected todayAtStart(): string {
    return this.keptTimeText() ?? formatDateByStr(this.selectTime, SEND_TOKENS);
  }

  protected formFields(imgs: string[], today: string | undefined): Record<string, unknown> {
    if (this.eatModel) return { today, content: this.content, imgs, id: this.eatModel.id, intake: this.intake };
    return { today, content: this.content, imgs, intake: this.intake };
  }

  protected send(form: FormData): Promise<QVCommonModel | undefined> {
    return QVRecordMealService.requestRecordMeal(form);
  }

  requestRecordUpdateMeal(): Promise<void> {
    return this.save();
  }

  protected saveEdited(): Promise<void> {
    return this.requestRecordUpdateMeal();
  }

  requestRecordMeal(): void {
    this.startSave();
  }
}
