import { Capacitor } from '@capacitor/core';

/**
 * One platform interface: the native implementation inside the Capacitor shell, the browser fallback
 * elsewhere, chosen on first use. Tests install fakes with `set` and go back with `reset`.
 */
export interface Seam<T> {
  get(): T;
  set(impl: T): void;
  reset(): void;
}

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

export function seam<T>(browser: () => T, native: () => T = browser): Seam<T> {
  let impl: T | undefined;
  return {
    get: () => (impl ??= isNative() ? native() : browser()),
    set: (next) => {
      impl = next;
    },
    reset: () => {
      impl = undefined;
    },
  };
}
