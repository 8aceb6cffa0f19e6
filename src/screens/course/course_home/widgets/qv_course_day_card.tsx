import { Fragment, memo, type ReactNode } from 'react';
import { formatDateByStr } from '@/base/tool/format_date';
import { realText } from '@/base/tool/numbers';
import { WindowedList } from '@/base/widget/windowed_list';
import type { Blog, Eat, Usercalendar } from '@/screens/course/course_home/qv_course_home_model';

// One day of the journey as a card on the dashed time line. Cards are memoised on their day record,
// so a new page of days draws only the new cards (and the previous last one, which loses its corners).

/** What a card asks of its page. */
export interface CourseCardActions {
  pushInType(kind: number, day: Usercalendar): void;
  editEat(eat: Eat): void;
  editBlog(blog: Blog): void;
  openPhotos(urls: string[], index: number): void;
}

/** The object store's thumbnail form of a photo address. */
export const THUMBNAIL_SUFFIX = '!img02';

/** A date-time text in the given tokens; "" when it is absent or no date-time. */
export function dateText(text: string | undefined, tokens: readonly string[]): string {
  if (!text) return '';
  try {
    return formatDateByStr(text, tokens);
  } catch {
    return '';
  }
}

const DAY_TOKENS = ['mm', '月', 'dd', '日'];
const MEAL_TOKENS = ['HH', ':', 'nn'];
const POST_TOKENS = ['mm', '月', 'dd', '日', 'HH', ':', 'nn'];

/**
 * Where a row's mark sits on the time line: the day's clock icon 2 px down, a dot 13 or 14 px down,
 * or no mark (the line runs through). The line and its mark are the row's own background and
 * pseudo-element, so a card draws its time line without elements of its own.
 */
type Mark = 'icon' | 'dot13' | 'dot14';

function Row({ mark, children, testId }: { mark?: Mark; children?: ReactNode; testId?: string }) {
  return (
    <div className={mark ? `qv-course-row qv-tl-${mark}` : 'qv-course-row'} data-testid={testId}>
      {children}
    </div>
  );
}

function RecordButton({ kind, day, actions }: { kind: number; day: Usercalendar; actions: CourseCardActions }) {
  return (
    <button
      type="button"
      className="qv-course-record-btn"
      data-testid="record-button"
      onClick={() => actions.pushInType(kind, day)}
    >
      补充记录
    </button>
  );
}

function ListIcon({ kind, day, actions }: { kind: number; day: Usercalendar; actions: CourseCardActions }) {
  return (
    <button
      type="button"
      className="qv-course-list-btn"
      data-testid="list-icon"
      aria-label="记录列表"
      onClick={() => actions.pushInType(kind, day)}
    />
  );
}

/** A row with a light label over a bold value and a control at the right. */
function Item({ label, value, control }: { label: string; value?: ReactNode; control?: ReactNode }) {
  return (
    <div className="qv-course-item">
      <div className="qv-course-item__text">
        <div className="qv-course-item__label">{label}</div>
        {value !== undefined && <div className="qv-course-item__value">{value}</div>}
      </div>
      {control}
    </div>
  );
}

function Badge({ kcal, tone }: { kcal: number; tone: 'green' | 'orange' }) {
  return <span className={`qv-course-badge qv-course-badge--${tone}`}>{`${kcal}千卡`}</span>;
}

/** Thumbnails of a record's photos; a tap opens the full-size gallery at that photo. */
export function ImageWidgetList({ urls, actions }: { urls: string[]; actions: CourseCardActions }) {
  return (
    <div className="qv-course-thumbs">
      {urls.map((url, i) => (
        <button
          type="button"
          key={i}
          className="qv-course-thumb"
          data-testid="thumbnail"
          onClick={() => actions.openPhotos(urls, i)}
        >
          <img
            src={url + THUMBNAIL_SUFFIX}
            loading="lazy"
            decoding="async"
            alt=""
            onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
          />
        </button>
      ))}
    </div>
  );
}

function EditIcon({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="qv-course-edit" data-testid="edit-icon" aria-label="编辑" onClick={onClick} />
  );
}

/** What a meal or post shows under its head line: the text, the photos, the gap to the next one. */
function RecordBody({ content, imgs, actions }: { content?: string; imgs?: string[]; actions: CourseCardActions }) {
  return (
    <>
      {content ? <div className="qv-course-entry__content">{content}</div> : null}
      {imgs && imgs.length > 0 ? <ImageWidgetList urls={imgs} actions={actions} /> : null}
    </>
  );
}

/** The journey's scrolling list, whose visible part a day's meals and posts are drawn near. */
const COURSE_SCROLLER = '.qv-pull-list';

/**
 * Height a meal or post entry is given until it has been drawn once, at the entries' column width
 * (the card's content width, W − 84): its head line, one line of text, the thumbnail rows, the gap.
 */
export function entryHeight(r: { content?: string; imgs?: string[] }, width: number): number {
  const thumb = (((width - 24) / 3) * 71) / 89;
  const rows = Math.ceil((r.imgs?.length ?? 0) / 3);
  return 24 + (r.content ? 26 : 0) + (rows ? 6 + rows * thumb + (rows - 1) * 8 : 0) + 18;
}

/**
 * Up to this many meals or posts a day are drawn whole: about what a window would draw of them anyway,
 * while a window in every card would cost each card a second render and each scroll layout reads.
 */
