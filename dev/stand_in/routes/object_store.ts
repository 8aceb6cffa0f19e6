// The object store's form upload: POST "oss" with the signed form (policy, HMAC-SHA1 signature with
// the secret "comm/sts" handed out, security token, "file" last), answered 200 and kept in memory;
// GET "oss/<key>" (and "<key>!img02", the thumbnail form) serves the stored picture back.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { MultipartPart } from '../multipart';
import type { StandIn, StandInRequest, Reply } from '../server';
import { profile } from './profile';

/** The form's fields in the order the store reads them; the file part must come last. */
export const OSS_FIELDS = [
  'Filename',
  'key',
  'policy',
  'OSSAccessKeyId',
  'success_action_status',
  'signature',
  'x-oss-security-token',
  'file',
] as const;

interface StoredObject {
  data: Buffer;
  contentType: string;
}

export const objectStore = {
  objects: new Map<string, StoredObject>(),
  /** One line for every form post checked, as the stand-in's log wrote it. */
  log: [] as string[],
};

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

function ossError(status: number, code: string, message: string): Reply {
  return {
    status,
    raw: `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`,
    contentType: 'application/xml',
  };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

interface Policy {
  expiration?: string;
  conditions?: unknown[];
}

function readPolicy(b64: string): Policy | undefined {
  try {
    const v: unknown = JSON.parse(Buffer.from(b64, 'base64').toString('utf8'));
    return v && typeof v === 'object' ? (v as Policy) : undefined;
  } catch {
    return undefined;
  }
}

function lengthRange(policy: Policy): [number, number] | undefined {
  for (const c of policy.conditions ?? []) {
    if (Array.isArray(c) && c[0] === 'content-length-range') return [Number(c[1]), Number(c[2])];
  }
  return undefined;
}

/** Keys the app makes: folder names, digits and letters, one extension; never "..". */
const KEY = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\/[A-Za-z0-9]+\.[A-Za-z0-9]*$/;

function post(req: StandInRequest, s: StandIn): Reply {
  const parts: MultipartPart[] = req.parts;
  const names = parts.map((p) => p.name);
  if (names.length !== OSS_FIELDS.length || names.some((n, i) => n !== OSS_FIELDS[i]))
    return ossError(400, 'InvalidArgument', `fields out of order: ${names.join(',')}`);
  const field = (name: string) => parts.find((p) => p.name === name)!;
  const file = field('file');
  if (file.filename === undefined) return ossError(400, 'InvalidArgument', 'the file part has no file name');
  const policyB64 = field('policy').text;
  const policy = readPolicy(policyB64);
  if (!policy) return ossError(400, 'InvalidPolicyDocument', 'policy is not Base64 JSON');
  const expires = Date.parse(policy.expiration ?? '');
  if (!Number.isFinite(expires) || expires <= s.now().getTime()) return ossError(403, 'AccessDenied', 'policy expired');
  const range = lengthRange(policy);
  if (range && (file.data.length < range[0] || file.data.length > range[1]))
    return ossError(400, 'EntityTooLarge', 'file size outside the policy');
  const issued = profile.sts.find((c) => c.AccessKeyId === field('OSSAccessKeyId').text);
  if (!issued) return ossError(403, 'InvalidAccessKeyId', 'unknown access key');
  if (!sameText(field('x-oss-security-token').text, issued.SecurityToken))
    return ossError(403, 'InvalidSecurityToken', 'security token does not match');
  const expected = createHmac('sha1', issued.AccessKeySecret).update(policyB64, 'utf8').digest('base64');
  const signature = field('signature').text;
  if (!sameText(signature, expected)) {
    s.log(`oss: signature ${signature} rejected`);
    objectStore.log.push(`rejected ${signature}`);
    return ossError(403, 'SignatureDoesNotMatch', 'signature does not match');
  }
  const key = field('key').text;
  if (!KEY.test(key)) return ossError(400, 'InvalidObjectName', 'bad object key');
  if (field('success_action_status').text !== '200') return ossError(400, 'InvalidArgument', 'success_action_status');
  const ext = key.slice(key.lastIndexOf('.') + 1).toLowerCase();
  const contentType = TYPES[ext] ?? file.contentType ?? 'application/octet-stream';
  objectStore.objects.set(key, { data: Buffer.from(file.data), contentType });
  const line = `oss: signature ${signature} checked for ${key} (${file.data.length} bytes)`;
  s.log(line);
  objectStore.log.push(`checked ${signature} ${key}`);
  const serve = (): Reply => {
    const obj = objectStore.objects.get(key);
    if (!obj) return ossError(404, 'NoSuchKey', 'no such key');
    return { raw: obj.data, contentType: obj.contentType, headers: { 'cache-control': 'public, max-age=86400' } };
  };
  // The thumbnail style "!img02" is answered with the same picture.
  s.route('GET', `oss/${key}`, serve, { auth: false });
  s.route('GET', `oss/${key}!img02`, serve, { auth: false });
  return { status: 200, raw: '', contentType: 'text/plain' };
}

export default function register(s: StandIn): void {
  s.onReset(() => {
    objectStore.objects.clear();
    objectStore.log = [];
  });
  // The account's photos ("EAT/<id>/…", "BLOG/<id>/…", "avatar/<id>/…") go with it.
  s.onAccountDeleted((userId) => {
    for (const key of objectStore.objects.keys())
      if (key.split('/')[1] === String(userId)) objectStore.objects.delete(key);
  });
  s.route('POST', 'oss', post, { auth: false });
  /** The lines of the form posts checked since the last reset. */
  s.adminRoute('ossLog', () => objectStore.log);
}
