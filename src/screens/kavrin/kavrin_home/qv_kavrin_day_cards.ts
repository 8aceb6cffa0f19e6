import { roundText } from '@/base/tool/numbers';
import type { QVKavrinSignModel } from './qv_kavrin_sign_model';
import { QVKavrinModel, SUB_INFO_DARK, SUB_INFO_GREEN, type QVKavrinSubInfoModel } from './qv_kavrin_model';

const green = (text: string): QVKavrinSubInfoModel => ({ text, color: SUB_INFO_GREEN });
const dark = (text: string): QVKavrinSubInfoModel => ({ text, color: SUB_INFO_DARK });

function weightUnitText(unit: number | undefined): string {
  switch (unit ?? 0) {
    case 0:
      return 'kg';
    case 1:
      return '斤';
    case 2:
      return 'lb';
    default:
      return '';
  }
}

/** Today's five check-in cards before any totals have arrived. */
export function initialCards(ios: boolean): QVKavrinModel[] {
  return [
    new QVKavrinModel('记录体重', '/assets/kavrin_images/weight_image.png', '今日没有体重记录'),
    new QVKavrinModel('记录用餐', '/assets/kavrin_images/food_image.png', '今日没有用餐记录'),
    new QVKavrinModel('饮水量追踪', '/assets/kavrin_images/water_image.png', '0/1000ml'),
    new QVKavrinModel('步数统计', '/assets/kavrin_images/walk_image.png', ios ? '同步Apple Health运动数据' : '0步'),
    new QVKavrinModel('记录动态', '/assets/kavrin_images/content_image.png', '今日没有动态记录'),
  ];
}

/** Rewrites the five cards from today's totals (absent values count as 0). */
export function updateCards(
  cards: QVKavrinModel[],
  answer: QVKavrinSignModel | undefined,
  healthOpen: boolean,
  ios: boolean,
): void {
  const d = answer?.data;
  const set = (card: QVKavrinModel, done: boolean, content: string, parts?: QVKavrinSubInfoModel[]) => {
    card.isDone = done;
    card.content = content;
    if (parts) card.subInfoList = parts;
  };
  const [weight, meals, water, steps, posts] = cards as [
    QVKavrinModel,
    QVKavrinModel,
    QVKavrinModel,
    QVKavrinModel,
    QVKavrinModel,
  ];

  const w = d?.weight ?? 0;
  if (w > 0) set(weight, true, '', [green(roundText(w, 2)), dark(weightUnitText(d?.weightUnit))]);
  else set(weight, false, '今日没有体重记录');

  const eatCount = d?.eatCount ?? 0;
  if (eatCount >= 1) {
    set(meals, true, '', [
      green(String(eatCount)),
      dark('条用餐记录 饮食摄入'),
      green(d?.intake === undefined ? '' : String(d.intake)),
      dark('千卡'),
    ]);
  } else set(meals, false, '今日没有用餐记录');

  const drink = d?.drink ?? 0;
  const drinkTarget = d?.drinkTarget ?? 0;
  if (drink >= 1) set(water, drink >= drinkTarget, '', [green(String(drink)), dark(`/${drinkTarget}ml`)]);
  else set(water, false, `${drink}/${drinkTarget}ml`);

  const step = d?.step ?? 0;
  const stepTarget = d?.stepTarget ?? 0;
  if (step > 0 || healthOpen) {
    set(steps, step >= stepTarget, '', [
      green(String(step)),
      dark(`/${stepTarget}步 运动消耗`),
      green(String(d?.consume ?? 0)),
      dark('千卡'),
    ]);
  } else if (ios) set(steps, false, '同步Apple Health运动数据');
  else set(steps, false, `${step}/${stepTarget}步`);

  const blogCount = d?.blogCount ?? 0;
  if (blogCount >= 1) set(posts, true, '', [green(String(blogCount)), dark('条动态记录')]);
  else set(posts, false, '今日没有动态记录');
}
