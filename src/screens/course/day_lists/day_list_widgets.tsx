import type { ReactNode } from 'react';
import { WindowedList } from '@/base/widget/windowed_list';
import './day_lists.css';

// Pieces shared by the one-day lists (meals, posts, water, weight).

/** The scrolling body of a day list, whose visible part the rows are drawn near. */
export const DAY_LIST_SCROLLER = '.qv-day-list__body';

/** A water or weight row: 86 high, 4 between rows. */
const ROW_PITCH = 90;
const rowPitch = () => ROW_PITCH;

/** The water and weight rows, one card an entry in the answer's order, built as they come near the screen. */
export function DayRowList<T extends object>({
  items,
  renderRow,
}: {
  items: readonly T[];
  renderRow: (item: T, index: number) => ReactNode;
}) {
  return (
    <WindowedList
      items={items}
      estimate={rowPitch}
      scroller={DAY_LIST_SCROLLER}
      slotClassName="qv-day-row-slot"
      boxProps={{ 'data-testid': 'day-rows', 'data-count': items.length }}
      renderItem={renderRow}
    />
  );
}

/** The fixed bar under a day list: one rounded button 15 in from each side. */
export function DayListBottomBar({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div className="qv-day-list__bar">
      <button type="button" className="qv-day-list__button" onClick={onTap}>
        {label}
      </button>
    </div>
  );
}

/** A day list page: the app bar, a scrolling body on the light green, and the bottom bar. */
export function DayListFrame({
  page,
  appBar,
  bar,
  children,
}: {
  page: string;
  appBar: ReactNode;
  bar: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="qv-day-list" data-page={page}>
      {appBar}
      <div className="qv-day-list__body" data-testid="day-list-body">
        {children}
      </div>
      {bar}
    </div>
  );
}
