import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { developerLog, type JsonMap } from './ff_convert';
import { QVCommonModel } from './qv_common_model';
import { QVMeModel } from './qv_me_model';
import { QVOssRootModel } from './qv_oss_model';
import { decodeModel } from '@/base/net/http_utils';
import { QVPlanDetailModel } from '@/screens/kavrin/plan_detail/qv_plan_detail_model';
import { QVRecordWaterModel } from '@/screens/kavrin/record_water/qv_record_water_model';
import { QVKavrinTipModel } from '@/screens/kavrin/kavrin_tip/qv_kavrin_tip_model';
import { QVKavrinKnowledgeRootModel } from '@/screens/kavrin/kavrin_knowledge/qv_kavrin_knowledge_root_model';
import { QVPlanListModel } from '@/screens/kavrin/plan_list/qv_plan_list_model';
import { QVWalkListModel } from '@/screens/kavrin/record_walk/qv_walk_list_model';
import { QVKavrinSignModel } from '@/screens/kavrin/kavrin_home/qv_kavrin_sign_model';
import { QVHotSearchWordRootModel } from '@/screens/kavrin/kavrin_home/qv_hot_search_word_model';
import { QVCpsDeeplinkRootModel } from '@/screens/kavrin/kavrin_home/qv_cps_deeplink_model';
import { QVCpsDataRootModel } from '@/screens/kavrin/kavrin_home/qv_cps_data_model';
import { QVQuickLinkRootModel } from '@/screens/kavrin/kavrin_home/qv_quick_link_model';
import { QVGoodsLandingPageRootModel } from '@/screens/kavrin/kavrin_home/qv_goods_landing_page_model';
import { QVKavrinPlanModel } from '@/screens/kavrin/kavrin_home/qv_kavrin_plan_model';
import { QVDataAllWeightRootModel } from '@/screens/data/data_home/qv_data_all_weight_root';
import { QVDataAllWaterRootModel } from '@/screens/data/data_home/qv_data_all_water_root_model';
import { QVCourseHomeRootModel } from '@/screens/course/course_home/qv_course_home_model';

// A hostile back end: random JSON, weighted towards the keys the models read and the values that
// break numbers ("NaN", 1e400 as JSON.parse yields it, integers beyond 2^53), fed to every answer
// model. Decoding never throws and every number a model yields is finite.

const ROOTS: [string, (json: JsonMap) => unknown][] = [
  ['QVCommonModel', QVCommonModel.fromJson],
  ['QVMeModel', QVMeModel.fromJson],
  ['QVOssRootModel', QVOssRootModel.fromJson],
  ['QVRecordWaterModel', QVRecordWaterModel.fromJson],
  ['QVKavrinTipModel', QVKavrinTipModel.fromJson],
  ['QVKavrinKnowledgeRootModel', QVKavrinKnowledgeRootModel.fromJson],
  ['QVPlanListModel', QVPlanListModel.fromJson],
  ['QVWalkListModel', QVWalkListModel.fromJson],
  ['QVKavrinSignModel', QVKavrinSignModel.fromJson],
  ['QVHotSearchWordRootModel', QVHotSearchWordRootModel.fromJson],
  ['QVCpsDeeplinkRootModel', QVCpsDeeplinkRootModel.fromJson],
  ['QVCpsDataRootModel', QVCpsDataRootModel.fromJson],
  ['QVQuickLinkRootModel', QVQuickLinkRootModel.fromJson],
  ['QVGoodsLandingPageRootModel', QVGoodsLandingPageRootModel.fromJson],
  ['QVKavrinPlanModel', QVKavrinPlanModel.fromJson],
  ['QVDataAllWeightRootModel', QVDataAllWeightRootModel.fromJson],
  ['QVDataAllWaterRootModel', QVDataAllWaterRootModel.fromJson],
  ['QVCourseHomeRootModel', QVCourseHomeRootModel.fromJson],
];

/** Every key some model reads. */
const KEYS = (
  'AccessKeyId AccessKeySecret Expiration RequestId SecurityToken avatar begin birthday blog blogCount bmi bmr ' +
  'capacity code consume content continueDays cos_fee cos_ratio coupon_price cover creatDate createDate data date ' +
  'day days describe description detail_url deviceToken drink drinkTarget drinkTime duration dy_deeplink ' +
  'dy_password dy_qr_code dy_zlink eat eatCount eatTime end endTime ext fastDay fastSeconds fastStatus first_cid ' +
  'gender heatUnit height heightUnit id img imgs in_stock intake introduce isNextPage is_kol_product ' +
  'lastContinueDay mobile mode modifyDate msg name nickname openid page plan planId planName planType price ' +
  'product_id products pubTime redDays regDays remark sales second_cid shop_id shop_name sortNo star startDay ' +
  'startTime state step stepTarget success theme third_cid title today tokenId total type url userCalendar ' +
  'userId userPlan weight weightStart weightTarget weightUnit width words'
).split(' ');

