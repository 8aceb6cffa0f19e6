import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// The script runs before every copy into the native projects, outside src/.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import {
  ANDROID_MANIFEST,
  IOS_INFO_PLIST,
  plainScheme,
  withAndroidQuery,
  withIosQueries,
  writeNativeSettings,
} from '../../scripts/native_settings.mjs';

// The shop app's link scheme goes from the settings into both native projects before every copy.

const root = path.resolve(__dirname, '../..');
const manifest = readFileSync(path.join(root, ANDROID_MANIFEST), 'utf8');
const plist = readFileSync(path.join(root, IOS_INFO_PLIST), 'utf8');

/** The lines of `after` that differ from `before` (same line count expected). */
function changedLines(before: string, after: string): string[] {
  const a = before.split('\n');
  const b = after.split('\n');
  expect(b).toHaveLength(a.length);
  return b.filter((line, i) => line !== a[i]);
}

describe('the scheme check', () => {
  it.each([
    ['dyshop', 'dyshop'],
    ['DYShop', 'dyshop'],
    ['a', 'a'],
    ['shop.app+v2-cn', 'shop.app+v2-cn'],
    ['x-apple-health', 'x-apple-health'],
  ])('takes %j, written as %j', (value, written) => {
    expect(plainScheme(value)).toBe(written);
  });

  it.each([
    '',
    '1shop',
    '-shop',
    '.shop',
    '+shop',
    'dy shop',
    ' dyshop',
    'dyshop ',
    'dy_shop',
    'dyshop:',
    'dyshop://',
    'dy"shop',
    'dy<shop>',
    'dy&amp;shop',
    'dy\nshop',
    'dyshöp',
    'ｄｙshop',
  ])('refuses %j, saying what a scheme is', (value) => {
    expect(() => plainScheme(value)).toThrow(
      `VITE_SHOP_APP_SCHEME must be a plain URL scheme (a letter, then letters, digits, "+", "-" or "."), not ${JSON.stringify(value)}`,
    );
  });

  it('refuses a value that is not text', () => {
    expect(() => plainScheme(undefined)).toThrow(/must be a plain URL scheme/);
  });
});

describe('the Android manifest', () => {
  it("is left as it is when it already names the scheme, and only the scheme's line changes with another", () => {
    expect(withAndroidQuery(manifest, 'dyshop')).toBe(manifest);
    const other = withAndroidQuery(manifest, 'othershop');
    expect(changedLines(manifest, other)).toEqual(['            <data android:scheme="othershop" />']);
    expect(withAndroidQuery(other, 'othershop')).toBe(other);
    expect(withAndroidQuery(other, 'dyshop')).toBe(manifest);
  });

  it('writes the marked intent anew, whatever it held, and nothing else', () => {
    const edited = manifest.replace(
      '<data android:scheme="dyshop" />',
      '<data android:scheme="old" />\n            <category android:name="android.intent.category.BROWSABLE" />',
    );
    expect(withAndroidQuery(edited, 'dyshop')).toBe(manifest);
  });

  const marker = '<!-- The shop app (VITE_SHOP_APP_SCHEME). -->';
  const intent = '<intent>\n<action android:name="android.intent.action.VIEW" />\n</intent>';
  it.each([
    ['no marked intent', manifest.replace(/VITE_SHOP_APP_SCHEME/g, 'THE_SETTING'), /no <intent> under a comment/],
    [
      'two marked intents',
      manifest.replace('</queries>', `${marker}\n${intent}\n</queries>`),
      /more than one <intent> under a comment/,
    ],
    [
      'a marked intent outside <queries>',
      manifest
        .replace(/<!-- The shop app[\s\S]*?<\/intent>/, '')
        .replace('<application', `${marker}\n${intent}\n<application`),
      /not inside <queries>/,
    ],
  ])('is refused with %s', (_, xml, message) => {
    expect(() => withAndroidQuery(xml, 'dyshop')).toThrow(message);
  });
});

