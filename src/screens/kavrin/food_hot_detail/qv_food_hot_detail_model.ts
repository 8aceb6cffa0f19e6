import { asDouble, asRecord, asString, envelopeJson, readEnvelope, type JsonMap } from '@/base/model/ff_convert';

/** Glycemic index or load: shown as its value above its label. */
export class Gi {
  label?: string;
  value?: string;

  static fromJson(json: JsonMap): Gi {
    const m = new Gi();
    m.label = asString(json['label']);
    m.value = asString(json['value']);
    return m;
  }

  toJson(): JsonMap {
    return { label: this.label ?? null, value: this.value ?? null };
  }
}

/** Glycemic load; the same two members as {@link Gi}. */
export class Gl extends Gi {
  static override fromJson(json: JsonMap): Gl {
    return Object.assign(new Gl(), Gi.fromJson(json));
  }
}

export class Glycemicinfodata {
  gi?: Gi;
  gl?: Gl;

  static fromJson(json: JsonMap): Glycemicinfodata {
    const m = new Glycemicinfodata();
    m.gi = asRecord(json['gi'], Gi.fromJson);
    m.gl = asRecord(json['gl'], Gl.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return { gi: this.gi?.toJson() ?? null, gl: this.gl?.toJson() ?? null };
  }
}

/** The 38 nutrients of the table: row name, amount key, unit key, in the table's order. */
export const NUTRIENT_ROWS = [
  ['蛋白质', 'protein', 'proteinUnit'],
  ['脂肪', 'fat', 'fatUnit'],
  ['碳水化合物', 'carbohydrate', 'carbohydrateUnit'],
  ['膳食纤维', 'fiberDietary', 'fiberDietaryUnit'],
  ['饱和脂肪', 'saturatedFat', 'saturatedFatUnit'],
  ['反式脂肪', 'fattyAcid', 'fattyAcidUnit'],
  ['单不饱和脂肪', 'mufa', 'mufaUnit'],
  ['多不饱和脂肪', 'pufa', 'pufaUnit'],
  ['胆固醇', 'cholesterol', 'cholesterolUnit'],
  ['糖', 'sugar', 'sugarUnit'],
  ['钠', 'natrium', 'natriumUnit'],
  ['酒精度', 'alcohol', 'alcoholUnit'],
  ['胡萝卜素', 'carotene', 'caroteneUnit'],
  ['维生素A', 'vitaminA', 'vitaminAUnit'],
  ['维生素B1', 'thiamine', 'thiamineUnit'],
  ['维生素B2', 'lactoflavin', 'lactoflavinUnit'],
  ['维生素B6', 'vitaminB6', 'vitaminB6Unit'],
  ['维生素B12', 'vitaminB12', 'vitaminB12Unit'],
  ['维生素C', 'vitaminC', 'vitaminCUnit'],
  ['维生素D', 'vitaminD', 'vitaminDUnit'],
  ['维生素E', 'vitaminE', 'vitaminEUnit'],
  ['维生素K', 'vitaminK', 'vitaminKUnit'],
  ['烟酸', 'niacin', 'niacinUnit'],
  ['叶酸', 'folacin', 'folacinUnit'],
  ['泛酸', 'pantothenic', 'pantothenicUnit'],
  ['生物素', 'biotin', 'biotinUnit'],
  ['胆碱', 'choline', 'cholineUnit'],
  ['磷', 'phosphor', 'phosphorUnit'],
  ['钾', 'kalium', 'kaliumUnit'],
  ['镁', 'magnesium', 'magnesiumUnit'],
  ['钙', 'calcium', 'calciumUnit'],
  ['铁', 'iron', 'ironUnit'],
  ['锌', 'zinc', 'zincUnit'],
  ['碘', 'iodine', 'iodineUnit'],
  ['硒', 'selenium', 'seleniumUnit'],
  ['铜', 'copper', 'copperUnit'],
  ['氟', 'fluorine', 'fluorineUnit'],
  ['锰', 'manganese', 'manganeseUnit'],
] as const;

/** One food's detail, every value for 100 g; members in the answer's own order. */
export class QVFoodHotDetailModel {
  img?: string;
  seleniumUnit?: string;
  calciumUnit?: string;
  proteinUnit?: string;
  kalium?: number;
  vitaminKUnit?: string;
  caloryUnit?: string;
  carbohydrate?: number;
  cholineUnit?: string;
  fattyAcidUnit?: string;
  healthSuggest?: string;
  calory?: number;
  kaliumUnit?: string;
  fluorineUnit?: string;
  protein?: number;
  vitaminAUnit?: string;
  fat?: number;
  thiamine?: number;
  cholesterol?: number;
  vitaminB12?: number;
  zinc?: number;
  alcohol?: number;
  mufaUnit?: string;
  caroteneUnit?: string;
  vitaminC?: number;
  copperUnit?: string;
  vitaminE?: number;
  biotin?: number;
  vitaminD?: number;
  niacin?: number;
  carotene?: number;
  healthTips?: string;
  magnesium?: number;
  vitaminB6Unit?: string;
  lactoflavinUnit?: string;
  vitaminK?: number;
  biotinUnit?: string;
  glycemicInfoData?: Glycemicinfodata;
  thiamineUnit?: string;
  carbohydrateUnit?: string;
  pufa?: number;
  name?: string;
  vitaminA?: number;
  folacinUnit?: string;
  natrium?: number;
  sugar?: number;
  joule?: number;
  phosphorUnit?: string;
  fiberDietaryUnit?: string;
  manganeseUnit?: string;
  zincUnit?: string;
  foodId?: string;
  phosphor?: number;
  natriumUnit?: string;
  magnesiumUnit?: string;
  manganese?: number;
  vitaminB12Unit?: string;
  pantothenic?: number;
  folacin?: number;
  mufa?: number;
  choline?: number;
  selenium?: number;
  vitaminB6?: number;
  copper?: number;
  jouleUnit?: string;
  iodine?: number;
  iodineUnit?: string;
  calcium?: number;
  cholesterolUnit?: string;
  sugarUnit?: string;
  vitaminEUnit?: string;
  ironUnit?: string;
  pufaUnit?: string;
  pantothenicUnit?: string;
  fatUnit?: string;
  saturatedFat?: number;
  vitaminCUnit?: string;
  niacinUnit?: string;
  vitaminDUnit?: string;
  saturatedFatUnit?: string;
  iron?: number;
  lactoflavin?: number;
  fiberDietary?: number;
  alcoholUnit?: string;
  fluorine?: number;
  fattyAcid?: number;
  /** Not a key of the answer: 1 green, 2 yellow, 3 red from `healthTips`, otherwise unset. */
  lightLevel?: number;

