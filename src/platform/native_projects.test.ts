import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
// The native projects' settings live outside src/.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import config from '../../capacitor.config';
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { HEALTH_APP_SCHEME, plainScheme, shopAppScheme } from '../../scripts/native_settings.mjs';
import { HEALTH_SOURCES_URL } from '@/screens/me/account/qv_me_account_page';

// The committed Android and iOS projects carry the app's identity, portrait only and every
// permission the built screens ask for, each with the text that explains it.

const root = path.resolve(__dirname, '../..');
const read = (p: string) => readFileSync(path.join(root, p), 'utf8');
const json = (p: string) => JSON.parse(read(p)) as Record<string, unknown>;

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

/** One element of a manifest as the merger keys it: its tag and its name. */
interface ManifestEntry {
  tag: string;
  name: string;
  /** The library it comes from ("app" for the app's own). */
  from: string;
  removed: boolean;
  maxSdk?: string;
  /** The comment over a permission (one comment may head a group of them). */
  comment?: string;
}

const attr = (e: Element, local: string) => e.getAttributeNS(ANDROID_NS, local) ?? e.getAttribute(`android:${local}`);
const tools = (e: Element, local: string) => e.getAttributeNS(TOOLS_NS, local) ?? e.getAttribute(`tools:${local}`);
const elements = (e: Element) => [...e.childNodes].filter((n): n is Element => n.nodeType === 1);

/** A class name as the merger reads it: ".X" and "X" are inside the library's namespace. */
function qualified(name: string, namespace: string): string {
  if (name.startsWith('.')) return namespace + name;
  return name.includes('.') ? name : `${namespace}.${name}`;
}

/** What a manifest brings: permissions, the application's components and the package queries. */
function manifestEntries(xml: string, from: string, namespace: string): ManifestEntry[] {
  const doc = new DOMParser().parseFromString(xml, 'application/xml');
  const manifest = doc.documentElement;
  const out: ManifestEntry[] = [];
  const entry = (e: Element, tag: string, name: string, extra: Partial<ManifestEntry> = {}) =>
    out.push({ tag, name, from, removed: tools(e, 'node') === 'remove', ...extra });
  let comment: string | undefined;
  for (const node of [...manifest.childNodes]) {
    if (node.nodeType === 8) {
      comment = (node.textContent ?? '').trim();
      continue;
    }
    if (node.nodeType !== 1) continue;
    const e = node as Element;
    if (e.tagName === 'uses-permission') {
      entry(e, 'uses-permission', attr(e, 'name') ?? '', { maxSdk: attr(e, 'maxSdkVersion') ?? undefined, comment });
      continue;
    }
    comment = undefined;
    if (e.tagName === 'queries') {
      for (const q of elements(e)) {
        if (q.tagName === 'package') entry(q, 'queries/package', attr(q, 'name') ?? '');
        if (q.tagName === 'provider') entry(q, 'queries/provider', attr(q, 'authorities') ?? '');
        if (q.tagName === 'intent') {
          const action = elements(q).find((a) => a.tagName === 'action');
          const schemes = elements(q)
            .filter((d) => d.tagName === 'data' && attr(d, 'scheme'))
            .map((d) => ` scheme=${attr(d, 'scheme')}`);
          entry(q, 'queries/intent', (action ? (attr(action, 'name') ?? '') : '') + schemes.join(''));
        }
      }
    }
    if (e.tagName === 'application') {
      for (const c of elements(e)) {
        if (['activity', 'activity-alias', 'receiver', 'service', 'provider'].includes(c.tagName))
          entry(c, c.tagName, qualified(attr(c, 'name') ?? '', namespace));
      }
    }
  }
  return out;
}

/** The Gradle projects the app is built with and the directory of each, as `cap sync` wrote them. */
function usedAndroidProjects(): { project: string; dir: string }[] {
  const settings = read('android/capacitor.settings.gradle');
  const dirs = new Map(
    [...settings.matchAll(/project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g)].map((m) => [
      m[1],
      path.join(root, 'android', m[2]),
    ]),
  );
  const build = read('android/app/build.gradle') + read('android/app/capacitor.build.gradle');
  const used = [...build.matchAll(/implementation project\(':([^']+)'\)/g)].map((m) => m[1]);
  return used
    .filter((p) => p !== 'capacitor-cordova-android-plugins')
    .map((project) => {
      const dir = dirs.get(project);
      if (!dir) throw new Error(`no directory for ${project}`);
      return { project, dir };
    });
}

function gradleNamespace(dir: string): string {
  const m = /namespace\s*=?\s*"([^"]+)"/.exec(readFileSync(path.join(dir, 'build.gradle'), 'utf8'));
  return m ? m[1] : '';
}

