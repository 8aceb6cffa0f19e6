import { seam } from '@/platform/seam';

/** Read access to the health store's steps and active energy. */
export interface HealthAccess {
  /** True when the store granted read access to both types. */
  requestAuthorization(): Promise<boolean>;
}

// The health store layer of the platform answers this on a phone; until it is wired in here every
// request counts as refused, which is also what a browser answers.
export const healthAccessSeam = seam<HealthAccess>(() => ({ requestAuthorization: () => Promise.resolve(false) }));
