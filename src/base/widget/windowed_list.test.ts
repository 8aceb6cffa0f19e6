/*
 * Checks the list's index arithmetic on plain running sums of heights, with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { indexAt, windowOf } from './windowed_list';

// Which items a long list draws for a scroll position: those within 900 px of the visible part.

const even = (n: number, h: number) => Array.from({ length: n + 1 }, (_, i) => i * h);

describe('the drawn window of a long list', () => {
  // The end index is exclusive: in the middle case 50,000 - 900 = 49,100 falls in item 491 and
  // 50,000 + 844 + 900 = 51,744 in item 517, giving [491, 518].
  it.each([
    ['an empty list', even(0, 100), 0, 844, [0, 0]],
    ['the top of 1,000 rows of 100', even(1000, 100), 0, 844, [0, 18]],
    ['the middle', even(1000, 100), 50_000, 844, [491, 518]],
    ['the very end', even(1000, 100), 99_156, 844, [982, 1000]],
    ['a list shorter than the screen', even(3, 100), 0, 844, [0, 3]],
  ])('%s', (_name, offsets, top, height, expected) => {
    expect(windowOf(offsets, top, height)).toEqual(expected);
  });

  // Five sums describe four items, so 4 is no item's index; positions above the list clamp to 0.
  it('finds the item under a position among uneven heights: a boundary belongs to the next item, past the end the count', () => {
    const offsets = [0, 10, 250, 260, 900];
    expect([-50, 0, 9, 10, 249, 250, 899, 5000].map((y) => indexAt(offsets, y))).toEqual([0, 0, 0, 1, 1, 2, 3, 4]);
  });
});
