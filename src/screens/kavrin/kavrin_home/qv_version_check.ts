import { DeviceUtils } from '@/base/tool/device_utils';
import { Log } from '@/base/tool/log';
import { QVKavrinService } from './qv_kavrin_service';

// The update check the fasting home runs at start (not on iOS): the published versions against the
// app's own and its install channel. The dialog and its download live in qv_version_upgrade_dialog.

/** An entry with this target channel is published for every channel. */
export const ALL_CHANNELS = 'halvento';

/** A version text with a part that is not a decimal whole number. */
export class VersionFormatError extends Error {
  constructor(text: string) {
    super(`not a version: "${text}"`);
    this.name = 'VersionFormatError';
  }
}

function versionParts(text: string): bigint[] {
  return text.split('.').map((part) => {
    if (!/^[+-]?\d+$/.test(part)) throw new VersionFormatError(text);
    return BigInt(part);
  });
}

/**
 * True when the server's version is newer than the app's: whole numbers joined by ".", compared
 * part by part, a missing part counting 0 (so 1.2 equals 1.2.0, 1.10 is newer than 1.9). Throws a
 * VersionFormatError when either text has a part that is not a whole number (the empty text too).
 */
export function compareVersion(server: string, app: string): boolean {
  const s = versionParts(server);
  const a = versionParts(app);
  for (let i = 0; i < Math.max(s.length, a.length); i++) {
    const sp = s[i] ?? 0n;
    const ap = a[i] ?? 0n;
    if (sp !== ap) return sp > ap;
  }
  return false;
}

/**
 * One dialog, at once and in list order, for every published entry of this install channel (or of
 * all channels) that is newer than the app. An entry that passes the state and channel tests with a
 * version that cannot be read ends the check there. `context` gives the home's context while the
 * home can show a dialog, undefined before it is built and after it is gone.
 */
export async function requestVersionUpgrade(context: () => object | undefined): Promise<void> {
  const root = await QVKavrinService.versionUpgrade();
  const device = new DeviceUtils();
  const appVersion = await device.getAppVersion();
  const channel = await device.getChannel();
  for (const entry of root?.data ?? []) {
    if (entry.state !== 1) continue;
    // An unknown channel (the empty text) matches no source channel.
    const forUs = (channel !== '' && channel === entry.sourceChannel) || entry.targetChannel === ALL_CHANNELS;
    if (!forUs) continue;
    let newer: boolean;
    try {
      newer = compareVersion(entry.version ?? '', appVersion);
    } catch (e) {
      Log.d(`version check ended: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (!newer) continue;
    // The dialog and its download code load only when an update is offered.
    const { QVVersionUpgradeDialog } = await import('./qv_version_upgrade_dialog');
    const shown = context();
    if (!shown) continue;
    void new QVVersionUpgradeDialog(entry.version ?? '', entry.url ?? '').showCustomDialog(shown);
  }
}