  static fromJson(json: JsonMap): QVFoodHotDetailModel {
    const m = new QVFoodHotDetailModel();
    m.img = asString(json['img']);
    m.seleniumUnit = asString(json['seleniumUnit']);
    m.calciumUnit = asString(json['calciumUnit']);
    m.proteinUnit = asString(json['proteinUnit']);
    m.kalium = asDouble(json['kalium']);
    m.vitaminKUnit = asString(json['vitaminKUnit']);
    m.caloryUnit = asString(json['caloryUnit']);
    m.carbohydrate = asDouble(json['carbohydrate']);
    m.cholineUnit = asString(json['cholineUnit']);
    m.fattyAcidUnit = asString(json['fattyAcidUnit']);
    m.healthSuggest = asString(json['healthSuggest']);
    m.calory = asDouble(json['calory']);
    m.kaliumUnit = asString(json['kaliumUnit']);
    m.fluorineUnit = asString(json['fluorineUnit']);
    m.protein = asDouble(json['protein']);
    m.vitaminAUnit = asString(json['vitaminAUnit']);
    m.fat = asDouble(json['fat']);
    m.thiamine = asDouble(json['thiamine']);
    m.cholesterol = asDouble(json['cholesterol']);
    m.vitaminB12 = asDouble(json['vitaminB12']);
    m.zinc = asDouble(json['zinc']);
    m.alcohol = asDouble(json['alcohol']);
    m.mufaUnit = asString(json['mufaUnit']);
    m.caroteneUnit = asString(json['caroteneUnit']);
    m.vitaminC = asDouble(json['vitaminC']);
    m.copperUnit = asString(json['copperUnit']);
    m.vitaminE = asDouble(json['vitaminE']);
    m.biotin = asDouble(json['biotin']);
    m.vitaminD = asDouble(json['vitaminD']);
    m.niacin = asDouble(json['niacin']);
    m.carotene = asDouble(json['carotene']);
    m.healthTips = asString(json['healthTips']);
    m.magnesium = asDouble(json['magnesium']);
    m.vitaminB6Unit = asString(json['vitaminB6Unit']);
    m.lactoflavinUnit = asString(json['lactoflavinUnit']);
    m.vitaminK = asDouble(json['vitaminK']);
    m.biotinUnit = asString(json['biotinUnit']);
    m.glycemicInfoData = asRecord(json['glycemicInfoData'], Glycemicinfodata.fromJson);
    m.thiamineUnit = asString(json['thiamineUnit']);
    m.carbohydrateUnit = asString(json['carbohydrateUnit']);
    m.pufa = asDouble(json['pufa']);
    m.name = asString(json['name']);
    m.vitaminA = asDouble(json['vitaminA']);
    m.folacinUnit = asString(json['folacinUnit']);
    m.natrium = asDouble(json['natrium']);
    m.sugar = asDouble(json['sugar']);
    m.joule = asDouble(json['joule']);
    m.phosphorUnit = asString(json['phosphorUnit']);
    m.fiberDietaryUnit = asString(json['fiberDietaryUnit']);
    m.manganeseUnit = asString(json['manganeseUnit']);
    m.zincUnit = asString(json['zincUnit']);
    m.foodId = asString(json['foodId']);
    m.phosphor = asDouble(json['phosphor']);
    m.natriumUnit = asString(json['natriumUnit']);
    m.magnesiumUnit = asString(json['magnesiumUnit']);
    m.manganese = asDouble(json['manganese']);
    m.vitaminB12Unit = asString(json['vitaminB12Unit']);
    m.pantothenic = asDouble(json['pantothenic']);
    m.folacin = asDouble(json['folacin']);
    m.mufa = asDouble(json['mufa']);
    m.choline = asDouble(json['choline']);
    m.selenium = asDouble(json['selenium']);
    m.vitaminB6 = asDouble(json['vitaminB6']);
    m.copper = asDouble(json['copper']);
    m.jouleUnit = asString(json['jouleUnit']);
    m.iodine = asDouble(json['iodine']);
    m.iodineUnit = asString(json['iodineUnit']);
    m.calcium = asDouble(json['calcium']);
    m.cholesterolUnit = asString(json['cholesterolUnit']);
    m.sugarUnit = asString(json['sugarUnit']);
    m.vitaminEUnit = asString(json['vitaminEUnit']);
    m.ironUnit = asString(json['ironUnit']);
    m.pufaUnit = asString(json['pufaUnit']);
    m.pantothenicUnit = asString(json['pantothenicUnit']);
    m.fatUnit = asString(json['fatUnit']);
    m.saturatedFat = asDouble(json['saturatedFat']);
    m.vitaminCUnit = asString(json['vitaminCUnit']);
    m.niacinUnit = asString(json['niacinUnit']);
    m.vitaminDUnit = asString(json['vitaminDUnit']);
    m.saturatedFatUnit = asString(json['saturatedFatUnit']);
    m.iron = asDouble(json['iron']);
    m.lactoflavin = asDouble(json['lactoflavin']);
    m.fiberDietary = asDouble(json['fiberDietary']);
    m.alcoholUnit = asString(json['alcoholUnit']);
    m.fluorine = asDouble(json['fluorine']);
    m.fattyAcid = asDouble(json['fattyAcid']);
    return m;
  }

