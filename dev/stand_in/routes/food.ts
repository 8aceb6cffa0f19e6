// The food calorie catalogue: categories, the foods of a category page by page, and one food's
// detail with its 38 nutrients, light rating and glycemic figures.
import { fail, ok, type StandIn, type StandInRequest } from '../server';

export const FOOD_PAGE_SIZE = 10;

const picture = (name: string) => `/assets/demo_foods/${name}.png`;

export interface DemoFood {
  foodId: string;
  foodNo: number;
  typeId: number;
  name: string;
  /** Kilocalories per 100 g. */
  calory: number;
  /** 1 green, 2 yellow, 3 red. */
  level: number;
  img: string;
  /** Glycemic index; "" for foods without one (meat, eggs). */
  gi: string;
}

/**
 * The ids are also the keys of FOODS and PICTURES, and nutrients() tests them to tell staples,
 * vegetables, fruit, meat, dairy and drinks apart, so changing an id means changing those places
 * too.
 */
export const FOOD_TYPES = [
  { id: 1, name: '主食类', pic: 'rice' },
  { id: 2, name: '蔬菜菌藻', pic: 'broccoli' },
  { id: 3, name: '水果类', pic: 'apple' },
  { id: 4, name: '肉蛋类', pic: 'egg' },
  { id: 5, name: '奶类', pic: 'milk' },
  { id: 6, name: '饮料类', pic: 'milk' },
] as const;

// [name, kcal per 100 g, light level, glycemic index]
const FOODS: Record<number, [string, number, number, string][]> = {
  1: [
    ['米饭', 116, 2, '83'],
    ['馒头', 223, 2, '88'],
    ['全麦面包', 246, 1, '69'],
    ['燕麦片', 367, 1, '55'],
    ['玉米', 112, 1, '55'],
    ['红薯', 86, 1, '54'],
    ['小米粥', 46, 1, '62'],
    ['面条', 110, 2, '55'],
    ['糙米饭', 111, 1, '56'],
    ['荞麦面', 340, 1, '59'],
    ['油条', 388, 3, '75'],
    ['土豆', 77, 1, '62'],
    ['紫薯', 82, 1, '54'],
    ['花卷', 214, 2, '80'],
    ['烙饼', 259, 3, '80'],
    ['年糕', 156, 2, '82'],
    ['米粉', 109, 2, '61'],
    ['饺子', 242, 2, '53'],
    ['包子', 227, 2, '72'],
    ['山药', 57, 1, '51'],
    ['芋头', 56, 1, '48'],
    ['藜麦', 368, 1, '53'],
    ['炒饭', 186, 3, '80'],
  ],
  2: [
    ['西兰花', 36, 1, '15'],
    ['黄瓜', 16, 1, '15'],
    ['番茄', 15, 1, '15'],
    ['菠菜', 28, 1, '15'],
    ['生菜', 15, 1, '15'],
    ['胡萝卜', 39, 1, '71'],
    ['香菇', 26, 1, ''],
    ['芹菜', 17, 1, '15'],
    ['茄子', 23, 1, '15'],
    ['白菜', 20, 1, '15'],
    ['海带', 13, 1, ''],
    ['南瓜', 23, 1, '75'],
  ],
  3: [
    ['苹果', 53, 1, '36'],
    ['香蕉', 93, 2, '52'],
    ['橙子', 48, 1, '43'],
    ['葡萄', 45, 2, '43'],
    ['西瓜', 31, 2, '72'],
    ['草莓', 32, 1, '40'],
    ['猕猴桃', 61, 1, '52'],
    ['梨', 51, 1, '36'],
    ['桃', 42, 1, '28'],
    ['芒果', 35, 2, '55'],
    ['榴莲', 150, 3, '49'],
    ['蓝莓', 57, 1, '53'],
    ['火龙果', 55, 1, '25'],
    ['樱桃', 46, 1, '22'],
  ],
  4: [
    ['鸡蛋', 139, 1, ''],
    ['鸡胸肉', 118, 1, ''],
    ['牛肉', 125, 1, ''],
    ['猪里脊', 155, 2, ''],
    ['五花肉', 349, 3, ''],
    ['三文鱼', 139, 1, ''],
    ['虾仁', 48, 1, ''],
    ['鸭肉', 240, 2, ''],
    ['羊肉', 203, 2, ''],
    ['培根', 181, 3, ''],
    ['鹌鹑蛋', 160, 1, ''],
  ],
  5: [
    ['纯牛奶', 65, 1, '27'],
    ['脱脂牛奶', 33, 1, '32'],
    ['酸奶', 86, 2, '36'],
    ['奶酪', 328, 3, ''],
    ['豆浆', 31, 1, '30'],
  ],
  6: [
    ['绿茶', 1, 1, ''],
    ['黑咖啡', 1, 1, ''],
    ['可乐', 43, 3, '63'],
    ['橙汁', 46, 2, '50'],
    ['奶茶', 60, 3, '60'],
  ],
};

