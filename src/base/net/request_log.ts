// The request layer's logs: the client's own console lines and the debug log's blocks of each
// request, answer and failure. The token header is hidden here; every other secret is taken out
// by the log itself (src/base/tool/redact).
import type { AxiosProgressEvent, InternalAxiosRequestConfig } from 'axios';
import { textForm } from '@/base/model/ff_convert';
import { Log } from '@/base/tool/log';
import { redactForLog } from '@/base/tool/redact';
import { headersOf } from './http_answer';
import type { HttpFailure } from './http_failure';
import { TOKEN_HEADER } from './request_encoding';

/** The client's own logger: the console, in every build, secrets left out (a huge answer cut first). */
export function consoleLog(...parts: string[]): void {
  console.log(redactForLog(...parts));
}

export function progressLogger(label: string): (e: AxiosProgressEvent) => void {
  return (e) => {
    if (!e.total) return;
    Log.d(`${label}${((e.loaded / e.total) * 100).toFixed(0)} %`);
  };
}

/** Headers for the log: the token's value is left out. */
export function loggedHeaders(h: unknown): string {
  const out = headersOf(h);
  for (const k of Object.keys(out)) if (k.toLowerCase() === TOKEN_HEADER) out[k] = '<hidden>';
  return JSON.stringify(out);
}

export function bodyText(data: unknown): string {
  return data === undefined || data === null ? 'null' : textForm(data);
}

/** A form for the log: text fields with their values, files by name. */
export function formText(form: FormData): string {
  const parts: string[] = [];
  form.forEach((v, k) => parts.push(`${k}: ${typeof v === 'string' ? v : `<file ${v.name}>`}`));
  return `{${parts.join(', ')}}`;
}

/** The debug log's block of a request as it leaves; `params` is the caller's map. */
export function logRequest(url: string, params: unknown, config: InternalAxiosRequestConfig): void {
  Log.d('\n================== 请求数据 ==========================');
  Log.d(`url = ${url}`);
  Log.d(`data = ${bodyText(params)}`);
  Log.d(`queryParameters = ${textForm(config.params ?? {})}`);
  Log.d(`method = ${String(config.method).toUpperCase()}`);
  Log.d(`headers = ${loggedHeaders(config.headers.toJSON())}`);
}

/** The debug log's block of an answer of status 2xx. */
export function logResponse(status: number, data: unknown): void {
  Log.d('\n================== 响应数据 ==========================');
  Log.d(`code = ${status}`);
  Log.d(`data = ${bodyText(data)}`);
  Log.d('\n');
}

/** The debug log's block of a failed call. */
export function logFailure(failure: HttpFailure): void {
  Log.d('\n================== 错误响应数据 ======================');
  Log.d(`type = ${failure.kind}`);
  Log.d(`error = ${failure.error instanceof Error ? failure.error.name : String(failure.error ?? 'null')}`);
  Log.d(`message = ${failure.message}`);
  Log.d('\n');
}

/** The client logger's line of a failed call, with the answer when there was one. */
export function consoleFailure(failure: HttpFailure): void {
  const head = `*** DioError *** ${failure.url}\n${failure.kind}: ${failure.message}`;
  if (failure.answer)
    consoleLog(head, `\n${failure.answer.statusCode} ${failure.url}\n`, bodyText(failure.answer.data));
  else consoleLog(head);
}
