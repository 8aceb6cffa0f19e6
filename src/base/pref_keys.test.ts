import { afterEach, describe, expect, it } from 'vitest';
import { preferencesSeam } from '@/platform/preferences';
import { AppPrefs, PrefKeys } from './pref_keys';
import { MemoryStore } from './test_stores';

afterEach(() => preferencesSeam.reset());

describe('preference keys', () => {
  it('give every preference a key of its own', () => {
    const names = Object.values(PrefKeys).map((k) => k.name);
    expect(new Set(names).size).toBe(names.length);
  });

  it.each([
    // key, stored text, read value
    [PrefKeys.isFirstPop, 'true', true],
    [PrefKeys.isFirstPop, '1', undefined],
    [PrefKeys.cupWater, '350', 350],
    [PrefKeys.cupWater, '350ml', undefined],
    [PrefKeys.guideBuyPlanId, '3.5', undefined],
    [PrefKeys.username, 'ann', 'ann'],
  ] as const)('%j holding %j reads %j', async (key, stored, value) => {
    preferencesSeam.set(new MemoryStore({ [key.name]: stored }));
    expect(await AppPrefs.get<string | number | boolean>(key as never)).toBe(value);
  });

  it('writes each type as the store keeps it, and removes', async () => {
    const store = new MemoryStore();
    preferencesSeam.set(store);
    await AppPrefs.set(PrefKeys.isGuideTip, false);
    await AppPrefs.set(PrefKeys.cupWater, 512.9);
    await AppPrefs.set(PrefKeys.phone, '138');
    expect(Object.fromEntries(store.data)).toEqual({ isGuideTip: 'false', cupWater: '512', phone: '138' });
    await AppPrefs.remove(PrefKeys.phone);
    expect(store.data.has('phone')).toBe(false);
  });
});