/**
 * The picture given to a category's foods, which can differ from the category's own icon: category
 * 4 has an egg as its icon, but its foods show chicken unless their name contains 蛋.
 */
const PICTURES: Record<number, string> = { 1: 'rice', 2: 'broccoli', 3: 'apple', 4: 'chicken', 5: 'milk', 6: 'milk' };

/**
 * Builds new objects from the table at each call, in category order and then table order, which is
 * also the order the pages follow.
 */
export function seedFoods(): DemoFood[] {
  const out: DemoFood[] = [];
  for (const t of FOOD_TYPES) {
    (FOODS[t.id] ?? []).forEach(([name, calory, level, gi], i) => {
      // The number joins the category and the place in its table: 玉米, fifth in category 1, is 1005
      // with the id f1005. Inserting a row in the middle therefore renumbers the foods after it.
      const foodNo = t.id * 1000 + i + 1;
      out.push({
        foodId: `f${foodNo}`,
        foodNo,
        typeId: t.id,
        name,
        calory,
        level,
        img: picture(name.includes('蛋') ? 'egg' : PICTURES[t.id]!),
        gi,
      });
    });
  }
  return out;
}

/** `count` foods in category `typeId` (the scroll bench's long list), the other categories as seeded. */
export function generateFoods(count: number, typeId: number): DemoFood[] {
  // A category without a table borrows the staples' rows, but its foods keep the typeId asked for.
  const base = FOODS[typeId] ?? FOODS[1]!;
  const kept = seedFoods().filter((f) => f.typeId !== typeId);
  for (let i = 0; i < count; i++) {
    const [name, calory, level, gi] = base[i % base.length]!;
    // Counts how often the table has been used up, to vary name and energy. Category 1 has 23
    // rows, so i = 23 starts round 1 with 米饭（2号） at 116 × 1.03 = 119.48, rounded to 119.5. The
    // energy factor starts over every five rounds, the name does not.
    const round = Math.floor(i / base.length);
    const foodNo = typeId * 1000 + i + 1;
    kept.push({
      foodId: `f${foodNo}`,
      foodNo,
      typeId,
      name: round === 0 ? name : `${name}（${round + 1}号）`,
      calory: Math.round((calory * (1 + (round % 5) * 0.03) + Number.EPSILON) * 10) / 10,
      level,
      img: picture(PICTURES[typeId] ?? 'rice'),
      gi,
    });
  }
  return kept;
}

/**
 * The catalogue that list and detail requests read. Reset and foodCount replace the whole array,
 * so it has to be read through food.foods at each request.
 */
export const food = { foods: seedFoods() };

const LIGHTS: Record<number, [string, string]> = {
  1: ['绿灯食物', '可放心食用'],
  2: ['黄灯食物', '适量食用'],
  3: ['红灯食物', '少吃为好'],
};

/**
 * The short form for list rows; the nutrients come only with detailJson.
 */
