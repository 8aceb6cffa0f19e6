// Photo upload straight to object storage: a signed HTML form post (policy, HMAC-SHA1 signature,
// security token) with a fresh HTTP client, yielding the object's address or "" on any failure.
import axios from 'axios';
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import type { QVOssModel } from './model/qv_oss_model';
import { Log } from './tool/log';
import { Settings } from './tool/settings';
import { yieldToMain } from './tool/yield_to_main';
import { watchStall } from './upload_stall';
import { ImagePicker, type LocalPhoto } from '@/platform/image_picker';

/** The fixed POST policy, character for character. */
export const POLICY_TEXT =
  '{"expiration": "2075-01-01T12:00:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}';

const LETTERS = 'qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';

/** Standard Base64 of bytes. */
export function base64Of(bytes: Uint8Array): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i]);
  return btoa(bin);
}

/** `count` letters, each drawn on its own from the 52-letter alphabet. */
function randomLetters(count: number, random: () => number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += LETTERS[Math.min(LETTERS.length - 1, Math.floor(random() * LETTERS.length))];
  return out;
}

/** Sources of time and chance; tests fix them. */
export const uploadClock = {
  now: (): Date => new Date(),
  random: (): number => Math.random(),
};

class OssUtilImpl {
  private policyValue?: string;

  /** The policy text as UTF-8, then standard Base64; computed once. */
  get policy(): string {
    return (this.policyValue ??= base64Of(utf8ToBytes(POLICY_TEXT)));
  }

  /** Base64 of HMAC-SHA1 keyed with the secret's UTF-8 bytes, over the UTF-8 bytes of `policy`. */
  getSignature(secret: string): string {
    // Made for each form and never kept: no secret or signature outlives the save that used it.
    return base64Of(hmac(sha1, utf8ToBytes(secret), utf8ToBytes(this.policy)));
  }

  /** Milliseconds since 1970, "_", 6 random letters, then the path's tail from its last "." on. */
  getImageName(path: string): string {
    const dot = path.lastIndexOf('.');
    const tail = dot >= 0 ? path.slice(dot) : '';
    return `${uploadClock.now().getTime()}_${this.getRandom()}${tail}`;
  }

  getRandom(): string {
    return randomLetters(6, uploadClock.random);
  }
}

/** The one instance; its values are computed on first use. */
export const OssUtil = new OssUtilImpl();

/** What a file is named by: its own name when the path carries no extension (a `blob:` address). */
function namingPath(file: LocalPhoto): string {
  return file.name ?? file.path;
}

/** An extension that is safe in an object key and its address. */
const SAFE_EXTENSION = /^[A-Za-z0-9]{1,10}$/;

/**
 * The path the key and the file name are made from. An extension that would break the object's
 * address (none, a blank, "#", "?") is taken from the picture's type instead; without one no name
 * can be made.
 */
function safeNaming(path: string, type: string): string | undefined {
  const dot = path.lastIndexOf('.');
  if (dot >= 0 && SAFE_EXTENSION.test(path.slice(dot + 1))) return path;
  const fromType = /^image\/([A-Za-z0-9]+)/.exec(type)?.[1];
  return fromType ? `photo.${fromType}` : undefined;
}

/** The form's text fields in the order the store expects; absent values are left out. */
export function ossFormFields(fileName: string, key: string, credentials: QVOssModel): [string, string][] {
  const fields: [string, string | undefined][] = [
    ['Filename', fileName],
    ['key', key],
    ['policy', OssUtil.policy],
    ['OSSAccessKeyId', credentials.AccessKeyId],
    ['success_action_status', '200'],
    ['signature', OssUtil.getSignature(credentials.AccessKeySecret ?? '')],
    ['x-oss-security-token', credentials.SecurityToken],
  ];
  return fields.filter((f): f is [string, string] => f[1] !== undefined);
}

export const UploadOss = {
  getRandom(): string {
    return randomLetters(12, uploadClock.random);
  },

  /** The local date as year, month and day without leading zeros (9 January 2024 → "202419"). */
  getDate(): string {
    const d = uploadClock.now();
    return `${d.getFullYear()}${d.getMonth() + 1}${d.getDate()}`;
  },

  /** The text after the last "." of the path (the whole path when it has none). */
  getFileType(path: string): string {
    Log.d(path);
    const dot = path.lastIndexOf('.');
    return dot >= 0 ? path.slice(dot + 1) : path;
  },

  /** Folder, "/", the date digits, 12 random letters, "." and the extension. */
  objectKey(folder: string, path: string): string {
    return `${folder}/${UploadOss.getDate()}${UploadOss.getRandom()}.${UploadOss.getFileType(path)}`;
  },

  /**
   * Uploads one local photo into `folder` (no trailing "/"). Yields the object's address (the
   * endpoint, "/" and the key), or "" when the credentials are absent or anything fails.
   */
  async upload(
    file: LocalPhoto,
    folder: string,
    credentials: QVOssModel | undefined,
    onProgress: (share: number) => void,
  ): Promise<string> {
    if (!credentials) return '';
    try {
      const bytes = await ImagePicker.read(file);
      const naming = safeNaming(namingPath(file), bytes.type);
      if (naming === undefined) return '';
      const key = UploadOss.objectKey(folder, naming);
      const fileName = OssUtil.getImageName(naming);
      const form = new FormData();
      for (const [k, v] of ossFormFields(fileName, key, credentials)) form.append(k, v);
      // A File keeps the part's name in every FormData implementation; its data is the Blob's, not a copy.
      form.append('file', new File([bytes], fileName, { type: bytes.type }));
      await yieldToMain();
      const endpoint = Settings.ossEndpoint;
      // A client of its own: no base address, no time-out, no app headers; only a form that stops
      // moving is given up (the stall watch).
      const res = await watchStall((signal, moved) =>
        axios.create().post<string>(endpoint, form, {
          responseType: 'text',
          transformResponse: [(d: unknown) => d],
          validateStatus: (s) => s >= 200 && s <= 299,
          signal,
          onUploadProgress: (e) => {
            moved();
            if (e.total) onProgress(Math.min(1, Math.max(0, e.loaded / e.total)));
          },
        }),
      );
      Log.d(`upload status ${res.status}`);
      return `${endpoint}/${key}`;
    } catch (e) {
      Log.d(`upload failed: ${e instanceof Error ? e.message : String(e)}`);
      return '';
    }
  },
};
