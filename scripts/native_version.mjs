#!/usr/bin/env node
// Writes package.json's version into the native projects: versionName and versionCode in
// android/app/build.gradle, MARKETING_VERSION and CURRENT_PROJECT_VERSION in the Xcode project.
// Capacitor runs it before every copy (so on each `npm run cap -- sync`) for the platform it copies;
// run by hand it writes both.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { version } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
if (!m || Number(m[2]) > 99 || Number(m[3]) > 99) {
  console.error(`native_version: "${version}" is not major.minor.patch with minor and patch below 100`);
  process.exit(1);
}
// The build number both stores require to grow with every release: 1.2.3 → 10203.
const build = Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]);

function rewrite(file, replacements) {
  const full = path.join(root, file);
  const before = readFileSync(full, 'utf8');
  let after = before;
  for (const [pattern, text] of replacements) {
    if (!pattern.test(after)) {
      console.error(`native_version: ${pattern} not found in ${file}`);
      process.exit(1);
    }
    after = after.replace(new RegExp(pattern.source, 'g'), text);
  }
  if (after !== before) writeFileSync(full, after);
}

const platform = process.env.CAPACITOR_PLATFORM_NAME;
if (!platform || platform === 'android')
  rewrite('android/app/build.gradle', [
    [/versionCode \d+/, `versionCode ${build}`],
    [/versionName "[^"]*"/, `versionName "${version}"`],
  ]);
if (!platform || platform === 'ios')
  rewrite('ios/App/App.xcodeproj/project.pbxproj', [
    [/CURRENT_PROJECT_VERSION = [^;]+;/, `CURRENT_PROJECT_VERSION = ${build};`],
    [/MARKETING_VERSION = [^;]+;/, `MARKETING_VERSION = ${version};`],
  ]);
