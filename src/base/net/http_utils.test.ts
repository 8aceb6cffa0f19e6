import axios, { AxiosError, CanceledError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeHttpSeam, type NativeFormField, type NativeHttp } from '@/platform/native_http';
import { QVCommonModel } from '@/base/model/qv_common_model';
import { QVMeModel } from '@/base/model/qv_me_model';
import { QVRouter, type QVNavigator } from '@/base/qv_router';
import { setLogSink, setProductionOverride } from '@/base/tool/log';
import { setPlatformOverride } from '@/base/tool/platform';
import { Overlay } from '@/base/widget/overlay';
import { setNavigator } from '@/base/navigator/navigator_store';
import { decodeModel, formOf, HTTP_TIMEOUT_MS, HttpUtils, queryOf, resetSignOutNotice } from './http_utils';

const account = vi.hoisted(() => ({
  token: 'tk_secret_123',
  version: '',
  signedOut: false,
  logOut: vi.fn(() => Promise.resolve()),
}));
vi.mock('@/base/qv_account_manager', () => ({ QVAccountManager: { instance: account } }));

// Every case runs over both transports: the page's XHR (axios's adapter, faked here) and the native
// HTTP of the shell (the plugin faked, the layer's own adapter over it).

/** What left, as either transport was handed it. */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** A text body; undefined for none and for a form. */
  data: unknown;
  /** A form's fields in order, a file as "<file name type content>". */
  fields?: [string, string][];
  timeout?: number;
}
type Reply = { status: number; body: string; contentType?: string } | { fail: 'network' | 'timeout' | 'cancel' };

let sent: Sent[];
let replies: Reply[];
let logLines: string[];
let consoleLines: string[];

const lowerCase = (h: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(h).map(([k, v]) => [k.toLowerCase(), String(v)]));

async function formFields(form: FormData): Promise<[string, string][]> {
  const out: [string, string][] = [];
  for (const [k, v] of form.entries())
    out.push([k, typeof v === 'string' ? v : `<file ${v.name} ${v.type} ${await v.text()}>`]);
  return out;
}

const nativeFields = (fields: NativeFormField[]): [string, string][] =>
  fields.map((f) => [f.key, f.type === 'string' ? f.value : `<file ${f.fileName} ${f.contentType} ${atob(f.value)}>`]);

const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  const form = config.data instanceof FormData ? config.data : undefined;
  sent.push({
    url: axios.getUri(config),
    method: String(config.method),
    headers: lowerCase(config.headers.toJSON()),
    data: form ? undefined : config.data,
    fields: form ? await formFields(form) : undefined,
    timeout: config.timeout,
  });
  // Answers arrive later than the request leaves.
  await new Promise((r) => setTimeout(r, 0));
  const reply = replies.shift() ?? { status: 200, body: '{"success":true}' };
  if ('fail' in reply) {
    if (reply.fail === 'cancel') throw new CanceledError(undefined, undefined, config);
    if (reply.fail === 'timeout') throw new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED', config);
    throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
  }
  const ctype = reply.contentType ?? 'application/json';
  const data = config.transformResponse
    ? (config.transformResponse as ((d: unknown, h: Record<string, string>) => unknown)[]).reduce(
        (d, fn) => fn.call(config, d, { 'content-type': ctype }),
        reply.body as unknown,
      )
    : reply.body;
  const response = {
    data,
    status: reply.status,
    statusText: '',
    headers: { 'content-type': ctype },
    config,
    request: {},
  };
  if (!config.validateStatus!(reply.status)) {
    throw new AxiosError(`Request failed with status code ${reply.status}`, 'ERR_BAD_RESPONSE', config, {}, response);
  }
  return response;
};

