/**
 * The phone row's text: the first run of four digits that starts at the fourth character or later
 * becomes "****". A number without such a run (a short one included) is shown unchanged.
 */
export function maskPhone(mobile: string): string {
  for (let i = 3; i + 4 <= mobile.length; i++) {
    if (/^\d{4}$/.test(mobile.slice(i, i + 4))) return `${mobile.slice(0, i)}****${mobile.slice(i + 4)}`;
  }
  return mobile;
}
