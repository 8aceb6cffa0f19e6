import { createHmac } from 'node:crypto';
import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imagePickerSeam, localPhoto } from '@/platform/image_picker';
import { QVOssModel } from './model/qv_oss_model';
import { OssUtil, UploadOss, uploadClock } from './upload_oss';

const credentials = (over: Partial<QVOssModel> = {}): QVOssModel =>
  Object.assign(new QVOssModel(), {
    AccessKeyId: 'STS.key-id',
    AccessKeySecret: 'sekret',
    SecurityToken: 'CAIStoken',
    RequestId: 'R1',
    Expiration: '2030-01-01T00:00:00Z',
    ...over,
  });

interface Sent {
  url: string;
  form: FormData;
}

/** Answers the post like axios would with the given status, after reporting the shares. */
function fakeClient(status: number, shares: [number, number][] = []) {
  const sent: Sent[] = [];
  vi.spyOn(axios, 'create').mockImplementation(
    () =>
      ({
        post: (
          url: string,
          form: FormData,
          cfg: {
            validateStatus: (s: number) => boolean;
            onUploadProgress: (e: { loaded: number; total?: number }) => void;
          },
        ) => {
          sent.push({ url, form });
          for (const [loaded, total] of shares) cfg.onUploadProgress({ loaded, total });
          if (!cfg.validateStatus(status))
            return Promise.reject(new Error(`Request failed with status code ${status}`));
          return Promise.resolve({ status, data: '' });
        },
      }) as never,
  );
  return sent;
}

const reads: string[] = [];

beforeEach(() => {
  reads.length = 0;
  imagePickerSeam.set({
    pick: () => Promise.resolve(undefined),
    read: (p) => {
      reads.push(p.path);
      return Promise.resolve(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }));
    },
  });
  // 9 January: the date digits are the year, then 1 and 9.
  vi.spyOn(uploadClock, 'now').mockReturnValue(new Date(2024, 0, 9, 8, 30, 0));
});

afterEach(() => imagePickerSeam.reset());

describe('OssUtil', () => {
  it('sends the fixed policy text in standard Base64', () => {
    expect(OssUtil.policy).toBe(
      'eyJleHBpcmF0aW9uIjogIjIwNzUtMDEtMDFUMTI6MDA6MDAuMDAwWiIsImNvbmRpdGlvbnMiOiBbWyJjb250ZW50LWxlbmd0aC1yYW5nZSIsIDAsIDEwNDg1NzYwMDBdXX0=',
    );
    expect(Buffer.from(OssUtil.policy, 'base64').toString('utf8')).toBe(
      '{"expiration": "2075-01-01T12:00:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}',
    );
  });

  it.each([['sekret'], ['秘密-ü'], ['']])('signs with secret %j as an independent HMAC-SHA1 does', (secret) => {
    const expected = createHmac('sha1', Buffer.from(secret, 'utf8')).update(OssUtil.policy, 'utf8').digest('base64');
    expect(OssUtil.getSignature(secret)).toBe(expected);
    expect(OssUtil.getSignature(secret)).toMatch(/^[A-Za-z0-9+/]{27}=$/);
  });

  it('names the file: milliseconds, "_", six letters, the tail from the last dot', () => {
    const ms = new Date(2024, 0, 9, 8, 30, 0).getTime();
    expect(OssUtil.getImageName('/cache/IMG_1.photo.jpeg')).toMatch(new RegExp(`^${ms}_[A-Za-z]{6}\\.jpeg$`));
    expect(OssUtil.getImageName('/cache/noext')).toMatch(new RegExp(`^${ms}_[A-Za-z]{6}$`));
    expect(OssUtil.getRandom()).toMatch(/^[A-Za-z]{6}$/);
    expect(UploadOss.getRandom()).toMatch(/^[A-Za-z]{12}$/);
  });

  it('draws every letter from the random source, the last letter for a source that yields 1', () => {
    // Each draw lands in the middle of the k-th of the 52 equal parts of [0, 1): the k-th letter of
    // "qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM".
    const source = (picks: number[]) => {
      const queue = [...picks];
      return vi.spyOn(uploadClock, 'random').mockImplementation(() => (queue.shift()! + 0.5) / 52);
    };
    source([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 51]);
    expect(UploadOss.getRandom()).toBe('qwertyuiopaM');
    source([26, 25, 24, 51, 0, 13]);
    expect(OssUtil.getRandom()).toBe('QmnMqf');
    vi.spyOn(uploadClock, 'random').mockReturnValue(1);
    expect(UploadOss.getRandom()).toBe('M'.repeat(12));
  });

  it.each([
    [new Date(2024, 0, 9), '202419'],
    [new Date(2023, 2, 5), '202335'],
    [new Date(2023, 11, 25), '20231225'],
  ])('writes the date %s as %s', (date, digits) => {
    vi.mocked(uploadClock.now).mockReturnValue(date);
    expect(UploadOss.getDate()).toBe(digits);
  });

  it('takes the extension after the last dot, the whole path without one', () => {
    expect(UploadOss.getFileType('/a/b.c/photo.jpeg')).toBe('jpeg');
    expect(UploadOss.getFileType('/a/b.')).toBe('');
    expect(UploadOss.getFileType('.png')).toBe('png');
    expect(UploadOss.getFileType('noext')).toBe('noext');
  });
});