/** The native plugin as the shell gives it: JSON answers decoded, failures as rejected calls. */
const plugin: NativeHttp & { calls: Parameters<NativeHttp['request']>[0][] } = {
  calls: [],
  async request(req) {
    plugin.calls.push(req);
    const form = Array.isArray(req.data) ? req.data : undefined;
    sent.push({
      url: req.url.replace(window.location.origin, ''),
      method: req.method.toLowerCase(),
      headers: lowerCase(req.headers),
      data: form ? undefined : req.data,
      fields: form ? nativeFields(form) : undefined,
      timeout: req.readTimeout,
    });
    await new Promise((r) => setTimeout(r, 0));
    const reply = replies.shift() ?? { status: 200, body: '{"success":true}' };
    if ('fail' in reply) {
      // The shell's own failures: no host, its socket time-out, a call the bridge dropped.
      const text = { network: 'Unable to resolve host "api"', timeout: 'timeout', cancel: 'Canceled' };
      throw new Error(text[reply.fail]);
    }
    const ctype = reply.contentType ?? 'application/json';
    let data: unknown = reply.body;
    if (ctype.includes('application/json') && reply.body.trim() !== '') {
      try {
        data = JSON.parse(reply.body);
      } catch {
        data = reply.body;
      }
    }
    return { status: reply.status, headers: { 'Content-Type': ctype, 'Content-Length': '1' }, data };
  },
};

/** In the native shell the page's XHR is never used. */
const pageXhrUnused: AxiosAdapter = () => Promise.reject(new Error('the page XHR was used'));

const navigator = { pushNamedAndRemoveAll: vi.fn() } as unknown as QVNavigator;
const errors = () => Overlay.history().filter((h) => h.kind === 'error');

