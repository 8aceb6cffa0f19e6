import { realText } from '@/base/tool/numbers';
import { Palette } from '@/base/palette';

export const LIGHT_GREEN = Palette.green;
export const LIGHT_ORANGE = '#E6A555';
export const LIGHT_RED = '#EB5656';

/** Traffic-light colour of a level (absent counts as 0): 1 or less green, 2 orange, above red. */
export function foodLightColor(level: number | undefined): string {
  const l = level ?? 0;
  if (l <= 1) return LIGHT_GREEN;
  return l === 2 ? LIGHT_ORANGE : LIGHT_RED;
}

/** An energy or amount as shown: shortest decimal text, whole numbers with ".0"; absent shows nothing. */
export function foodNumberText(n: number | undefined): string {
  return n === undefined ? '' : realText(n);
}
