/*
 * Checks the questionnaire from its pure functions up to the rendered page. Most cases drive a
 * fresh view model directly, while the network service and the router are replaced by spies so
 * that calls and their order can be observed. Preferences are really written and read back through
 * `Prefs`, which is why shared state is reset before each test. The last group renders the page
 * itself and looks at buttons, options and wheel rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { QVRouter } from '@/base/qv_router';
import { QVAccountManager } from '@/base/qv_account_manager';
import { QVCommonModel } from '@/base/model/qv_common_model';
import { QVMeModel } from '@/base/model/qv_me_model';
import { QVMePageService } from '@/base/model/qv_me_page_service';
import { parseDateTime } from '@/base/tool/date_time';
import { Overlay } from '@/base/widget/overlay';
import { Prefs, preferencesSeam } from '@/platform/preferences';
import { birthdayWheels, pickBirthday } from './birthday_wheels';
import { QVGuideSelectViewModel, matchPlanId } from './qv_guide_select_view_model';
import { QVGuideSelectPage } from './qv_guide_select_page';

/**
 * Wraps profile data in a successful reply, so `requestUserInfo` reads it through the real model
 * parsing.
 */
const profile = (data: Record<string, unknown> | null) => QVMeModel.fromJson({ code: '200', success: true, data });
const done = (success: boolean, msg = '') => QVCommonModel.fromJson({ code: '200', success, msg, data: 1 });
/**
 * `FormData` keeps insertion order, so comparing these pairs as an array checks the order of the
 * fields as well as their values.
 */
const fields = (form: FormData) => [...form.entries()].map(([k, v]) => [k, String(v)]);

// Preferences, the account singleton and the overlay history outlive a single test; without the
// reset, a plan id or notice from one case could satisfy the next.
beforeEach(() => {
  localStorage.clear();
  preferencesSeam.reset();
  QVAccountManager.resetInstance();
  Overlay.resetHistory();
});

describe('plan matching', () => {
  // The first nine rows cover each valid pair, and the last four step outside the table. For
  // interest 2 and experience 1 the row is [8, 7, 7] and position 0 gives 8. Experience 0 reads
  // position -1, which is undefined and falls back to 0; interest 4 has no row at all.
  it.each([
    [1, 1, 1],
    [1, 2, 2],
    [1, 3, 3],
    [2, 1, 8],
    [2, 2, 7],
    [2, 3, 7],
    [3, 1, 2],
    [3, 2, 3],
    [3, 3, 7],
    [0, 1, 0],
    [1, 0, 0],
    [4, 2, 0],
    [2, 4, 0],
  ])('interest %i with experience %i → plan %i', (interest, experience, plan) => {
    expect(matchPlanId(interest, experience)).toBe(plan);
  });
});

describe('moving through the pages', () => {
  it('pages 1–3 and 8 stay inert until answered; titles run 1/8 to 8/8; back goes one page and leaves from page 1', () => {
    const pop = vi.spyOn(QVRouter, 'pop').mockImplementation(() => undefined);
    const vm = new QVGuideSelectViewModel();
    const titles = [vm.title];
    // `next` is tried before answering. On indexes 0 to 2 it must leave the page where it is, then
    // succeed after `choose`; indexes 3 to 6 move on at the first call, since their wheels already
    // hold a value.
    for (let i = 0; i < 7; i++) {
      vm.next(i);
      if (i <= 2) {
        expect(vm.pageIndex).toBe(i);
        vm.choose(i, 2);
        vm.next(i);
      }
      titles.push(vm.title);
    }
    expect(titles).toEqual(['1/8', '2/8', '3/8', '4/8', '5/8', '6/8', '7/8', '8/8']);
    expect(vm.isActive(7)).toBe(false);
    // Stubbed on this instance, so `finish` can be counted without saving a plan or sending a
    // request.
    const update = vi.spyOn(vm, 'updateUserInfo').mockResolvedValue();
    vm.finish();
    expect(update).not.toHaveBeenCalled();
    vm.choose(7, 1);
    vm.finish();
    expect(update).toHaveBeenCalledTimes(1);
    expect(vm.pageIndex).toBe(7);

    // Back from page 3 shows page 2 with its answer kept.
    while (vm.pageIndex > 2) vm.back();
    // The loop above stops at index 2, so this call is the step from page 3 to page 2.
    vm.back();
    expect([vm.pageIndex, vm.title, vm.experienceIndex]).toEqual([1, '2/8', 2]);
    vm.back();
    expect([vm.pageIndex, vm.title]).toEqual([0, '1/8']);
    expect(pop).not.toHaveBeenCalled();
    // The index is already 0 here, the one case in which `back` leaves through the router.
    vm.back();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a second back during the slide goes one more page, never out of the questionnaire', () => {
    const pop = vi.spyOn(QVRouter, 'pop').mockImplementation(() => undefined);
    const vm = new QVGuideSelectViewModel();
    vm.choose(0, 1);
    vm.next(0);
    vm.choose(1, 1);
    vm.next(1);
    // Both calls run with no wait between them. `pageIndex` changes at once, from 2 to 1 to 0, so
    // the second call works on the new index however far the slide has got.
    vm.back();
    vm.back();
    expect(vm.pageIndex).toBe(0);
    expect(pop).not.toHaveBeenCalled();
  });

  it('wheels map rows to values at their ends', () => {
    const vm = new QVGuideSelectViewModel();
    expect([vm.height, vm.heightDecimal, vm.heightController.row, vm.weightStartController.row]).toEqual([
      170, 0, 70, 20,
    ]);
    // Rows 99 and 169 are the last ones: 99 + 100 = 199 cm and 169 + 30 = 199 kg. Row 0 is the
    // lowest weight, 30.
    vm.setHeightRow(99);
    vm.setHeightDecimalRow(9);
    vm.setWeightStartRow(169);
    vm.setWeightTargetRow(0);
    expect([vm.height, vm.heightDecimal, vm.weightStart, vm.weightTarget]).toEqual([199, 9, 199, 30]);
  });
});

