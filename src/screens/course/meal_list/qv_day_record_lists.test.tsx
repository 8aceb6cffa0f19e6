import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { QVCommonModel } from '@/base/model/qv_common_model';
import { QVRouter } from '@/base/qv_router';
import { setLogSink } from '@/base/tool/log';
import { modalFitSeam, type ModalFitResult } from '@/screens/course/course_home/widgets/modal_fit';
import { QVStateListPage } from '@/screens/course/state_list/qv_state_list_page';
import { QVStateListRootModel } from '@/screens/course/state_list/qv_state_list_root_model';
import { QVStateListService } from '@/screens/course/state_list/qv_state_list_service';
import { QVMealListPage } from './qv_meal_list_page';
import { QVMealListRootModel } from './qv_meal_list_root_model';
import { QVMealListService } from './qv_meal_list_service';

// The one-day lists of meals and diary posts.

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const common = (success: boolean) => QVCommonModel.fromJson({ code: '200', data: 1, msg: '', success });
const DAY = { time: '2022-10-01 00:00:00', type: 4 };

const meal = (id: number, eatTime: unknown, intake: unknown, extra: Record<string, unknown> = {}) => ({
  content: `meal ${id}`,
  creatDate: '2022-10-01 08:00:00',
  eatTime,
  id,
  imgs: [],
  intake,
  modifyDate: '2022-10-01 08:00:00',
  state: 1,
  userId: 7,
  ...extra,
});

function sheetAnswers(...answers: ModalFitResult[]) {
  modalFitSeam.set(() => Promise.resolve(answers.shift()));
}

let logs: string[];
beforeEach(() => {
  logs = [];
  setLogSink((l) => logs.push(l));
});
afterEach(() => {
  setLogSink(undefined);
  modalFitSeam.reset();
});

describe('decoding the day answers', () => {
  it('reads entries given as JSON text, keeps photo numbers as digits and skips bad entries', () => {
    const m = QVMealListRootModel.fromJson({
      code: '200',
      success: 'true',
      data: [
        JSON.stringify(meal(1, '2022-10-01 12:30:00', 350, { imgs: ['a.png', 42] })),
        7,
        null,
        'not json',
        meal(2, '2022-10-01 18:00:00', '120', { imgs: 'a.png' }),
      ],
    });
    expect(m.success).toBe(true);
    expect(m.data?.map((e) => e.id)).toEqual([1, 2]);
    expect(m.data?.[0].imgs).toEqual(['a.png', '42']);
    expect(m.data?.[1].intake).toBe(120);
    expect(m.data?.[1].imgs).toBeUndefined();
    expect(Object.keys(m.data![0].toJson())).toEqual([
      'content',
      'creatDate',
      'eatTime',
      'id',
      'imgs',
      'intake',
      'modifyDate',
      'state',
      'userId',
    ]);
    const p = QVStateListRootModel.fromJson({ data: [{ id: 3, pubTime: '2022-10-01 20:00:00', imgs: [1, 'b'] }] });
    expect(p.data?.[0].imgs).toEqual(['1', 'b']);
    expect(Object.keys(p.data![0].toJson())).toEqual([
      'content',
      'creatDate',
      'id',
      'imgs',
      'modifyDate',
      'pubTime',
      'state',
      'userId',
    ]);
    expect(p.data![0].toJson().content).toBeNull();
    expect(p.data![0].toJson().imgs).toEqual(['1', 'b']);
  });

  it('leaves data absent unless it is a list', () => {
    expect(QVMealListRootModel.fromJson({ data: { id: 1 } }).data).toBeUndefined();
    expect(QVStateListRootModel.fromJson({ data: 'x' }).data).toBeUndefined();
  });
});

