import type { CSSProperties, ReactNode } from 'react';
import { openPhotos } from '@/screens/course/course_image/open_photos';
import { THUMBNAIL_SUFFIX } from '@/screens/course/course_home/widgets/qv_course_day_card';

/** What the card shows of one meal or post. */
export interface DayRecordView {
  head: string;
  badge?: string;
  content?: string;
  imgs?: string[];
  onEdit: () => void;
}

/** The one card of a meal or post list: per record its head, content and thumbnails; hidden when empty. */
export function DayRecordCard({ records, margin }: { records: DayRecordView[]; margin: CSSProperties }): ReactNode {
  if (records.length === 0) return null;
  return (
    <div className="qv-day-card qv-day-records" style={margin} data-testid="day-card">
      {records.map((r, i) => {
        const imgs = r.imgs ?? [];
        return (
          <div key={i} className="qv-day-record" data-testid="day-record">
            <div className="qv-day-record__head">
              <span data-testid="record-head">{r.head}</span>
              {r.badge && (
                <span className="qv-day-record__badge" data-testid="record-badge">
                  {r.badge}
                </span>
              )}
              <button type="button" className="qv-day-record__edit" aria-label="编辑" onClick={r.onEdit}>
                <img src="/assets/course_images/course_edit_icon.png" width={18} height={18} alt="" />
              </button>
            </div>
            {typeof r.content === 'string' && r.content !== '' && (
              <div className="qv-day-record__content">{r.content}</div>
            )}
            {imgs.length > 0 && (
              <div className="qv-day-record__thumbs">
                {imgs.map((url, k) => (
                  <button
                    type="button"
                    key={k}
                    className="qv-day-record__thumb"
                    data-testid="thumbnail"
                    onClick={() => openPhotos(imgs, k)}
                  >
                    <img src={url + THUMBNAIL_SUFFIX} loading="lazy" decoding="async" alt="" />
                  </button>
                ))}
              </div>
            )}
            <div className="qv-day-record__gap" />
          </div>
        );
      })}
    </div>
  );
}

/** What the one-day lists and the backfill page are opened with: the day ("time") and the record kind (1 weight … 5 posts). */
export type DayListArgs = { time?: string; type?: number };

export const hasResult = (r: unknown): boolean => r !== undefined && r !== null;
