// How a call's parameters are written for the back end: the query, the path's ":key" parts and a
// multipart form.
import { textForm } from '@/base/model/ff_convert';

export type HttpParams = Record<string, unknown>;

/** The header that carries the sign-in token. */
export const TOKEN_HEADER = 'token';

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
