/*
 * Guards two agreements of the food catalogue: a detail has the same keys as the app's own model,
 * and a generated long list keeps its ids unique.
 */
import { describe, expect, it } from 'vitest';
import { FOOD_TYPES, detailJson, generateFoods, seedFoods } from './food';
import { QVFoodHotDetailModel } from '../../../src/screens/kavrin/food_hot_detail/qv_food_hot_detail_model';

describe('stand-in foods', () => {
  it('every category has foods; a detail carries exactly the 86 keys of the app record', () => {
    const foods = seedFoods();
    expect(FOOD_TYPES.every((t) => foods.some((f) => f.typeId === t.id))).toBe(true);
    const keys = Object.keys(detailJson(foods[0]!)).sort();
    // An empty record run through the model yields its full key set, so a key added on one side
    // only fails here.
    expect(keys).toEqual(Object.keys(QVFoodHotDetailModel.fromJson({}).toJson()).sort());
  });

  it('the bench generator fills one category with unique ids and keeps the others', () => {
    const foods = generateFoods(300, 1);
    const first = foods.filter((f) => f.typeId === 1);
    expect(first).toHaveLength(300);
    // The 300 new ids run from f1001 to f1300, below category 2, which starts at f2001.
    expect(new Set(foods.map((f) => f.foodId)).size).toBe(foods.length);
    expect(foods.some((f) => f.typeId === 3)).toBe(true);
  });
});
