import { useEffect, useRef, useState } from 'react';
import { openSheet } from '@/base/widget/sheet_host';
import './qv_input_dialog.css';

export const NICKNAME_MAX = 200;
const FADE_MS = 200;

/** The field's text trimmed at both ends; undefined when nothing is left. */
export function trimmedInput(text: string): string | undefined {
  const t = text.trim();
  return t === '' ? undefined : t;
}

/** The panel at the foot of the screen: "取消", the title, "确定" and a one-line field, focused at once. */
export function QVInputWidget({ close, fadeMs = 0 }: { close: (text?: string) => void; fadeMs?: number }) {
  const [text, setText] = useState('');
  const [leaving, setLeaving] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  // Fades out before it closes; a second close while fading is ignored.
  const leave = (result?: string) => {
    if (leaving) return;
    const done = () => (result === undefined ? close() : close(result));
    if (fadeMs <= 0) return done();
    setLeaving(true);
    setTimeout(done, fadeMs);
  };
  const confirm = () => {
    const t = trimmedInput(text);
    if (t !== undefined) leave(t);
  };
  return (
    <div className={`qv-input-overlay${leaving ? ' qv-input-overlay--leaving' : ''}`} data-testid="input-overlay">
      <div className="qv-input-overlay__above" data-testid="input-overlay-above" onPointerDown={() => leave()} />
      <div className="qv-input-overlay__panel">
        <div className="qv-input-overlay__header">
          <button type="button" className="qv-input-overlay__cancel" onClick={() => leave()}>
            取消
          </button>
          <div className="qv-input-overlay__title">昵称</div>
          <button type="button" className="qv-input-overlay__ok" onClick={confirm}>
            确定
          </button>
        </div>
        <input
          ref={input}
          className="qv-input-overlay__field"
          data-testid="input-overlay-field"
          placeholder="请输入新的昵称"
          maxLength={NICKNAME_MAX}
          enterKeyHint="done"
          value={text}
          onChange={(e) => setText(e.target.value.slice(0, NICKNAME_MAX))}
          onKeyDown={(e) => {
            if (e.key === 'Enter') confirm();
          }}
        />
      </div>
    </div>
  );
}

export const QVInputDialog = {
  /** The entered nickname, or undefined when the overlay was closed without one. */
  show(_context?: object): Promise<string | undefined> {
    return openSheet<string>((close) => <QVInputWidget close={close} fadeMs={FADE_MS} />, {
      kind: 'full',
      barrierDismissible: false,
    });
  },
};