describe('UploadOss.upload', () => {
  it('posts the fields in order with "file" last and yields endpoint/key', async () => {
    const sent = fakeClient(200, [
      [0, 100],
      [40, 100],
      [100, 100],
    ]);
    const shares: number[] = [];
    const url = await UploadOss.upload(localPhoto('/cache/IMG_1.jpeg'), 'EAT/42', credentials(), (s) => shares.push(s));
    expect(sent).toHaveLength(1);
    const { form } = sent[0];
    expect([...form.keys()]).toEqual([
      'Filename',
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
      'x-oss-security-token',
      'file',
    ]);
    const key = form.get('key') as string;
    expect(key).toMatch(/^EAT\/42\/202419[A-Za-z]{12}\.jpeg$/);
    expect(form.get('Filename')).toMatch(/^\d{13}_[A-Za-z]{6}\.jpeg$/);
    expect(form.get('policy')).toBe(OssUtil.policy);
    expect(form.get('OSSAccessKeyId')).toBe('STS.key-id');
    expect(form.get('success_action_status')).toBe('200');
    expect(form.get('signature')).toBe(OssUtil.getSignature('sekret'));
    expect(form.get('x-oss-security-token')).toBe('CAIStoken');
    // Nothing of the credentials stays behind in the uploader once the form has gone.
    const kept = JSON.stringify(Object.values(OssUtil));
    for (const secret of ['sekret', 'CAIStoken', form.get('signature') as string]) expect(kept).not.toContain(secret);
    const file = form.get('file') as File;
    expect(file.size).toBe(3);
    expect(file.name).toBe(form.get('Filename'));
    // The store serves the object with the type the form gave the file.
    expect(file.type).toBe('image/jpeg');
    expect(sent[0].url).toBe('/api/oss');
    expect(url).toBe(`/api/oss/${key}`);
    expect(shares).toEqual([0, 0.4, 1]);
  });

  it('gives two photos of one save two keys and two file names', async () => {
    const sent = fakeClient(200);
    const urls = [
      await UploadOss.upload(localPhoto('/cache/a.jpeg'), 'EAT/42', credentials(), () => {}),
      await UploadOss.upload(localPhoto('/cache/a.jpeg'), 'EAT/42', credentials(), () => {}),
    ];
    expect(new Set(urls).size).toBe(2);
    expect(new Set(sent.map((s) => s.form.get('Filename'))).size).toBe(2);
  });

  it('reports no share for a progress event without a total', async () => {
    fakeClient(200, [
      [10, 0],
      [50, 100],
    ]);
    const shares: number[] = [];
    await UploadOss.upload(localPhoto('/cache/a.jpeg'), 'EAT/42', credentials(), (s) => shares.push(s));
    expect(shares).toEqual([0.5]);
  });

  it('names a blob: photo by its own file name', async () => {
    const sent = fakeClient(200);
    const url = await UploadOss.upload(
      localPhoto('blob:http://127.0.0.1:5173/0b1c-22', 'blob:http://127.0.0.1:5173/0b1c-22', 'meal.png'),
      'BLOG/7',
      credentials(),
      () => {},
    );
    expect(sent[0].form.get('key')).toMatch(/^BLOG\/7\/202419[A-Za-z]{12}\.png$/);
    expect(url).toMatch(/^\/api\/oss\/BLOG\/7\/202419[A-Za-z]{12}\.png$/);
    expect(reads).toEqual(['blob:http://127.0.0.1:5173/0b1c-22']);
  });

  it.each([
    ['/cache/noext', 'image/jpeg', /\.jpeg$/],
    ['/cache/odd.j#g', 'image/png', /\.png$/],
    ['/cache/odd.', 'image/webp', /\.webp$/],
    ['photo', 'image/png', /\.png$/],
  ])('names %s of type %s by its type: an unsafe extension never reaches the key', async (path, type, ending) => {
    const sent = fakeClient(200);
    imagePickerSeam.set({
      pick: () => Promise.resolve(undefined),
      read: () => Promise.resolve(new Blob(['x'], { type })),
    });
    const url = await UploadOss.upload(localPhoto(path), 'EAT/1', credentials(), () => {});
    expect(sent[0].form.get('key')).toMatch(new RegExp(`^EAT/1/202419[A-Za-z]{12}${ending.source}`));
    expect(sent[0].form.get('Filename')).toMatch(ending);
    expect(url).toMatch(ending);
  });

  it('yields "" without a request when neither the path nor the type names an extension', async () => {
    const sent = fakeClient(200);
    imagePickerSeam.set({ pick: () => Promise.resolve(undefined), read: () => Promise.resolve(new Blob(['x'])) });
    expect(await UploadOss.upload(localPhoto('/cache/noext'), 'EAT/1', credentials(), () => {})).toBe('');
    expect(sent).toHaveLength(0);
  });

  it('yields "" without a request or a read when the credentials are absent', async () => {
    const sent = fakeClient(200);
    expect(await UploadOss.upload(localPhoto('/a.jpeg'), 'EAT/1', undefined, () => {})).toBe('');
    expect(sent).toHaveLength(0);
    expect(reads).toHaveLength(0);
  });

  it.each([[403], [500]])('yields "" for status %i', async (status) => {
    fakeClient(status);
    expect(await UploadOss.upload(localPhoto('/a.jpeg'), 'EAT/1', credentials(), () => {})).toBe('');
  });

  it('yields "" when the file cannot be read', async () => {
    const sent = fakeClient(200);
    imagePickerSeam.set({ pick: () => Promise.resolve(undefined), read: () => Promise.reject(new Error('gone')) });
    expect(await UploadOss.upload(localPhoto('/a.jpeg'), 'EAT/1', credentials(), () => {})).toBe('');
    expect(sent).toHaveLength(0);
  });

  it('still posts credentials with a member missing: empty-secret signature, no token field', async () => {
    const sent = fakeClient(200);
    await UploadOss.upload(
      localPhoto('/a.jpeg'),
      'EAT/1',
      credentials({ AccessKeySecret: undefined, SecurityToken: undefined }),
      () => {},
    );
    const form = sent[0].form;
    expect(form.get('signature')).toBe(OssUtil.getSignature(''));
    expect(form.has('x-oss-security-token')).toBe(false);
    expect([...form.keys()].at(-1)).toBe('file');
  });
});
