/*
 * Checks how the view model picks a stage after loading and after a swipe, and what heading the
 * card gets from it. The `loaded` helper replaces the service's request with a decoded fixed
 * answer, so the parsing of the list is covered too.
 */
import { describe, expect, it, vi } from 'vitest';
import { developerLog } from '@/base/model/ff_convert';
import { QVKavrinTipModel } from './qv_kavrin_tip_model';
import { QVKavrinTipService } from './qv_kavrin_tip_service';
import { QVKavrinTipViewModel, stageHeading } from './qv_kavrin_tip_view_model';

/**
 * Stages may overlap: the second begins at 1.5 hours, while the first runs to hour 4.
 */
const stages = [
  { begin: 0, end: 14400, name: '血糖上升', content: 'a' },
  { begin: 5400, end: 28800, name: '血糖下降', content: 'b' },
  { begin: 28800, end: 43200, name: '血糖平稳', content: 'c' },
  { begin: 43200, end: 57600, name: '燃脂开始', content: 'd' },
];

async function loaded(index: number, data: unknown = stages): Promise<QVKavrinTipViewModel> {
  vi.spyOn(QVKavrinTipService, 'getKavrinTip').mockResolvedValue(
    QVKavrinTipModel.fromJson({ code: '200', data, msg: 'ok', success: true }),
  );
  const vm = new QVKavrinTipViewModel();
  // Set before the request, as the page does, because the request picks the stage by it.
  vm.index = index;
  await vm.requestKavrinTip();
  return vm;
}

describe('QVKavrinTipViewModel', () => {
  it('opened with index 2 chooses the third stage: 第3阶段 with its hours', async () => {
    const vm = await loaded(2);
    expect(vm.selectedTip?.content).toBe('c');
    expect(vm.resetIndex).toBe(1);
    // 28800 / 3600 is 8 and 43200 / 3600 is 12; index 2 is shown as stage 3.
    expect(stageHeading(vm.index, vm.selectedTip)).toEqual({ title: '第3阶段', hours: '(断食8-12小时)' });
  });

  it('cuts the hours: a stage from 5400 seconds starts at hour 1', async () => {
    const vm = await loaded(0);
    vm.setSelectIndexTipModel(1);
    // 5400 / 3600 is 1.5, cut to 1.
    expect(stageHeading(vm.index, vm.selectedTip)).toEqual({ title: '第2阶段', hours: '(断食1-8小时)' });
    // One raise came from loading, the second from the swipe.
    expect(vm.resetIndex).toBe(2);
  });

  // The title still counts from the index, so 7 gives stage 8, while the missing stage gives 0 for
  // both hours.
  it.each([
    ['an index beyond the stages', 7, stages, '第8阶段'],
    ['an empty list', 0, [], '第1阶段'],
  ])('%s keeps the card in its first state', async (_, index, data, title) => {
    const vm = await loaded(index, data);
    expect(vm.selectedTip).toBeUndefined();
    expect(stageHeading(vm.index, vm.selectedTip)).toEqual({ title, hours: '(断食0-0小时)' });
  });

  it('a swipe on an empty list changes nothing', async () => {
    const vm = await loaded(0, []);
    vm.setSelectIndexTipModel(0);
    // resetIndex stays 0, so the card isn't asked to redraw either.
    expect([vm.index, vm.resetIndex, vm.selectedTip]).toEqual([0, 0, undefined]);
  });

  it('skips bad entries of the stage list', async () => {
    const log = vi.spyOn(developerLog, 'write').mockImplementation(() => {});
    const vm = await loaded(1, [stages[0], null, 42, stages[3]]);
    expect(vm.tipList.map((t) => t.content)).toEqual(['a', 'd']);
    // The index counts in the filtered list: with null and 42 gone, position 1 is the last of the
    // four entries.
    expect(vm.selectedTip?.content).toBe('d');
    expect(log).toHaveBeenCalled();
  });
});
