import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { QVFoodHotDetailViewModel, lightLevelOf } from './qv_food_hot_detail_view_model';
import { QVFoodHotDetailService } from './qv_food_hot_detail_service';
import { NUTRIENT_ROWS, QVFoodHotDetailModel, QVFoodHotDetailRootModel } from './qv_food_hot_detail_model';
import { QVFoodHotDetailPage } from './qv_food_hot_detail_page';

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};
const answer = (data: unknown) => QVFoodHotDetailRootModel.fromJson({ code: '200', data, msg: '', success: true });

afterEach(() => vi.restoreAllMocks());

async function loaded(a: QVFoodHotDetailRootModel | undefined) {
  const get = vi.spyOn(QVFoodHotDetailService, 'getFoodHotDetail').mockResolvedValue(a);
  const vm = new QVFoodHotDetailViewModel();
  await vm.requestFoodHotDetail({ foodId: 'f1' });
  return { vm, get };
}
const rowTexts = (vm: QVFoodHotDetailViewModel) => vm.rowList.map((r) => `${r.cells[0].text}|${r.cells[1].text}`);

describe('nutrient table', () => {
  it('always 39 rows: the heading, then the 38 nutrients in order, amounts with their units', async () => {
    const { vm, get } = await loaded(
      answer({
        protein: 12,
        proteinUnit: 'g',
        cholesterol: '20',
        cholesterolUnit: 'mg',
        carbohydrateUnit: 'kg',
        fat: 0.25,
      }),
    );
    expect(get).toHaveBeenCalledWith({ foodId: 'f1' });
    const rows = rowTexts(vm);
    expect(rows).toHaveLength(39);
    expect(vm.rowList.map((r) => r.heading)).toEqual([true, ...Array<boolean>(38).fill(false)]);
    expect(rows.slice(0, 4)).toEqual(['项目|每100克', '蛋白质|12.0g', '脂肪|0.25', '碳水化合物|0.0kg']);
    expect(rows[9]).toBe('胆固醇|20.0mg');
    expect(rows.slice(1).map((r) => r.split('|')[0])).toEqual(NUTRIENT_ROWS.map(([name]) => name));
    expect(rows[38]).toBe('锰|0.0');
  });

  it.each([
    ['no answer', undefined],
    ['no data', answer(null)],
    ['data a text that is not JSON', answer('not json')],
  ])('%s: no detail and a table of zeros without units', async (_name, a) => {
    const { vm } = await loaded(a);
    expect(vm.detailModel).toBeUndefined();
    expect(rowTexts(vm)).toEqual(['项目|每100克', ...NUTRIENT_ROWS.map(([name]) => `${name}|0.0`)]);
  });
});

describe('record', () => {
  it.each([
    ['绿灯食物', 1],
    ['黄灯食物', 2],
    ['红灯食物', 3],
    ['绿灯食物 ', undefined],
    ['', undefined],
    [undefined, undefined],
    ['toString', undefined],
  ])('healthTips %j gives the light level %s', (tips, level) => expect(lightLevelOf(tips)).toBe(level));

  it('reads numbers from texts and texts from numbers; toJson writes the 86 keys without the level', () => {
    const m = QVFoodHotDetailModel.fromJson({
      calory: '52',
      proteinUnit: 5,
      name: '苹果',
      glycemicInfoData: '{"gi":{"label":"GI","value":"36"},"gl":[1]}',
    });
    m.lightLevel = 1;
    expect([m.calory, m.proteinUnit, m.glycemicInfoData?.gi?.value, m.glycemicInfoData?.gl]).toEqual([
      52,
      '5',
      '36',
      undefined,
    ]);
    const keys = Object.keys(m.toJson());
    expect(keys).toHaveLength(86);
    expect(keys.slice(0, 4)).toEqual(['img', 'seleniumUnit', 'calciumUnit', 'proteinUnit']);
    expect(keys.at(-1)).toBe('fattyAcid');
    expect(keys).not.toContain('lightLevel');
  });
});

describe('page', () => {
  const circle = (id: string) => screen.getByTestId(id);

  it('draws the head card and the glycemic circles grey only with a value', async () => {
    vi.spyOn(QVFoodHotDetailService, 'getFoodHotDetail').mockResolvedValue(
      answer({
        name: '香蕉',
        calory: 93,
        joule: 389,
        healthTips: '黄灯食物',
        healthSuggest: '适量食用',
        glycemicInfoData: { gi: { label: 'GI', value: '52' }, gl: { label: 'GL', value: '' } },
      }),
    );
    render(<QVFoodHotDetailPage args={{ foodId: 'f3002' }} />);
    await act(flush);
    expect(screen.getByTestId('detail-energy').textContent).toBe('93.0千卡389.0千焦100克');
    expect([circle('circle-tips').dataset.color, circle('circle-suggest').dataset.color]).toEqual([
      '#E6A555',
      '#E6A555',
    ]);
    expect([circle('circle-gi').dataset.color, circle('circle-gl').dataset.color]).toEqual(['#E0E0E0', '#FFFFFF']);
    expect([circle('circle-gi').textContent, circle('circle-gl').textContent]).toEqual(['52\nGI', '\nGL']);
    expect(screen.getAllByTestId('nutrient-row')).toHaveLength(39);
  });

  it('a failed detail shows empty texts, green light circles, white glycemic circles and 39 rows', async () => {
    vi.spyOn(QVFoodHotDetailService, 'getFoodHotDetail').mockResolvedValue(undefined);
    render(<QVFoodHotDetailPage args={{ foodId: 'nope' }} />);
    await act(flush);
    expect(screen.getByTestId('detail-energy').textContent).toBe('千卡千焦100克');
    expect(['circle-tips', 'circle-suggest', 'circle-gi', 'circle-gl'].map((id) => circle(id).dataset.color)).toEqual([
      '#3CBAA3',
      '#3CBAA3',
      '#FFFFFF',
      '#FFFFFF',
    ]);
    expect(screen.getAllByTestId('nutrient-row')).toHaveLength(39);
  });
});
