import type { ReactNode } from 'react';
import { useConsumer, type PageProps } from '@/base/mvvm';
import { QVRecordMealViewModel, type QVRecordMealArgs } from './qv_record_meal_view_model';
import { RecordEditorForm, type EditorTexts } from './record_editor_form';
import { RecordEditorPage } from './record_editor_page';

const TEXTS: EditorTexts = {
  page: 'QVRecordMealPage',
  title: '记录用餐',
  textLabel: '用餐描述',
  hint: '记录一下每餐都吃了什么吧-',
  textHeight: 100,
};

function CaloriesCard({ vm }: { vm: QVRecordMealViewModel }) {
  useConsumer(vm);
  return (
    <div className="qv-editor__card qv-editor__calories">
      <span className="qv-editor__label">饮食热量（选填）</span>
      <input
        className="qv-editor__intake"
        data-testid="editor-intake"
        inputMode="numeric"
        pattern="[0-9]*"
        placeholder="请输入"
        value={vm.intakeController.text}
        onChange={(e) => vm.setIntake(e.target.value)}
      />
      <span className="qv-editor__unit">千卡</span>
    </div>
  );
}

/** The meal editor: a new meal, or one the journey or a day list hands over as "eatModel". */
export class QVRecordMealPage extends RecordEditorPage<QVRecordMealViewModel, QVRecordMealArgs> {
  createViewModel(): QVRecordMealViewModel {
    return new QVRecordMealViewModel();
  }

  buildView(): ReactNode {
    const vm = this.boundViewModel();
    return (
      <RecordEditorForm
        vm={vm}
        texts={TEXTS}
        showTimeRow
        scrolls
        extra={<CaloriesCard vm={vm} />}
        onSave={() => vm.requestRecordMeal()}
      />
    );
  }
}

export default function QVRecordMealRoute(props: PageProps<QVRecordMealArgs>) {
  return <QVRecordMealPage {...props} />;
}
