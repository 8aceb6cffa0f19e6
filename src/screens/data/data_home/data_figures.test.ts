/*
 * Pins the BMI marker's class and offset and the fill of the weight ring with figures worked out
 * by hand. The marker cases share one section width, so their expected offsets hold for that width
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { bmiMarkerOf, bmiSectionWidth, weightProgressOf } from './data_figures';

describe('BMI marker', () => {
  const F = bmiSectionWidth(375);
  it('section width at 375 is 75', () => expect(F).toBe(75));

  // Each upper limit belongs to the lower class. NaN fails every `<=` comparison and so falls
  // through to class 4.
  it.each([
    [18.5, 1],
    [18.51, 2],
    [24, 2],
    [24.01, 3],
    [28, 3],
    [28.01, 4],
    [Number.NaN, 4],
    [Number.POSITIVE_INFINITY, 4],
  ])('bmi %d is class %i', (bmi, cls) => {
    const m = bmiMarkerOf(bmi, F);
    expect(m.bmiClass).toBe(cls);
    expect(m.image).toBe(`/assets/data_images/bmi_data_icon_${cls}.png`);
  });

  // For 30 the offset is 3 × 75 − 40 + 75 / 72 × 30 = 216.25. At 8.5 the gap to 18.5 reaches 10,
  // so the 20 shift is dropped and the marker sits at 0; below that it goes negative.
  it.each([
    [20, 75 - 20 + (75 / 5.5) * 1.5],
    [30, 216.25],
    [26, 150 - 20 + (75 / 4) * 2],
    [18.5, 7.5 * 10 - 20],
    [8.5, 0],
    [4.5, 7.5 * -4],
  ])('bmi %d puts the marker at %d', (bmi, left) => {
    expect(bmiMarkerOf(bmi, F).left).toBeCloseTo(left, 6);
  });

  it('170 cm and 55 kg: class 2 at about 19.03', () => {
    const bmi = 55 / (1.7 * 1.7);
    expect(bmi).toBeCloseTo(19.03, 2);
    const m = bmiMarkerOf(bmi, F);
    expect(m.bmiClass).toBe(2);
    expect(m.left).toBeCloseTo(55 + (75 / 5.5) * (5.5 - (24 - bmi)), 6);
  });
});

describe('weight ring', () => {
  // A weight of 48 gives 12 / 10, clamped to 1, and 62 gives −2 / 10, clamped to 0.
  it.each([
    [55, 60, 50, 0.5],
    [60, 60, 50, 0],
    [48, 60, 50, 1],
    [62, 60, 50, 0],
    [0, 60, 50, 0],
    [55, 0, 50, 0],
    [55, 50, 50, 0],
    [55, 50, 60, 0.5], // gaining towards a higher target
  ])('weight %d, start %d, target %d fills %d', (w, s, t, p) => {
    expect(weightProgressOf(w, s, t)).toBeCloseTo(p, 9);
  });
});
