import { describe, expect, it, vi } from 'vitest';
import { developerLog } from '@/base/model/ff_convert';
import { QVWalkListModel } from '@/screens/kavrin/record_walk/qv_walk_list_model';
import { QVDataAllWaterRootModel } from './qv_data_all_water_root_model';
import { QVDataAllWeightRootModel } from './qv_data_all_weight_root';

describe('history answers', () => {
  it('read "data" only as a list, skipping null and undecodable entries', () => {
    vi.spyOn(developerLog, 'write').mockImplementation(() => {});
    const weight = QVDataAllWeightRootModel.fromJson({
      code: '200',
      success: true,
      data: [{ date: '2022-10-01', weight: '65' }, null, 'x', [1], { date: '2022-09-30', weight: 'heavy' }],
    });
    expect(weight.data?.map((d) => d.toJson())).toEqual([
      { date: '2022-10-01', weight: 65 },
      { date: '2022-09-30', weight: null },
    ]);
    expect(QVDataAllWaterRootModel.fromJson({ data: '[{"capacity":1}]' }).data).toBeUndefined();
    const water = QVDataAllWaterRootModel.fromJson({ data: [{ capacity: '250', date: '2022-10-01 08:00:00' }] });
    expect(water.data?.[0].toJson()).toEqual({ capacity: 250, date: '2022-10-01 08:00:00' });
    const walk = QVWalkListModel.fromJson({
      success: 'true',
      data: [{ date: '2022-10-01', step: 12.5 }, { step: 300 }],
    });
    expect(walk.success).toBe(true);
    expect(walk.data?.map((d) => d.toJson())).toEqual([
      { date: '2022-10-01', step: null },
      { date: null, step: 300 },
    ]);
  });
});