describe.each(['browser', 'native'] as const)('over the %s transport', (transport) => {
  beforeEach(() => {
    sent = [];
    plugin.calls = [];
    replies = [];
    logLines = [];
    consoleLines = [];
    account.version = '';
    account.token = 'tk_secret_123';
    account.signedOut = false;
    account.logOut.mockClear();
    axios.defaults.adapter = transport === 'browser' ? adapter : pageXhrUnused;
    nativeHttpSeam.set(transport === 'native' ? plugin : undefined);
    Overlay.resetHistory();
    resetSignOutNotice();
    QVRouter.navigatorKey.current = navigator;
    setPlatformOverride('android');
    setProductionOverride(false);
    setLogSink((l) => logLines.push(l));
    vi.spyOn(console, 'log').mockImplementation((l: unknown) => void consoleLines.push(String(l)));
  });
  afterEach(() => {
    QVRouter.navigatorKey.current = null;
    setPlatformOverride(undefined);
    setProductionOverride(undefined);
    setLogSink(undefined);
    nativeHttpSeam.reset();
  });

  describe('what goes on the wire', () => {
    it('GET: a form-encoded query in map order, a key without value alone, no body and no content type', async () => {
      await new HttpUtils().request('user/day/eat', {
        today: '2022-10-01 20:00:00.000',
        page: 1,
        flag: null,
        q: '中 &',
      });
      expect(sent[0].url).toBe('/api/user/day/eat?today=2022-10-01+20%3A00%3A00.000&page=1&flag&q=%E4%B8%AD+%26');
      expect(sent[0].method).toBe('get');
      expect(sent[0].data).toBeUndefined();
      expect(sent[0].headers['content-type']).toBeUndefined();
    });

    it('GET without parameters has no query', async () => {
      await new HttpUtils().request('user/info');
      expect(sent[0].url).toBe('/api/user/info');
    });

    it('POST: the map as a JSON body with "application/json"; without parameters no body but the type stays', async () => {
      await new HttpUtils().request('comm/feedback', { content: '好', n: 2 }, { method: 'post' });
      await new HttpUtils().request('user/plan/edit', undefined, { method: 'post' });
      expect(sent[0]).toMatchObject({ url: '/api/comm/feedback', method: 'post', data: '{"content":"好","n":2}' });
      expect(sent[0].headers['content-type']).toBe('application/json');
      expect(sent[1]).toMatchObject({ url: '/api/user/plan/edit', data: '' });
      expect(sent[1].headers['content-type']).toBe('application/json');
    });

    it('replaces ":key" by the value and still sends the parameter; a bare key leaves the path alone', async () => {
      await new HttpUtils().request('food/:id/detail', { id: 5 });
      await new HttpUtils().request('user/id/x', { id: 5 });
      await new HttpUtils().request('user/:id', { id: 5 }, { method: 'post' });
      expect(sent.map((s) => s.url)).toEqual(['/api/food/5/detail?id=5', '/api/user/id/x?id=5', '/api/user/5']);
      expect(sent[2].data).toBe('{"id":5}');
    });

    it('writes one "/" where the base meets a path that starts with one', async () => {
      await new HttpUtils().request('/auth/version');
      expect(sent[0].url).toBe('/api/auth/version');
    });

    it('sends token and platform fixed at construction and the version read when the request leaves', async () => {
      setPlatformOverride('ios');
      const http = new HttpUtils();
      account.version = '1.2.3';
      await http.request('user/info');
      expect(sent[0].headers).toMatchObject({ token: 'tk_secret_123', platform: 'ios', version: '1.2.3' });
    });

    it.each(['android', 'ios'] as const)(
      'sends the %s platform header on requests and on uploads',
      async (platform) => {
        setPlatformOverride(platform);
        await new HttpUtils().request('user/info');
        await new HttpUtils().uploadFile('user/update', formOf({ a: 1 }));
        expect(sent.map((s) => s.headers.platform)).toEqual([platform, platform]);
      },
    );

    it('sends a query value that is absent as the key alone, never as "null" or "undefined"', async () => {
      await new HttpUtils().request('user/calendar', { today: undefined, orderBy: null, pageSize: 10 });
      expect(sent[0].url).toBe('/api/user/calendar?today&orderBy&pageSize=10');
      expect(queryOf({ a: undefined, b: null, c: 0, d: false, e: '' })).toBe('a&b&c=0&d=false&e=');
    });

    it('multipart: the fields in their order, a file with its name, type and bytes', async () => {
      const photo = new File(['xy'], 'a.jpg', { type: 'image/jpeg' });
      await new HttpUtils().uploadFile('user/add/eat', formOf({ foodName: '粥', photo, imgs: ['u1', 'u2'] }));
      expect(sent[0].fields).toEqual([
        ['foodName', '粥'],
        ['photo', '<file a.jpg image/jpeg xy>'],
        ['imgs', 'u1'],
        ['imgs', 'u2'],
      ]);
    });

    it('hands the transport the time-out of 15 s, on requests and on uploads', async () => {
      await new HttpUtils().request('user/info');
      await new HttpUtils().uploadFile('user/update', formOf({ a: 1 }));
      expect(sent.map((s) => s.timeout)).toEqual([HTTP_TIMEOUT_MS, HTTP_TIMEOUT_MS]);
    });

    it('multipart: token, platform and the form, no version', async () => {
      account.version = '1.2.3';
      const answer = await new HttpUtils().uploadFile('user/update', formOf({ stepTarget: 8000 }));
      expect(sent[0].url).toBe('/api/user/update');
      expect(sent[0].headers.token).toBe('tk_secret_123');
      expect(sent[0].headers.platform).toBe('android');
      expect(sent[0].headers.version).toBeUndefined();
      expect(sent[0].headers['content-type']).toBe('multipart/form-data');
      expect(sent[0].fields).toEqual([['stepTarget', '8000']]);
      // A JSON answer arrives decoded.
      expect(answer?.data).toEqual({ success: true });
    });
  });

  describe('failures end in exactly one notice and a closed overlay', () => {
    it.each<[string, Reply, string | null, boolean]>([
      // [case, reply, notice (null: none), answer returned]
      ['no answer', { fail: 'network' }, '请求失败，请重试', false],
      ['a time-out', { fail: 'timeout' }, '请求失败，请重试', false],
      ['a cancellation', { fail: 'cancel' }, '请求失败，请重试', false],
      ['500 with msg', { status: 500, body: '{"msg":"服务器忙"}' }, '服务器忙', false],
      ['500 without msg', { status: 500, body: '{"code":"500"}' }, '出现异常，请重试', false],
      ['403 with msg', { status: 403, body: '{"code":"403","msg":"没有权限"}' }, '没有权限', false],
      [
        '404 with a text body',
        { status: 404, body: 'Not Found', contentType: 'text/plain' },
        '出现异常，请重试',
        false,
      ],
      [
        'an HTML error page',
        { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' },
        '出现异常，请重试',
        false,
      ],
      ['200 with a JSON array', { status: 200, body: '[1,2]' }, '请求失败，请重试', false],
      ['200 with HTML', { status: 200, body: '<html></html>', contentType: 'text/html' }, '请求失败，请重试', false],
      ['200 with plain text', { status: 200, body: 'ok', contentType: 'text/plain' }, '请求失败，请重试', false],
      [
        '200 whose success is not a truth value',
        { status: 200, body: '{"success":"true"}' },
        '请求失败，请重试',
        false,
      ],
      ['success false with msg', { status: 200, body: '{"success":false,"msg":"失败了"}' }, '失败了', true],
      ['success false without msg', { status: 200, body: '{"success":false}' }, '', true],
      ['an answer without success', { status: 200, body: '{"code":"200"}' }, null, true],
      ['201', { status: 201, body: '{"success":true,"data":1}' }, null, true],
      ['an empty body', { status: 200, body: '' }, '请求失败，请重试', false],
      ['an object without the envelope', { status: 200, body: '{"foo":1}' }, '请求失败，请重试', false],
      [
        'code "500" with success true',
        { status: 200, body: '{"code":"500","success":true}' },
        '请求失败，请重试',
        false,
      ],
      [
        'code 500 with success true and a msg',
        { status: 200, body: '{"code":500,"success":true,"msg":"维护中"}' },
        '维护中',
        false,
      ],
      ['code "500" without success', { status: 200, body: '{"code":"500","data":null}' }, '请求失败，请重试', false],
      ['code "200" with success true', { status: 200, body: '{"code":"200","success":true}' }, null, true],
      ['code null with success true', { status: 200, body: '{"code":null,"success":true}' }, null, true],
    ])('%s', async (_name, reply, notice, returned) => {
      replies.push(reply);
      const answer = await new HttpUtils().request('user/info');
      expect(answer !== undefined).toBe(returned);
      expect(errors().map((e) => e.status)).toEqual(notice === null ? [] : [notice]);
      expect(Overlay.isLoading).toBe(false);
      // Only a 401 signs out.
      expect(account.logOut).not.toHaveBeenCalled();
      if (returned && reply !== undefined && 'status' in reply) {
        // The service yields its model for status 200 only, even when success is false.
        const model = decodeModel(answer, QVCommonModel.fromJson);
        expect(model === undefined).toBe(reply.status !== 200);
      }
    });

    it.each<[string, Reply, string, boolean]>([
      // [case, reply, the one notice, answer yielded]
      ['non-JSON', { status: 200, body: '<html></html>', contentType: 'text/html' }, '请求失败，请重试', false],
      ['an empty body', { status: 200, body: '', contentType: 'text/plain' }, '请求失败，请重试', false],
      ['no envelope', { status: 200, body: '{"foo":1}' }, '请求失败，请重试', false],
      [
        'code "500" with success true',
        { status: 200, body: '{"code":"500","success":true}' },
        '请求失败，请重试',
        false,
      ],
      [
        'success false with msg',
        { status: 200, body: '{"code":"500","success":false,"msg":"保存失败"}' },
        '保存失败',
        true,
      ],
      ['success false without msg', { status: 200, body: '{"success":false}' }, '请求失败，请重试', true],
      ['500 with msg', { status: 500, body: '{"msg":"服务器忙"}' }, '服务器忙', false],
      ['500 without msg', { status: 500, body: '{"code":"500"}' }, '出现异常，请重试', false],
      ['403 with msg', { status: 403, body: '{"code":"403","msg":"没有权限"}' }, '没有权限', false],
      [
        '404 with a text body',
        { status: 404, body: 'Not Found', contentType: 'text/plain' },
        '出现异常，请重试',
        false,
      ],
      ['no answer', { fail: 'network' }, '请求失败，请重试', false],
      ['a time-out', { fail: 'timeout' }, '请求失败，请重试', false],
    ])('a multipart write answered with %s shows one notice', async (_name, reply, notice, yielded) => {
      replies.push(reply);
      const answer = await new HttpUtils().uploadFile('user/update', formOf({ drinkTarget: 2000 }));
      expect(answer !== undefined).toBe(yielded);
      expect(errors().map((e) => e.status)).toEqual([notice]);
      expect(Overlay.isLoading).toBe(false);
      expect(account.logOut).not.toHaveBeenCalled();
    });

    it('a multipart write to a store that answers without an envelope takes the answer as it is', async () => {
      replies.push({ status: 200, body: '', contentType: 'text/plain' });
      const answer = await new HttpUtils().uploadFile('oss', formOf({ key: 'a' }), { envelope: false });
      expect(answer?.statusCode).toBe(200);
      expect(errors()).toEqual([]);
    });

    it('an answer never closes an error notice another call just showed', async () => {
      replies.push({ status: 500, body: '{"msg":"坏了"}' }, { status: 200, body: '{"success":true}' });
      const failing = new HttpUtils();
      const fine = new HttpUtils();
      await failing.request('a');
      expect(Overlay.state).toMatchObject({ kind: 'error', status: '坏了' });
      await fine.request('b');
      await fine.uploadFile('user/update', formOf({ a: 1 }));
      expect(Overlay.state).toMatchObject({ kind: 'error', status: '坏了' });
    });

    it('the loading indicator closes after a successful upload', async () => {
      const http = new HttpUtils();
      await Promise.resolve();
      expect(Overlay.isLoading).toBe(true);
      await http.uploadFile('user/update', formOf({ a: 1 }));
      expect(Overlay.state.kind).toBeNull();
    });

    it('several 401s at once (a request and a write) show one notice', async () => {
      replies.push(
        { status: 401, body: '{"msg":"登录已失效，请重新登录"}' },
        { status: 401, body: '{"msg":"登录已失效，请重新登录"}' },
        { status: 401, body: '{"code":"401","msg":"登录已失效401"}' },
      );
      await Promise.all([
        new HttpUtils().request('user/info'),
        new HttpUtils().request('user/add/drink', { capacity: 200 }, { method: 'post' }),
        new HttpUtils().uploadFile('user/update', formOf({ a: 1 })),
      ]);
      expect(errors()).toHaveLength(1);
    });

    it('after a sign-out, calls of removed pages are not sent; the sign-in calls are, and a sign-in ends it', async () => {
      account.signedOut = true;
      account.token = '';
      expect(await new HttpUtils().request('user/plan/info')).toBeUndefined();
      expect(await new HttpUtils().uploadFile('user/update', formOf({ a: 1 }))).toBeUndefined();
      await Promise.resolve();
      expect(Overlay.isLoading).toBe(false);
      expect(await new HttpUtils().request('auth/login', { mobile: '1' })).toBeDefined();
      expect(sent.map((s) => s.url)).toEqual(['/api/auth/login?mobile=1']);
      expect(errors()).toEqual([]);
      account.signedOut = false;
      account.token = 'tk_new_1234';
      await new HttpUtils().request('user/plan/info');
      expect(sent).toHaveLength(2);
    });

    it.each([
      ['signed out, then signed in with a new token', true, true, 'tk_new_1234', 'user/plan/info'],
      ['never signed out, with an empty token', true, false, '', 'user/plan/info'],
      ['signed out, a sign-in call', true, true, '', '/auth/send/verification/code'],
      ['signed out, a path with "auth/" further in', false, true, '', 'user/auth/state'],
    ])('the sign-out gate, %s: sent %s', async (_name, goes, signedOut, token, path) => {
      Object.assign(account, { signedOut, token });
      await new HttpUtils().request(path);
      await new HttpUtils().uploadFile(path, formOf({ a: 1 }));
      expect(sent).toHaveLength(goes ? 2 : 0);
    });

    it('logs the kind of a time-out and of an error status', async () => {
      replies.push({ fail: 'timeout' }, { status: 500, body: '' });
      await new HttpUtils().request('a');
      await new HttpUtils().request('b');
      expect(logLines.some((l) => l.includes('type = receiveTimeout'))).toBe(true);
      expect(logLines.some((l) => l.includes('出现异常 Ծ‸ Ծ'))).toBe(true);
    });

    it('a 401 on an ordinary request signs out; on a multipart write it shows the message only', async () => {
      replies.push({ status: 401, body: '{"msg":"登录已失效"}' });
      expect(await new HttpUtils().request('user/info')).toBeUndefined();
      expect(account.logOut).toHaveBeenCalledTimes(1);
      replies.push({ status: 401, body: '{"msg":"登录已失效"}' });
      expect(await new HttpUtils().uploadFile('user/update', formOf({ a: 1 }))).toBeUndefined();
      expect(account.logOut).toHaveBeenCalledTimes(1);
      // The second 401 follows the first within moments: the sign-out has been said once.
      expect(errors().map((e) => e.status)).toEqual(['登录已失效']);
    });

    it('a multipart answer with success false shows its msg once and is still yielded', async () => {
      replies.push({ status: 200, body: '{"success":false,"msg":"不行"}' });
      const answer = await new HttpUtils().uploadFile('user/update', formOf({ a: 1 }));
      expect(decodeModel(answer, QVCommonModel.fromJson)?.success).toBe(false);
      expect(errors().map((e) => e.status)).toEqual(['不行']);
    });
  });

  describe('the loading overlay', () => {
    it('opens for a request made without isLoading false, and not for one made with it', async () => {
      new HttpUtils({ isLoading: false });
      await Promise.resolve();
      expect(Overlay.state.kind).toBeNull();
      new HttpUtils();
      await Promise.resolve();
      expect(Overlay.state).toMatchObject({ kind: 'loading', status: '加载中...' });
    });

    it('is closed by the first answer of any call, also one made without the overlay', async () => {
      const slow = new HttpUtils();
      const quiet = new HttpUtils({ isLoading: false });
      await Promise.resolve();
      expect(Overlay.isLoading).toBe(true);
      await quiet.request('user/plan/info');
      expect(Overlay.isLoading).toBe(false);
      void slow;
    });
  });

  describe('an answer is read once', () => {
    it('parses each body once: envelope check and model, a refusal, a failure, an upload', async () => {
      const parse = vi.spyOn(JSON, 'parse');
      const ok = '{"code":"200","data":null,"msg":"好","success":true}';
      const refused = '{"code":"500","data":null,"msg":"没有权限","success":true}';
      const failed = '{"code":"400","data":null,"msg":"参数错误","success":false}';
      const uploaded = '{"code":"200","data":"u1","msg":"","success":true}';
      replies.push({ status: 200, body: ok }, { status: 200, body: refused }, { status: 400, body: failed });
      replies.push({ status: 200, body: uploaded });
      const answer = await new HttpUtils().request('user/day/eat');
      expect(decodeModel(answer, QVCommonModel.fromJson)?.msg).toBe('好');
      expect(decodeModel(answer, QVCommonModel.fromJson)?.success).toBe(true);
      expect(await new HttpUtils().request('user/x')).toBeUndefined();
      expect(await new HttpUtils().request('user/y')).toBeUndefined();
      const upload = await new HttpUtils().uploadFile('user/update', formOf({ a: 1 }));
      const parses = [ok, refused, failed, uploaded].map((b) => parse.mock.calls.filter(([t]) => t === b).length);
      parse.mockRestore();
      expect(parses).toEqual([1, 1, 1, 1]);
      expect(errors().map((e) => e.status)).toEqual(['没有权限', '参数错误']);
      expect(upload?.data).toEqual({ code: '200', data: 'u1', msg: '', success: true });
    });

    it('logs a huge answer cut, in the debug log and the client logger', async () => {
      const body = JSON.stringify({ code: '200', data: 'x'.repeat(1_000_000), msg: '', success: true });
      replies.push({ status: 200, body });
      const answer = await new HttpUtils().request('user/day/eat');
      expect(answer?.data).toBe(body);
      const response = consoleLines.find((l) => l.startsWith('*** Response ***'))!;
      expect(response.length).toBeLessThan(70_000);
      expect(response).toMatch(/more characters not logged\)$/);
      expect(logLines.join('').length).toBeLessThan(100_000);
    });
  });

  describe('logs never show a secret', () => {
    it('leaves out the token header and the secret values in the debug log and the client logger', async () => {
      replies.push({
        status: 200,
        body: JSON.stringify({
          success: true,
          data: {
            tokenId: 'tk_secret_123',
            SecurityToken: 'CAISsecret',
            AccessKeySecret: 'akSecret9',
            verifyCode: '246810',
          },
        }),
      });
      const answer = await new HttpUtils().request('auth/login', { accessToken: 'oneTapSecret', verifyCode: '246810' });
      replies.push({ status: 500, body: '{"tokenId":"tk_secret_123"}' });
      await new HttpUtils().request('x', { accessToken: 'oneTapSecret' }, { method: 'post' });
      await new HttpUtils().uploadFile('user/update', formOf({ verifyCode: '246810' }));
      expect(decodeModel(answer, QVMeModel.fromJson)?.data?.tokenId).toBe('tk_secret_123');
      const all = [...logLines, ...consoleLines].join('\n');
      expect(logLines.some((l) => l.includes('headers = '))).toBe(true);
      expect(consoleLines.some((l) => l.includes('*** Request ***'))).toBe(true);
      for (const secret of ['tk_secret_123', 'CAISsecret', 'akSecret9', '246810', 'oneTapSecret']) {
        expect(all).not.toContain(secret);
      }
    });
  });

  describe('helpers', () => {
    it('formOf: numbers as decimal text, a list as one field per entry, nothing for absent or empty lists', () => {
      const form = formOf({ height: 170.5, imgs: ['a', 'b'], none: null, empty: [], name: '' });
      expect([...form.entries()]).toEqual([
        ['height', '170.5'],
        ['imgs', 'a'],
        ['imgs', 'b'],
        ['name', ''],
      ]);
    });

    it('queryOf: texts of numbers and truth values', () => {
      expect(queryOf({ a: 1.5, b: true })).toBe('a=1.5&b=true');
    });

    it('decodeModel: status exactly 200 and a JSON object, else nothing', () => {
      const ok = { statusCode: 200, data: '{"msg":"x"}', headers: {} };
      expect(decodeModel(ok, QVCommonModel.fromJson)?.msg).toBe('x');
      expect(decodeModel({ ...ok, statusCode: 204 }, QVCommonModel.fromJson)).toBeUndefined();
      expect(decodeModel({ ...ok, data: '[]' }, QVCommonModel.fromJson)).toBeUndefined();
      expect(decodeModel(undefined, QVCommonModel.fromJson)).toBeUndefined();
    });
  });

  describe('the loading overlay and the page frame', () => {
    it('is closed by a view model that calls setViewState', async () => {
      const { BaseViewModel } = await import('@/base/mvvm');
      const vm = new BaseViewModel();
      new HttpUtils();
      await Promise.resolve();
      expect(Overlay.isLoading).toBe(true);
      vm.setViewState();
      expect(Overlay.state.kind).toBeNull();
    });
  });
});