describe('birth-date wheels', () => {
  const earliest = parseDateTime('1960-01-01 00:00:00')!;
  const latest = parseDateTime('2022-01-01 12:30:40')!;

  it('limit years, months and days to 1960-01-01 … 2022-01-01', () => {
    // The latest date is 1 January, so in 2022 the month and day wheels shrink to a single entry
    // each.
    const atEnd = birthdayWheels(parseDateTime('2022-01-01 09:00:58')!, earliest, latest);
    expect([atEnd.years[0], atEnd.years.at(-1), atEnd.months, atEnd.days]).toEqual([1960, 2022, [1], [1]]);
    const feb = birthdayWheels(parseDateTime('2020-02-10 09:00:58')!, earliest, latest);
    // 2020 is a leap year, hence 29 days.
    expect([feb.months.length, feb.days.length]).toEqual([12, 29]);
  });

  it('keeps the start time of day, takes the month end for a day past it, and stores the text with ".000"', () => {
    const start = parseDateTime('1990-01-31 09:00:58')!;
    // 31 February does not exist, so the result is the 28th, with 09:00:58 carried over from
    // `start`.
    const d = pickBirthday(start, 1990, 2, 31, earliest, latest);
    const vm = new QVGuideSelectViewModel();
    vm.setBirthday(d);
    expect(vm.birthday).toBe('1990-02-28 09:00:58.000');
    // The upper limit has a time of day. On the last day 09:00:58 still lies before 12:30:40, so
    // the picked date stays within it.
    expect(pickBirthday(start, 2022, 1, 1, earliest, latest).getTime()).toBeLessThanOrEqual(latest.getTime());
  });
});

describe('prefill', () => {
  // Columns after the profile are height, current weight, target weight, birthday, account weight
  // and account id. The triples hold whole part, tenths and wheel row: 165.5 gives 165, 5 and row
  // 65. A target of 52.04 is rounded to one decimal first, giving 52 and 0. Zero or absent
  // measures and an unreadable birthday leave the defaults in place.
  it.each([
    [
      { height: 165.5, weightStart: 62, weightTarget: 52.04, birthday: '1995-06-15 00:00:00', weight: 58.6, userId: 9 },
      [165, 5, 65],
      [62, 0, 32],
      [52, 0],
      '1995-06-15 00:00:00',
      58.6,
      9,
    ],
    [
      { height: 0, weightStart: 0, birthday: 'not a date' },
      [170, 0, 70],
      [50, 0, 20],
      [50, 0],
      '1990-01-01 09:00:58',
      0,
      1234567890,
    ],
    [null, [170, 0, 70], [50, 0, 20], [50, 0], '1990-01-01 09:00:58', 0, 1234567890],
  ])('profile %j', async (data, height, weight, target, birthday, accountWeight, account) => {
    // The `null` row stands for no reply at all, not a reply with empty data, so it exercises the
    // `answer?.data` path.
    vi.spyOn(QVMePageService, 'getUserInfo').mockResolvedValue(data === null ? undefined : profile(data));
    const vm = new QVGuideSelectViewModel();
    await vm.requestUserInfo();
    expect([vm.height, vm.heightDecimal, vm.heightController.row]).toEqual(height);
    expect([vm.weightStart, vm.weightStartDecimal, vm.weightStartController.row]).toEqual(weight);
    expect([vm.weightTarget, vm.weightTargetDecimal]).toEqual(target);
    expect(vm.birthday).toBe(birthday);
    expect(QVAccountManager.instance.weight).toBe(accountWeight);
    // `requestUserInfo` starts the account write without awaiting it, so the stored id may appear
    // slightly later and has to be polled.
    await vi.waitFor(async () => expect(await Prefs.getInt('account')).toBe(account));
  });
});

