import { describe, expect, it } from 'vitest';
import { asInt, asString, nullable, type JsonMap } from './ff_convert';
import { ListAnswer } from './list_answer';

class Item {
  id?: number;
  name?: string;
  static fromJson(json: JsonMap): Item {
    const m = new Item();
    m.id = asInt(json['id']);
    m.name = asString(json['name']);
    return m;
  }
  // Written under other keys than read, so a test sees whether this ran.
  toJson(): JsonMap {
    return { itemId: nullable(this.id), itemName: nullable(this.name) };
  }
}

class ItemList extends ListAnswer<Item> {
  static fromJson(json: JsonMap): ItemList {
    return new ItemList().read(json, Item.fromJson);
  }
}

describe('list answers', () => {
  it('read the envelope and each record; nulls and non-records are skipped', () => {
    const m = ItemList.fromJson({
      code: '200',
      data: [{ id: 1, name: 'a' }, null, 7, '{"id":2}', { id: 3 }],
      msg: 'ok',
      success: true,
    });
    expect(m).toBeInstanceOf(ItemList);
    expect([m.code, m.msg, m.success]).toEqual(['200', 'ok', true]);
    expect(m.data?.map((e) => e.id)).toEqual([1, 2, 3]);
  });

  it.each([[null], ['text'], [{ id: 1 }], [undefined]])('a data of %j gives no list', (data) => {
    expect(ItemList.fromJson({ code: '200', data }).data).toBeUndefined();
  });

  it('write each record through its own toJson and absent members as null', () => {
    const m = ItemList.fromJson({ data: [{ id: 1 }] });
    expect(m.toJson()).toEqual({ code: null, data: [{ itemId: 1, itemName: null }], msg: null, success: null });
    expect(new ItemList().toJson()).toEqual({ code: null, data: null, msg: null, success: null });
  });
});

describe('nullable', () => {
  it('writes a nested record and a list of records through their toJson, plain values as they are', () => {
    const item = Item.fromJson({ id: 5, name: 'x' });
    expect(nullable(item)).toEqual({ itemId: 5, itemName: 'x' });
    expect(nullable([item, undefined])).toEqual([{ itemId: 5, itemName: 'x' }, null]);
    expect([nullable(undefined), nullable(0), nullable(''), nullable({ a: 1 })]).toEqual([null, 0, '', { a: 1 }]);
  });
});