/** What reaches the app: its own manifest merged with each used library's, less what the app removes. */
function mergedAndroidManifest(): ManifestEntry[] {
  const app = manifestEntries(read('android/app/src/main/AndroidManifest.xml'), 'app', 'com.dorv.tovaline');
  const libraries = usedAndroidProjects().flatMap(({ project, dir }) => {
    const file = path.join(dir, 'src/main/AndroidManifest.xml');
    return existsSync(file) ? manifestEntries(readFileSync(file, 'utf8'), project, gradleNamespace(dir)) : [];
  });
  const key = (p: ManifestEntry) => `${p.tag} ${p.name}`;
  const removed = new Set(app.filter((p) => p.removed).map(key));
  const seen = new Set<string>();
  return [...app, ...libraries].filter((p) => {
    if (p.removed || removed.has(key(p)) || seen.has(key(p))) return false;
    seen.add(key(p));
    return true;
  });
}

const permissionText = (p: ManifestEntry) => (p.maxSdk ? `${p.name} (max SDK ${p.maxSdk})` : p.name);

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

describe('the native projects', () => {
  it("carry package.json's version, written before every copy into them", () => {
    const pkg = json('package.json') as { version: string; scripts: Record<string, string> };
    const [major, minor, patch] = pkg.version.split('.').map(Number);
    const build = String(major * 10000 + minor * 100 + patch);
    const gradle = read('android/app/build.gradle');
    expect(/versionName "([^"]+)"/.exec(gradle)?.[1]).toBe(pkg.version);
    expect(/versionCode (\d+)/.exec(gradle)?.[1]).toBe(build);
    const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
    expect([...pbx.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1])).toEqual([pkg.version, pkg.version]);
    expect([...pbx.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1])).toEqual([build, build]);
    expect(pkg.scripts['capacitor:copy:before']).toBe(
      'node scripts/native_version.mjs && node scripts/native_settings.mjs',
    );
  });

  it("let the launcher see the shop app by the settings' scheme, written before every copy", () => {
    // As a production build reads the setting (.env, its local and mode files, the environment).
    const scheme = plainScheme(shopAppScheme(root));
    const shopQueries = mergedAndroidManifest().filter((p) => p.tag === 'queries/intent' && / scheme=/.test(p.name));
    expect(shopQueries.map((p) => `${p.from} ${p.name}`)).toEqual([`app android.intent.action.VIEW scheme=${scheme}`]);
    // iOS also asks about the health app, whose list of sources the account page opens.
    expect(new URL(HEALTH_SOURCES_URL).protocol).toBe(`${HEALTH_APP_SCHEME}:`);
    expect(plist(read('ios/App/App/Info.plist')).LSApplicationQueriesSchemes).toEqual([scheme, HEALTH_APP_SCHEME]);
  });
});

