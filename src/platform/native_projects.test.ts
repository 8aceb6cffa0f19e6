import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

// The committed Android and iOS projects carry the app's identity, portrait only and every
// permission the built screens ask for, each with the text that explains it.

const root = path.resolve(__dirname, '../..');
const read = (p: string) => readFileSync(path.join(root, p), 'utf8');

/** A plist's top-level keys: text values, truth values and arrays of texts. */
function plist(xml: string): Record<string, string | boolean | string[]> {
  const out: Record<string, string | boolean | string[]> = {};
  const body = xml.replace(/^[\s\S]*?<dict>/, '').replace(/<\/dict>\s*<\/plist>\s*$/, '');
  let depth = 0;
  const re =
    /<(\/?)dict>|<key>([^<]*)<\/key>\s*(<string>([^<]*)<\/string>|<(true|false)\/>|<array>([\s\S]*?)<\/array>|<array\/>)?/g;
  for (let m = re.exec(body); m; m = re.exec(body)) {
    if (m[0].startsWith('<dict') || m[0].startsWith('</dict')) {
      depth += m[1] ? -1 : 1;
      continue;
    }
    if (depth !== 0 || m[3] === undefined) continue;
    const key = m[2];
    if (m[4] !== undefined) out[key] = m[4];
    else if (m[5]) out[key] = m[5] === 'true';
    else out[key] = [...(m[6] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((x) => x[1]);
  }
  return out;
}

describe('Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const gradle = read('android/app/build.gradle');
  const strings = read('android/app/src/main/res/values/strings.xml');

  it('is the app com.dorv.tovaline named Fennacor, as in capacitor.config.ts', () => {
    expect(config.appId).toBe('com.dorv.tovaline');
    expect(config.appName).toBe('Fennacor');
    expect(gradle).toMatch(/applicationId "com\.dorv\.tovaline"/);
    expect(gradle).toMatch(/namespace = "com\.dorv\.tovaline"/);
    expect(manifest).toMatch(/<application[^>]*android:label="@string\/app_name"/);
    expect(strings).toMatch(/<string name="app_name">Fennacor<\/string>/);
  });

  it('runs its one activity in portrait only', () => {
    const activities = [...manifest.matchAll(/<activity\b[^>]*>/g)].map((m) => m[0]);
    expect(activities).toHaveLength(1);
    expect(activities[0]).toMatch(/android:screenOrientation="portrait"/);
  });

  it('declares each permission the app uses, each under a comment saying what for', () => {
    const declared = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1]);
    expect(declared).toEqual([
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.REQUEST_INSTALL_PACKAGES',
      'android.permission.CAMERA',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_EXTERNAL_STORAGE',
    ]);
    for (const p of ['POST_NOTIFICATIONS', 'REQUEST_INSTALL_PACKAGES', 'CAMERA']) {
      const before = manifest.slice(0, manifest.indexOf(`android.permission.${p}`));
      const lastComment = before.lastIndexOf('<!--');
      const lastTag = before.lastIndexOf('<uses-permission android:name="android.permission.INTERNET"');
      expect(lastComment, p).toBeGreaterThan(lastTag);
    }
  });

  it('hands the update file to the installer through its file provider and registers the host channel', () => {
    expect(manifest).toMatch(/android:authorities="\$\{applicationId\}\.fileprovider"/);
    expect(read('android/app/src/main/res/xml/file_paths.xml')).toMatch(
      /<external-files-path name="\w+" path="\." \/>/,
    );
    expect(manifest).toMatch(/<meta-data\s+android:name="TOVALINE_CHANNEL"\s+android:value="\$\{tovalineChannel\}"/);
    expect(gradle).toMatch(/manifestPlaceholders = \[tovalineChannel:/);
    const main = read('android/app/src/main/java/com/dorv/tovaline/MainActivity.java');
    expect(main.indexOf('registerPlugin(TovalineHostPlugin.class)')).toBeGreaterThan(-1);
    expect(main.indexOf('registerPlugin(')).toBeLessThan(main.indexOf('super.onCreate('));
    const plugin = read('android/app/src/main/java/com/dorv/tovaline/TovalineHostPlugin.java');
    expect(plugin).toMatch(/@CapacitorPlugin\(name = "TovalineHost"\)/);
    // The package name and certificate checks come before the installer is started.
    const start = plugin.indexOf('application/vnd.android.package-archive');
    expect(plugin.indexOf('getPackageName().equals(archive.packageName)')).toBeLessThan(start);
    expect(plugin.indexOf('archiveCerts.containsAll(ownCerts)')).toBeLessThan(start);
  });
});

describe('iOS project', () => {
  const info = plist(read('ios/App/App/Info.plist'));
  const pbx = read('ios/App/App.xcodeproj/project.pbxproj');

  it('is the app com.dorv.tovaline named Fennacor', () => {
    expect(info.CFBundleDisplayName).toBe('Fennacor');
    expect(info.CFBundleIdentifier).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
    const ids = [...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    expect(ids).toEqual(['com.dorv.tovaline', 'com.dorv.tovaline']);
  });

  it('allows portrait only, on iPhone and iPad', () => {
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait']);
    expect(info.UIRequiresFullScreen).toBe(true);
  });

  it.each([
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSHealthShareUsageDescription',
    'NSHealthUpdateUsageDescription',
  ])('explains %s in Chinese', (key) => {
    expect(typeof info[key]).toBe('string');
    expect(info[key] as string).toMatch(/[\u4e00-\u9fff]{4,}/);
  });

  it('carries the HealthKit entitlement in both build configurations', () => {
    expect(plist(read('ios/App/App/App.entitlements'))['com.apple.developer.healthkit']).toBe(true);
    expect([...pbx.matchAll(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)]).toHaveLength(2);
  });
});
