// Puts the image picker's usage texts and permissions into the native projects, once they exist
// (`npm run cap -- add ios|android`, then `node scripts/native_photo_permissions.mjs`). Idempotent.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

/** iOS asks the user with these texts before the camera or the photo library opens. */
export const IOS_USAGE_TEXTS = {
  NSCameraUsageDescription: '需要使用相机拍摄饮食和动态照片',
  NSPhotoLibraryUsageDescription: '需要访问相册以选择饮食、动态和头像照片',
  NSPhotoLibraryAddUsageDescription: '需要保存照片到相册',
};

/** Android: the camera, and reading pictures on older systems (the photo picker needs none on 13+). */
export const ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_IMAGES',
  '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />',
];

const plist = 'ios/App/App/Info.plist';
if (existsSync(plist)) {
  let text = readFileSync(plist, 'utf8');
  for (const [key, value] of Object.entries(IOS_USAGE_TEXTS)) {
    if (text.includes(`<key>${key}</key>`)) continue;
    text = text.replace(/<dict>/, `<dict>\n\t<key>${key}</key>\n\t<string>${value}</string>`);
  }
  writeFileSync(plist, text);
  console.log(`${plist}: usage texts in place`);
} else console.log(`${plist}: no iOS project yet`);

const manifest = 'android/app/src/main/AndroidManifest.xml';
if (existsSync(manifest)) {
  let text = readFileSync(manifest, 'utf8');
  for (const p of ANDROID_PERMISSIONS) {
    const line = p.startsWith('<') ? p : `<uses-permission android:name="${p}" />`;
    const name = /android:name="([^"]+)"/.exec(line)[1];
    if (text.includes(`"${name}"`)) continue;
    text = text.replace(/<\/manifest>/, `    ${line}\n</manifest>`);
  }
  writeFileSync(manifest, text);
  console.log(`${manifest}: permissions in place`);
} else console.log(`${manifest}: no Android project yet`);
