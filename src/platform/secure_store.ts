import { seam } from './seam';

// The secure credential store: Keychain / Keystore inside the native shell. A browser has no such
// store: there it is plain local storage, readable by any script of the page (see README).

export interface SecureStoreImpl {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The key format of the plugin's own web build, so both builds read what the other wrote. */
export const BROWSER_SECURE_PREFIX = 'capacitor-storage_';

export function browserSecureStore(storage: () => Storage = () => window.localStorage): SecureStoreImpl {
  return {
    get(key) {
      return Promise.resolve(storage().getItem(BROWSER_SECURE_PREFIX + key) ?? undefined);
    },
    set(key, value) {
      storage().setItem(BROWSER_SECURE_PREFIX + key, value);
      return Promise.resolve();
    },
    remove(key) {
      storage().removeItem(BROWSER_SECURE_PREFIX + key);
      return Promise.resolve();
    },
  };
}

// Loaded on first use so the plugin stays out of the first screen's bundle.
const plugin = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

function nativeSecureStore(): SecureStoreImpl {
  return {
    async get(key) {
      return (await (await plugin()).getItem(key)) ?? undefined;
    },
    async set(key, value) {
      await (await plugin()).setItem(key, value);
    },
    async remove(key) {
      await (await plugin()).removeItem(key);
    },
  };
}

export const secureStoreSeam = seam<SecureStoreImpl>(() => browserSecureStore(), nativeSecureStore);

export const SecureStore = {
  get: (key: string): Promise<string | undefined> => secureStoreSeam.get().get(key),
  set: (key: string, value: string): Promise<void> => secureStoreSeam.get().set(key, value),
  remove: (key: string): Promise<void> => secureStoreSeam.get().remove(key),
};
