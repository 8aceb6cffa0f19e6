// What the user is told when a call fails: the answer's own msg when it has one, else a text for
// the kind of failure; one notice per failure (a burst of 401s says it once).
import type { JsonMap } from '@/base/model/ff_convert';
import { QVCommonModel } from '@/base/model/qv_common_model';
import { Log } from '@/base/tool/log';
import { Overlay } from '@/base/widget/overlay';
import { answerMap } from './http_answer';
import type { HttpFailure, HttpFailureKind } from './http_failure';
import { signOutNoticeDue } from './sign_out_gate';

const FAILED_TEXT = '请求失败，请重试';

const KIND_TEXTS: Record<Exclude<HttpFailureKind, never>, [string, string]> = {
  connectTimeout: ['连接超时 Ծ‸ Ծ', '连接超时，请重试'],
  sendTimeout: ['请求超时 Ծ‸ Ծ', '请求超时，请重试'],
  receiveTimeout: ['响应超时 Ծ‸ Ծ', '响应超时，请重试'],
  response: ['出现异常 Ծ‸ Ծ', '出现异常，请重试'],
  cancel: ['请求取消 Ծ‸ Ծ', '请求取消'],
  other: ['未知错误 Ծ‸ Ծ', '未知错误'],
};

/** The text of a refusal: the answer's `msg` when it has one. */
export function refusalText(map: JsonMap | undefined): string {
  const msg = map ? QVCommonModel.fromJson(map).msg : undefined;
  return msg !== undefined && msg !== '' ? msg : FAILED_TEXT;
}

/** Shows the one error notice of a failed call (it replaces the loading indicator). */
export function formatError(failure: HttpFailure): void {
  if (!signOutNoticeDue(failure)) return;
  Overlay.showError(errorText(failure));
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
