import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  asBool,
  asDouble,
  asInt,
  asList,
  asString,
  asStringList,
  developerLog,
  textForm,
  type JsonMap,
} from './ff_convert';
import { QVCommonModel } from './qv_common_model';
import { QVMeModel } from './qv_me_model';
import { QVOssRootModel } from './qv_oss_model';
import { Plan, QVPlanListModel, Userplan } from '@/screens/kavrin/plan_list/qv_plan_list_model';

let logged: string[];
beforeEach(() => {
  logged = [];
  vi.spyOn(developerLog, 'write').mockImplementation((line) => void logged.push(line));
});
afterEach(() => vi.restoreAllMocks());

describe('scalar converters', () => {
  it.each<[string, (v: unknown) => unknown, unknown, unknown, number]>([
    // [case, converter, value, result, developer-log entries]
    ['text from text', asString, 'abc', 'abc', 0],
    ['text from whole number', asString, 60, '60', 0],
    ['text from truth value', asString, true, 'true', 0],
    ['text from null', asString, null, undefined, 0],
    ['text from a map: its JSON text', asString, { a: 1 }, '{"a":1}', 0],
    ['whole from text', asInt, '7', 7, 0],
    ['whole from signed text', asInt, '-12', -12, 0],
    ['whole from real 1.5', asInt, 1.5, undefined, 1],
    ['whole from text with a point', asInt, '7.0', undefined, 1],
    ['whole from letters', asInt, '7a', undefined, 1],
    ['whole from truth value', asInt, true, undefined, 1],
    ['real from whole 60', asDouble, 60, 60, 0],
    ['real from text', asDouble, '65.5', 65.5, 0],
    ['real from text with exponent', asDouble, '1e2', 100, 0],
    ['real from letters', asDouble, 'x', undefined, 1],
    ['truth from text 1', asBool, '1', true, 0],
    ['truth from number 1', asBool, 1, true, 0],
    ['truth from text 0', asBool, '0', false, 0],
    ['truth from number 0', asBool, 0, false, 0],
    ['truth from text true', asBool, 'true', true, 0],
    ['truth from text True', asBool, 'True', false, 0],
    ['truth from text TRUE', asBool, 'TRUE', false, 0],
    ['truth from text yes', asBool, 'yes', false, 0],
    ['truth from number 2', asBool, 2, false, 0],
    ['truth from truth', asBool, false, false, 0],
  ])('%s', (_name, convert, value, result, logs) => {
    expect(convert(value)).toBe(result);
    expect(logged).toHaveLength(logs);
    if (logs) expect(logged[0]).toMatch(/^asT<(int|double)>/);
  });
});

