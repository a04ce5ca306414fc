import type { ReactNode } from 'react';
import '../manage_habit.css';

/** The frame of the editor's small choice sheets: rounded top, drag handle, title, then the items. */
export function SheetFrame({ title, titleAlign = 'start', children, testId }: { title: string; titleAlign?: 'start' | 'center'; children: ReactNode; testId?: string }) {
  return (
    <div className="mh-sheet-frame" data-testid={testId}>
      <div className="mh-sheet-handle" />
      <div className="mh-sheet-title" style={{ textAlign: titleAlign }}>
        {title}
      </div>
      {children}
    </div>
  );
}
