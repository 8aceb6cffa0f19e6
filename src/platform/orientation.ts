import { seam } from './seam';

/** Keeps the app upright. */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

/** A browser cannot lock; the app stands in a phone-width column instead. */
export function browserOrientation(): OrientationLock {
  return { lockPortrait: () => Promise.resolve() };
}

function nativeOrientation(): OrientationLock {
  return {
    async lockPortrait() {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation');
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    },
  };
}

export const orientationSeam = seam<OrientationLock>(browserOrientation, nativeOrientation);

export const Orientation = {
  lockPortrait: (): Promise<void> => orientationSeam.get().lockPortrait(),
};
