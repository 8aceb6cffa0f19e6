// A failed call as one value: what went wrong (its kind), where, and the answer when there was one.
import axios, { AxiosError } from 'axios';
import { answerOf, type HttpAnswer } from './http_answer';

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

/** Whatever a call threw, as a failure of its kind. */
export function failureOf(e: unknown, url: string): HttpFailure {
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
