import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';

/** Weekday characters Sunday first, as the chips of the weekly plans read. */
export const WEEK_DAY_TEXTS = ['日', '一', '二', '三', '四', '五', '六'] as const;

/**
 * The alternate-day strip: today and the seven days after it, each as its weekday character
 * (the Chinese full weekday name without "星期"); odd offsets (tomorrow, then every second day) fast.
 */
export function alternateDayStrip(today: Date = new Date()): { text: string; fasting: boolean }[] {
  return Array.from({ length: 8 }, (_, i) => ({
    text: dayjs(today).add(i, 'day').locale('zh-cn').format('dddd').replace('星期', ''),
    fasting: i % 2 === 1,
  }));
}

/** One round day chip, 24 across. */
export function WeekChip({ color, text, onClick }: { color: string; text: string; onClick?: () => void }) {
  return (
    <span
      className="qv-week-chip"
      data-testid="week-chip"
      data-color={color}
      role={onClick ? 'button' : undefined}
      onClick={onClick}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: 24,
        height: 24,
        borderRadius: 12,
        background: color,
        color: '#222222',
        fontSize: 12,
        cursor: onClick ? 'pointer' : undefined,
      }}
    >
      {text}
    </span>
  );
}

export function WeekChipRow({ children }: { children: React.ReactNode }) {
  return (
    <span className="qv-week-chips" style={{ display: 'inline-flex', gap: 4 }}>
      {children}
    </span>
  );
}
