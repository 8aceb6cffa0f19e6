import { useRef, type MouseEvent, type ReactNode } from 'react';
import { useWidth } from '@/base/widget/use_width';
import { useConsumer } from '@/base/mvvm';
import { BaseAppBarWidget } from '@/base/widget/base_app_bar_widget';
import { rangeItems, showWheelPicker } from '@/base/widget/wheel_picker_sheet';
import { photoSrc, type Photo } from '@/platform/image_picker';
import type { RecordEditorViewModel } from './record_editor_view_model';
import './record_editor.css';
import { RECORD_TEXT_MAX } from '@/base/tool/input_filters';

/** Tile edge of the photo grid for a screen width: three a row inside the card. */
export const tileEdge = (screenWidth: number) => (screenWidth - 84) / 3;

const pad2 = (n: number) => String(n).padStart(2, '0');
const HOURS = rangeItems(0, 23).map((h) => pad2(Number(h)));
const MINUTES = rangeItems(0, 59).map((m) => pad2(Number(m)));

/** Hours and minutes wheels, starting at the current time of day; "确定" sets the time text. */
export async function showPickerMealTime(vm: RecordEditorViewModel): Promise<void> {
  const now = new Date();
  const picked = await showWheelPicker({
    title: vm.timeTitle,
    columns: [
      { items: HOURS, initial: now.getHours(), suffix: '时' },
      { items: MINUTES, initial: now.getMinutes(), suffix: '分' },
    ],
  });
  if (picked) vm.setPickedTime(picked[0], picked[1]);
}

/**
 * A badge tap this soon after a removal is the second tap of a double tap: the tile that has just
 * moved under the finger stays.
 */
const DOUBLE_TAP_MS = 300;

function PhotoTile({ photo, edge, onDelete }: { photo: Photo; edge: number; onDelete: (e: MouseEvent) => void }) {
  return (
    <div
      className="qv-editor__tile"
      style={{ width: edge, height: edge }}
      data-testid="photo-tile"
      data-kind={photo.kind}
    >
      <img className="qv-editor__photo" src={photoSrc(photo)} alt="" decoding="async" />
      <button
        type="button"
        className="qv-editor__delete"
        aria-label="删除"
        data-testid="photo-delete"
        onClick={onDelete}
      >
        <img src="/assets/kavrin_images/record_meal_delete.png" width={20} height={20} alt="" />
      </button>
    </div>
  );
}

function AddPicture() {
  return <img src="/assets/kavrin_images/record_meal_photo.png" width={48} height={48} alt="" />;
}

/** The photo area: the add picture alone, or the tiles and, below six, an add tile. */
function ImagesWidget({ vm, edge }: { vm: RecordEditorViewModel; edge: number }) {
  const add = () => void vm.fromGallery();
  const lastRemoval = useRef(Number.NEGATIVE_INFINITY);
  const remove = (photo: Photo, e: MouseEvent) => {
    if (e.detail > 1 || e.timeStamp - lastRemoval.current < DOUBLE_TAP_MS) return;
    lastRemoval.current = e.timeStamp;
    vm.removeImagePath(photo);
  };
  if (vm.imagePaths.length === 0)
    return (
      <div className="qv-editor__photos-empty">
        <button
          type="button"
          className="qv-editor__add-first"
          aria-label="添加图片"
          data-testid="photo-add"
          onClick={add}
        >
          <AddPicture />
        </button>
      </div>
    );
  return (
    <div className="qv-editor__grid">
      {vm.imagePaths.map((p, i) => (
        <PhotoTile key={`${vm.resetIndex}-${i}`} photo={p} edge={edge} onDelete={(e) => remove(p, e)} />
      ))}
      {vm.imagePaths.length < vm.maxCount && (
        <button
          type="button"
          className="qv-editor__tile qv-editor__add-tile"
          style={{ width: edge, height: edge }}
          aria-label="添加图片"
          data-testid="photo-add"
          onClick={add}
        >
          <AddPicture />
        </button>
      )}
    </div>
  );
}

export interface EditorTexts {
  page: string;
  title: string;
  textLabel: string;
  hint: string;
  textHeight: number;
}

/** The form of both editors; `extra` is the meal's calories card. */
export function RecordEditorForm({
  vm,
  texts,
  showTimeRow,
  scrolls,
  extra,
  onSave,
}: {
  vm: RecordEditorViewModel;
  texts: EditorTexts;
  showTimeRow: boolean;
  scrolls: boolean;
  extra?: ReactNode;
  onSave: () => void;
}) {
  useConsumer(vm);
  const [ref, width] = useWidth();
  const edge = tileEdge(width);
  const off = vm.btnDisplayState();
  const blurOutside = (e: MouseEvent) => {
    const t = e.target as HTMLElement;
    if (t.closest('input, textarea')) return;
    const active = document.activeElement as HTMLElement | null;
    if (active && /^(INPUT|TEXTAREA)$/.test(active.tagName)) active.blur();
  };
  return (
    <div className="qv-editor" data-page={texts.page} ref={ref}>
      <BaseAppBarWidget
        title={texts.title}
        trailing={
          <button
            type="button"
            className={`qv-editor__ok${off ? ' qv-editor__ok--off' : ''}`}
            data-testid="editor-ok"
            aria-disabled={off}
            onClick={onSave}
          >
            确定
          </button>
        }
      />
      <div className={`qv-editor__body${scrolls ? ' qv-editor__body--scroll' : ''}`} onClick={blurOutside}>
        {showTimeRow && (
          <button
            type="button"
            className="qv-editor__card qv-editor__time"
            data-testid="time-row"
            onClick={() => void showPickerMealTime(vm)}
          >
            <span className="qv-editor__label">{vm.timeTitle}</span>
            <span className="qv-editor__time-text" data-testid="time-text">
              {vm.timeLabel()}
            </span>
            <img src="/assets/me_images/arrow_icon.png" width={5} height={9} alt="" />
          </button>
        )}
        <div className="qv-editor__card">
          <div className="qv-editor__label">{texts.textLabel}</div>
          <textarea
            className="qv-editor__text"
            data-testid="editor-text"
            style={{ height: texts.textHeight }}
            placeholder={texts.hint}
            maxLength={RECORD_TEXT_MAX}
            value={vm.contentController.text}
            onChange={(e) => vm.setContent(e.target.value)}
          />
        </div>
        <div className="qv-editor__card qv-editor__photos" style={{ height: 2 * edge + 85 }}>
          <div className="qv-editor__label">添加图片</div>
          <ImagesWidget vm={vm} edge={edge} />
        </div>
        {extra}
      </div>
    </div>
  );
}
