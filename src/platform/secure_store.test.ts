/*
 * Exercises the browser store through its seam: a value written must appear unchanged in
 * localStorage, and one placed there directly must be readable.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SecureStore, secureStoreSeam } from './secure_store';

afterEach(() => {
  secureStoreSeam.reset();
  localStorage.clear();
});

describe('SecureStore in the browser', () => {
  it("keeps the raw text under the plugin web build's key, which the browser tests seed", async () => {
    await SecureStore.set('token', 'abc"123');
    // The quote inside the value would come back escaped if the store encoded texts as JSON.
    expect(localStorage.getItem('capacitor-storage_token')).toBe('abc"123');
    localStorage.setItem('capacitor-storage_token', 'seeded');
    expect(await SecureStore.get('token')).toBe('seeded');
    await SecureStore.remove('token');
    expect(await SecureStore.get('token')).toBeUndefined();
    // Never in the preference store's keys.
    expect(Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'))).toEqual([]);
  });
});
