import { Preferences } from '@capacitor/preferences';
import { seam } from './seam';

// The key-value preference store. The platform keeps texts only; the typed readers below accept a
// stored text only when it has their type, so a wrong type counts as absent.

export interface PreferenceStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The browser keeps preferences where the platform plugin's web build does: local storage "CapacitorStorage.<key>". */
export const BROWSER_PREFS_PREFIX = 'CapacitorStorage.';

export function browserPreferences(storage: () => Storage = () => window.localStorage): PreferenceStore {
  return {
    get(key) {
      return Promise.resolve(storage().getItem(BROWSER_PREFS_PREFIX + key) ?? undefined);
    },
    set(key, value) {
      storage().setItem(BROWSER_PREFS_PREFIX + key, value);
      return Promise.resolve();
    },
    remove(key) {
      storage().removeItem(BROWSER_PREFS_PREFIX + key);
      return Promise.resolve();
    },
  };
}

function nativePreferences(): PreferenceStore {
  return {
    async get(key) {
      return (await Preferences.get({ key })).value ?? undefined;
    },
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}

export const preferencesSeam = seam<PreferenceStore>(() => browserPreferences(), nativePreferences);

const WHOLE = /^-?\d{1,16}$/;

/** A stored text as a whole number; undefined unless it is one (no fraction, no unit, within the safe range). */
export function parseWholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !WHOLE.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A stored text as a truth value; only "true" and "false" count. */
export function parseTruth(text: string | undefined): boolean | undefined {
  return text === 'true' ? true : text === 'false' ? false : undefined;
}

// A store that cannot be read counts as empty: start-up must never stop on a preference.
async function read(key: string): Promise<string | undefined> {
  try {
    return await preferencesSeam.get().get(key);
  } catch {
    return undefined;
  }
}

export const Prefs = {
  getString: (key: string): Promise<string | undefined> => read(key),
  getInt: async (key: string): Promise<number | undefined> => parseWholeNumber(await read(key)),
  getBool: async (key: string): Promise<boolean | undefined> => parseTruth(await read(key)),
  setString: (key: string, value: string): Promise<void> => preferencesSeam.get().set(key, value),
  setInt: (key: string, value: number): Promise<void> => preferencesSeam.get().set(key, String(Math.trunc(value))),
  setBool: (key: string, value: boolean): Promise<void> => preferencesSeam.get().set(key, value ? 'true' : 'false'),
  remove: (key: string): Promise<void> => preferencesSeam.get().remove(key),
};
