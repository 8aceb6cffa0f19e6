import type { ReactNode } from 'react';
import { openSheet } from '@/base/widget/sheet_host';
import './me_widgets.css';

// Rows, cards, the separator, the save button and the "提示" dialog shared by the me pages.

/** The white card of the me pages (the Overview's card decoration). */
export function MeCard({ children, className, testId }: { children: ReactNode; className?: string; testId?: string }) {
  return (
    <div className={`qv-me-card${className ? ` ${className}` : ''}`} data-testid={testId}>
      {children}
    </div>
  );
}

/** The thin separator between two rows of a card. */
export function MeLine() {
  return <div className="qv-me-line" />;
}

/** A row with the title at the left, the value and (optionally) the arrow at the right; the whole row taps. */
export function MeInfoRow({
  title,
  value,
  onTap,
  arrow = true,
  icon,
  children,
  testId,
}: {
  title: string;
  value?: ReactNode;
  onTap?: () => void;
  arrow?: boolean;
  /** An icon before the title (the me tab's rows). */
  icon?: string;
  /** Drawn in place of the value text (the avatar). */
  children?: ReactNode;
  testId?: string;
}) {
  const content = (
    <>
      {icon && <img className="qv-me-row__icon" src={`/${icon}`} width={20} height={20} alt="" />}
      <span className={`qv-me-row__title${icon ? ' qv-me-row__title--icon' : ''}`}>{title}</span>
      {children ?? <span className="qv-me-row__value">{value}</span>}
      {arrow && (
        <img className="qv-me-row__arrow" src="/assets/me_images/arrow_icon.png" width={8} height={13} alt="" />
      )}
    </>
  );
  if (!onTap) {
    return (
      <div className="qv-me-row" data-testid={testId}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className="qv-me-row qv-me-row--tap" data-testid={testId} onClick={onTap}>
      {content}
    </button>
  );
}

/** A row with the title at the left and a switch at the right. */
export function MeSwitchRow({
  title,
  value,
  onChange,
  testId,
}: {
  title: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testId?: string;
}) {
  return (
    <div className="qv-me-row" data-testid={testId}>
      <span className="qv-me-row__title">{title}</span>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={title}
        className={`qv-me-switch${value ? ' qv-me-switch--on' : ''}`}
        onClick={() => onChange(!value)}
      >
        <span className="qv-me-switch__knob" />
      </button>
    </div>
  );
}

/** "保存" in the app bar: grey and inert until the first change. */
export function MeSaveButton({ enabled, onTap }: { enabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`qv-me-save${enabled ? ' qv-me-save--on' : ''}`}
      aria-disabled={!enabled}
      data-testid="me-save"
      onClick={() => {
        if (enabled) onTap();
      }}
    >
      保存
    </button>
  );
}

export interface PromptButton {
  text: string;
  /** Value the dialog resolves with. */
  value: string;
}

/** The me pages' dialog: title "提示", a centred text and one or two buttons side by side. */
export function showPromptDialog(text: string, buttons: PromptButton[]): Promise<string | undefined> {
  return openSheet<string>(
    (close) => (
      <div className="qv-me-dialog" data-testid="me-dialog">
        <div className="qv-me-dialog__title">提示</div>
        <div className="qv-me-dialog__text">{text}</div>
        <div className="qv-me-dialog__buttons">
          {buttons.map((b) => (
            <button key={b.value} type="button" className="qv-me-dialog__button" onClick={() => close(b.value)}>
              {b.text}
            </button>
          ))}
        </div>
      </div>
    ),
    { kind: 'dialog', barrierDismissible: false },
  );
}
