import { BaseViewModel } from '@/base/mvvm';
import { QVKavrinTipService } from './qv_kavrin_tip_service';
import type { TipModel } from './qv_kavrin_tip_model';

export class QVKavrinTipViewModel extends BaseViewModel {
  /** Position of the chosen stage in `tipList`. */
  index = 0;
  selectedTip?: TipModel;
  /** Raised with every new list, so the selector starts afresh. */
  tipListSeq = 0;
  private _tipList: TipModel[] = [];
  private _resetIndex = 0;

  get tipList(): TipModel[] {
    return this._tipList;
  }

  set tipList(list: TipModel[]) {
    this._tipList = list;
    this.tipListSeq += 1;
    this.notifyListeners();
  }

  /** Raised each time a stage is chosen; the stage card redraws on it. */
  get resetIndex(): number {
    return this._resetIndex;
  }

  set resetIndex(n: number) {
    this._resetIndex = n;
    this.notifyListeners();
  }

  async requestKavrinTip(): Promise<void> {
    const model = await QVKavrinTipService.getKavrinTip();
    this.tipList = model?.data ?? [];
    if (this.index >= 0 && this.index < this.tipList.length) {
      this.selectedTip = this.tipList[this.index];
      this.resetIndex += 1;
    }
    this.setViewState();
  }

  setSelectIndexTipModel(position: number): void {
    if (this.tipList.length === 0 || position < 0 || position >= this.tipList.length) return;
    this.selectedTip = this.tipList[position];
    this.index = position;
    this.resetIndex += 1;
  }
}

/** The card's heading and hour range: "第3阶段", "(断食12-16小时)"; hours are cut, not rounded. */
export function stageHeading(index: number, tip: TipModel | undefined): { title: string; hours: string } {
  const h = (s: number | undefined) => Math.trunc((s ?? 0) / 3600);
  return { title: `第${index + 1}阶段`, hours: `(断食${h(tip?.begin)}-${h(tip?.end)}小时)` };
}
