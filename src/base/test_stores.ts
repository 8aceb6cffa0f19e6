import type { PreferenceStore } from '@/platform/preferences';
import type { SecureStoreImpl } from '@/platform/secure_store';

/** In-memory stores for tests; `delayMs` makes every call take that long, `failRead` makes reads throw. */
export class MemoryStore implements PreferenceStore, SecureStoreImpl {
  readonly data = new Map<string, string>();
  delayMs = 0;
  failRead = false;

  constructor(initial: Record<string, string> = {}) {
    Object.entries(initial).forEach(([k, v]) => this.data.set(k, v));
  }

  private later<T>(fn: () => T): Promise<T> {
    if (this.delayMs === 0) return Promise.resolve().then(fn);
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(fn());
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      }, this.delayMs),
    );
  }

  get(key: string): Promise<string | undefined> {
    return this.later(() => {
      if (this.failRead) throw new Error('store unavailable');
      return this.data.get(key);
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.later(() => void this.data.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.later(() => void this.data.delete(key));
  }

  toObject(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}
