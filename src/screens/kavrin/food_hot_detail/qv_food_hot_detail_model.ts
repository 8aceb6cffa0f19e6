import { asDouble, asRecord, asString, type JsonMap, nullable } from '@/base/model/ff_convert';
import { RecordAnswer } from '@/base/model/record_answer';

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
    return { label: nullable(this.label), value: nullable(this.value) };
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
    return { gi: nullable(this.gi), gl: nullable(this.gl) };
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
      img: nullable(this.img),
      seleniumUnit: nullable(this.seleniumUnit),
      calciumUnit: nullable(this.calciumUnit),
      proteinUnit: nullable(this.proteinUnit),
      kalium: nullable(this.kalium),
      vitaminKUnit: nullable(this.vitaminKUnit),
      caloryUnit: nullable(this.caloryUnit),
      carbohydrate: nullable(this.carbohydrate),
      cholineUnit: nullable(this.cholineUnit),
      fattyAcidUnit: nullable(this.fattyAcidUnit),
      healthSuggest: nullable(this.healthSuggest),
      calory: nullable(this.calory),
      kaliumUnit: nullable(this.kaliumUnit),
      fluorineUnit: nullable(this.fluorineUnit),
      protein: nullable(this.protein),
      vitaminAUnit: nullable(this.vitaminAUnit),
      fat: nullable(this.fat),
      thiamine: nullable(this.thiamine),
      cholesterol: nullable(this.cholesterol),
      vitaminB12: nullable(this.vitaminB12),
      zinc: nullable(this.zinc),
      alcohol: nullable(this.alcohol),
      mufaUnit: nullable(this.mufaUnit),
      caroteneUnit: nullable(this.caroteneUnit),
      vitaminC: nullable(this.vitaminC),
      copperUnit: nullable(this.copperUnit),
      vitaminE: nullable(this.vitaminE),
      biotin: nullable(this.biotin),
      vitaminD: nullable(this.vitaminD),
      niacin: nullable(this.niacin),
      carotene: nullable(this.carotene),
      healthTips: nullable(this.healthTips),
      magnesium: nullable(this.magnesium),
      vitaminB6Unit: nullable(this.vitaminB6Unit),
      lactoflavinUnit: nullable(this.lactoflavinUnit),
      vitaminK: nullable(this.vitaminK),
      biotinUnit: nullable(this.biotinUnit),
      glycemicInfoData: nullable(this.glycemicInfoData),
      thiamineUnit: nullable(this.thiamineUnit),
      carbohydrateUnit: nullable(this.carbohydrateUnit),
      pufa: nullable(this.pufa),
      name: nullable(this.name),
      vitaminA: nullable(this.vitaminA),
      folacinUnit: nullable(this.folacinUnit),
      natrium: nullable(this.natrium),
      sugar: nullable(this.sugar),
      joule: nullable(this.joule),
      phosphorUnit: nullable(this.phosphorUnit),
      fiberDietaryUnit: nullable(this.fiberDietaryUnit),
      manganeseUnit: nullable(this.manganeseUnit),
      zincUnit: nullable(this.zincUnit),
      foodId: nullable(this.foodId),
      phosphor: nullable(this.phosphor),
      natriumUnit: nullable(this.natriumUnit),
      magnesiumUnit: nullable(this.magnesiumUnit),
      manganese: nullable(this.manganese),
      vitaminB12Unit: nullable(this.vitaminB12Unit),
      pantothenic: nullable(this.pantothenic),
      folacin: nullable(this.folacin),
      mufa: nullable(this.mufa),
      choline: nullable(this.choline),
      selenium: nullable(this.selenium),
      vitaminB6: nullable(this.vitaminB6),
      copper: nullable(this.copper),
      jouleUnit: nullable(this.jouleUnit),
      iodine: nullable(this.iodine),
      iodineUnit: nullable(this.iodineUnit),
      calcium: nullable(this.calcium),
      cholesterolUnit: nullable(this.cholesterolUnit),
      sugarUnit: nullable(this.sugarUnit),
      vitaminEUnit: nullable(this.vitaminEUnit),
      ironUnit: nullable(this.ironUnit),
      pufaUnit: nullable(this.pufaUnit),
      pantothenicUnit: nullable(this.pantothenicUnit),
      fatUnit: nullable(this.fatUnit),
      saturatedFat: nullable(this.saturatedFat),
      vitaminCUnit: nullable(this.vitaminCUnit),
      niacinUnit: nullable(this.niacinUnit),
      vitaminDUnit: nullable(this.vitaminDUnit),
      saturatedFatUnit: nullable(this.saturatedFatUnit),
      iron: nullable(this.iron),
      lactoflavin: nullable(this.lactoflavin),
      fiberDietary: nullable(this.fiberDietary),
      alcoholUnit: nullable(this.alcoholUnit),
      fluorine: nullable(this.fluorine),
      fattyAcid: nullable(this.fattyAcid),
    };
  }
}

/** Answer of "food/details". */
export class QVFoodHotDetailRootModel extends RecordAnswer<QVFoodHotDetailModel> {
  static fromJson(json: JsonMap): QVFoodHotDetailRootModel {
    return new QVFoodHotDetailRootModel().read(json, QVFoodHotDetailModel.fromJson);
  }
}
