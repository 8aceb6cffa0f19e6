import { memo, type ReactNode } from 'react';
import { BaseView, useSelector } from '@/base/mvvm';
import { BaseAppBarWidget } from '@/base/widget/base_app_bar_widget';
import { PullList } from '@/base/widget/pull_list';
import { QVFoodHotListViewModel } from './qv_food_hot_list_view_model';
import type { QVFoodHotModel } from './qv_food_hot_list_model';
import type { QVSubFoodHotModel } from './qv_sub_food_hot_data_model';
import { foodLightColor, foodNumberText } from './food_texts';
import './qv_food_hot_list_page.css';

type Props = { vm: QVFoodHotListViewModel };

/** One category row; the selected one carries the marker bar. */
const CategoryRow = memo(function CategoryRow({
  type,
  selected,
  onTap,
}: {
  type: QVFoodHotModel;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <div
      className={`qv-food-type ${selected ? 'qv-food-type--selected' : ''}`}
      data-testid="food-type"
      data-selected={selected}
      onClick={onTap}
    >
      {selected && <span className="qv-food-type__marker" />}
      <span className="qv-food-type__name">{type.name ?? ''}</span>
    </div>
  );
});

/** One food row (named a chip, but drawn as a row). */
export const FoodRow = memo(function FoodRow({ food, onTap }: { food: QVSubFoodHotModel; onTap: () => void }) {
  return (
    <div className="qv-food-row" data-testid="food-row" onClick={onTap}>
      <img className="qv-food-row__img" src={food.img || undefined} width={57} height={57} alt="" loading="lazy" />
      <div className="qv-food-row__text">
        <div className="qv-food-row__name">{food.name ?? ''}</div>
        <div className="qv-food-row__energy">
          <img src="/assets/kavrin_images/food_hot_list_icon1.png" width={13} height={13} alt="" />
          <span data-testid="food-energy">{`${foodNumberText(food.calory)}千卡`}</span>
          <img src="/assets/kavrin_images/food_hot_list_icon2.png" width={13} height={13} alt="" />
          <span>100克</span>
        </div>
      </div>
      <span
        className="qv-food-row__dot"
        data-testid="food-light"
        style={{ background: foodLightColor(food.healthLevel) }}
      />
    </div>
  );
});

function Categories({ vm }: Props) {
  const types = useSelector(vm, (v) => v.foodTypeList);
  const selected = useSelector(vm, (v) => v.selectedIndex);
  return (
    <div className="qv-food-types" data-testid="food-types">
      {types.map((t, i) => (
        <CategoryRow key={i} type={t} selected={i === selected} onTap={() => vm.selectCategory(i)} />
      ))}
    </div>
  );
}

function Foods({ vm }: Props) {
  const foods = useSelector(vm, (v) => v.foodList);
  return (
    <div className="qv-food-list" data-testid="food-list" data-count={foods.length}>
      {foods.map((f, i) => (
        <FoodRow key={i} food={f} onTap={() => vm.pushFoodDetail(f)} />
      ))}
    </div>
  );
}

/** "食物热量大全": food categories and their foods with energy and light. */
export class QVFoodHotListPage extends BaseView<QVFoodHotListViewModel> {
  /** The category row of an index. */
  static getRow = CategoryRow;
  /** The food row of an index. */
  static getChip = FoodRow;

  createViewModel(): QVFoodHotListViewModel {
    return new QVFoodHotListViewModel();
  }

  override viewInit(): void {
    void this.viewModel.getFoodHotListType();
  }

  buildView(): ReactNode {
    const vm = this.viewModel;
    return (
      <div className="qv-food-page" data-page="QVFoodHotListPage">
        <BaseAppBarWidget title="食物热量大全" />
        <div className="qv-food-columns">
          <Categories vm={vm} />
          <PullList
            controller={vm.refreshController}
            onLoading={() => vm.onLoading()}
            enablePullDown={false}
            footerInfo="查看更多食物"
            className="qv-food-foods"
          >
            <Foods vm={vm} />
          </PullList>
        </div>
      </div>
    );
  }
}

export default QVFoodHotListPage;
