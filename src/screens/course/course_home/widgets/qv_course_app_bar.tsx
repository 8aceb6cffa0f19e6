import type { ReactNode } from 'react';

/** The journey's own app bar: green from the top of the screen, title at the left, a control at the right. */
export function QVCourseAppBar({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <header className="qv-course-app-bar" data-testid="app-bar">
      <div className="qv-course-app-bar__strip">
        <div className="qv-course-app-bar__title">{title}</div>
        {trailing}
      </div>
    </header>
  );
}
