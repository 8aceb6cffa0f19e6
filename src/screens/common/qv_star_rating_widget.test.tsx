import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { MyRectClipper, QVStarRatingWidget, starRatingLayout } from './qv_star_rating_widget';

describe('QVStarRatingWidget', () => {
  it.each([
    // star, whole filled stars, kept width of the partial star
    [0, 0, 0],
    [1, 0, 11.976],
    [3, 2, 11.928],
    [5, 4, 11.88],
  ])('rating %i shows %i whole stars and one clipped to %f', (star, whole, width) => {
    const layout = starRatingLayout(star);
    expect(layout.wholeStars).toBe(whole);
    expect(layout.partialWidth).toBeCloseTo(width, 3);

    const { getAllByTestId, queryAllByTestId, getByTestId } = render(<QVStarRatingWidget star={star} />);
    expect(getByTestId('star-empty-row').querySelectorAll('img')).toHaveLength(5);
    expect(queryAllByTestId('star-filled')).toHaveLength(whole);
    const clip = getAllByTestId('star-clip');
    expect(clip).toHaveLength(1);
    expect(clip[0].dataset.width).toBe(width.toFixed(3));
    expect(parseFloat(clip[0].style.width)).toBeCloseTo(width, 3);
  });

  it('rating 0 paints no filled star at all', () => {
    const { getByTestId } = render(<QVStarRatingWidget star={0} />);
    expect(parseFloat(getByTestId('star-clip').style.width)).toBe(0);
  });

  it('the clipper keeps the left part over the full height', () => {
    expect(new MyRectClipper(11.928).getClip({ width: 12, height: 12 })).toEqual({
      left: 0,
      top: 0,
      width: 11.928,
      height: 12,
    });
  });
});
