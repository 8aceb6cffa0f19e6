import type { ReactNode } from 'react';
import type { PageProps } from '@/base/mvvm';
import { RecordEditorForm, type EditorTexts } from '@/screens/kavrin/record_meal/record_editor_form';
import { RecordEditorPage } from '@/screens/kavrin/record_meal/record_editor_page';
import { QVRecordStateViewModel, type QVRecordStateArgs } from './qv_record_state_view_model';

const TEXTS: EditorTexts = {
  page: 'QVRecordStatePage',
  title: '记录动态',
  textLabel: '记录动态',
  hint: '记录生活，看见改变！心情感受、运动健身、日常动态，都可在轻断食历程中回顾',
  textHeight: 175,
};

/** The diary-post editor: a new post, or one handed over as "blogModel". */
export class QVRecordStatePage extends RecordEditorPage<QVRecordStateViewModel, QVRecordStateArgs> {
  createViewModel(): QVRecordStateViewModel {
    return new QVRecordStateViewModel();
  }

  buildView(): ReactNode {
    const vm = this.boundViewModel();
    // Without a time argument a new post keeps the moment the page opened, and shows no time row.
    return (
      <RecordEditorForm
        vm={vm}
        texts={TEXTS}
        showTimeRow={vm.hasTimeArgument()}
        scrolls={false}
        onSave={() => vm.requestRecordState()}
      />
    );
  }
}

export default function QVRecordStateRoute(props: PageProps<QVRecordStateArgs>) {
  return <QVRecordStatePage {...props} />;
}
