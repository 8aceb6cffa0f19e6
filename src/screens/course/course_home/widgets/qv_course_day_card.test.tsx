import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Usercalendar } from '@/screens/course/course_home/qv_course_home_model';
import { QVCourseDayCard, type CourseCardActions } from './qv_course_day_card';

function renderDay(json: Record<string, unknown>) {
  const actions: CourseCardActions = { pushInType: vi.fn(), editEat: vi.fn(), editBlog: vi.fn(), openPhotos: vi.fn() };
  const day = Usercalendar.fromJson({ today: '2022-09-30 00:00:00', drinkTarget: 2000, stepTarget: 8000, ...json });
  // A long day's meals and posts are drawn near the visible part of the journey's list: the card stands in one.
  render(
    <div className="qv-pull-list">
      <QVCourseDayCard day={day} first last actions={actions} />
    </div>,
  );
  return { actions, day, row: (id: string) => within(screen.getByTestId(id)) };
}

describe('day card rows', () => {
  it.each([
    ['absent', undefined, '今日没有体重记录', 'record-button'],
    ['zero', 0, '今日没有体重记录', 'record-button'],
    ['whole', 50, '50.0kg', 'list-icon'],
    ['real', 58.65, '58.65kg', 'list-icon'],
  ])('weight %s', (_case, weight, text, control) => {
    const { row, actions, day } = renderDay({ weight });
    expect(row('row-weight').getByText(text)).toBeTruthy();
    fireEvent.click(row('row-weight').getByTestId(control));
    expect(actions.pushInType).toHaveBeenCalledWith(1, day);
  });

  it.each([
    [{ drink: 0 }, '0/2000ml', 'record-button'],
    [{}, '0/2000ml', 'record-button'],
    [{ drink: 750 }, '750/2000ml', 'list-icon'],
  ])('water %j', (json, text, control) => {
    const { row } = renderDay(json);
    expect(row('row-water').getByText(text)).toBeTruthy();
    expect(row('row-water').getByTestId(control)).toBeTruthy();
  });

  it.each([
    [{ step: 0, consume: 5 }, '0/8000步', true, null],
    [{ step: 5200 }, '5200/8000步', false, null],
    [{ step: 5200, consume: 0 }, '5200/8000步', false, null],
    [{ step: 5200, consume: 1 }, '5200/8000步', false, '1千卡'],
  ])('steps %j', (json, text, hasButton, badge) => {
    const { row, actions, day } = renderDay(json);
    const r = row('row-step');
    expect(r.getByText(text)).toBeTruthy();
    expect(r.queryByText(/千卡/)?.textContent ?? null).toBe(badge);
    expect(r.queryAllByRole('button')).toHaveLength(hasButton ? 1 : 0);
    if (hasButton) {
      fireEvent.click(r.getByText('补充记录'));
      expect(actions.pushInType).toHaveBeenCalledWith(3, day);
    }
  });

  it('numbers the meals, writes their time and badges only an intake of at least 1', () => {
    const { row, actions } = renderDay({
      eat: [
        { id: 1, eatTime: '2022-09-30 08:05:00', intake: 320, content: '燕麦', imgs: [] },
        { id: 2, intake: 0 },
        { id: 3, eatTime: '昨天中午', intake: 1 },
      ],
    });
    const meals = screen.getAllByTestId('meal-entry').map((e) => within(e));
    expect(meals.map((m) => m.getByText(/^第\d餐/).textContent)).toEqual(['第1餐08:05', '第2餐', '第3餐']);
    expect(meals.map((m) => m.queryByText(/千卡$/)?.textContent ?? null)).toEqual(['320千卡', null, '1千卡']);
    expect(meals[1].queryAllByTestId('thumbnail')).toHaveLength(0);
    expect(row('row-meal-title').queryByText('今日没有用餐记录')).toBeNull();
    fireEvent.click(meals[1].getByTestId('edit-icon'));
    expect(vi.mocked(actions.editEat).mock.calls[0][0].id).toBe(2);
  });

  it('writes a post date and time together, an absent one as nothing', () => {
    renderDay({ blog: [{ id: 7, pubTime: '2022-09-30 19:30:00', content: '散步' }, { id: 8 }] });
    const posts = screen.getAllByTestId('post-entry');
    expect(within(posts[0]).getByText('09月30日19:30')).toBeTruthy();
    expect(posts[1].textContent).toBe('');
  });

  it('shows the empty meal and post rows with record buttons for their lists', () => {
    const { row, actions, day } = renderDay({ eat: [], regDays: 12, planName: '16:8轻断食', day: 9 });
    expect(row('row-day').getByText('第12天')).toBeTruthy();
    expect(row('row-day').getByText('(16:8轻断食计划已坚持9天)')).toBeTruthy();
    expect(row('row-day').getByText('09月30日')).toBeTruthy();
    fireEvent.click(row('row-meal-title').getByText('补充记录'));
    fireEvent.click(row('row-post-title').getByText('补充记录'));
    expect(row('row-post-title').getByText('今日没有动态记录')).toBeTruthy();
    expect(vi.mocked(actions.pushInType).mock.calls).toEqual([
      [4, day],
      [5, day],
    ]);
  });

  it('loads thumbnails in their "!img02" form and opens the full addresses at the tapped one', () => {
    const imgs = ['http://h/api/photos/a.png', 'http://h/api/photos/b.png', 'http://h/api/photos/c.png'];
    const { actions } = renderDay({ blog: [{ id: 1, imgs }] });
    const thumbs = screen.getAllByTestId('thumbnail');
    expect(thumbs.map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual(imgs.map((u) => `${u}!img02`));
    fireEvent.click(thumbs[1]);
    expect(actions.openPhotos).toHaveBeenCalledWith(imgs, 1);
  });

  it.each([
    [20, 'meals', 'eat', 'meal-entry', 20, 20],
    [300, 'meals', 'eat', 'meal-entry', 6, 59],
    [20, 'posts', 'blog', 'post-entry', 20, 20],
    [300, 'posts', 'blog', 'post-entry', 6, 59],
  ])('a day of %i %s builds its first ones in order: %i to %i of them', (n, _kind, key, testId, least, most) => {
    const records = Array.from({ length: n }, (_, i) => ({ id: i + 1, content: `第${i + 1}条`, imgs: [] }));
    renderDay({ [key]: records });
    const shown = screen.getAllByTestId(testId).map((e) => Number(/第(\d+)条/.exec(e.textContent ?? '')?.[1]));
    expect(shown).toEqual(shown.map((_, k) => k + 1));
    expect(shown.length).toBeGreaterThanOrEqual(least);
    expect(shown.length).toBeLessThanOrEqual(most);
  });
});
