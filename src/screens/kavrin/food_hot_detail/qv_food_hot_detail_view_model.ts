import { BaseViewModel } from '@/base/mvvm';
import { realText } from '@/base/tool/numbers';
import { NUTRIENT_ROWS, type QVFoodHotDetailModel } from './qv_food_hot_detail_model';
import { QVFoodHotDetailService } from './qv_food_hot_detail_service';

/** One cell of the nutrient table: 44 high, white, text centred. */
export interface QVFoodTableCell {
  text: string;
}

/** One row of the nutrient table: the item's name and its amount per 100 g. */
export interface QVFoodTableRow {
  heading: boolean;
  cells: [QVFoodTableCell, QVFoodTableCell];
}

const LIGHT_LEVELS: Record<string, number> = { 绿灯食物: 1, 黄灯食物: 2, 红灯食物: 3 };

/** The light level of a rating text; any other text (even with a blank more) or none gives no level. */
export function lightLevelOf(healthTips: string | undefined): number | undefined {
  return healthTips !== undefined && Object.hasOwn(LIGHT_LEVELS, healthTips) ? LIGHT_LEVELS[healthTips] : undefined;
}

/** One food's detail and the rows of its nutrient table. */
export class QVFoodHotDetailViewModel extends BaseViewModel {
  detailModel?: QVFoodHotDetailModel;
  rowList: QVFoodTableRow[] = [];

  async requestFoodHotDetail(params: Record<string, unknown>): Promise<void> {
    const answer = await QVFoodHotDetailService.getFoodHotDetail(params);
    const detail = answer?.data;
    this.detailModel = detail;
    if (detail) detail.lightLevel = lightLevelOf(detail.healthTips);
    // The table is built whatever came: without an answer every amount reads 0.0.
    const rows: QVFoodTableRow[] = [this.firstRow()];
    for (const [name, amount, unit] of NUTRIENT_ROWS) {
      rows.push(this.contentRow(name, `${realText(detail?.[amount] ?? 0)}${detail?.[unit] ?? ''}`));
    }
    this.rowList = [...this.rowList, ...rows];
    this.setViewState();
  }

  firstRow(): QVFoodTableRow {
    return { heading: true, cells: [this.buildItem('项目'), this.buildItem('每100克')] };
  }

  contentRow(name: string, amount: string): QVFoodTableRow {
    return { heading: false, cells: [this.buildItem(name), this.buildItem(amount)] };
  }

  buildItem(text: string): QVFoodTableCell {
    return { text };
  }
}
