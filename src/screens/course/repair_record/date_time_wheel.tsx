import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@/base/widget/wheel_window';
import { clampIndex } from '@/base/widget/wheel_picker_sheet';

// The backfill page's inline date-time wheel, "yyyy年-MM月-dd日,H时:m分", from the earliest to the
// latest selectable moment of one day.

export interface WheelColumns {
  hours: number[];
  minutes: number[];
}

/** The hours and minutes on offer for a chosen hour; both moments lie on the same day. */
export function wheelColumns(earliest: Date, latest: Date, hour: number): WheelColumns {
  const hours: number[] = [];
  for (let h = earliest.getHours(); h <= latest.getHours(); h++) hours.push(h);
  const from = hour === earliest.getHours() ? earliest.getMinutes() : 0;
  const to = hour === latest.getHours() ? latest.getMinutes() : 59;
  const minutes: number[] = [];
  for (let m = from; m <= to; m++) minutes.push(m);
  return { hours, minutes };
}

/** The moment of a wheel position; the earliest itself (with its seconds) at the first position. */
export function wheelMoment(earliest: Date, hour: number, minute: number): Date {
  if (hour === earliest.getHours() && minute <= earliest.getMinutes()) return new Date(earliest);
  return new Date(earliest.getFullYear(), earliest.getMonth(), earliest.getDate(), hour, minute, 0, 0);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function DateTimeWheel({
  earliest,
  latest,
  value,
  onChange,
}: {
  earliest: Date;
  latest: Date;
  value: Date;
  onChange: (d: Date) => void;
}) {
  const hour = value.getHours();
  const { hours, minutes } = wheelColumns(earliest, latest, hour);
  const hourIndex = clampIndex(hours.indexOf(hour), hours.length);
  const minuteIndex = clampIndex(minutes.indexOf(value.getMinutes()), minutes.length);
  // The day is fixed: one column "yyyy年-MM月-dd日" beside the hour and minute wheels.
  const day = `${earliest.getFullYear()}年-${pad2(earliest.getMonth() + 1)}月-${pad2(earliest.getDate())}日`;
  const turnHour = (i: number) => {
    const h = hours[clampIndex(i, hours.length)] ?? hour;
    const next = wheelColumns(earliest, latest, h).minutes;
    const m = Math.min(Math.max(value.getMinutes(), next[0] ?? 0), next[next.length - 1] ?? 59);
    onChange(wheelMoment(earliest, h, m));
  };
  const turnMinute = (i: number) => onChange(wheelMoment(earliest, hour, minutes[clampIndex(i, minutes.length)] ?? 0));
  return (
    <IonPicker className="qv-repair__wheel" data-testid="date-wheel">
      <IonPickerColumn value={0} data-testid="date-wheel-day">
        <IonPickerColumnOption value={0}>{day}</IonPickerColumnOption>
      </IonPickerColumn>
      <IonPickerColumn
        value={hourIndex}
        data-testid="date-wheel-hour"
        onIonChange={(e) => turnHour(Number(e.detail.value))}
      >
        {hours.map((h, i) => (
          <IonPickerColumnOption key={h} value={i}>
            {`${h}时`}
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
      <IonPickerColumn
        value={minuteIndex}
        data-testid="date-wheel-minute"
        onIonChange={(e) => turnMinute(Number(e.detail.value))}
      >
        {minutes.map((m, i) => (
          <IonPickerColumnOption key={m} value={i}>
            {`${m}分`}
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
    </IonPicker>
  );
}
