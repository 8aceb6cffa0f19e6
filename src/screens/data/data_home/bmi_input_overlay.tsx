import { useState, type KeyboardEvent } from 'react';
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
  autoFocus?: boolean;
}

/** The editor of height and current weight. */
export function QVDataBmiInputWidget({ height, weight, onClose, autoFocus }: BmiInputProps) {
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
        <input
          data-testid="bmi-height"
          inputMode="decimal"
          maxLength={DECIMAL_FIELD_MAX_LENGTH}
          enterKeyHint="done"
          placeholder="160"
          autoFocus={autoFocus}
          value={heightText}
          onChange={(e) => setHeightText(formatter.formatEditUpdate(heightText, e.target.value))}
          onKeyDown={onKey}
        />
      </label>
      <label className="qv-bmi-input__row">
        <span>当前体重(kg)</span>
        <input
          data-testid="bmi-weight"
          inputMode="decimal"
          maxLength={DECIMAL_FIELD_MAX_LENGTH}
          enterKeyHint="done"
          placeholder="50"
          value={weightText}
          onChange={(e) => setWeightText(formatter.formatEditUpdate(weightText, e.target.value))}
          onKeyDown={onKey}
        />
      </label>
    </div>
  );
}

export const QVDataBmiInputDialog = {
  /** Opens the editor over the tab; resolves with its JSON text, or undefined when it closes without one. */
  show(height: number, weight: number): Promise<string | undefined> {
    // A bottom sheet whose backdrop (or a drag down) closes it without a result.
    return openSheet<string>(
      (close) => <QVDataBmiInputWidget height={height} weight={weight} onClose={close} autoFocus />,
      { className: 'qv-bmi-modal', swipeDown: true },
    );
  },
};
