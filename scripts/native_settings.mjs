#!/usr/bin/env node
// Writes the app settings the native projects must declare: the launcher asks whether an app answers
// the shop app's links (VITE_SHOP_APP_SCHEME), and neither system lets it see one the project does not
// name. Android 11 and later: an intent in the manifest's <queries>; iOS: LSApplicationQueriesSchemes
// in Info.plist, which also names the health app's scheme (the account page's link to its sources).
// The setting is read as Vite reads it for a build: .env, .env.local, .env.<mode>, .env.<mode>.local
// and the process environment, mode "production" unless `--mode <mode>` names another.
// Capacitor runs it before every copy (after native_version.mjs) for the platform it copies; run by
// hand it writes both.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

export const SHOP_APP_SCHEME_KEY = 'VITE_SHOP_APP_SCHEME';
/** The app's own default, as in src/base/tool/settings.ts. */
const SHOP_APP_SCHEME_DEFAULT = 'dyshop';
/** The health app's scheme: the account page opens its list of data sources (iOS only). */
export const HEALTH_APP_SCHEME = 'x-apple-health';

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const IOS_INFO_PLIST = 'ios/App/App/Info.plist';

/**
 * The scheme as it is written: a letter, then letters, digits, "+", "-" or "." (RFC 3986), in
 * lower case, its canonical form (Android matches schemes case-sensitively and apps declare theirs
 * in lower case). Anything else is refused: it lands in XML and a property list.
 */
export function plainScheme(value) {
  if (typeof value !== 'string' || !/^[A-Za-z][A-Za-z0-9+.-]*$/.test(value))
    throw new Error(
      `${SHOP_APP_SCHEME_KEY} must be a plain URL scheme (a letter, then letters, digits, "+", "-" or "."), ` +
        `not ${JSON.stringify(value)}`,
    );
  return value.toLowerCase();
}

/** The setting as a build in this mode sees it; absent, the app's default. */
export function shopAppScheme(root, mode = 'production') {
  return loadEnv(mode, root, 'VITE_')[SHOP_APP_SCHEME_KEY] ?? SHOP_APP_SCHEME_DEFAULT;
}

function once(text, pattern, what, file) {
  const found = [...text.matchAll(new RegExp(pattern.source, 'g'))];
  if (found.length !== 1) throw new Error(`${found.length === 0 ? 'no' : 'more than one'} ${what} in ${file}`);
  return found[0];
}

/**
 * The manifest with the shop app's intent: the <intent> right after the comment in <queries> that
 * names the setting is written anew, whatever it held.
 */
export function withAndroidQuery(xml, scheme) {
  const marked = once(
    xml,
    /([ \t]*)(<!--(?:(?!-->)[\s\S])*VITE_SHOP_APP_SCHEME(?:(?!-->)[\s\S])*-->\s*)<intent>[\s\S]*?<\/intent>/,
    `<intent> under a comment naming ${SHOP_APP_SCHEME_KEY}`,
    ANDROID_MANIFEST,
  );
  const queries = once(xml, /<queries>[\s\S]*?<\/queries>/, '<queries>', ANDROID_MANIFEST);
  if (marked.index < queries.index || marked.index > queries.index + queries[0].length)
    throw new Error(`the intent naming ${SHOP_APP_SCHEME_KEY} is not inside <queries> in ${ANDROID_MANIFEST}`);
  const indent = marked[1];
  const intent = [
    '<intent>',
    `${indent}    <action android:name="android.intent.action.VIEW" />`,
    `${indent}    <data android:scheme="${scheme}" />`,
    `${indent}</intent>`,
  ].join('\n');
  return xml.slice(0, marked.index) + indent + marked[2] + intent + xml.slice(marked.index + marked[0].length);
}

/**
 * The property list with LSApplicationQueriesSchemes naming the shop app's scheme and the health
 * app's. The key is this script's: its array is written anew (Capacitor's own tools rewrite the
 * file without comments, so the key itself is the mark).
 */
export function withIosQueries(plist, scheme) {
  const key = once(
    plist,
    /([ \t]*)<key>LSApplicationQueriesSchemes<\/key>\s*(?:<array>[\s\S]*?<\/array>|<array\/>)/,
    '<key>LSApplicationQueriesSchemes</key> with an array',
    IOS_INFO_PLIST,
  );
  const indent = key[1];
  // One level deeper: a tab, as Xcode writes the file, or two spaces where the file is indented so.
  const step = indent.startsWith(' ') ? '  ' : '\t';
  const schemes = [...new Set([scheme, HEALTH_APP_SCHEME])];
  const written = [
    `${indent}<key>LSApplicationQueriesSchemes</key>`,
    `${indent}<array>`,
    ...schemes.map((s) => `${indent}${step}<string>${s}</string>`),
    `${indent}</array>`,
  ].join('\n');
  return plist.slice(0, key.index) + written + plist.slice(key.index + key[0].length);
}

/**
 * Writes the setting into the projects of `platform` ("android", "ios"; both when absent) under
 * `root`; returns the files it changed. Throws, writing nothing, when the setting is not a scheme
 * or a project lacks its marked place.
 */
export function writeNativeSettings(root, { mode = 'production', platform } = {}) {
  const scheme = plainScheme(shopAppScheme(root, mode));
  const edits = [];
  if (!platform || platform === 'android') edits.push([ANDROID_MANIFEST, withAndroidQuery]);
  if (!platform || platform === 'ios') edits.push([IOS_INFO_PLIST, withIosQueries]);
  // Every file is worked out before any is written.
  const results = edits.map(([file, edit]) => {
    const full = path.join(root, file);
    const before = readFileSync(full, 'utf8');
    return { file, full, before, after: edit(before, scheme) };
  });
  const changed = results.filter((r) => r.after !== r.before);
  for (const r of changed) writeFileSync(r.full, r.after);
  return changed.map((r) => r.file);
}

function modeArgument(argv) {
  const i = argv.indexOf('--mode');
  if (i === -1) return 'production';
  const mode = argv[i + 1];
  if (!mode || mode.startsWith('-')) throw new Error('--mode needs a mode name');
  return mode;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  try {
    const mode = modeArgument(process.argv.slice(2));
    for (const file of writeNativeSettings(root, { mode, platform: process.env.CAPACITOR_PLATFORM_NAME }))
      console.log(`native_settings: wrote ${file}`);
  } catch (e) {
    console.error(`native_settings: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
}
