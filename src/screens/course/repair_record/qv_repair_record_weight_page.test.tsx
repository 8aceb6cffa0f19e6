import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { QVCommonModel } from '@/base/model/qv_common_model';
import { PageActiveContext } from '@/base/page_visibility';
import { QVRouter } from '@/base/qv_router';
import { QVRecordWaterService } from '@/screens/kavrin/record_water/qv_record_water_service';
import { QVRecordWalkService } from '@/screens/kavrin/record_walk/qv_record_walk_service';
import { wheelColumns, wheelMoment } from './date_time_wheel';
import { QVRepairRecordWeightPage } from './qv_repair_record_weight_page';
import { QVRepairRecordWeightViewModel, digitsOnly } from './qv_repair_record_weight_view_model';

const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const common = (success: boolean) => QVCommonModel.fromJson({ code: '200', data: 1, msg: '', success });

const amount = () => screen.getByTestId('repair-amount') as HTMLInputElement;
const type = (el: HTMLElement, value: string) => fireEvent.change(el, { target: { value } });
const okButton = () => screen.getByTestId('repair-ok');

let pop: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2022, 9, 1, 21, 0, 0));
  pop = vi.spyOn(QVRouter, 'pop').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('backfill page', () => {
  it('water for 2022-10-01 00:00:00: header, grey until a digit, and the body with the untouched wheel', async () => {
    const save = vi.spyOn(QVRecordWaterService, 'updateDrinkWater').mockResolvedValue(common(true));
    render(<QVRepairRecordWeightPage args={{ time: '2022-10-01 00:00:00', type: 2 }} />);
    await flush();
    expect(screen.getByTestId('app-bar').textContent).toContain('记录喝水');
    expect(screen.getByText('喝水')).toBeTruthy();
    expect(screen.getByText('ml')).toBeTruthy();
    expect(screen.queryByTestId('repair-consume')).toBeNull();
    expect(screen.getByTestId('repair-time').textContent).toBe('2022-10-01 00:00 星期六');
    expect(okButton().className).toContain('qv-repair__ok--grey');
    fireEvent.click(okButton());
    await flush();
    expect(save).not.toHaveBeenCalled();

    type(amount(), '250');
    expect(okButton().className).not.toContain('grey');
    fireEvent.click(okButton());
    await flush();
    expect(JSON.stringify(save.mock.calls[0][0])).toBe('{"capacity":250,"drinkTime":"2022-10-01 00:00:00.000"}');
    expect(pop).toHaveBeenCalledWith(true);
    type(amount(), '');
    expect(okButton().className).toContain('qv-repair__ok--grey');
  });

  it('a success that comes after the user left closes no other page', async () => {
    let answer!: (m: QVCommonModel) => void;
    vi.spyOn(QVRecordWaterService, 'updateDrinkWater').mockReturnValue(new Promise((r) => (answer = r)));
    const page = (active: boolean) => (
      <PageActiveContext.Provider value={active}>
        <QVRepairRecordWeightPage args={{ time: '2022-10-01 00:00:00', type: 2 }} />
      </PageActiveContext.Provider>
    );
    const view = render(page(true));
    await flush();
    type(amount(), '250');
    fireEvent.click(okButton());
    await flush();
    // The back arrow: the page slides out, the water list below is the page shown again.
    view.rerender(page(false));
    answer(common(true));
    await flush();
    expect(pop).not.toHaveBeenCalled();
  });

  it.each([
    [true, true],
    [false, undefined],
  ])('a save answered %s after the user left hands the opener %s', async (success, expected) => {
    let answer!: (m: QVCommonModel) => void;
    vi.spyOn(QVRecordWalkService, 'updateStepWalk').mockReturnValue(new Promise((r) => (answer = r)));
    const hold = vi.spyOn(QVRouter, 'holdResult').mockImplementation(() => {});
    const page = (active: boolean) => (
      <PageActiveContext.Provider value={active}>
        <QVRepairRecordWeightPage args={{ time: '2022-10-01 00:00:00', type: 3 }} />
      </PageActiveContext.Provider>
    );
    const view = render(page(true));
    await flush();
    type(amount(), '5000');
    fireEvent.click(okButton());
    // A second tap while the first save is on its way holds nothing more.
    fireEvent.click(okButton());
    expect(hold).toHaveBeenCalledTimes(1);
    view.rerender(page(false));
    answer(common(success));
    await expect(hold.mock.calls[0][0]).resolves.toBe(expected);
    expect(pop).not.toHaveBeenCalled();
  });

  it('a refused save keeps the page open with what was typed', async () => {
    vi.spyOn(QVRecordWaterService, 'updateDrinkWater').mockResolvedValue(common(false));
    render(<QVRepairRecordWeightPage args={{ time: '2022-09-30 00:00:00', type: 2 }} />);
    await flush();
    type(amount(), '300');
    fireEvent.click(okButton());
    await flush();
    expect(pop).not.toHaveBeenCalled();
    expect(amount().value).toBe('300');
  });

  it('steps: the energy field, emptied again, sends consume 0 with the time as "today"', async () => {
    const save = vi.spyOn(QVRecordWalkService, 'updateStepWalk').mockResolvedValue(common(true));
    render(<QVRepairRecordWeightPage args={{ time: '2022-10-01 14:05:00.000', type: 3 }} />);
    await flush();
    expect(screen.getByTestId('app-bar').textContent).toContain('步数统计');
    expect(screen.getByText('运动消耗（选填）')).toBeTruthy();
    const consume = screen.getByTestId('repair-consume');
    type(consume, '120');
    type(consume, '');
    type(amount(), '8000');
    fireEvent.click(okButton());
    await flush();
    expect(JSON.stringify(save.mock.calls[0][0])).toBe('{"step":8000,"today":"2022-10-01 14:05:00.000","consume":0}');
    type(consume, '75');
    fireEvent.click(okButton());
    await flush();
    expect(save.mock.calls[1][0].consume).toBe(75);
  });

  it('any other type shows empty labels and saves nothing', async () => {
    const water = vi.spyOn(QVRecordWaterService, 'updateDrinkWater');
    const walk = vi.spyOn(QVRecordWalkService, 'updateStepWalk');
    render(<QVRepairRecordWeightPage args={{ time: '2022-10-01 00:00:00', type: 7 }} />);
    await flush();
    expect(screen.getByTestId('app-bar').querySelector('.qv-app-bar__title')?.textContent).toBe('');
    type(amount(), '5');
    fireEvent.click(okButton());
    await flush();
    expect([water.mock.calls.length, walk.mock.calls.length, pop.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it('a time that does not read, or no arguments: an empty time card and no save, no crash', async () => {
    const water = vi.spyOn(QVRecordWaterService, 'updateDrinkWater');
    render(<QVRepairRecordWeightPage args={{ time: 'tomorrow', type: 2 }} />);
    await flush();
    expect(screen.getByTestId('repair-time').textContent).toBe('');
    expect(screen.queryByTestId('date-wheel')).toBeNull();
    type(amount(), '250');
    fireEvent.click(okButton());
    await flush();
    expect(water).not.toHaveBeenCalled();
    render(<QVRepairRecordWeightPage />);
    await flush();
  });

  it.each([
    ['12', '', '12'],
    ['12.5', '12', '12'],
    ['1a', '1', '1'],
    ['-1', '', ''],
    ['1234567', '123456', '123456'],
    ['', '9', ''],
  ])('the amount field takes %j after %j as %j', (next, previous, kept) => {
    expect(digitsOnly(next, previous, 6)).toBe(kept);
  });

  it('renders a bounded number of times: viewReady does not redraw after every build', async () => {
    let commits = 0;
    const redraws = vi.spyOn(QVRepairRecordWeightViewModel.prototype, 'setViewState');
    render(
      <Profiler id="repair" onRender={() => commits++}>
        <QVRepairRecordWeightPage args={{ time: '2022-10-01 00:00:00', type: 3 }} />
      </Profiler>,
    );
    await flush();
    await flush();
    const afterStart = commits;
    expect(afterStart).toBeLessThanOrEqual(4);
    await flush();
    expect(commits).toBe(afterStart);
    type(amount(), '1');
    await flush();
    const afterTyping = commits;
    expect(afterTyping - afterStart).toBeLessThanOrEqual(2);
    await flush();
    await flush();
    expect(commits).toBe(afterTyping);
    // The start's one redraw; none from the builds after it.
    expect(redraws).toHaveBeenCalledTimes(1);
  });
});

describe('date-time wheel', () => {
  it('offers only 14:05 to 23:59 when opened at 14:05, and the whole day from midnight', () => {
    const open = new Date(2022, 9, 1, 14, 5, 30);
    const end = new Date(2022, 9, 1, 23, 59, 59);
    const at14 = wheelColumns(open, end, 14);
    expect([at14.hours[0], at14.hours.at(-1), at14.minutes[0], at14.minutes.at(-1)]).toEqual([14, 23, 5, 59]);
    expect(wheelColumns(open, end, 15).minutes[0]).toBe(0);
    const midnight = wheelColumns(new Date(2022, 9, 1), end, 0);
    expect([midnight.hours.length, midnight.minutes.length]).toEqual([24, 60]);
    expect(wheelMoment(open, 14, 5)).toEqual(open);
    expect(wheelMoment(open, 16, 20)).toEqual(new Date(2022, 9, 1, 16, 20, 0));
  });
});