describe('meal list page', () => {
  function stubMeals(data: unknown[] | undefined) {
    return vi
      .spyOn(QVMealListService, 'getDayMeal')
      .mockResolvedValue(data === undefined ? undefined : QVMealListRootModel.fromJson({ success: true, data }));
  }

  it('shows the day line, numbers the meals in answer order and badges only intake above 0', async () => {
    const load = stubMeals([
      meal(5, '2022-10-01 18:00:00', 350),
      meal(6, '2022-10-01 12:30:00', 0),
      meal(7, 'at noon', undefined, { content: '', imgs: ['p1', 'p2', 'p3', 'p4', 'p5'] }),
    ]);
    render(<QVMealListPage args={DAY} />);
    await flush();
    expect(load).toHaveBeenCalledWith({ today: '2022-10-01 00:00:00' });
    expect(screen.getByText('用餐明细')).toBeTruthy();
    expect(screen.getByTestId('day-line').textContent).toBe('2022-10-01');
    expect(screen.getAllByTestId('record-head').map((e) => e.textContent)).toEqual([
      '第1餐18:00',
      '第2餐12:30',
      '第3餐',
    ]);
    expect(screen.getAllByTestId('record-badge').map((e) => e.textContent)).toEqual(['350千卡']);
    expect(screen.getAllByTestId('thumbnail')).toHaveLength(5);
    expect(screen.getAllByTestId('thumbnail')[0].querySelector('img')?.getAttribute('src')).toBe('p1!img02');
    // An empty content draws no content line.
    const contents = screen
      .getAllByTestId('day-record')
      .map((r) => r.querySelector('.qv-day-record__content')?.textContent ?? null);
    expect(contents).toEqual(['meal 5', 'meal 6', null]);
  });

  it('an empty or failed day shows only the day line and the button; an unreadable time an empty line', async () => {
    stubMeals(undefined);
    render(<QVMealListPage args={{ time: 'someday', type: 4 }} />);
    await flush();
    expect(screen.getByTestId('day-line').textContent).toBe('');
    expect(screen.queryByTestId('day-card')).toBeNull();
    expect(screen.getByRole('button', { name: '记录用餐' })).toBeTruthy();
  });

  it('"记录用餐" passes the whole argument map on and reloads only on a result', async () => {
    const load = stubMeals([]);
    const args = { time: '2022-10-01 00:00:00', type: 4, extra: 'kept' };
    const push = vi.spyOn(QVRouter, 'pushNamed').mockResolvedValueOnce(undefined).mockResolvedValueOnce(true);
    render(<QVMealListPage args={args} />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '记录用餐' }));
    await flush();
    expect(push).toHaveBeenCalledWith('/recordMeal', args);
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '记录用餐' }));
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("edit opens the editor with the meal's map; delete reloads only on success true", async () => {
    const record = meal(5, '2022-10-01 18:00:00', 350, { imgs: ['x'] });
    const load = stubMeals([record]);
    const push = vi.spyOn(QVRouter, 'pushNamed').mockResolvedValue(undefined);
    const del = vi.spyOn(QVMealListService, 'deleteDayMeal').mockResolvedValueOnce(common(false));
    render(<QVMealListPage args={DAY} />);
    await flush();

    sheetAnswers(1);
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    await flush();
    expect(push).toHaveBeenCalledWith('/recordMeal', { time: '2022-10-01 18:00:00', type: 4, eatModel: record });
    expect(load).toHaveBeenCalledTimes(1);
    expect(logs).toContain('LOG    d    1');

    sheetAnswers(2);
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    await flush();
    expect(del).toHaveBeenCalledWith({ id: 5 });
    expect(load).toHaveBeenCalledTimes(1);

    del.mockResolvedValueOnce(common(true));
    sheetAnswers(2);
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    await flush();
    expect(load).toHaveBeenCalledTimes(2);

    sheetAnswers(undefined);
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    await flush();
    expect([push.mock.calls.length, del.mock.calls.length, load.mock.calls.length]).toEqual([1, 2, 2]);
  });
});

describe('post list page', () => {
  it('has its own title, no day line and no badge; heads read 10月01日20:00; edit sends the post map', async () => {
    const post = {
      content: '散步',
      creatDate: null,
      id: 9,
      imgs: null,
      modifyDate: null,
      pubTime: '2022-10-01 20:00:00',
      state: 1,
      userId: 7,
    };
    const load = vi
      .spyOn(QVStateListService, 'getDayState')
      .mockResolvedValue(QVStateListRootModel.fromJson({ success: true, data: [post, { id: 10, intake: 300 }] }));
    const push = vi.spyOn(QVRouter, 'pushNamed').mockResolvedValue(true);
    render(<QVStateListPage args={{ time: '2022-10-01 00:00:00', type: 5 }} />);
    await flush();
    expect(load).toHaveBeenCalledWith({ today: '2022-10-01 00:00:00' });
    expect(screen.getByText('动态明细')).toBeTruthy();
    expect(screen.queryByTestId('day-line')).toBeNull();
    expect(screen.queryByTestId('record-badge')).toBeNull();
    expect(screen.getAllByTestId('record-head').map((e) => e.textContent)).toEqual(['10月01日20:00', '']);
    sheetAnswers(1);
    fireEvent.click(screen.getAllByRole('button', { name: '编辑' })[0]);
    await flush();
    expect(push).toHaveBeenCalledWith('/recordState', { time: '2022-10-01 20:00:00', type: 5, blogModel: post });
    expect(load).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: '记录动态' }));
    expect(push).toHaveBeenLastCalledWith('/recordState', { time: '2022-10-01 00:00:00', type: 5 });
  });
});
