/*
 * Checks that a stored text is read only as the type it spells, first on the bare parsers, then
 * through the seam, where values are written, inspected in localStorage under their prefixed keys
 * and read back. The last test swaps in a store whose reads throw. The seam and localStorage both
 * outlive a test, so they are cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserPreferences, parseTruth, parseWholeNumber, preferencesSeam, Prefs } from './preferences';

afterEach(() => {
  preferencesSeam.reset();
  localStorage.clear();
});

describe('typed reads: a text of another type counts as absent', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', undefined],
    ['1', undefined],
    ['yes', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('flag %j → %j', (text, value) => {
    expect(parseTruth(text)).toBe(value);
  });

  it.each([
    ['20221001', 20221001],
    ['-3', -3],
    ['0', 0],
    ['12.5', undefined],
    ['1e3', undefined],
    [' 12', undefined],
    ['abc', undefined],
    ['', undefined],
    ['99999999999999999', undefined], // beyond the exact range
    [undefined, undefined],
  ])('whole number %j → %j', (text, value) => {
    // The 17 nines already fail the pattern, which takes at most 16 digits, so the safe-integer
    // check is not reached.
    expect(parseWholeNumber(text)).toBe(value);
  });
});

describe('Prefs in the browser', () => {
  it('keeps values where the platform web build does and reads them back typed', async () => {
    await Prefs.setBool('isGuideTip', true);
    await Prefs.setInt('account', 20221001);
    await Prefs.setString('username', '张三');
    expect(localStorage.getItem('CapacitorStorage.isGuideTip')).toBe('true');
    expect(localStorage.getItem('CapacitorStorage.account')).toBe('20221001');
    expect(await Prefs.getBool('isGuideTip')).toBe(true);
    expect(await Prefs.getInt('account')).toBe(20221001);
    expect(await Prefs.getString('username')).toBe('张三');
    // Read with another type: absent.
    expect(await Prefs.getBool('username')).toBeUndefined();
    expect(await Prefs.getInt('isGuideTip')).toBeUndefined();
    await Prefs.remove('username');
    expect(await Prefs.getString('username')).toBeUndefined();
  });

  it('a store that throws on read counts as empty', async () => {
    // The error is thrown synchronously, before the store's get returns a promise; the reader
    // still catches it because the call itself sits inside its try block.
    const broken = browserPreferences(() => {
      throw new Error('storage disabled');
    });
    preferencesSeam.set(broken);
    await expect(Prefs.getBool('isGuideTip')).resolves.toBeUndefined();
    await expect(Prefs.getString('username')).resolves.toBeUndefined();
  });
});