describe('the iOS property list', () => {
  it('names the shop app and the health app, is left as it is with the same scheme, changes one line with another', () => {
    expect(withIosQueries(plist, 'dyshop')).toBe(plist);
    const other = withIosQueries(plist, 'othershop');
    expect(changedLines(plist, other)).toEqual(['\t\t<string>othershop</string>']);
    expect(withIosQueries(other, 'dyshop')).toBe(plist);
  });

  it("writes the key's array anew: an empty one, a hand-edited one, one indented with spaces", () => {
    const key = /\t<key>LSApplicationQueriesSchemes<\/key>\s*<array>[\s\S]*?<\/array>/;
    expect(withIosQueries(plist.replace(key, '\t<key>LSApplicationQueriesSchemes</key>\n\t<array/>'), 'dyshop')).toBe(
      plist,
    );
    expect(
      withIosQueries(
        plist.replace(
          key,
          '\t<key>LSApplicationQueriesSchemes</key><array><string>a</string><string>b</string></array>',
        ),
        'dyshop',
      ),
    ).toBe(plist);
    const spaced =
      '<plist version="1.0">\n  <dict>\n    <key>LSApplicationQueriesSchemes</key>\n    <array/>\n  </dict>\n</plist>\n';
    expect(withIosQueries(spaced, 'dyshop')).toBe(
      '<plist version="1.0">\n  <dict>\n    <key>LSApplicationQueriesSchemes</key>\n    <array>\n' +
        '      <string>dyshop</string>\n      <string>x-apple-health</string>\n    </array>\n  </dict>\n</plist>\n',
    );
  });

  it("names the health app's scheme once when the shop's is the same", () => {
    const written = withIosQueries(plist, 'x-apple-health');
    expect(written.match(/<string>x-apple-health<\/string>/g)).toHaveLength(1);
  });

  it('is refused without the key, or with it twice', () => {
    const without = plist.replace(/\t<key>LSApplicationQueriesSchemes<\/key>\s*<array>[\s\S]*?<\/array>\n/, '');
    expect(() => withIosQueries(without, 'dyshop')).toThrow(/no <key>LSApplicationQueriesSchemes<\/key>/);
    const twice = plist.replace(
      '</dict>\n</plist>',
      '\t<key>LSApplicationQueriesSchemes</key>\n\t<array/>\n</dict>\n</plist>',
    );
    expect(() => withIosQueries(twice, 'dyshop')).toThrow(/more than one <key>LSApplicationQueriesSchemes<\/key>/);
  });
});