describe('the native transport alone', () => {
  /** A plugin whose answer comes only when the test releases it. */
  function heldPlugin() {
    let release: (answer: { status: number; headers: Record<string, string>; data: unknown }) => void = () => {};
    const calls: Parameters<NativeHttp['request']>[0][] = [];
    const held: NativeHttp = {
      request: (req) => {
        calls.push(req);
        return new Promise((resolve) => (release = resolve));
      },
    };
    return { held, calls, release: (a: Parameters<typeof release>[0]) => release(a) };
  }

  beforeEach(() => {
    account.logOut.mockClear();
    logLines = [];
    Overlay.resetHistory();
    resetSignOutNotice();
    QVRouter.navigatorKey.current = navigator;
    setProductionOverride(false);
    setLogSink((l) => logLines.push(l));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    axios.defaults.adapter = pageXhrUnused;
  });
  afterEach(() => {
    vi.useRealTimers();
    nativeHttpSeam.reset();
    QVRouter.navigatorKey.current = null;
    setProductionOverride(undefined);
    setLogSink(undefined);
  });

  it('sends to an absolute address on the page origin when the base has no host', async () => {
    nativeHttpSeam.set(plugin);
    plugin.calls = [];
    sent = [];
    await new HttpUtils().request('user/info', { a: 1 });
    expect(plugin.calls[0].url).toBe(`${window.location.origin}/api/user/info?a=1`);
    expect(plugin.calls[0]).toMatchObject({
      method: 'GET',
      connectTimeout: HTTP_TIMEOUT_MS,
      readTimeout: HTTP_TIMEOUT_MS,
    });
  });

  it('fails as a time-out by its own timer; an answer that comes later is dropped, even a 401', async () => {
    vi.useFakeTimers();
    const { held, calls, release } = heldPlugin();
    nativeHttpSeam.set(held);
    const call = new HttpUtils().request('user/info');
    await vi.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS - 1);
    expect(calls).toHaveLength(1);
    expect(errors()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await call).toBeUndefined();
    expect(errors().map((e) => e.status)).toEqual(['请求失败，请重试']);
    expect(Overlay.isLoading).toBe(false);
    expect(logLines.some((l) => l.includes('type = receiveTimeout'))).toBe(true);
    release({ status: 401, headers: { 'content-type': 'application/json' }, data: { msg: '登录已失效' } });
    await vi.runAllTimersAsync();
    expect(account.logOut).not.toHaveBeenCalled();
    expect(errors()).toHaveLength(1);
    expect(logLines.some((l) => l.includes('answer after the time-out dropped: GET '))).toBe(true);
  });

  it('an answer just before the time-out is taken and the timer ends with it', async () => {
    vi.useFakeTimers();
    const { held, release } = heldPlugin();
    nativeHttpSeam.set(held);
    const call = new HttpUtils().uploadFile('user/update', formOf({ a: 1 }));
    await vi.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS - 1);
    release({ status: 200, headers: { 'Content-Type': 'application/json' }, data: { success: true } });
    expect((await call)?.data).toEqual({ success: true });
    await vi.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS);
    expect(errors()).toEqual([]);
  });
});

describe('a 401 that comes before the navigator exists', () => {
  beforeEach(() => {
    sent = [];
    replies = [];
    account.token = 'tk_secret_123';
    account.signedOut = false;
    account.logOut.mockClear();
    axios.defaults.adapter = adapter;
    Overlay.resetHistory();
    resetSignOutNotice();
    QVRouter.navigatorKey.current = null;
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('signs out once the navigator host has mounted (the home asks before the first render)', async () => {
    replies.push({ status: 401, body: '{"msg":"登录已失效"}' });
    expect(await new HttpUtils().request('user/plan/info')).toBeUndefined();
    await new Promise((r) => setTimeout(r, 0));
    expect(account.logOut).not.toHaveBeenCalled();
    setNavigator(navigator);
    await vi.waitFor(() => expect(account.logOut).toHaveBeenCalledTimes(1));
    QVRouter.navigatorKey.current = null;
  });
});
