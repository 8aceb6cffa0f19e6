// The request layer's transport in the native shell: an axios adapter over the native HTTP, so the
// layer's hooks, envelope check, failure kinds and logs run unchanged on top of either transport.
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { NativeFormField, NativeHttp, NativeHttpAnswer } from '@/platform/native_http';
import { Log } from '@/base/tool/log';

function base64OfBytes(bytes: Uint8Array): string {
  let bin = '';
  // In slices: one call with every byte of a photo as arguments overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

/** The form's fields in their order; files as Base64 with their name and type. */
export async function nativeFormFields(form: FormData): Promise<NativeFormField[]> {
  const out: NativeFormField[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') out.push({ key, value, type: 'string' });
    else
      out.push({
        key,
        value: base64OfBytes(new Uint8Array(await value.arrayBuffer())),
        type: 'base64File',
        fileName: value.name,
        contentType: value.type || 'application/octet-stream',
      });
  }
  return out;
}

function headerTexts(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(config.headers.toJSON())) {
    if (v !== undefined && v !== null && v !== false) out[k] = String(v);
  }
  return out;
}

/** The plugin decodes a JSON answer; the layer reads text, as from the page's XHR. */
function answerText(data: unknown): string {
  if (data === undefined || data === null) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

/** What the plugin had decoded, by the answer made of it: the layer takes it rather than parse the text again. */
const decodedBodies = new WeakMap<AxiosResponse, unknown>();

/** The body as the native HTTP decoded it; undefined when it handed over text (or the page's XHR answered). */
export function nativeDecoded(res: AxiosResponse): unknown {
  return decodedBodies.get(res);
}

function responseOf(config: InternalAxiosRequestConfig, res: NativeHttpAnswer): AxiosResponse {
  const headers = new AxiosHeaders();
  // Lower case, as the page's XHR gives them: the layer reads "content-type".
  for (const [k, v] of Object.entries(res.headers ?? {})) if (k) headers.set(k.toLowerCase(), String(v));
  const response: AxiosResponse = {
    data: answerText(res.data),
    status: res.status,
    statusText: '',
    headers,
    config,
    request: {},
  };
  if (res.data !== null && typeof res.data === 'object') decodedBodies.set(response, res.data);
  return response;
}

const timeoutError = (config: InternalAxiosRequestConfig) =>
  new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config);

/** The page's URL resolves an address without a host (a base of "/api/"). */
function absolute(url: string): string {
  return typeof window === 'undefined' ? url : new URL(url, window.location.href).toString();
}

/**
 * The plugin has no abort and no overall time-out (its own are per connect and per read), so the
 * layer's time-out is a timer here: when it fires the call fails as a time-out, and an answer that
 * arrives later is dropped unread (no notice, no sign-out, nothing handed to the caller).
 */
export function nativeAdapter(http: NativeHttp): AxiosAdapter {
  return async (config) => {
    const body: unknown = config.data;
    const form = body instanceof FormData ? await nativeFormFields(body) : undefined;
    const url = absolute(axios.getUri(config));
    const method = String(config.method ?? 'get').toUpperCase();
    const timeout = config.timeout ?? 0;
    return new Promise<AxiosResponse>((resolve, reject) => {
      let settled = false;
      const timer =
        timeout > 0
          ? setTimeout(() => {
              settled = true;
              reject(timeoutError(config));
            }, timeout)
          : undefined;
      const finish = (act: () => void) => {
        if (settled) {
          Log.d(`answer after the time-out dropped: ${method} ${url}`);
          return;
        }
        settled = true;
        clearTimeout(timer);
        act();
      };
      http
        .request({
          url,
          method,
          headers: headerTexts(config),
          ...(form
            ? { data: form, dataType: 'formData' as const }
            : body === undefined || body === null
              ? {}
              : { data: typeof body === 'string' ? body : JSON.stringify(body) }),
          ...(timeout > 0 ? { connectTimeout: timeout, readTimeout: timeout } : {}),
          responseType: 'text',
        })
        .then(
          (res) =>
            finish(() => {
              const response = responseOf(config, res);
              const valid = config.validateStatus ? config.validateStatus(res.status) : true;
              if (valid) return resolve(response);
              const code = res.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
              reject(new AxiosError(`Request failed with status code ${res.status}`, code, config, {}, response));
            }),
          (e: unknown) =>
            finish(() => {
              const message = e instanceof Error ? e.message : String(e);
              // The native side's own socket time-out is the same failure as the timer's.
              if (/timed? ?out/i.test(message)) return reject(timeoutError(config));
              reject(new AxiosError(message, AxiosError.ERR_NETWORK, config));
            }),
        );
    });
  };
}
