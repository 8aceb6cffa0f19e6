import { memo, type CSSProperties, type ReactNode } from 'react';
import { WindowedList } from '@/base/widget/windowed_list';
import { openPhotos } from '@/screens/course/course_image/open_photos';
import { THUMBNAIL_SUFFIX } from '@/screens/course/course_home/widgets/qv_course_day_card';
import { DAY_LIST_SCROLLER } from './day_list_widgets';

/** What the card shows of one meal or post. */
export interface DayRecordView {
  head: string;
  badge?: string;
  content?: string;
  imgs?: string[];
  onEdit: () => void;
}

/** What a meal and a post have in common, enough to guess a row's height before it is drawn. */
export interface DayRecord {
  content?: string;
  imgs?: string[];
}

const HEAD = 24;
const GAP = 6;
const LINE = 21;
const TAIL = 8;

/**
 * A record's height at the width of the card's inside (the list's own width): the head, the
 * content's lines at 14 px a character, the thumbnail rows (three a row, 71:89), the closing gap.
 */
export function recordHeight(record: DayRecord, width: number): number {
  const content = record.content ?? '';
  const perLine = Math.max(1, Math.floor(width / 14));
  const lines =
    content === '' ? 0 : content.split('\n').reduce((n, l) => n + Math.max(1, Math.ceil(l.length / perLine)), 0);
  const rows = Math.ceil((record.imgs?.length ?? 0) / 3);
  const thumb = (((width - 24) / 3) * 71) / 89;
  return HEAD + (lines ? GAP + lines * LINE : 0) + (rows ? GAP + rows * thumb + (rows - 1) * 8 : 0) + TAIL;
}

function Record({ r }: { r: DayRecordView }): ReactNode {
  const imgs = r.imgs ?? [];
  return (
    <div className="qv-day-record" data-testid="day-record">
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
      {typeof r.content === 'string' && r.content !== '' && <div className="qv-day-record__content">{r.content}</div>}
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
}

/** One row, drawn again only when its record or place changes (not when the window moves). */
const RecordRow = memo(function RecordRow<T>({
  item,
  index,
  view,
}: {
  item: T;
  index: number;
  view: (item: T, index: number) => DayRecordView;
}) {
  return <Record r={view(item, index)} />;
}) as <T>(props: { item: T; index: number; view: (item: T, index: number) => DayRecordView }) => ReactNode;

/**
 * The one card of a meal or post list, hidden when empty: per record its head, content and
 * thumbnails, in the answer's order. Rows are built as they come near the screen. `view` should be
 * one function for the page's life, so rows already drawn are not drawn again.
 */
export function DayRecordCard<T extends DayRecord>({
  records,
  view,
  margin,
}: {
  records: readonly T[];
  view: (item: T, index: number) => DayRecordView;
  margin: CSSProperties;
}): ReactNode {
  if (records.length === 0) return null;
  return (
    <div className="qv-day-card qv-day-records" style={margin} data-testid="day-card">
      <WindowedList
        items={records}
        estimate={recordHeight}
        scroller={DAY_LIST_SCROLLER}
        slotClassName="qv-day-slot"
        boxProps={{ 'data-testid': 'day-records', 'data-count': records.length }}
        renderItem={(item, i) => <RecordRow item={item} index={i} view={view} />}
      />
    </div>
  );
}

/** What the one-day lists and the backfill page are opened with: the day ("time") and the record kind (1 weight … 5 posts). */
export type DayListArgs = { time?: string; type?: number };

export const hasResult = (r: unknown): boolean => r !== undefined && r !== null;
