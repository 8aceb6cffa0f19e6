import { useEffect, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { openSheet } from '@/base/widget/sheet_host';
import { realText } from '@/base/tool/numbers';
import { DECIMAL_FIELD_MAX_LENGTH, PrecisionLimitFormatter } from './precision_limit_formatter';
import './qv_data_page.css';

const formatter = new PrecisionLimitFormatter(1, '[0-9.]');

export interface BmiInputProps {
  /** Starting height in centimetres (0 when unknown). */
  height: number;
  /** Starting weight in kilograms (0 when unknown). */
  weight: number;
  /** The JSON text {"height", "weight"} (both texts) on confirm; undefined on cancel. */
  onClose: (result?: string) => void;
}

/**
 * One of the editor's decimal fields. A change the formatter refuses leaves the text and the caret
 * (or selection) as they were before it; an accepted one keeps the caret where the typing put it.
 * Marked `data-autofocus`: the sheet gives the first such field the focus when it opens.
 */
function DecimalField({
  value,
  onValue,
  onKey,
  testId,
  hint,
}: {
  value: string;
  onValue: (text: string) => void;
  onKey: (e: KeyboardEvent<HTMLInputElement>) => void;
  testId: string;
  hint: string;
}) {
  const ref = useRef<HTMLInputElement>(null);
  // The selection just before the browser applies an edit.
  const before = useRef<[number, number] | null>(null);
  useEffect(() => {
    const el = ref.current!;
    const keep = () => {
      before.current = [el.selectionStart ?? el.value.length, el.selectionEnd ?? el.value.length];
    };
    el.addEventListener('beforeinput', keep);
    return () => el.removeEventListener('beforeinput', keep);
  }, []);
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.target;
    const typed = el.value;
    const next = formatter.formatEditUpdate(value, typed);
    if (next !== typed) {
      const end = el.selectionEnd ?? typed.length;
      // Kept converted (full-width digits, same length): the selection as typed. Refused: the
      // selection before the edit, or, without a record of it, the caret before the text after it.
      const [from, to] =
        next !== value
          ? [el.selectionStart ?? end, end]
          : (before.current ?? [value.length - (typed.length - end), value.length - (typed.length - end)]);
      // Set here, so the controlled value React puts back is already there and the caret stays.
      el.value = next;
      const clamp = (n: number) => Math.max(0, Math.min(next.length, n));
      el.setSelectionRange(clamp(from), clamp(to));
    }
    before.current = null;
    onValue(next);
  };
  return (
    <input
      ref={ref}
      data-testid={testId}
      data-autofocus=""
      inputMode="decimal"
      maxLength={DECIMAL_FIELD_MAX_LENGTH}
      enterKeyHint="done"
      placeholder={hint}
      value={value}
      onChange={onChange}
      onKeyDown={onKey}
    />
  );
}

/** The editor of height and current weight. */
export function QVDataBmiInputWidget({ height, weight, onClose }: BmiInputProps) {
  const [heightText, setHeightText] = useState(() => realText(height));
  const [weightText, setWeightText] = useState(() => realText(weight));

  const confirm = () => {
    const h = heightText.trim();
    const w = weightText.trim();
    if (!h || !w) return;
    onClose(JSON.stringify({ height: h, weight: w }));
  };
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') confirm();
  };

  return (
    <div className="qv-bmi-input" data-testid="bmi-input">
      <div className="qv-bmi-input__header">
        <button type="button" className="qv-bmi-input__cancel" onClick={() => onClose(undefined)}>
          取消
        </button>
        <div className="qv-bmi-input__title">编辑BMI数据</div>
        <button type="button" className="qv-bmi-input__ok" onClick={confirm}>
          确定
        </button>
      </div>
      <p className="qv-bmi-input__text">
        身体的质量指数，即BMI（Body Mass
        Index）指数;简称体质指数，是国际上常用的衡量人体胖瘦程度以及是否健康的一个标准。
      </p>
      <p className="qv-bmi-input__text">其计算公式为：</p>
      <p className="qv-bmi-input__formula">BMI=体重(kg)/身高(m)²</p>
      <label className="qv-bmi-input__row">
        <span>你的身高(cm)</span>
        <DecimalField testId="bmi-height" hint="160" value={heightText} onValue={setHeightText} onKey={onKey} />
      </label>
      <label className="qv-bmi-input__row">
        <span>当前体重(kg)</span>
        <DecimalField testId="bmi-weight" hint="50" value={weightText} onValue={setWeightText} onKey={onKey} />
      </label>
    </div>
  );
}

export const QVDataBmiInputDialog = {
  /** Opens the editor over the tab; resolves with its JSON text, or undefined when it closes without one. */
  show(height: number, weight: number): Promise<string | undefined> {
    // A bottom sheet whose backdrop (or a drag down) closes it without a result.
    return openSheet<string>((close) => <QVDataBmiInputWidget height={height} weight={weight} onClose={close} />, {
      className: 'qv-bmi-modal',
      swipeDown: true,
      focusField: true,
    });
  },
};
