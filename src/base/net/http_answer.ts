// An answer as the request layer and the services read it: the body decoded once, the envelope
// check, and a service's model built from it.
import type { AxiosResponse } from 'axios';
import { developerLog, isJsonMap, textForm, type JsonMap } from '@/base/model/ff_convert';
import { nativeDecoded } from './native_transport';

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

export function headersOf(h: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (h && typeof h === 'object') {
    for (const [k, v] of Object.entries(h as Record<string, unknown>)) {
      if (v !== undefined && v !== null && typeof v !== 'object' && typeof v !== 'function') out[k] = String(v);
    }
  }
  return out;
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

/** Each answer's body as a JSON object, decoded once however often it is read. */
const bodyMaps = new WeakMap<AxiosResponse, JsonMap | null>();

export function bodyMapOf(res: AxiosResponse): JsonMap | undefined {
  let map = bodyMaps.get(res);
  if (map === undefined) {
    // The native HTTP has decoded a JSON answer already: its map is taken, not its text parsed again.
    const decoded = nativeDecoded(res);
    map = (decoded !== undefined ? (isJsonMap(decoded) ? decoded : undefined) : jsonMapOf(res.data)) ?? null;
    bodyMaps.set(res, map);
  }
  return map ?? undefined;
}

export function answerOf(res: AxiosResponse): HttpAnswer {
  return {
    statusCode: res.status,
    data: res.data as unknown,
    headers: headersOf(res.headers),
    json: bodyMapOf(res) ?? null,
  };
}

/** The answer's body as a JSON object, from the layer's one decoding when it made one. */
export function answerMap(answer: HttpAnswer): JsonMap | undefined {
  return answer.json !== undefined ? (answer.json ?? undefined) : jsonMapOf(answer.data);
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