const DRAWN_WHOLE_UP_TO = 20;

/**
 * A day's meals or posts. A long day's are built as they come near the visible part of the journey,
 * so a day of a thousand meals weighs on the journey no more than a day of twenty.
 */
function EntryColumn<T extends Eat | Blog>({
  records,
  testId,
  renderEntry,
}: {
  records: readonly T[];
  testId: string;
  renderEntry: (record: T, index: number) => ReactNode;
}) {
  return (
    <div className="qv-course-entries" data-testid={testId} data-count={records.length}>
      {records.length <= DRAWN_WHOLE_UP_TO ? (
        records.map((r, i) => <Fragment key={r.id ?? `i${i}`}>{renderEntry(r, i)}</Fragment>)
      ) : (
        <WindowedList
          items={records}
          estimate={entryHeight}
          scroller={COURSE_SCROLLER}
          slotClassName="qv-course-entry-slot"
          renderItem={renderEntry}
        />
      )}
    </div>
  );
}

function MealColumn({ meals, actions }: { meals: Eat[]; actions: CourseCardActions }) {
  return (
    <EntryColumn
      records={meals}
      testId="meal-entries"
      renderEntry={(eat, i) => (
        <div className="qv-course-entry" data-testid="meal-entry">
          <div className="qv-course-entry__head">
            <span className="qv-course-entry__time">{`第${i + 1}餐${dateText(eat.eatTime, MEAL_TOKENS)}`}</span>
            {(eat.intake ?? 0) >= 1 && <Badge kcal={eat.intake ?? 0} tone="orange" />}
            <EditIcon onClick={() => actions.editEat(eat)} />
          </div>
          <RecordBody content={eat.content} imgs={eat.imgs} actions={actions} />
        </div>
      )}
    />
  );
}

function StateColumn({ posts, actions }: { posts: Blog[]; actions: CourseCardActions }) {
  return (
    <EntryColumn
      records={posts}
      testId="post-entries"
      renderEntry={(blog) => (
        <div className="qv-course-entry" data-testid="post-entry">
          <div className="qv-course-entry__head">
            <span className="qv-course-entry__time">{dateText(blog.pubTime, POST_TOKENS)}</span>
            <EditIcon onClick={() => actions.editBlog(blog)} />
          </div>
          <RecordBody content={blog.content} imgs={blog.imgs} actions={actions} />
        </div>
      )}
    />
  );
}

export interface DayCardProps {
  day: Usercalendar;
  first: boolean;
  last: boolean;
  actions: CourseCardActions;
}

function DayCard({ day, first, last, actions }: DayCardProps) {
  const weight = day.weight ?? 0;
  const drink = day.drink ?? 0;
  const step = day.step ?? 0;
  const consume = day.consume ?? 0;
  const meals = day.eat ?? [];
  const posts = day.blog ?? [];
  const control = (kind: number, empty: boolean) =>
    empty ? (
      <RecordButton kind={kind} day={day} actions={actions} />
    ) : (
      <ListIcon kind={kind} day={day} actions={actions} />
    );
  const cls = `qv-course-card${first ? ' qv-course-card--first' : ''}${last ? ' qv-course-card--last' : ''}`;
  return (
    <section className={cls} data-testid="day-card">
      <div className="qv-course-row qv-course-row--gap" />
      <Row mark="icon" testId="row-day">
        <div className="qv-course-day">
          <span className="qv-course-day__num">{`第${day.regDays ?? 0}天`}</span>
          {day.planName ? (
            <span className="qv-course-day__plan">{`(${day.planName}计划已坚持${day.day ?? 0}天)`}</span>
          ) : null}
          <span className="qv-course-day__date">{dateText(day.today, DAY_TOKENS)}</span>
        </div>
      </Row>
      <Row mark="dot13" testId="row-weight">
        <Item
          label="体重记录"
          value={weight === 0 ? '今日没有体重记录' : `${realText(weight)}kg`}
          control={control(1, weight === 0)}
        />
      </Row>
      <Row mark="dot13" testId="row-water">
        <Item label="饮水量" value={`${drink}/${day.drinkTarget ?? 0}ml`} control={control(2, drink === 0)} />
      </Row>
      <Row mark="dot14" testId="row-step">
        <Item
          label="步数统计"
          value={
            <>
              {`${step}/${day.stepTarget ?? 0}步`}
              {step !== 0 && consume >= 1 && <Badge kcal={consume} tone="green" />}
            </>
          }
          control={step === 0 ? <RecordButton kind={3} day={day} actions={actions} /> : undefined}
        />
      </Row>
      <Row mark="dot14" testId="row-meal-title">
        <Item
          label="用餐记录"
          value={meals.length === 0 ? '今日没有用餐记录' : undefined}
          control={control(4, meals.length === 0)}
        />
      </Row>
      <Row testId="row-meals">
        <MealColumn meals={meals} actions={actions} />
      </Row>
      <Row mark="dot14" testId="row-post-title">
        <Item
          label="动态记录"
          value={posts.length === 0 ? '今日没有动态记录' : undefined}
          control={control(5, posts.length === 0)}
        />
      </Row>
      <Row testId="row-posts">
        <StateColumn posts={posts} actions={actions} />
      </Row>
    </section>
  );
}

export const QVCourseDayCard = memo(DayCard);
