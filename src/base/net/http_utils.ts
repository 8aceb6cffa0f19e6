// The one way the app's services talk to the back end. A fresh object serves one call: it opens the
// loading overlay, sends the standard headers, checks the envelope, turns failures into one error
// notice, signs out on a 401 of an ordinary request and logs every exchange without its secrets.
// Each of those concerns lives in its own module beside this one; `HttpUtils` puts them together.
import axios, {
  Axios,
  AxiosError,
  mergeConfig,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { nativeHttpSeam } from '@/platform/native_http';
import { textForm } from '@/base/model/ff_convert';
import { QVAccountManager } from '@/base/qv_account_manager';
import { Log } from '@/base/tool/log';
import { currentPlatform } from '@/base/tool/platform';
import { Settings } from '@/base/tool/settings';
import { Overlay } from '@/base/widget/overlay';
import { formatError, refusalText } from './failure_text';
import { answerMap, answerOf, bodyMapOf, envelopeFault, headersOf, type HttpAnswer } from './http_answer';
import { failureOf, HttpFailure } from './http_failure';
import { nativeAdapter } from './native_transport';
import { fillPath, queryOf, TOKEN_HEADER, type HttpParams } from './request_encoding';
import {
  bodyText,
  consoleFailure,
  consoleLog,
  formText,
  logFailure,
  logRequest,
  logResponse,
  progressLogger,
} from './request_log';
import { signOutWhenNavigable, unsentAfterSignOut } from './sign_out_gate';

export { errorText, formatError } from './failure_text';
export { decodeModel, envelopeFault, type HttpAnswer } from './http_answer';
export { HttpFailure, type HttpFailureKind } from './http_failure';
export { fillPath, formOf, queryOf, type HttpParams } from './request_encoding';
export { resetSignOutNotice } from './sign_out_gate';

export type HttpMethod = 'get' | 'post';

/** Connect and receive time-outs; the browser has one time-out for both. */
export const HTTP_TIMEOUT_MS = 15000;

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

/** Only the loading indicator closes on an answer; a notice another call just showed stays. */
function closeLoading(): void {
  Overlay.dismissLoading();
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
        consoleFailure(f);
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
    // Read when the request leaves: the version may arrive after the object was made.
    config.headers.set('version', QVAccountManager.instance.version);
    // A GET carries no body, so no "Content-Type" either, whatever the transport would do.
    if (config.data === undefined) config.headers.delete('Content-Type');
    logRequest(fullUrl(this.client, config), this.params, config);
    return config;
  }

  private onResponse(res: AxiosResponse): AxiosResponse {
    closeLoading();
    logResponse(res.status, res.data);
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
    logFailure(failure);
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

// The browser tests of the wire drive the request layer from the page itself; builds without the
// flag leave this out entirely.
if (import.meta.env.VITE_TEST_HOOKS === '1') {
  Object.assign(window, {
    __qvWire: { HttpUtils, setVersion: (v: string) => (QVAccountManager.instance.version = v) },
  });
}
