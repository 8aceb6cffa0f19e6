// The profile figures of the data tab: BMI class and marker, and the weight ring's fill.

/** What the view model needs of the page's build context: the screen width. */
export interface DataPageContext {
  screenWidth: number;
}

/** Width of one class section of the BMI bar for a screen width. */
export function bmiSectionWidth(screenWidth: number): number {
  return (screenWidth - 75) / 4;
}

export interface BmiMarker {
  /** 1 偏瘦, 2 理想, 3 偏胖, 4 肥胖 (also for a BMI that is not a number). */
  bmiClass: 1 | 2 | 3 | 4;
  image: string;
  left: number;
}

/** Class, marker picture and marker offset on the four-section bar (section width `f`). */
export function bmiMarkerOf(bmi: number, f: number): BmiMarker {
  const image = (c: number) => `/assets/data_images/bmi_data_icon_${c}.png`;
  if (bmi <= 18.5) {
    const gap = 18.5 - bmi;
    return { bmiClass: 1, image: image(1), left: (f / 10) * (10 - gap) - (gap < 10 ? 20 : 0) };
  }
  if (bmi <= 24) return { bmiClass: 2, image: image(2), left: f - 20 + (f / 5.5) * (5.5 - (24 - bmi)) };
  if (bmi <= 28) return { bmiClass: 3, image: image(3), left: 2 * f - 20 + (f / 4) * (4 - (28 - bmi)) };
  return { bmiClass: 4, image: image(4), left: 3 * f - 40 + (f / 72) * bmi };
}

/**
 * Fill of the weight ring: the share of the way from the starting weight to the target already covered,
 * 0 to 1. Without a start, target or current weight, or with start = target, the ring is empty.
 */
export function weightProgressOf(weight: number, start: number, target: number): number {
  if (!(weight > 0 && start > 0 && target > 0) || start === target) return 0;
  const p = (start - weight) / (start - target);
  return Math.min(1, Math.max(0, p));
}
