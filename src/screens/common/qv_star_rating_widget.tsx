import type { CSSProperties, ReactNode } from 'react';

const STAR_COUNT = 5;
/** The full scale is 5.01, so one star is worth 1.002: a whole rating never quite fills its last star. */
const FULL_SCALE = 5.01;
const STAR_VALUE = FULL_SCALE / STAR_COUNT;
const STAR_WIDTH = 12;

const EMPTY_STAR = '/assets/kavrin_images/unselect_star_rating_icon.png';
const FILLED_STAR = '/assets/kavrin_images/select_star_rating_icon.png';

export interface ClipRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Keeps the left `width` of what it clips, over the full height. */
export class MyRectClipper {
  constructor(readonly width: number) {}

  getClip(size: { width: number; height: number }): ClipRect {
    return { left: 0, top: 0, width: this.width, height: size.height };
  }
}

/** Whole filled stars and the kept width of the partial one that follows them. */
export function starRatingLayout(star: number): { wholeStars: number; partialWidth: number } {
  const wholeStars = Math.floor(star / STAR_VALUE);
  const partialWidth = ((star - wholeStars * STAR_VALUE) / STAR_VALUE) * STAR_WIDTH;
  return { wholeStars, partialWidth };
}

function Clip({ clipper, children }: { clipper: MyRectClipper; children: ReactNode }) {
  const style: CSSProperties = { display: 'inline-block', width: clipper.width, overflow: 'hidden', flex: 'none' };
  return (
    <span style={style} data-testid="star-clip" data-width={clipper.width.toFixed(3)}>
      {children}
    </span>
  );
}

const Star = ({ src }: { src: string }) => (
  <img src={src} width={STAR_WIDTH} height={STAR_WIDTH} alt="" style={{ display: 'block', flex: 'none' }} />
);

/** Five stars, filled up to `star` (a plan card's rating). */
export function QVStarRatingWidget({ star }: { star: number }) {
  const { wholeStars, partialWidth } = starRatingLayout(star);
  const row: CSSProperties = { display: 'flex', position: 'absolute', left: 0, top: 0 };
  return (
    <span
      className="qv-star-rating"
      data-testid="star-rating"
      data-star={star}
      style={{ position: 'relative', display: 'inline-block', width: STAR_COUNT * STAR_WIDTH, height: STAR_WIDTH }}
    >
      <span style={row} data-testid="star-empty-row">
        {Array.from({ length: STAR_COUNT }, (_, i) => (
          <Star key={i} src={EMPTY_STAR} />
        ))}
      </span>
      <span style={row} data-testid="star-filled-row">
        {Array.from({ length: wholeStars }, (_, i) => (
          <span key={i} data-testid="star-filled">
            <Star src={FILLED_STAR} />
          </span>
        ))}
        <Clip clipper={new MyRectClipper(partialWidth)}>
          <Star src={FILLED_STAR} />
        </Clip>
      </span>
    </span>
  );
}

export default QVStarRatingWidget;
