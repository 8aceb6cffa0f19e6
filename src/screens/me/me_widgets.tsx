import type { ReactNode } from 'react';
import './me_widgets.css';

// Rows, cards, the separator and the save button shared by the me pages.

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
