import type { ReactNode } from 'react';
import './day_lists.css';

// Pieces shared by the one-day lists (meals, posts, water, weight).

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
