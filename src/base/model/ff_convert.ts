// The lenient converters every response model reads its members with. A member that does not convert
// is absent and a bad list element is skipped; failures go to the developer console, never to the user.
import { redactSecrets } from '@/base/tool/redact';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

export type ValueKind = 'String' | 'int' | 'double' | 'bool' | 'Map' | 'List' | 'dynamic';

interface KindType {
  String: string;
  int: number;
  double: number;
  bool: boolean;
  Map: JsonMap;
  List: unknown[];
  dynamic: unknown;
}

/** Where conversion failures are written: the platform's developer console (tests may replace it), secrets left out. */
export const developerLog = {
  write(line: string): void {
    console.warn(redactSecrets(line));
  },
};

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Deepest nesting of maps and lists a text form is written for; JSON.stringify overflows the stack far below a hostile depth. */
export const MAX_NESTING = 200;

/** The text form of a value nested deeper than `MAX_NESTING`. */
export const TOO_DEEP_TEXT = '[nested too deep]';

/** Whether maps and lists in `v` nest deeper than `limit` (walked without recursion). */
export function nestsDeeperThan(v: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[v, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (typeof item !== 'object' || item === null) continue;
    if (depth + 1 > limit) return true;
    for (const child of Array.isArray(item) ? item : Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}

/** A value's text form: numbers in decimal, truth values as "true"/"false", maps and lists as JSON. */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (v === null || v === undefined) return 'null';
  if (nestsDeeperThan(v, MAX_NESTING)) return TOO_DEEP_TEXT;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

function describeError(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${e.message}\n${e.stack ?? ''}`;
  return String(e);
}

class FormatException extends Error {
  override name = 'FormatException';
}

const WHOLE = /^[+-]?\d+$/;
/** Decimal notation with an optional exponent; "Infinity" and "NaN" are no real numbers here. */
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function valueKindOf(v: unknown): string {
  if (Array.isArray(v)) return 'List';
  if (v === null) return 'Null';
  return typeof v === 'object' ? 'Map' : typeof v;
}

const isKind: { [K in ValueKind]: (v: unknown) => v is KindType[K] } = {
  String: (v): v is string => typeof v === 'string',
  // Only numbers a screen and the decimal library can use: finite, whole ones exactly representable.
  int: (v): v is number => typeof v === 'number' && Number.isSafeInteger(v),
  double: (v): v is number => typeof v === 'number' && Number.isFinite(v),
  bool: (v): v is boolean => typeof v === 'boolean',
  Map: isJsonMap,
  List: (v): v is unknown[] => Array.isArray(v),
  dynamic: (_v): _v is unknown => true,
};

export const FFConvert = {
  /** Fallback for maps and lists: the value's text form decoded as JSON must be of the wanted kind. */
  convert<K extends ValueKind>(value: unknown, kind: K): KindType[K] | undefined {
    if (value === null || value === undefined) return undefined;
    const decoded: unknown = JSON.parse(textForm(value));
    if (!isKind[kind](decoded)) throw new FormatException(`a ${valueKindOf(decoded)} is not a ${kind}`);
    return decoded;
  },
};

/** Converts one decoded JSON value to the wanted kind; absent when it cannot. */
export function asT<K extends ValueKind>(value: unknown, kind: K, defaultValue?: KindType[K]): KindType[K] | undefined {
  if (kind === 'dynamic') return (value ?? defaultValue) as KindType[K] | undefined;
  if (isKind[kind](value)) return value;
  if (value === null || value === undefined) return defaultValue;
  try {
    const text = textForm(value);
    switch (kind) {
      case 'String':
        if (text === TOO_DEEP_TEXT && typeof value === 'object') throw new FormatException('nested too deep');
        return text as KindType[K];
      case 'int': {
        const n = WHOLE.test(text) ? Number.parseInt(text, 10) : NaN;
        if (!Number.isSafeInteger(n)) throw new FormatException(`not a whole number (${valueKindOf(value)})`);
        return n as KindType[K];
      }
      case 'double': {
        const t = text.trim();
        const n = REAL.test(t) ? Number(t) : NaN;
        if (!Number.isFinite(n)) throw new FormatException(`not a finite real number (${valueKindOf(value)})`);
        return n as KindType[K];
      }
      case 'bool':
        return (text === '1' ? true : text === '0' ? false : text === 'true') as KindType[K];
      default:
        return FFConvert.convert(value, kind);
    }
  } catch (e) {
    developerLog.write(`asT<${kind}> ${describeError(e)}`);
    return defaultValue;
  }
}

/** Runs one step of decoding and swallows its failure (written to the developer console). */
export function tryCatch(step: () => void): void {
  try {
    step();
  } catch (e) {
    developerLog.write(describeError(e));
  }
}

export const asString = (v: unknown): string | undefined => asT(v, 'String');
export const asInt = (v: unknown): number | undefined => asT(v, 'int');
export const asDouble = (v: unknown): number | undefined => asT(v, 'double');
export const asBool = (v: unknown): boolean | undefined => asT(v, 'bool');
export const asMap = (v: unknown): JsonMap | undefined => asT(v, 'Map');
/** Any-typed member: the decoded value as it is (null is absent). */
export const asAny = (v: unknown): unknown => (v === null ? undefined : v);

/**
 * A nested record: a JSON object, or a text that holds one. Anything else (an array, a number) leaves
 * the member absent; the rest of the model is still read.
 */
export function asRecord<T>(v: unknown, fromJson: (json: JsonMap) => T): T | undefined {
  if (v === null || v === undefined) return undefined;
  const map = asMap(v);
  return map === undefined ? undefined : fromJson(map);
}

/**
 * A list member: only a JSON array gives a list (texts are not decoded). Nulls are skipped silently;
 * an element that does not convert is logged and skipped, the rest is still read.
 */
export function asList<T>(v: unknown, element: (item: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(v)) return undefined;
  const out: T[] = [];
  for (const item of v) {
    if (item === null || item === undefined) continue;
    // A converter that fails has already logged; the element is left out.
    tryCatch(() => {
      const converted = element(item);
      if (converted !== undefined) out.push(converted);
    });
  }
  return out;
}

/** List of records: each element read as a map, then by the element class. */
export function asRecordList<T>(v: unknown, fromJson: (json: JsonMap) => T): T[] | undefined {
  return asList(v, (item) => {
    const map = asMap(item);
    return map === undefined ? undefined : fromJson(map);
  });
}

export const asStringList = (v: unknown): string[] | undefined => asList(v, asString);

/**
 * How `toJson` writes every member: absent becomes JSON null, a nested record is written through its
 * own `toJson`, a list element by element.
 */
export function nullable(v: unknown): unknown {
  if (v === undefined || v === null) return null;
  if (Array.isArray(v)) return v.map(nullable);
  if (typeof v === 'object' && typeof (v as { toJson?: unknown }).toJson === 'function')
    return (v as { toJson(): unknown }).toJson();
  return v;
}

/** The four keys every answer carries; `data` is what each root model reads in its own way. */
export interface Envelope<D> {
  code?: string;
  data?: D;
  msg?: string;
  success?: boolean;
}

/** Reads the envelope of an answer into `m`, `data` through the model's own converter. */
export function readEnvelope<D, M extends Envelope<D>>(m: M, json: JsonMap, data: (v: unknown) => D | undefined): M {
  m.code = asString(json['code']);
  m.data = data(json['data']);
  m.msg = asString(json['msg']);
  m.success = asBool(json['success']);
  return m;
}

/** The envelope as a map, keys in their order ("code", "data", "msg", "success"). */
export function envelopeJson<D>(m: Envelope<D>, data: unknown = m.data): JsonMap {
  return { code: nullable(m.code), data: nullable(data), msg: nullable(m.msg), success: nullable(m.success) };
}