describe('number rules', () => {
  it.each<[string, (v: unknown) => unknown, unknown, number | undefined]>([
    // The real-number grammar: decimal notation with an optional exponent, blanks around it allowed.
    ['negative real text', asDouble, '-3.5', -3.5],
    ['real text with blanks around it', asDouble, ' 65.5 ', 65.5],
    ['real text with a unit after it', asDouble, '1.5kg', undefined],
    ['real text with letters before it', asDouble, 'abc1.5', undefined],
    ['real text with an exponent', asDouble, '1e2', 100],
    ['real text with a point only after digits', asDouble, '5.', 5],
    ['real text with a point only before digits', asDouble, '.5', 0.5],
    ['a lone point', asDouble, '.', undefined],
    ['an empty text', asDouble, '', undefined],
    ['a blank in the middle', asDouble, '6 5', undefined],
    // Non-finite values are absent, whichever way they arrive.
    ['the text NaN', asDouble, 'NaN', undefined],
    ['the text Infinity', asDouble, 'Infinity', undefined],
    ['the text -Infinity', asDouble, '-Infinity', undefined],
    ['a text that overflows', asDouble, '1e400', undefined],
    ['the number JSON.parse makes of 1e400', asDouble, Infinity, undefined],
    ['a negative infinity', asDouble, -Infinity, undefined],
    ['a NaN number', asDouble, NaN, undefined],
    ['the largest finite real', asDouble, Number.MAX_VALUE, Number.MAX_VALUE],
    // Whole numbers only within the safe integer range.
    ['the largest safe whole number', asInt, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['the smallest safe whole number as text', asInt, '-9007199254740991', -Number.MAX_SAFE_INTEGER],
    ['a whole number past the safe range', asInt, 2 ** 53 + 2, undefined],
    ['a whole text past the safe range', asInt, '9007199254740993', undefined],
    ['a huge whole number', asInt, 1e300, undefined],
    ['an infinite number as a whole number', asInt, Infinity, undefined],
    ['the text Infinity as a whole number', asInt, 'Infinity', undefined],
  ])('%s', (_name, convert, value, result) => {
    expect(convert(value)).toBe(result);
    expect(logged).toHaveLength(result === undefined ? 1 : 0);
  });

  it('reads a daily-totals answer with a non-finite weight with its other values', async () => {
    const { QVKavrinSignModel } = await import('@/screens/kavrin/kavrin_home/qv_kavrin_sign_model');
    const m = QVKavrinSignModel.fromJson(
      JSON.parse('{"data":{"weight":1e400,"drink":300,"eatCount":"2","bmr":"NaN"}}') as JsonMap,
    );
    expect([m.data?.weight, m.data?.drink, m.data?.eatCount]).toEqual([undefined, 300, 2]);
  });
});

describe('deep nesting', () => {
  const nested = (depth: number, leaf: unknown = 1): unknown => {
    let v: unknown = leaf;
    for (let i = 0; i < depth; i++) v = i % 2 ? [v] : { a: v };
    return v;
  };

  it.each([1e4, 1e5])('textForm of values nested %i deep gives a short text without throwing', (depth) => {
    expect(textForm(nested(depth))).toBe('[nested too deep]');
    expect(textForm(new Array(depth).fill(0).reduce((v: unknown) => [v], 1))).toBe('[nested too deep]');
  });

  it('asString of a deeply nested value is absent with one log line; a shallow one is its JSON', () => {
    expect(asString(nested(1e5))).toBeUndefined();
    expect(logged).toHaveLength(1);
    expect(asString(nested(3))).toBe('{"a":[{"a":1}]}');
  });

  it('keeps the JSON text of a value exactly at the depth bound', () => {
    expect(textForm(nested(200))).toMatch(/^\[\{"a":\[/);
    expect(textForm(nested(201))).toBe('[nested too deep]');
  });
});

describe('the envelope', () => {
  it('reads code "0", data "7", msg null, success "true" as "0", 7, absent, true', () => {
    const m = QVCommonModel.fromJson({ code: 0, data: '7', msg: null, success: 'true' });
    expect([m.code, m.data, m.msg, m.success]).toEqual(['0', 7, undefined, true]);
    expect(logged).toEqual([]);
  });

  it('leaves data 1.5 absent with one developer-log entry, and still builds the model', () => {
    const m = QVCommonModel.fromJson({ code: '200', data: 1.5, msg: 'ok', success: true });
    expect(m.data).toBeUndefined();
    expect(m.msg).toBe('ok');
    expect(logged).toHaveLength(1);
  });

  it('writes its keys in member order, absent as null', () => {
    expect(Object.entries(QVCommonModel.fromJson({ success: false, msg: 'x' }).toJson())).toEqual([
      ['code', null],
      ['data', null],
      ['msg', 'x'],
      ['success', false],
    ]);
  });
});

describe('records and lists', () => {
  it('skips nulls silently and bad elements with a log line, keeping the rest in order', () => {
    const m = QVPlanListModel.fromJson({ data: { plan: [{ id: 1 }, null, 'x', { id: 2 }] } });
    expect(m.data?.plan?.map((p) => p.id)).toEqual([1, 2]);
    expect(m.data?.plan?.[0]).toBeInstanceOf(Plan);
    expect(logged).toHaveLength(1);
  });

  it('skips an element whose converter throws, logs it, and keeps the elements before and after', () => {
    const list = asList([1, 2, 3], (n) => {
      if (n === 2) throw new Error('bad element');
      return n;
    });
    expect(list).toEqual([1, 3]);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/bad element/);
  });

  it('leaves a list given as a text holding a JSON array absent', () => {
    expect(QVPlanListModel.fromJson({ data: { plan: '[{"id":1}]' } }).data?.plan).toBeUndefined();
    expect(asStringList('["a"]')).toBeUndefined();
  });

  it('reads list-of-text elements by the text rule', () => {
    expect(asStringList(['a', 1, null, true])).toEqual(['a', '1', 'true']);
  });

  it('reads a nested record given as a text holding a JSON object', () => {
    const m = QVMeModel.fromJson({ data: '{"userId":"42","weight":60,"gender":"1"}' });
    expect(m.data?.userId).toBe(42);
    expect(m.data?.weight).toBe(60);
    expect(m.data?.gender).toBe(1);
  });

  it.each<[string, unknown]>([
    ['an empty array', []],
    ['an array of objects', [{ userId: 1 }]],
    ['a number', 5],
    ['a text that is not JSON', 'abc'],
    ['a text holding an array', '[1]'],
  ])('leaves a nested record given as %s absent; the rest of the model is read', (_n, data) => {
    const m = QVMeModel.fromJson({ code: '200', data, msg: 'ok', success: true });
    expect(m.data).toBeUndefined();
    expect(m.msg).toBe('ok');
    expect(m.success).toBe(true);
    expect(logged).toHaveLength(1);
  });

  it('builds a root model without data', () => {
    const m = QVOssRootModel.fromJson({ code: '200', success: true });
    expect(m.data).toBeUndefined();
    expect(m.success).toBe(true);
  });

  it('reads credentials with a missing member as absent', () => {
    const m = QVOssRootModel.fromJson({ data: { SecurityToken: 's', AccessKeyId: 'id' } });
    expect(m.data?.AccessKeySecret).toBeUndefined();
    expect(m.data?.AccessKeyId).toBe('id');
  });
});

describe('plan records', () => {
  const json: JsonMap = {
    creatDate: { t: 1 },
    description: 'd',
    duration: '8',
    id: 3,
    introduce: 'i',
    mode: '16:8',
    modifyDate: '2022-09-01 10:00:00',
    name: 'n',
    remark: 'r',
    sortNo: 3,
    star: '3',
    state: 0,
    type: null,
    extra: 'dropped',
  };

  it('gives exactly the thirteen keys in order, any-typed members as received, absent as null', () => {
    const map = Plan.fromJson(json).toJson();
    expect(Object.keys(map)).toEqual([
      'creatDate',
      'description',
      'duration',
      'id',
      'introduce',
      'mode',
      'modifyDate',
      'name',
      'remark',
      'sortNo',
      'star',
      'state',
      'type',
    ]);
    expect(map).toMatchObject({ creatDate: { t: 1 }, duration: 8, star: 3, type: null });
  });

  it('round-trips a plan map through Userplan', () => {
    const map = Plan.fromJson(json).toJson();
    expect(Userplan.fromJson(map).toJson()).toEqual(map);
  });
});
