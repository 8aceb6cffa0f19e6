import { describe, expect, it, vi } from 'vitest';
import { developerLog } from '@/base/model/ff_convert';
import { Blog, Eat, QVCourseHomeModel, QVCourseHomeRootModel, Usercalendar } from './qv_course_home_model';

const meal = {
  content: '鸡胸肉沙拉',
  creatDate: '2022-10-01 12:10:00',
  eatTime: '2022-10-01 12:00:00',
  id: 11,
  imgs: ['http://x/a.png', 'http://x/b.png'],
  intake: 410,
  modifyDate: '2022-10-01 12:11:00',
  state: 1,
  userId: 20221001,
};
const post = {
  content: '散步',
  creatDate: '2022-10-01 20:00:00',
  id: 12,
  imgs: ['http://x/c.png'],
  modifyDate: '2022-10-01 20:01:00',
  pubTime: '2022-10-01 19:30:00',
  state: 1,
  userId: 20221001,
};

describe('journey records', () => {
  it.each([
    ['Eat', Eat, meal],
    ['Blog', Blog, post],
  ] as const)('%s survives toJson → fromJson with its keys in order', (_name, Type, json) => {
    const first = Type.fromJson({ ...json });
    const map = first.toJson();
    expect(Object.keys(map)).toEqual(Object.keys(json));
    expect(map).toEqual(json);
    const again = Type.fromJson(map);
    expect(again).toEqual(first);
    expect(again.imgs).not.toBe(first.imgs);
  });

  it('writes absent members as null and keeps every key of a day in order', () => {
    const keys = Object.keys(Usercalendar.fromJson({}).toJson());
    expect(keys).toEqual([
      'blog', 'blogCount', 'consume', 'creatDate', 'day', 'drink', 'drinkTarget', 'eat', 'eatCount', 'intake',
      'planId', 'planName', 'planType', 'regDays', 'step', 'stepTarget', 'today', 'weight', 'weightTarget', 'weightUnit',
    ]); // prettier-ignore
    expect(Object.values(new Eat().toJson()).every((v) => v === null)).toBe(true);
    expect(Object.keys(new QVCourseHomeModel().toJson())).toEqual([
      'isNextPage',
      'userCalendar',
      'createDate',
      'redDays',
    ]);
  });

  it.each([
    ['missing', undefined, undefined],
    ['a text', 'http://x/a.png', undefined],
    ['a list with a null', ['a', null, 'b'], ['a', 'b']],
  ])('imgs %s', (_case, imgs, expected) => {
    expect(Eat.fromJson({ imgs }).imgs).toEqual(expected);
  });

  it('skips a meal that is not a map, keeps the others and logs once', () => {
    const log = vi.spyOn(developerLog, 'write').mockImplementation(() => {});
    const day = Usercalendar.fromJson({ eat: [{ id: 1 }, 5, { id: 2 }], weight: 60 });
    expect(day.eat?.map((e) => e.id)).toEqual([1, 2]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(day.weight).toBe(60);
    expect(day.blog).toBeUndefined();
  });

  it('reads a page envelope with its days, also from a text that holds the data object', () => {
    const data = { isNextPage: 'true', userCalendar: [{ today: '2022-10-01 00:00:00', eat: [meal] }], redDays: '12' };
    const root = QVCourseHomeRootModel.fromJson({ code: 200, data: JSON.stringify(data), msg: null, success: true });
    expect(root.code).toBe('200');
    expect(root.msg).toBeUndefined();
    expect(root.data?.isNextPage).toBe(true);
    expect(root.data?.redDays).toBe(12);
    expect(root.data?.userCalendar?.[0].eat?.[0]).toBeInstanceOf(Eat);
    expect(root.data?.createDate).toBeUndefined();
  });
});
