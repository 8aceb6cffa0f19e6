// The one way the app's services talk to the back end. A fresh object serves one call: it opens the
// loading overlay, sends the standard headers, checks the envelope, turns failures into one error
// notice, signs out on a 401 of an ordinary request and logs every exchange without its secrets.
import axios, {
  Axios,
  AxiosError,
  mergeConfig,
  type AxiosRequestConfig,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { nativeHttpSeam } from '@/platform/native_http';
import { developerLog, isJsonMap, textForm, type JsonMap } from '@/base/model/ff_convert';
import { QVCommonModel } from '@/base/model/qv_common_model';
import { QVAccountManager } from '@/base/qv_account_manager';
import { QVRouter } from '@/base/qv_router';
import { Log } from '@/base/tool/log';
import { currentPlatform } from '@/base/tool/platform';
import { redactForLog } from '@/base/tool/redact';
import { Settings } from '@/base/tool/settings';
import { Overlay } from '@/base/widget/overlay';
import { nativeAdapter, nativeDecoded } from './native_transport';

/** What a call yields: callers read the status and the body only. */
export interface HttpAnswer {
  statusCode: number;
  /** Text for `request`; for `uploadFile` a decoded map when the answer is JSON, else text. */
  data: unknown;
  headers: Record<string, string>;
  /**
   * The body decoded as a JSON object when the layer read it (null: it is none), so that the
   * envelope check, the service's model and a failure's text share one parse; absent: not read yet.
   */
  json?: JsonMap | null;
}

/** Failure kinds, in the order `formatError` tests them. */
export type HttpFailureKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'response' | 'cancel' | 'other';

/** A failed call as the hooks and `formatError` see it. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    readonly url: string,
    readonly answer?: HttpAnswer,
    readonly error?: unknown,
    /** An answer of status 2xx whose envelope says it failed (no envelope, a code other than "200"). */
    readonly refused = false,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export type HttpMethod = 'get' | 'post';
export type HttpParams = Record<string, unknown>;

/** Connect and receive time-outs; the browser has one time-out for both. */
export const HTTP_TIMEOUT_MS = 15000;

const TOKEN_HEADER = 'token';

/** The client's own logger: the console, in every build, secrets left out (a huge answer cut first). */
function consoleLog(...parts: string[]): void {
  console.log(redactForLog(...parts));
}

function progressLogger(label: string): (e: AxiosProgressEvent) => void {
  return (e) => {
    if (!e.total) return;
    Log.d(`${label}${((e.loaded / e.total) * 100).toFixed(0)} %`);
  };
}

/** HTML-form encoding of one query part (space as "+"). */
function formEncode(text: string): string {
  return new URLSearchParams([['', text]]).toString().slice(1);
}

/** The query as the back end expects it: form-encoded pairs, a key without value sent alone. */
export function queryOf(params: HttpParams | undefined): string {
  if (!params) return '';
  return Object.entries(params)
    .map(([k, v]) => (v === null || v === undefined ? formEncode(k) : `${formEncode(k)}=${formEncode(textForm(v))}`))
    .join('&');
}

/** Replaces every ":key" of the path by the parameter's text form; the parameter still travels. */
export function fillPath(path: string, params: HttpParams | undefined): string {
  if (!params) return path;
  let out = path;
  for (const [k, v] of Object.entries(params)) {
    if (out.includes(k)) out = out.split(`:${k}`).join(textForm(v));
  }
  return out;
}

function headersOf(h: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (h && typeof h === 'object') {
    for (const [k, v] of Object.entries(h as Record<string, unknown>)) {
      if (v !== undefined && v !== null && typeof v !== 'object' && typeof v !== 'function') out[k] = String(v);
    }
  }
  return out;
}

/** Headers for the log: the token's value is left out. */
function loggedHeaders(h: unknown): string {
  const out = headersOf(h);
  for (const k of Object.keys(out)) if (k.toLowerCase() === TOKEN_HEADER) out[k] = '<hidden>';
  return JSON.stringify(out);
}

/** Each answer's body as a JSON object, decoded once however often it is read. */
const bodyMaps = new WeakMap<AxiosResponse, JsonMap | null>();

function bodyMapOf(res: AxiosResponse): JsonMap | undefined {
  let map = bodyMaps.get(res);
  if (map === undefined) {
    // The native HTTP has decoded a JSON answer already: its map is taken, not its text parsed again.
    const decoded = nativeDecoded(res);
    map = (decoded !== undefined ? (isJsonMap(decoded) ? decoded : undefined) : jsonMapOf(res.data)) ?? null;
    bodyMaps.set(res, map);
  }
  return map ?? undefined;
}

function answerOf(res: AxiosResponse): HttpAnswer {
  return {
    statusCode: res.status,
    data: res.data as unknown,
    headers: headersOf(res.headers),
    json: bodyMapOf(res) ?? null,
  };
}

/** The answer's body as a JSON object, from the layer's one decoding when it made one. */
function answerMap(answer: HttpAnswer): JsonMap | undefined {
  return answer.json !== undefined ? (answer.json ?? undefined) : jsonMapOf(answer.data);
}

/**
 * A client as `axios.create` makes it, without the callable wrapper and its copies of every method:
 * a call makes one, and the home makes seven at once.
 */
function plainClient(config: AxiosRequestConfig): Axios {
  // The defaults object is a request config at run time; its type only spells the headers apart.
  return new Axios(mergeConfig(axios.defaults as AxiosRequestConfig, config));
}

/**
 * The transport: the native HTTP in the shell (the back end answers no cross-origin preflight), the
 * page's XHR in a browser (axios's default adapter). Everything above it is the same for both.
 */
function transport(): Pick<AxiosRequestConfig, 'adapter'> {
  const native = nativeHttpSeam.get();
  return native ? { adapter: nativeAdapter(native) } : {};
}

/** Each call's address, made once: the logs and failures of one call ask for it several times. */
const urls = new WeakMap<InternalAxiosRequestConfig, string>();

function fullUrl(client: Axios, config: InternalAxiosRequestConfig): string {
  let url = urls.get(config);
  if (url === undefined) urls.set(config, (url = client.getUri(config)));
  return url;
}

function failureOf(e: unknown, url: string): HttpFailure {
  if (e instanceof HttpFailure) return e;
  if (axios.isCancel(e))
    return new HttpFailure('cancel', String((e as Error).message ?? 'cancelled'), url, undefined, e);
  if (e instanceof AxiosError) {
    if (e.response) return new HttpFailure('response', e.message, url, answerOf(e.response), e);
    const timedOut = e.code === 'ETIMEDOUT' || (e.code === 'ECONNABORTED' && /timeout/i.test(e.message));
    // The browser cannot tell a connect time-out from a receive time-out: a slow answer is the usual case.
    if (timedOut) return new HttpFailure('receiveTimeout', e.message, url, undefined, e);
    return new HttpFailure('other', e.message, url, undefined, e);
  }
  return new HttpFailure('other', e instanceof Error ? e.message : String(e), url, undefined, e);
}

function bodyText(data: unknown): string {
  return data === undefined || data === null ? 'null' : textForm(data);
}

/** Parses a text as a JSON object; undefined when it is none. */
function jsonMapOf(data: unknown): JsonMap | undefined {
  if (isJsonMap(data)) return data;
  if (typeof data !== 'string') return undefined;
  try {
    const v: unknown = JSON.parse(data);
    return isJsonMap(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/** Only the loading indicator closes on an answer; a notice another call just showed stays. */
function closeLoading(): void {
  Overlay.dismissLoading();
}

const ENVELOPE_KEYS = ['code', 'data', 'msg', 'success'];
/** The `code` of an answer that did what was asked. */
const OK_CODE = '200';

/**
 * Why a decoded 2xx body is not a successful envelope, or undefined when it is one: not a JSON
 * object, none of the envelope's keys, a `success` that is no truth value, or `success` true (or
 * absent) with a `code` other than "200". `success` false is an envelope; its caller reads it.
 */
export function envelopeFault(map: JsonMap | undefined): string | undefined {
  if (!map) return 'the answer is not a JSON object';
  if (!ENVELOPE_KEYS.some((k) => k in map)) return 'the answer has no envelope';
  const success = map['success'] ?? true;
  if (typeof success !== 'boolean') return "the answer's success is not a truth value";
  const code = map['code'];
  if (success && code !== undefined && code !== null && textForm(code) !== OK_CODE)
    return `the answer's code is ${textForm(code)}`;
  return undefined;
}

/** The text of a refusal: the answer's `msg` when it has one. */
function refusalText(map: JsonMap | undefined): string {
  const msg = map ? QVCommonModel.fromJson(map).msg : undefined;
  return msg !== undefined && msg !== '' ? msg : FAILED_TEXT;
}

const FAILED_TEXT = '请求失败，请重试';

/**
 * A call made after a sign-out and before the next sign-in comes from a page the sign-out removed
 * (an answer or a closing page that starts a reload): without a token it could only be refused, so
 * it is not sent. The sign-in calls ("auth/...") are not affected.
 */
function unsentAfterSignOut(path: string): boolean {
  const account = QVAccountManager.instance;
  if (account.signedOut !== true || account.token !== '' || /^\/?auth\//.test(path)) return false;
  Log.d(`not sent after the sign-out: ${path}`);
  // The loading indicator this object asked for (a microtask earlier) closes again.
  queueMicrotask(() => Overlay.dismissLoading());
  return true;
}

/**
 * A 401 signs out once there is a navigator to take the user to the sign-in page: a refusal that
 * arrives while the app is still starting (the home's first requests leave before the first render)
 * waits for it, unless a sign-out has happened meanwhile.
 */
function signOutWhenNavigable(): void {
  const account = QVAccountManager.instance;
  if (QVRouter.navigatorKey.current) {
    void account.logOut();
    return;
  }
  void QVRouter.navigatorMounted.then(() => {
    if (!account.signedOut) void account.logOut();
  });
}

/** Until then a 401 is the sign-out already under way: its notice has been shown once. */
let signOutUntil = 0;
const SIGN_OUT_QUIET_MS = 3000;

const KIND_TEXTS: Record<Exclude<HttpFailureKind, never>, [string, string]> = {
  connectTimeout: ['连接超时 Ծ‸ Ծ', '连接超时，请重试'],
  sendTimeout: ['请求超时 Ծ‸ Ծ', '请求超时，请重试'],
  receiveTimeout: ['响应超时 Ծ‸ Ծ', '响应超时，请重试'],
  response: ['出现异常 Ծ‸ Ծ', '出现异常，请重试'],
  cancel: ['请求取消 Ծ‸ Ծ', '请求取消'],
  other: ['未知错误 Ծ‸ Ծ', '未知错误'],
};

/** Shows the one error notice of a failed call (it replaces the loading indicator). */
export function formatError(failure: HttpFailure): void {
  if (failure.answer?.statusCode === 401) {
    // Several calls fail with 401 at once when the sign-in ends: one notice says it.
    const now = Date.now();
    if (now < signOutUntil) return;
    signOutUntil = now + SIGN_OUT_QUIET_MS;
  }
  Overlay.showError(errorText(failure));
}

/** Tests only: forget a sign-out notice shown earlier. */
export function resetSignOutNotice(): void {
  signOutUntil = 0;
}

/** The text `formatError` shows. */
export function errorText(failure: HttpFailure): string {
  if (failure.refused) return refusalText(failure.answer ? answerMap(failure.answer) : undefined);
  if (!failure.answer) return FAILED_TEXT;
  const map = answerMap(failure.answer);
  const msg = map ? QVCommonModel.fromJson(map).msg : undefined;
  if (msg !== undefined) return msg;
  const [line, text] = KIND_TEXTS[failure.kind];
  Log.d(line);
  return text;
}

export interface HttpUtilsOptions {
  /** False: no loading overlay (the plan status and the daily totals). */
  isLoading?: boolean;
}

export class HttpUtils {
  private readonly client: Axios;
  /** The parameter map of the one call, for the request log. */
  private params: HttpParams | undefined;

  constructor({ isLoading = true }: HttpUtilsOptions = {}) {
    Log.d(`初始化 HttpUtils，baseUrl = ${Settings.apiBaseUrl}`);
    // Shown a microtask later: a page's `viewInit` makes its first requests while React commits the
    // page, and the overlay's store changes once that work is done rather than in the middle of it.
    if (isLoading) queueMicrotask(() => Overlay.showLoading('加载中...'));
    this.client = plainClient({
      ...transport(),
      baseURL: Settings.apiBaseUrl,
      timeout: HTTP_TIMEOUT_MS,
      responseType: 'text',
      transformResponse: [(d: unknown) => d],
      validateStatus: (s) => s >= 200 && s <= 299,
      headers: {
        'Content-Type': 'application/json',
        [TOKEN_HEADER]: QVAccountManager.instance.token,
        platform: currentPlatform() === 'ios' ? 'ios' : 'android',
      },
      paramsSerializer: { serialize: (p) => queryOf(p as HttpParams) },
      // No cross-site cookie token is used: spares each call a cookie read and an address parse.
      withXSRFToken: false,
    });
    // Axios runs request hooks last-registered first: the logger goes in first so it runs after ours.
    this.client.interceptors.request.use((config) => {
      consoleLog(`*** Request *** ${fullUrl(this.client, config)}`);
      return config;
    });
    this.client.interceptors.request.use((config) => this.onRequest(config));
    this.client.interceptors.response.use(
      (res) => this.onResponse(res),
      (e: unknown) => Promise.reject(this.onError(failureOf(e, this.urlOf(e)))),
    );
    this.client.interceptors.response.use(
      (res) => {
        consoleLog(`*** Response *** ${fullUrl(this.client, res.config)}\n`, bodyText(res.data));
        return res;
      },
      (e: unknown) => {
        const f = failureOf(e, this.urlOf(e));
        const head = `*** DioError *** ${f.url}\n${f.kind}: ${f.message}`;
        if (f.answer) consoleLog(head, `\n${f.answer.statusCode} ${f.url}\n`, bodyText(f.answer.data));
        else consoleLog(head);
        return Promise.reject(f);
      },
    );
  }

  private urlOf(e: unknown): string {
    if (e instanceof HttpFailure) return e.url;
    if (e instanceof AxiosError && e.config) return fullUrl(this.client, e.config as InternalAxiosRequestConfig);
    return '';
  }

  private onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    Log.d('\n================== 请求数据 ==========================');
    Log.d(`url = ${fullUrl(this.client, config)}`);
    Log.d(`data = ${bodyText(this.params)}`);
    Log.d(`queryParameters = ${textForm(config.params ?? {})}`);
    Log.d(`method = ${String(config.method).toUpperCase()}`);
    // Read when the request leaves: the version may arrive after the object was made.
    config.headers.set('version', QVAccountManager.instance.version);
    // A GET carries no body, so no "Content-Type" either, whatever the transport would do.
    if (config.data === undefined) config.headers.delete('Content-Type');
    Log.d(`headers = ${loggedHeaders(config.headers.toJSON())}`);
    return config;
  }

  private onResponse(res: AxiosResponse): AxiosResponse {
    closeLoading();
    Log.d('\n================== 响应数据 ==========================');
    Log.d(`code = ${res.status}`);
    Log.d(`data = ${bodyText(res.data)}`);
    Log.d('\n');
    const map = bodyMapOf(res);
    const fault = envelopeFault(map);
    if (fault !== undefined) {
      // Not a successful envelope: the call fails, with the answer's msg when it carries one.
      const url = fullUrl(this.client, res.config);
      throw this.onError(new HttpFailure('other', fault, url, answerOf(res), undefined, true));
    }
    if (map?.['success'] === false)
      Overlay.showError(typeof map['msg'] === 'string' ? map['msg'] : textForm(map['msg'] ?? ''));
    return res;
  }

  private onError(failure: HttpFailure): HttpFailure {
    Log.d('\n================== 错误响应数据 ======================');
    Log.d(`type = ${failure.kind}`);
    Log.d(`error = ${failure.error instanceof Error ? failure.error.name : String(failure.error ?? 'null')}`);
    Log.d(`message = ${failure.message}`);
    Log.d('\n');
    if (failure.answer?.statusCode === 401) signOutWhenNavigable();
    return failure;
  }

  /** GET with a query, or POST with a JSON body; yields the answer, or nothing after a shown failure. */
  async request(
    path: string,
    params?: HttpParams,
    { method = 'get' }: { method?: HttpMethod } = {},
  ): Promise<HttpAnswer | undefined> {
    this.params = params;
    if (unsentAfterSignOut(path)) return undefined;
    const post = method === 'post';
    try {
      const res = await this.client.request<unknown>({
        url: fillPath(path, params),
        method: method.toUpperCase(),
        // An empty POST keeps its "Content-Type"; a GET carries no body.
        data: post ? (params ? JSON.stringify(params) : '') : undefined,
        transformRequest: [(d: unknown) => d],
        params: post ? {} : params,
        onUploadProgress: progressLogger('onSendProgress: '),
        onDownloadProgress: progressLogger('onReceiveProgress: '),
      });
      return answerOf(res);
    } catch (e) {
      const failure = failureOf(e, this.urlOf(e));
      formatError(failure);
      Log.d(`${method}请求发生错误：${bodyText(failure.answer?.data)}`);
      return undefined;
    }
  }

  /**
   * Multipart POST of a form the caller built; no "version", no hooks, no sign-out on 401. The answer
   * is an envelope (pass `envelope: false` for a store that answers otherwise): one that is none, or
   * has a code other than "200", fails with one notice; `success` false shows its `msg` (or the
   * general failure text) and is still yielded, so the caller reads it.
   */
  async uploadFile(
    path: string,
    form: FormData,
    { envelope = true }: { envelope?: boolean } = {},
  ): Promise<HttpAnswer | undefined> {
    if (unsentAfterSignOut(path)) return undefined;
    Log.d(`请求地址：【${Settings.apiBaseUrl}${path}】`);
    Log.d(`请求参数：${formText(form)}`);
    const client = axios.create({
      ...transport(),
      baseURL: Settings.apiBaseUrl,
      timeout: HTTP_TIMEOUT_MS,
      responseType: 'text',
      validateStatus: (s) => s >= 200 && s <= 299,
      headers: {
        [TOKEN_HEADER]: QVAccountManager.instance.token,
        // The browser adds the boundary.
        'Content-Type': 'multipart/form-data',
        platform: currentPlatform() === 'ios' ? 'ios' : 'android',
      },
      // Decoded below, once, from the answer itself (the native HTTP may have decoded it already).
      transformResponse: [(d: unknown) => d],
    });
    try {
      const res = await client.post<unknown>(path, form, {
        onUploadProgress: progressLogger('onSendProgress: '),
        onDownloadProgress: progressLogger('onReceiveProgress: '),
      });
      const map = /json/i.test(String(res.headers['content-type'] ?? '')) ? bodyMapOf(res) : undefined;
      if (map) res.data = map;
      Log.d(`请求成功!response.data：${bodyText(res.data)}`);
      closeLoading();
      Log.d(`请求成功!response.headers：${JSON.stringify(headersOf(res.headers))}`);
      Log.d(`请求成功!response.statusCode：${res.status}`);
      const answer = answerOf(res);
      if (!envelope) return answer;
      const body = answerMap(answer);
      const fault = envelopeFault(body);
      if (fault !== undefined) {
        Log.d(`请求失败：${fault}`);
        formatError(new HttpFailure('other', fault, client.getUri(res.config), answer, undefined, true));
        return undefined;
      }
      if (body?.['success'] === false) Overlay.showError(refusalText(body));
      return answer;
    } catch (e) {
      const url = e instanceof AxiosError && e.config ? client.getUri(e.config) : `${Settings.apiBaseUrl}${path}`;
      const failure = failureOf(e, url);
      Log.d(bodyText(failure.answer?.data));
      formatError(failure);
      return undefined;
    }
  }
}

/** A form for the log: text fields with their values, files by name. */
function formText(form: FormData): string {
  const parts: string[] = [];
  form.forEach((v, k) => parts.push(`${k}: ${typeof v === 'string' ? v : `<file ${v.name}>`}`));
  return `{${parts.join(', ')}}`;
}

/**
 * A service's reading of an answer: status exactly 200, a JSON object, then the model. Anything
 * else (including a model that cannot be built) yields nothing.
 */
export function decodeModel<T>(answer: HttpAnswer | undefined, fromJson: (json: JsonMap) => T): T | undefined {
  if (!answer || answer.statusCode !== 200) return undefined;
  const map = answerMap(answer);
  if (!map) return undefined;
  try {
    return fromJson(map);
  } catch (e) {
    developerLog.write(e instanceof Error ? `${e.name}: ${e.message}\n${e.stack ?? ''}` : String(e));
    return undefined;
  }
}

/**
 * A multipart form from a map: numbers as decimal text, a list as one field per entry under the
 * same key, nothing for an absent value or an empty list; files and blobs travel as files.
 */
export function formOf(map: Record<string, unknown>): FormData {
  const form = new FormData();
  const add = (k: string, v: unknown) => {
    if (v === null || v === undefined) return;
    if (v instanceof Blob) form.append(k, v);
    else form.append(k, textForm(v));
  };
  for (const [k, v] of Object.entries(map)) {
    if (Array.isArray(v)) v.forEach((item) => add(k, item));
    else add(k, v);
  }
  return form;
}

// The browser tests of the wire drive the request layer from the page itself; builds without the
// flag leave this out entirely.
if (import.meta.env.VITE_TEST_HOOKS === '1') {
  Object.assign(window, {
    __qvWire: { HttpUtils, setVersion: (v: string) => (QVAccountManager.instance.version = v) },
  });
}
