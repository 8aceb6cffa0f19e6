import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVCommonModel } from '@/base/model/qv_common_model';
import { QVRouter } from '@/base/qv_router';
import { QVMealListService, QVStateListService } from '@/screens/course/qv_course_delete_service';
import { Blog, Eat, QVCourseHomeRootModel } from './qv_course_home_model';
import { QVCourseService, type CourseHomeParams } from './qv_course_service';
import { QVCourseViewModel } from './qv_course_view_model';

const NOW = new Date(2022, 9, 1, 21, 0, 0, 123);

/** A page answer as the back end sends it. */
function answer(days: (string | undefined)[], more: unknown, extra: Record<string, unknown> = {}) {
  return QVCourseHomeRootModel.fromJson({
    code: '200',
    data: { isNextPage: more, userCalendar: days.map((today) => ({ today })), redDays: 30, ...extra },
    msg: 'ok',
    success: true,
  });
}

/** The service replaced by answers the test releases one by one. */
function scriptedService() {
  const calls: { params: CourseHomeParams; resolve: (a: QVCourseHomeRootModel | undefined) => void }[] = [];
  vi.spyOn(QVCourseService, 'getCourseHome').mockImplementation(
    (params) => new Promise((resolve) => calls.push({ params: { ...params }, resolve })),
  );
  return calls;
}

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('QVCourseViewModel paging', () => {
  it('asks the first page from now, newest first, and moves the cursor a day back', async () => {
    const calls = scriptedService();
    const vm = new QVCourseViewModel();
    vm.getCourseHome();
    expect(calls[0].params).toEqual({ orderBy: 'DESC', pageSize: 10, today: '2022-10-01 21:00:00.123' });
    expect(Object.keys(calls[0].params)).toEqual(['orderBy', 'pageSize', 'today']);
    calls[0].resolve(answer(['2022-10-01 00:00:00', '2022-09-22 08:30:00'], true));
    await settle();
    expect(vm.dataList).toHaveLength(2);
    expect(vm.redDays).toBe(30);
    expect(vm.today).toBe('2022-09-21 08:30:00.000');
    expect(vm.refreshController.state.load).not.toBe('noMore');

    void vm.requestHomeList();
    expect(calls[1].params.today).toBe('2022-09-21 08:30:00.000');
    expect(vm.dataList).toHaveLength(2);
    calls[1].resolve(answer(['2022-09-21 00:00:00'], false));
    await settle();
    expect(vm.dataList.map((d) => d.today)).toEqual([
      '2022-10-01 00:00:00',
      '2022-09-22 08:30:00',
      '2022-09-21 00:00:00',
    ]);
    expect(vm.today).toBe('2022-09-21 08:30:00.000');
    expect(vm.refreshController.state.load).toBe('noMore');
  });

  it('in ascending order starts at the last createDate ("" before any) and moves a day forward', async () => {
    const calls = scriptedService();
    const vm = new QVCourseViewModel();
    vm.toggleSort();
    expect([vm.orderBy, vm.sortTitle]).toEqual(['ASC', '正序']);
    expect(calls[0].params).toEqual({ orderBy: 'ASC', pageSize: 10, today: '' });
    calls[0].resolve(
      answer(['2022-09-20 00:00:00', '2022-09-21 00:00:00'], true, { createDate: '2022-09-20 10:00:00' }),
    );
    await settle();
    expect(vm.today).toBe('2022-09-22 00:00:00.000');
    vm.getCourseHome();
    expect(calls[1].params.today).toBe('2022-09-20 10:00:00');
    vm.toggleSort();
    expect([vm.orderBy, vm.sortTitle]).toEqual(['DESC', '倒序']);
    expect(calls[2].params.orderBy).toBe('DESC');
  });

  it('a failed page empties the list on restart, zeroes the totals and reports no more pages', async () => {
    const calls = scriptedService();
    const vm = new QVCourseViewModel();
    vm.getCourseHome();
    calls[0].resolve(answer(['2022-10-01 00:00:00'], true, { createDate: '2022-09-20 00:00:00' }));
    await settle();
    vm.getCourseHome();
    expect(vm.dataList).toEqual([]);
    const cursor = vm.today;
    calls[1].resolve(undefined);
    await settle();
    expect([vm.dataList.length, vm.redDays, vm.createDate, vm.today]).toEqual([0, 0, '', cursor]);
    expect(vm.refreshController.state.load).toBe('noMore');
  });

  it.each([
    ['an empty page', [], true],
    ['a last day without a date', ['2022-10-01 00:00:00', undefined], true],
    ['a last day that is not a date', ['2022-10-01 00:00:00', '昨天'], 'true'],
  ])('isNextPage with %s means no more pages and leaves the cursor', async (_case, days, more) => {
    const calls = scriptedService();
    const vm = new QVCourseViewModel();
    vm.getCourseHome();
    const cursor = vm.today;
    calls[0].resolve(answer(days, more));
    await settle();
    expect(vm.today).toBe(cursor);
    expect(vm.dataList).toHaveLength(days.length);
    expect(vm.refreshController.state.load).toBe('noMore');
  });

  it('drops a page answer that comes back after a restart', async () => {
    const calls = scriptedService();
    const vm = new QVCourseViewModel();
    vm.getCourseHome();
    calls[0].resolve(answer(['2022-10-01 00:00:00'], true));
    await settle();
    void vm.requestHomeList(); // load more is out …
    vm.toggleSort(); // … when the user restarts in the other order
    calls[2].resolve(answer(['2022-09-20 00:00:00'], true, { createDate: '2022-09-20 00:00:00', redDays: 12 }));
    await settle();
    const notified = vi.fn();
    vm.addListener(notified);
    calls[1].resolve(answer(['2022-09-30 00:00:00'], false, { redDays: 99 }));
    await settle();
    expect(vm.dataList.map((d) => d.today)).toEqual(['2022-09-20 00:00:00']);
    expect(vm.redDays).toBe(12);
    expect(vm.today).toBe('2022-09-21 00:00:00.000');
    expect(vm.refreshController.state.load).not.toBe('noMore');
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('QVCourseViewModel record actions', () => {
  const day = answer(['2022-09-30 00:00:00'], false).data!.userCalendar![0];

  it.each([
    [1, '/weightList'],
    [2, '/waterList'],
    [3, '/repairRecordWeight'],
    [4, '/mealList'],
    [5, '/stateList'],
  ])('kind %i opens %s with time and type', (kind, route) => {
    scriptedService();
    const push = vi.spyOn(QVRouter, 'pushNamed').mockResolvedValue(undefined);
    new QVCourseViewModel().pushInType(kind, day);
    expect(push).toHaveBeenCalledWith(route, { time: '2022-09-30 00:00:00', type: kind });
  });

  it.each([0, 6, -1])('kind %i opens nothing', (kind) => {
    const push = vi.spyOn(QVRouter, 'pushNamed').mockResolvedValue(undefined);
    new QVCourseViewModel().pushInType(kind, day);
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['no result', undefined, 0],
    ['null', null, 0],
    ['true', true, 1],
    ['false', false, 1],
  ])('a page closing with %s reloads %i times', async (_case, result, reloads) => {
    const calls = scriptedService();
    vi.spyOn(QVRouter, 'pushNamed').mockResolvedValue(result);
    new QVCourseViewModel().pushInType(3, day);
    await settle();
    expect(calls).toHaveLength(reloads);
  });

  it('edits a meal and a post with their whole records', () => {
    const push = vi.spyOn(QVRouter, 'pushNamed').mockResolvedValue(undefined);
    const vm = new QVCourseViewModel();
    const eat = Eat.fromJson({ id: 3, eatTime: '2022-09-30 12:00:00', imgs: ['a'] });
    const blog = Blog.fromJson({ id: 4, pubTime: '2022-09-30 20:00:00' });
    vm.pushInEditEat(eat);
    vm.pushInEditBlog(blog);
    const [[r1, a1], [r2, a2]] = push.mock.calls as [string, Record<string, unknown>][];
    expect([r1, a1.time, a1.type, Object.keys(a1.eatModel as object).length]).toEqual([
      '/recordMeal', '2022-09-30 12:00:00', 4, 9,
    ]); // prettier-ignore
    expect(Eat.fromJson(a1.eatModel as Record<string, unknown>)).toEqual(eat);
    expect([r2, a2.time, a2.type, Object.keys(a2.blogModel as object).length]).toEqual([
      '/recordState', '2022-09-30 20:00:00', 5, 8,
    ]); // prettier-ignore
  });

  it.each([
    ['a meal', 'deleteDayMeal', QVMealListService, 'deleteDayMeal'],
    ['a post', 'deleteDayState', QVStateListService, 'deleteDayState'],
  ] as const)(
    'deleting %s reloads after every outcome (a lost answer may hide a done deletion)',
    async (_case, action, service, call) => {
      const calls = scriptedService();
      const del = vi.spyOn(service, call as never) as unknown as ReturnType<typeof vi.fn>;
      const vm = new QVCourseViewModel();
      for (const success of [false, undefined, true]) {
        del.mockResolvedValueOnce(success === undefined ? undefined : QVCommonModel.fromJson({ success }));
        await vm[action](0);
      }
      expect(del).toHaveBeenCalledWith({ id: 0 });
      expect(calls).toHaveLength(3);
    },
  );
});