function listJson(f: DemoFood) {
  return {
    calory: f.calory,
    detail: `${f.name}，每100克含热量${f.calory}千卡`,
    foodId: f.foodId,
    foodNo: f.foodNo,
    foodType: f.typeId,
    healthLevel: f.level,
    img: f.img,
    name: f.name,
  };
}

/**
 * Answers one page of a category. A missing or unknown typeId matches no food and gives an empty
 * list with totalPage 0, not a failure.
 */
function foodList(req: StandInRequest) {
  const typeId = Number(req.q.typeId);
  // Pages count from 1. A missing, zero, negative or non-numeric page becomes 1, and 2.7 becomes
  // 2.
  const page = Math.max(1, Math.floor(Number(req.q.page ?? 1)) || 1);
  const all = food.foods.filter((f) => f.typeId === typeId);
  // The 23 seeded staples make 3 pages: page 3 holds the last three with isNextPage 0, and page 4
  // is an empty list.
  const totalPage = Math.ceil(all.length / FOOD_PAGE_SIZE);
  return ok({
    isNextPage: page < totalPage ? 1 : 0,
    limit: FOOD_PAGE_SIZE,
    list: all.slice((page - 1) * FOOD_PAGE_SIZE, page * FOOD_PAGE_SIZE).map(listJson),
    page,
    totalCount: all.length,
    totalPage,
  });
}

const r1 = (x: number) => Math.round(x * 10) / 10;
const r2 = (x: number) => Math.round(x * 100) / 100;

/** The nutrients of a food, derived from its energy and kind so that they look plausible. */
function nutrients(f: DemoFood): Record<string, [number | null, string]> {
  // Every amount is scaled from the kilocalories per 100 g, so a food needs no nutrient table of
  // its own. For 米饭 with 116 kcal, protein is 116 × 0.03 = 3.5 g and carbohydrate 116 × 0.21 =
  // 24.4 g.
  const k = f.calory;
  const meat = f.typeId === 4;
  const staple = f.typeId === 1;
  const protein = meat ? r1(k * 0.13) : r1(k * (staple ? 0.03 : 0.02));
  // The fatty acids below are shares of this rounded figure, so they stay in step with the fat
  // shown.
  const fat = meat ? r1(k * 0.05) : r1(k * 0.008);
  const carbohydrate = meat ? r1(k * 0.004) : r1(k * (staple ? 0.21 : 0.22));
  // Each entry is an amount with its unit. null means there is no figure, which differs from a
  // real 0 such as alcohol.
  return {
    protein: [protein, 'g'],
    fat: [fat, 'g'],
    carbohydrate: [carbohydrate, 'g'],
    fiberDietary: [meat ? 0 : r1(k * 0.02), 'g'],
    saturatedFat: [r1(fat * 0.35), 'g'],
    fattyAcid: [r2(fat * 0.01), 'g'],
    mufa: [r1(fat * 0.4), 'g'],
    pufa: [r1(fat * 0.2), 'g'],
    cholesterol: [meat ? Math.round(k * 0.6) : 0, 'mg'],
    sugar: [f.typeId === 3 || f.typeId === 6 ? r1(k * 0.2) : r1(k * 0.01), 'g'],
    natrium: [r1(k * 0.3 + 2), 'mg'],
    alcohol: [0, 'g'],
    carotene: [f.typeId === 2 ? Math.round(k * 20) : 0, 'μg'],
    vitaminA: [f.typeId === 2 ? Math.round(k * 3) : 8, 'μgRAE'],
    thiamine: [r2(k * 0.0004), 'mg'],
    lactoflavin: [r2(k * 0.0003), 'mg'],
    vitaminB6: [r2(k * 0.0009), 'mg'],
    vitaminB12: [meat ? r1(k * 0.004) : 0, 'μg'],
    vitaminC: [f.typeId === 3 || f.typeId === 2 ? Math.round(k * 0.6) : 0, 'mg'],
    vitaminD: [meat ? r1(k * 0.004) : 0, 'μg'],
    vitaminE: [r2(k * 0.004), 'mg'],
    vitaminK: [f.typeId === 2 ? Math.round(k * 2) : null, 'μg'],
    niacin: [r1(k * 0.01), 'mg'],
    folacin: [r1(k * 0.1), 'μg'],
    pantothenic: [r2(k * 0.002), 'mg'],
    biotin: [null, 'μg'],
    choline: [null, 'mg'],
    phosphor: [Math.round(k * 0.9), 'mg'],
    kalium: [Math.round(k * 2.1), 'mg'],
    magnesium: [Math.round(k * 0.2), 'mg'],
    calcium: [Math.round(k * (f.typeId === 5 ? 1.6 : 0.15)), 'mg'],
    iron: [r1(k * 0.006), 'mg'],
    zinc: [r2(k * 0.005), 'mg'],
    iodine: [null, 'μg'],
    selenium: [r2(k * 0.02), 'μg'],
    copper: [r2(k * 0.0008), 'mg'],
    fluorine: [null, 'mg'],
    manganese: [r2(k * 0.003), 'mg'],
  };
}

