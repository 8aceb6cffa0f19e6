import { describe, expect, it } from 'vitest';
import { asInt, nullable, type JsonMap } from './ff_convert';
import { RecordAnswer } from './record_answer';

class Item {
  id?: number;
  static fromJson(json: JsonMap): Item {
    const m = new Item();
    m.id = asInt(json['id']);
    return m;
  }
  // Written under another key than read, so a test sees whether this ran.
  toJson(): JsonMap {
    return { itemId: nullable(this.id) };
  }
}

class ItemAnswer extends RecordAnswer<Item> {
  static fromJson(json: JsonMap): ItemAnswer {
    return new ItemAnswer().read(json, Item.fromJson);
  }
}

describe('record answers', () => {
  it.each([
    [{ id: 4 }, 4],
    ['{"id":5}', 5],
  ])('read the envelope and a record given as %j', (data, id) => {
    const m = ItemAnswer.fromJson({ code: '200', data, msg: 'ok', success: true });
    expect(m).toBeInstanceOf(ItemAnswer);
    expect([m.code, m.msg, m.success, m.data?.id]).toEqual(['200', 'ok', true, id]);
  });

  it.each([[null], [[{ id: 1 }]], [7], ['text']])('a data of %j gives no record', (data) => {
    expect(ItemAnswer.fromJson({ code: '200', data }).data).toBeUndefined();
  });

  it('write the record through its own toJson and absent members as null', () => {
    expect(ItemAnswer.fromJson({ data: { id: 1 } }).toJson()).toEqual({
      code: null,
      data: { itemId: 1 },
      msg: null,
      success: null,
    });
    expect(new ItemAnswer().toJson()).toEqual({ code: null, data: null, msg: null, success: null });
  });
});