const hostileScalar = fc.oneof(
  fc.constantFrom(
    'NaN',
    'Infinity',
    '-Infinity',
    '1e400',
    ' 65.5 ',
    '1.5kg',
    '.',
    '9007199254740993',
    '1e2',
    '',
    'true',
    '1',
    '0',
    '2022-10-01 20:00:00',
  ),
  // What JSON.parse yields for 1e400 / -1e400, and integers the doubles cannot hold exactly.
  fc.constantFrom(Infinity, -Infinity, 1e300, -(2 ** 60), 2 ** 53 + 2, -0),
  fc.double(),
  fc.integer(),
  fc.string(),
  fc.boolean(),
  fc.constant(null),
);

const key = fc.oneof({ weight: 9, arbitrary: fc.constantFrom(...KEYS) }, { weight: 1, arbitrary: fc.string() });

const hostile = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    { weight: 6, arbitrary: hostileScalar },
    { weight: 2, arbitrary: tie('object') },
    { weight: 2, arbitrary: fc.array(tie('value'), { maxLength: 4 }) },
    // A text holding JSON: nested records are also read from texts.
    { weight: 1, arbitrary: tie('object').map((o) => JSON.stringify(o)) },
  ),
  object: fc.dictionary(key, tie('value'), { maxKeys: 40 }),
}));

/** An answer: random members around a "data" that is a record, a list of records or anything. */
const answer = fc
  .tuple(
    hostile.object,
    fc.oneof(hostile.object, fc.array(hostile.object, { maxLength: 4 }), hostile.value),
    hostile.object,
  )
  .map(([top, data, inner]) => ({
    ...top,
    data: Array.isArray(data) || typeof data !== 'object' ? data : { ...inner, ...data },
  }));

/** Members declared as any JSON value (kept as the answer had them): no declared numbers. */
const UNTYPED = new Set(['creatDate', 'modifyDate']);

/** Every declared number in a model; a model's members are plain fields, lists and nested records. */
function numbersIn(v: unknown, out: number[] = [], seen = new Set<unknown>()): number[] {
  if (typeof v === 'number') out.push(v);
  else if (typeof v === 'object' && v !== null && !seen.has(v)) {
    seen.add(v);
    for (const [k, child] of Object.entries(v)) if (!UNTYPED.has(k)) numbersIn(child, out, seen);
  }
  return out;
}

/** Runs per property; the mutation measurement asks for fewer (it repeats the suite for each mutant). */
const RUNS = Number(process.env.PROPERTY_RUNS ?? 1500);
/** A busy machine takes several seconds for 1500 runs. */
const PROPERTY_TIMEOUT_MS = 60_000;

beforeEach(() => vi.spyOn(developerLog, 'write').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('every answer model under random JSON', () => {
  it.each(ROOTS)(
    '%s never throws and yields only finite numbers',
    (_name, fromJson) => {
      fc.assert(
        fc.property(answer, (json) => {
          const model = fromJson(json as JsonMap);
          for (const n of numbersIn(model)) expect(Number.isFinite(n)).toBe(true);
        }),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it(
    'the plan-save answer, whose keys are required, yields a finite model or none through decodeModel',
    () => {
      fc.assert(
        fc.property(answer, (json) => {
          vi.spyOn(console, 'warn').mockImplementation(() => undefined);
          const model = decodeModel(
            { statusCode: 200, data: JSON.stringify(json), headers: {} },
            QVPlanDetailModel.fromJson,
          );
          for (const n of numbersIn(model)) expect(Number.isFinite(n)).toBe(true);
        }),
        { numRuns: RUNS },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it('a profile with "NaN", "Infinity" and 1e400 keeps its other values', () => {
    const m = QVMeModel.fromJson(
      JSON.parse(
        '{"data":{"bmr":"NaN","weight":"Infinity","height":1e400,"bmi":"21.5","userId":"9007199254740993","gender":2}}',
      ) as JsonMap,
    );
    expect([m.data?.bmr, m.data?.weight, m.data?.height, m.data?.bmi, m.data?.userId, m.data?.gender]).toEqual([
      undefined,
      undefined,
      undefined,
      21.5,
      undefined,
      2,
    ]);
  });
});