/**
 * Lays the food out as one flat record: ten fields of its own plus an amount and a unit for each
 * of 38 nutrients, 86 keys in all. The test compares them with the app's model, so a new nutrient
 * has to be added there too.
 */
export function detailJson(f: DemoFood): Record<string, unknown> {
  // A level outside 1 to 3 falls back to the green texts.
  const [healthTips, healthSuggest] = LIGHTS[f.level] ?? LIGHTS[1]!;
  // For 米饭, 116 kcal gives 485 kJ, and a GI of 83 gives a GL of 83 × 116 / 400 = 24.1. A food
  // without a GI gets an empty GL as well.
  const out: Record<string, unknown> = {
    img: f.img,
    name: f.name,
    foodId: f.foodId,
    calory: f.calory,
    caloryUnit: '千卡',
    joule: Math.round(f.calory * 4.184),
    jouleUnit: '千焦',
    healthTips,
    healthSuggest,
    glycemicInfoData: {
      gi: { label: 'GI', value: f.gi },
      gl: { label: 'GL', value: f.gi ? String(r1((Number(f.gi) * f.calory) / 400)) : '' },
    },
  };
  // Writes each pair as two keys, such as protein and proteinUnit. Without an amount the unit is
  // null too, but both keys remain, so the key set is the same for every food.
  for (const [key, [amount, unit]] of Object.entries(nutrients(f))) {
    out[key] = amount;
    out[`${key}Unit`] = amount === null ? null : unit;
  }
  return out;
}

export default function register(s: StandIn): void {
  // Also undoes a list made by foodCount.
  s.onReset(() => {
    food.foods = seedFoods();
  });
  s.route('GET', 'food/heat/type/list', () =>
    ok(FOOD_TYPES.map((t) => ({ icon: picture(t.pic), id: t.id, name: t.name }))),
  );
  s.route('GET', 'food/list', foodList);
  s.route('GET', 'food/details', (req) => {
    // Searches the current catalogue, so foods made by foodCount have details too, and an id
    // dropped by it or by a reset answers with a failure.
    const f = food.foods.find((x) => x.foodId === req.q.foodId);
    return f ? ok(detailJson(f)) : fail('没有找到这种食物');
  });
  /** Fills category `typeId` (default 1) with `count` foods. */
  s.adminRoute('foodCount', (body) => {
    // Keeps the count between 0 and 2000: a missing count means 300, 5000 becomes 2000, and a
    // negative or non-numeric one becomes 0, which empties the category.
    const count = Math.max(0, Math.min(2000, Math.floor(Number(body.count ?? 300)) || 0));
    const typeId = Math.floor(Number(body.typeId ?? 1)) || 1;
    food.foods = generateFoods(count, typeId);
    return { foods: count, typeId };
  });
}
