// The request layer's side of a sign-in that has ended: a 401 signs out (once the navigator can show
// the sign-in page), its notice is said once for a burst of them, and the calls of pages the
// sign-out removed are not sent.
import { QVAccountManager } from '@/base/qv_account_manager';
import { QVRouter } from '@/base/qv_router';
import { Log } from '@/base/tool/log';
import { Overlay } from '@/base/widget/overlay';
import type { HttpFailure } from './http_failure';

/**
 * A call made after a sign-out and before the next sign-in comes from a page the sign-out removed
 * (an answer or a closing page that starts a reload): without a token it could only be refused, so
 * it is not sent. The sign-in calls ("auth/...") are not affected.
 */
export function unsentAfterSignOut(path: string): boolean {
  const account = QVAccountManager.instance;
  if (account.signedOut !== true || account.token !== '' || /^\/?auth\//.test(path)) return false;
  Log.d(`not sent after the sign-out: ${path}`);
  // The loading indicator the call's object asked for (a microtask earlier) closes again.
  queueMicrotask(() => Overlay.dismissLoading());
  return true;
}

/**
 * A 401 signs out once there is a navigator to take the user to the sign-in page: a refusal that
 * arrives while the app is still starting (the home's first requests leave before the first render)
 * waits for it, unless a sign-out has happened meanwhile.
 */
export function signOutWhenNavigable(): void {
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

/**
 * Whether a failure's notice is shown: several calls fail with 401 at once when the sign-in ends,
 * and one notice says it. Any other failure always has its notice.
 */
export function signOutNoticeDue(failure: HttpFailure): boolean {
  if (failure.answer?.statusCode !== 401) return true;
  const now = Date.now();
  if (now < signOutUntil) return false;
  signOutUntil = now + SIGN_OUT_QUIET_MS;
  return true;
}

/** Tests only: forget a sign-out notice shown earlier. */
export function resetSignOutNotice(): void {
  signOutUntil = 0;
}