describe('submission', () => {
  it('stores the plan before the request and sends the fields in order; success leaves only the finish page', async () => {
    const seenPlan: (number | undefined)[] = [];
    const update = vi.spyOn(QVMePageService, 'updateUserInfo').mockImplementation(async () => {
      // Reading the preference inside the fake request shows that the plan was already stored when
      // the request began, not merely by the end.
      seenPlan.push(await Prefs.getInt('GuideBuyPlanID'));
      return done(true);
    });
    const replaceAll = vi.spyOn(QVRouter, 'pushNamedAndRemoveAll').mockImplementation(() => undefined);
    const vm = new QVGuideSelectViewModel();
    // Interest 2 with experience 1 gives plan 8, and gender answer 3 must go out as "0".
    vm.experienceIndex = 1;
    vm.interestIndex = 2;
    vm.genderIndex = 3;
    await vm.updateUserInfo();
    expect(seenPlan).toEqual([8]);
    expect(fields(update.mock.calls[0][0] as FormData)).toEqual([
      ['height', '170.0'],
      ['birthday', '1990-01-01 09:00:58'],
      ['gender', '0'],
      ['weightStart', '50.0'],
      ['weightTarget', '50.0'],
    ]);
    expect(replaceAll).toHaveBeenCalledWith('/guideFinish');
  });

  it('a refused update keeps the user on page 8 and a second tap stores and sends again', async () => {
    // The first reply is an explicit refusal and the second is no reply. Neither has `success ===
    // true`, so both must keep the user on the page.
    const update = vi
      .spyOn(QVMePageService, 'updateUserInfo')
      .mockResolvedValueOnce(done(false, '更新失败'))
      .mockResolvedValueOnce(undefined);
    const replaceAll = vi.spyOn(QVRouter, 'pushNamedAndRemoveAll').mockImplementation(() => undefined);
    const vm = new QVGuideSelectViewModel();
    vm.experienceIndex = 2;
    vm.interestIndex = 1;
    vm.genderIndex = 1;
    vm.setHeightDecimalRow(5);
    await vm.updateUserInfo();
    // Clearing the stored plan between the attempts makes the next check prove that the second
    // call writes it again; otherwise the first value would still be there.
    await Prefs.remove('GuideBuyPlanID');
    await vm.updateUserInfo();
    expect(await Prefs.getInt('GuideBuyPlanID')).toBe(2);
    // The request layer shows the refusal; the page adds no second notice.
    expect(Overlay.history().map((h) => h.status)).not.toContain('更新失败');
    // A failed attempt leaves the answers untouched, so the second form equals the first.
    expect(fields(update.mock.calls[1][0] as FormData)).toEqual(fields(update.mock.calls[0][0] as FormData));
    expect(fields(update.mock.calls[0][0] as FormData).slice(0, 3)).toEqual([
      ['height', '170.5'],
      ['birthday', '1990-01-01 09:00:58'],
      ['gender', '1'],
    ]);
    expect(replaceAll).not.toHaveBeenCalled();
  });
});

describe('questionnaire page', () => {
  it('shows the options and a grey button on page 1 until an option is chosen, and the wheel rows', async () => {
    // With no reply the defaults stay, which the later check for "1990年" relies on.
    vi.spyOn(QVMePageService, 'getUserInfo').mockResolvedValue(undefined);
    render(<QVGuideSelectPage />);
    const page1 = within(screen.getByTestId('guide-page-0'));
    const go = page1.getByText('继续') as HTMLButtonElement;
    // The same button element is checked before and after the tap, as React updates it in place.
    expect(go.disabled).toBe(true);
    fireEvent.click(page1.getByText('更健康'));
    expect(go.disabled).toBe(false);
    expect(page1.getByText('更健康').closest('button')!.getAttribute('aria-pressed')).toBe('true');
    // Pages off screen are mounted too, so their wheels can be inspected while page 1 is showing.
    const height = screen.getByTestId('guide-page-4');
    const [whole, tenths] = height.querySelectorAll('ion-picker-column');
    // Row counts follow from inclusive ranges: 100 to 199 is 100 rows, 0 to 9 is 10, and 30 to 199
    // is 170.
    expect(whole.querySelectorAll('ion-picker-column-option')).toHaveLength(100);
    expect(tenths.querySelectorAll('ion-picker-column-option')).toHaveLength(10);
    const weight = screen.getByTestId('guide-page-5').querySelector('ion-picker-column')!;
    expect(weight.querySelectorAll('ion-picker-column-option')).toHaveLength(170);
    expect(within(screen.getByTestId('guide-page-3')).getByText('1990年')).toBeTruthy();
    expect(screen.getByText('1/8')).toBeTruthy();
  });
});
