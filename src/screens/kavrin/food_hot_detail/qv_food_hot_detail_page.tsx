import type { ReactNode } from 'react';
import { BaseView, Consumer, type PageProps } from '@/base/mvvm';
import { BaseAppBarWidget } from '@/base/widget/base_app_bar_widget';
import { foodLightColor, foodNumberText } from '@/screens/kavrin/food_hot_list/food_texts';
import { QVFoodHotDetailViewModel } from './qv_food_hot_detail_view_model';
import type { Gi } from './qv_food_hot_detail_model';
import './qv_food_hot_detail_page.css';

const GI_GREY = '#E0E0E0';

function Circle({ text, color, testId }: { text: string; color: string; testId: string }) {
  return (
    <div className="qv-food-detail__circle" data-testid={testId} data-color={color} style={{ background: color }}>
      <span>{text}</span>
    </div>
  );
}

/** The glycemic index or load circle: grey once it has a value. */
function glycemicCircle(g: Gi | undefined, testId: string) {
  const value = g?.value ?? '';
  return <Circle text={`${value}\n${g?.label ?? ''}`} color={value !== '' ? GI_GREY : '#FFFFFF'} testId={testId} />;
}

function DetailContent({ vm }: { vm: QVFoodHotDetailViewModel }) {
  const d = vm.detailModel;
  const light = foodLightColor(d?.lightLevel);
  const g = d?.glycemicInfoData;
  return (
    <>
      <div className="qv-food-detail__card">
        <div className="qv-food-detail__head">
          <img className="qv-food-detail__img" src={d?.img || undefined} width={57} height={57} alt="" />
          <div className="qv-food-detail__title">
            <div className="qv-food-detail__name" data-testid="detail-name">
              {d?.name ?? ''}
            </div>
            <div className="qv-food-detail__energy" data-testid="detail-energy">
              <img src="/assets/kavrin_images/food_hot_list_icon1.png" width={13} height={13} alt="" />
              <span>{`${foodNumberText(d?.calory)}千卡`}</span>
              <img src="/assets/kavrin_images/hot_food_kj_icon.png" width={13} height={13} alt="" />
              <span>{`${foodNumberText(d?.joule)}千焦`}</span>
              <img src="/assets/kavrin_images/food_hot_list_icon2.png" width={13} height={13} alt="" />
              <span>100克</span>
            </div>
          </div>
        </div>
        <div className="qv-food-detail__circles">
          <Circle text={d?.healthTips ?? ''} color={light} testId="circle-tips" />
          <Circle text={d?.healthSuggest ?? ''} color={light} testId="circle-suggest" />
          {glycemicCircle(g?.gi, 'circle-gi')}
          {glycemicCircle(g?.gl, 'circle-gl')}
        </div>
      </div>
      <div className="qv-food-detail__card">
        <div className="qv-food-detail__table-title">营养成分表</div>
        <div className="qv-food-detail__table" data-testid="nutrient-table">
          {vm.rowList.map((row, i) => (
            <div
              key={i}
              className={`qv-food-detail__row ${row.heading ? 'qv-food-detail__row--heading' : ''}`}
              data-testid="nutrient-row"
            >
              <div className="qv-food-detail__cell">{row.cells[0].text}</div>
              <div className="qv-food-detail__cell">{row.cells[1].text}</div>
            </div>
          ))}
        </div>
      </div>
    </>
  );
}

/** "/foodHotDetail": the food to show, sent as the detail request's parameter. */
export type QVFoodHotDetailArgs = { foodId: string | null };

/** "食物详情": one food's energy, light, glycemic figures and nutrients per 100 g. */
export class QVFoodHotDetailPage extends BaseView<QVFoodHotDetailViewModel, PageProps<QVFoodHotDetailArgs>> {
  createViewModel(): QVFoodHotDetailViewModel {
    return new QVFoodHotDetailViewModel();
  }

  override viewInit(): void {
    void this.viewModel.requestFoodHotDetail(this.args);
  }

  buildView(): ReactNode {
    return (
      <div className="qv-food-detail" data-page="QVFoodHotDetailPage">
        <BaseAppBarWidget title="食物详情" />
        <div className="qv-food-detail__scroll">
          <Consumer<QVFoodHotDetailViewModel>>{(vm) => <DetailContent vm={vm} />}</Consumer>
        </div>
      </div>
    );
  }
}

export default QVFoodHotDetailPage;