describe('a run on a project', () => {
  let dir: string;
  const file = (name: string, text: string) => {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  };
  const read = (name: string) => readFileSync(path.join(dir, name), 'utf8');
  const declared = () => ({
    android: /<data android:scheme="([^"]*)"/.exec(read(ANDROID_MANIFEST))?.[1],
    ios: [...read(IOS_INFO_PLIST).matchAll(/<string>([^<]*)<\/string>\s*<string>x-apple-health</g)].map((m) => m[1]),
  });

  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'native-settings-'));
    file(ANDROID_MANIFEST, manifest);
    file(IOS_INFO_PLIST, plist);
    file('.env', 'VITE_API_BASE_URL=/api/\nVITE_SHOP_APP_SCHEME=dyshop\n');
    // Vitest puts the project's own settings into the environment; each case sets its own.
    vi.stubEnv('VITE_SHOP_APP_SCHEME', undefined);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    rmSync(dir, { recursive: true, force: true });
  });

  it('changes nothing with the default, and writes an override into both projects once', () => {
    // Not even the files' times: a rewritten project would be built again.
    const past = new Date('2024-01-01T00:00:00Z');
    for (const name of [ANDROID_MANIFEST, IOS_INFO_PLIST]) utimesSync(path.join(dir, name), past, past);
    expect(writeNativeSettings(dir)).toEqual([]);
    for (const name of [ANDROID_MANIFEST, IOS_INFO_PLIST])
      expect(statSync(path.join(dir, name)).mtimeMs, name).toBe(past.getTime());
    file('.env.local', 'VITE_SHOP_APP_SCHEME=LocalShop\n');
    expect(writeNativeSettings(dir)).toEqual([ANDROID_MANIFEST, IOS_INFO_PLIST]);
    expect(declared()).toEqual({ android: 'localshop', ios: ['localshop'] });
    expect(writeNativeSettings(dir)).toEqual([]);
  });

  it.each([
    ['.env alone', {}, undefined, 'dyshop'],
    ['.env.local over .env', { '.env.local': 'local' }, undefined, 'local'],
    ['.env.production in the default mode', { '.env.production': 'prod' }, undefined, 'prod'],
    [
      '.env.production.local over .env.production',
      { '.env.production': 'p', '.env.production.local': 'pl' },
      undefined,
      'pl',
    ],
    ['.env.staging only in mode staging', { '.env.staging': 'stage' }, 'staging', 'stage'],
    ['.env.staging not in the default mode', { '.env.staging': 'stage' }, undefined, 'dyshop'],
    ['the environment over every file', { '.env.local': 'local', env: 'fromenv' }, undefined, 'fromenv'],
  ])('reads the setting as a build does: %s', (_, sources: Record<string, string>, mode, expected) => {
    for (const [name, value] of Object.entries(sources)) {
      if (name === 'env') vi.stubEnv('VITE_SHOP_APP_SCHEME', value);
      else file(name, `VITE_SHOP_APP_SCHEME=${value}\n`);
    }
    writeNativeSettings(dir, { mode });
    expect(declared()).toEqual({ android: expected, ios: [expected] });
  });

  it('falls back to the default when no file names the setting', () => {
    file('.env', 'VITE_API_BASE_URL=/api/\n');
    file(ANDROID_MANIFEST, withAndroidQuery(manifest, 'old'));
    writeNativeSettings(dir);
    expect(declared().android).toBe('dyshop');
  });

  it('writes only the project of the platform Capacitor copies', () => {
    file('.env.local', 'VITE_SHOP_APP_SCHEME=other\n');
    expect(writeNativeSettings(dir, { platform: 'android' })).toEqual([ANDROID_MANIFEST]);
    expect(declared()).toEqual({ android: 'other', ios: ['dyshop'] });
    expect(writeNativeSettings(dir, { platform: 'ios' })).toEqual([IOS_INFO_PLIST]);
    expect(declared()).toEqual({ android: 'other', ios: ['other'] });
  });

  it('writes nothing when the setting is refused, or when either project lacks its place', () => {
    file('.env.local', 'VITE_SHOP_APP_SCHEME=dy"shop\n');
    expect(() => writeNativeSettings(dir)).toThrow(/must be a plain URL scheme/);
    expect(read(ANDROID_MANIFEST)).toBe(manifest);
    expect(read(IOS_INFO_PLIST)).toBe(plist);

    file('.env.local', 'VITE_SHOP_APP_SCHEME=other\n');
    file(IOS_INFO_PLIST, plist.replace('LSApplicationQueriesSchemes', 'SomethingElse'));
    expect(() => writeNativeSettings(dir)).toThrow(
      /no <key>LSApplicationQueriesSchemes<\/key>.* in ios\/App\/App\/Info\.plist/,
    );
    expect(read(ANDROID_MANIFEST)).toBe(manifest);
  });
});

describe('the script run by hand or by Capacitor', () => {
  const run = (args: string[], env: Record<string, string>) =>
    spawnSync(process.execPath, [path.join(root, 'scripts/native_settings.mjs'), ...args], {
      encoding: 'utf8',
      env: { ...process.env, ...env },
    });

  it.each([
    [[], { VITE_SHOP_APP_SCHEME: 'dy shop' }, 'native_settings: VITE_SHOP_APP_SCHEME must be a plain URL scheme'],
    [['--mode'], {}, 'native_settings: --mode needs a mode name'],
  ])('fails with a clear message and exit 1, changing nothing (%j)', (args, env, message) => {
    const run1 = run(args, env);
    expect(run1.stderr).toContain(message);
    expect(run1.status).toBe(1);
    expect(readFileSync(path.join(root, ANDROID_MANIFEST), 'utf8')).toBe(manifest);
    expect(readFileSync(path.join(root, IOS_INFO_PLIST), 'utf8')).toBe(plist);
  });
});