// Each run compiles the Swift grammar (WebAssembly) first: seconds, even on an idle machine.
describe("CI's parse of the native sources", { timeout: 30_000 }, () => {
  const parse = (...files: string[]) =>
    spawnSync(process.execPath, [path.join(root, 'scripts/parse_native.mjs'), ...files], { encoding: 'utf8' });

  it('passes every Java and Swift source of the app', () => {
    const run = parse();
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    for (const file of ['QVInAppWebViewPlugin.java', 'TovalineHostPlugin.java', 'QVInAppWebViewPlugin.swift'])
      expect(run.stdout).toContain(file);
  });

  it('fails naming each file that does not parse, and where', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'parse-native-'));
    try {
      const file = (name: string, text: string) => {
        writeFileSync(path.join(dir, name), text);
        return path.join(dir, name);
      };
      const run = parse(
        file('Fine.java', 'class Fine { int x = 1; }\n'),
        file('Broken.java', 'class Broken {\n  void f() { int x = ; }\n}\n'),
        file('Fine.swift', 'let x = 1\n'),
        file('Broken.swift', 'func f() {\n  let x = \n}\n'),
      );
      expect(run.status).toBe(1);
      const lines = run.stderr.trim().split('\n');
      expect(lines).toHaveLength(2);
      expect(lines[0]).toMatch(/Broken\.java: does not parse \(line 2, column \d+\)$/);
      expect(lines[1]).toMatch(/Broken\.swift: does not parse \(line \d+, column \d+\)$/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const gradle = read('android/app/build.gradle');
  const strings = read('android/app/src/main/res/values/strings.xml');
  const merged = mergedAndroidManifest();
  const of = (tag: string) => merged.filter((p) => p.tag === tag).map((p) => p.name);

  it('is the app com.dorv.tovaline named Fennacor, as in capacitor.config.ts', () => {
    expect(config.appId).toBe('com.dorv.tovaline');
    expect(config.appName).toBe('Fennacor');
    expect(gradle).toMatch(/applicationId "com\.dorv\.tovaline"/);
    expect(gradle).toMatch(/namespace = "com\.dorv\.tovaline"/);
    expect(manifest).toMatch(/<application[^>]*android:label="@string\/app_name"/);
    expect(strings).toMatch(/<string name="app_name">Fennacor<\/string>/);
  });

  it('is built with every Capacitor plugin but the health store, as the last sync wrote it', () => {
    const deps = Object.keys(json('package.json').dependencies as Record<string, string>);
    const androidPlugins = deps.filter((d) => {
      const cap = json(`node_modules/${d}/package.json`).capacitor as { android?: unknown } | undefined;
      return cap?.android !== undefined;
    });
    expect(androidPlugins).toContain('@capgo/capacitor-health');
    expect(config.android?.includePlugins).toEqual(androidPlugins.filter((d) => d !== '@capgo/capacitor-health'));
    const projects = usedAndroidProjects().map((p) => p.project);
    expect(projects).toEqual([
      'capacitor-android',
      ...(config.android?.includePlugins ?? []).map((d) => d.replace(/^@/, '').replace('/', '-')),
    ]);
    const synced = path.join(root, 'android/app/src/main/assets/capacitor.plugins.json');
    if (existsSync(synced)) expect(readFileSync(synced, 'utf8')).not.toMatch(/health/i);
  });

  it('gets exactly these permissions from its own manifest and its plugins', () => {
    expect(merged.filter((p) => p.tag === 'uses-permission').map(permissionText)).toEqual([
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.WAKE_LOCK',
      'android.permission.REQUEST_INSTALL_PACKAGES',
      'android.permission.CAMERA',
      'android.permission.READ_EXTERNAL_STORAGE (max SDK 32)',
    ]);
  });

  it('declares each permission that reaches it itself, under a comment saying what uses it', () => {
    const own = new Map(
      manifestEntries(manifest, 'app', 'com.dorv.tovaline')
        .filter((p) => p.tag === 'uses-permission')
        .map((p) => [p.name, p.comment]),
    );
    for (const p of merged.filter((m) => m.tag === 'uses-permission')) {
      expect(own.has(p.name), p.name).toBe(true);
      expect(own.get(p.name) ?? '', p.name).toMatch(/\w{3,}.*\w{3,}/);
      expect(own.get(p.name), p.name).not.toBe('Permissions');
    }
  });

  it('gets nothing of the health store, and only these components and package queries', () => {
    expect(merged.filter((p) => /health/i.test(p.name) || /health/i.test(p.from))).toEqual([]);
    expect(of('activity')).toEqual(['com.dorv.tovaline.MainActivity']);
    expect(of('activity-alias')).toEqual([]);
    expect(of('service')).toEqual([]);
    expect(of('provider')).toEqual([
      'androidx.core.content.FileProvider',
      'com.capacitorjs.plugins.localnotifications.LocalNotificationsAssetProvider',
    ]);
    expect(of('receiver')).toHaveLength(3);
    expect(merged.filter((p) => p.tag.startsWith('queries/')).map((p) => `${p.tag} ${p.name}`)).toEqual([
      `queries/intent android.intent.action.VIEW scheme=${plainScheme(shopAppScheme(root))}`,
      'queries/intent android.media.action.IMAGE_CAPTURE',
      'queries/intent android.intent.action.GET_CONTENT',
      'queries/intent android.intent.action.PICK',
    ]);
  });

  it('runs its one activity in portrait only, and keeps its data out of backups', () => {
    const doc = new DOMParser().parseFromString(manifest, 'application/xml');
    const activities = [...doc.getElementsByTagName('activity')];
    expect(activities).toHaveLength(1);
    expect(attr(activities[0], 'screenOrientation')).toBe('portrait');
    const application = doc.getElementsByTagName('application')[0];
    expect(attr(application, 'allowBackup')).toBe('false');
  });

  it('shares through its file provider only the update and camera folders, not all of the storage', () => {
    expect(manifest).toMatch(/android:authorities="\$\{applicationId\}\.fileprovider"/);
    const doc = new DOMParser().parseFromString(read('android/app/src/main/res/xml/file_paths.xml'), 'application/xml');
    const paths = elements(doc.documentElement).map((e) => `${e.tagName} ${e.getAttribute('path')}`);
    expect(paths).toEqual(['external-files-path .', 'cache-path .']);
  });

  it('hands the update file to the installer through its file provider and registers the host channel', () => {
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

  it('registers the in-app web view before the bridge starts; it needs no permission or component more', () => {
    const main = read('android/app/src/main/java/com/dorv/tovaline/MainActivity.java');
    expect(main.indexOf('registerPlugin(QVInAppWebViewPlugin.class)')).toBeGreaterThan(-1);
    expect(main.indexOf('registerPlugin(QVInAppWebViewPlugin.class)')).toBeLessThan(main.indexOf('super.onCreate('));
    const plugin = read('android/app/src/main/java/com/dorv/tovaline/QVInAppWebViewPlugin.java');
    // A plain name: no permission of its own to declare or ask for (the page loads need INTERNET only).
    expect(/@CapacitorPlugin\(([^)]*)\)/.exec(plugin)?.[1]).toBe('name = "QVInAppWebView"');
    // The shop's pages are shown over https only.
    expect(manifest).not.toMatch(/usesCleartextTraffic|networkSecurityConfig/);
  });

  it('carries none of the project template tests', () => {
    expect(existsSync(path.join(root, 'android/app/src/test'))).toBe(false);
    expect(existsSync(path.join(root, 'android/app/src/androidTest'))).toBe(false);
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

  it("registers the in-app web view with the bridge from the app's own view controller", () => {
    const controller = read('ios/App/App/AppViewController.swift');
    expect(controller).toMatch(/class AppViewController: CAPBridgeViewController/);
    expect(controller).toMatch(
      /override func capacitorDidLoad\(\) \{\s*bridge\?\.registerPluginInstance\(QVInAppWebViewPlugin\(\)\)/,
    );
    expect(read('ios/App/App/QVInAppWebViewPlugin.swift')).toMatch(/public let jsName = "QVInAppWebView"/);
    // Both ways the window can get its root: the scene delegate's and the storyboard's.
    expect(read('ios/App/App/SceneDelegate.swift')).toMatch(/rootViewController = AppViewController\(\)/);
    expect(read('ios/App/App/SceneDelegate.swift')).not.toMatch(/CAPBridgeViewController\(\)/);
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toMatch(
      /customClass="AppViewController" customModule="App" customModuleProvider="target"/,
    );
  });

  it('compiles every Swift file of the app target, and shows web pages over https only', () => {
    const swift = readdirSync(path.join(root, 'ios/App/App'))
      .filter((f) => f.endsWith('.swift'))
      .sort();
    expect(swift).toContain('QVInAppWebViewPlugin.swift');
    const sources = /\/\* Sources \*\/ = \{[^}]*files = \(([^)]*)\)/.exec(pbx)?.[1] ?? '';
    const compiled = [...sources.matchAll(/\/\* (\S+\.swift) in Sources \*\//g)].map((m) => m[1]).sort();
    expect(compiled).toEqual(swift);
    for (const file of swift) {
      expect(pbx).toMatch(
        new RegExp(
          `/\\* ${file.replace('.', '\\.')} \\*/ = \\{isa = PBXFileReference;[^}]*path = ${file.replace('.', '\\.')};`,
        ),
      );
    }
    // App Transport Security stays as the system has it.
    expect(Object.keys(info).filter((k) => k.startsWith('NSAppTransport'))).toEqual([]);
  });

  it('carries the HealthKit entitlement in both build configurations', () => {
    expect(plist(read('ios/App/App/App.entitlements'))['com.apple.developer.healthkit']).toBe(true);
    expect([...pbx.matchAll(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)]).toHaveLength(2);
  });
});