  /** The answer's 86 keys (the light level is none of them). */
  toJson(): JsonMap {
    return {
      img: this.img ?? null,
      seleniumUnit: this.seleniumUnit ?? null,
      calciumUnit: this.calciumUnit ?? null,
      proteinUnit: this.proteinUnit ?? null,
      kalium: this.kalium ?? null,
      vitaminKUnit: this.vitaminKUnit ?? null,
      caloryUnit: this.caloryUnit ?? null,
      carbohydrate: this.carbohydrate ?? null,
      cholineUnit: this.cholineUnit ?? null,
      fattyAcidUnit: this.fattyAcidUnit ?? null,
      healthSuggest: this.healthSuggest ?? null,
      calory: this.calory ?? null,
      kaliumUnit: this.kaliumUnit ?? null,
      fluorineUnit: this.fluorineUnit ?? null,
      protein: this.protein ?? null,
      vitaminAUnit: this.vitaminAUnit ?? null,
      fat: this.fat ?? null,
      thiamine: this.thiamine ?? null,
      cholesterol: this.cholesterol ?? null,
      vitaminB12: this.vitaminB12 ?? null,
      zinc: this.zinc ?? null,
      alcohol: this.alcohol ?? null,
      mufaUnit: this.mufaUnit ?? null,
      caroteneUnit: this.caroteneUnit ?? null,
      vitaminC: this.vitaminC ?? null,
      copperUnit: this.copperUnit ?? null,
      vitaminE: this.vitaminE ?? null,
      biotin: this.biotin ?? null,
      vitaminD: this.vitaminD ?? null,
      niacin: this.niacin ?? null,
      carotene: this.carotene ?? null,
      healthTips: this.healthTips ?? null,
      magnesium: this.magnesium ?? null,
      vitaminB6Unit: this.vitaminB6Unit ?? null,
      lactoflavinUnit: this.lactoflavinUnit ?? null,
      vitaminK: this.vitaminK ?? null,
      biotinUnit: this.biotinUnit ?? null,
      glycemicInfoData: this.glycemicInfoData?.toJson() ?? null,
      thiamineUnit: this.thiamineUnit ?? null,
      carbohydrateUnit: this.carbohydrateUnit ?? null,
      pufa: this.pufa ?? null,
      name: this.name ?? null,
      vitaminA: this.vitaminA ?? null,
      folacinUnit: this.folacinUnit ?? null,
      natrium: this.natrium ?? null,
      sugar: this.sugar ?? null,
      joule: this.joule ?? null,
      phosphorUnit: this.phosphorUnit ?? null,
      fiberDietaryUnit: this.fiberDietaryUnit ?? null,
      manganeseUnit: this.manganeseUnit ?? null,
      zincUnit: this.zincUnit ?? null,
      foodId: this.foodId ?? null,
      phosphor: this.phosphor ?? null,
      natriumUnit: this.natriumUnit ?? null,
      magnesiumUnit: this.magnesiumUnit ?? null,
      manganese: this.manganese ?? null,
      vitaminB12Unit: this.vitaminB12Unit ?? null,
      pantothenic: this.pantothenic ?? null,
      folacin: this.folacin ?? null,
      mufa: this.mufa ?? null,
      choline: this.choline ?? null,
      selenium: this.selenium ?? null,
      vitaminB6: this.vitaminB6 ?? null,
      copper: this.copper ?? null,
      jouleUnit: this.jouleUnit ?? null,
      iodine: this.iodine ?? null,
      iodineUnit: this.iodineUnit ?? null,
      calcium: this.calcium ?? null,
      cholesterolUnit: this.cholesterolUnit ?? null,
      sugarUnit: this.sugarUnit ?? null,
      vitaminEUnit: this.vitaminEUnit ?? null,
      ironUnit: this.ironUnit ?? null,
      pufaUnit: this.pufaUnit ?? null,
      pantothenicUnit: this.pantothenicUnit ?? null,
      fatUnit: this.fatUnit ?? null,
      saturatedFat: this.saturatedFat ?? null,
      vitaminCUnit: this.vitaminCUnit ?? null,
      niacinUnit: this.niacinUnit ?? null,
      vitaminDUnit: this.vitaminDUnit ?? null,
      saturatedFatUnit: this.saturatedFatUnit ?? null,
      iron: this.iron ?? null,
      lactoflavin: this.lactoflavin ?? null,
      fiberDietary: this.fiberDietary ?? null,
      alcoholUnit: this.alcoholUnit ?? null,
      fluorine: this.fluorine ?? null,
      fattyAcid: this.fattyAcid ?? null,
    };
  }
}

/** Answer of "food/details". */
export class QVFoodHotDetailRootModel {
  code?: string;
  data?: QVFoodHotDetailModel;
  msg?: string;
  success?: boolean;

  static fromJson(json: JsonMap): QVFoodHotDetailRootModel {
    return readEnvelope(new QVFoodHotDetailRootModel(), json, (v) => asRecord(v, QVFoodHotDetailModel.fromJson));
  }

  toJson(): JsonMap {
    return envelopeJson(this, this.data?.toJson());
  }
}
