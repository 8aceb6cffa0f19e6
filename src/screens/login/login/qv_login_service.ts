import { HttpUtils, decodeModel } from '@/base/net/http_utils';
import { QVCommonModel } from '@/base/model/qv_common_model';
import { QVMeModel } from '@/base/model/qv_me_model';
import { DEFAULT_ACCOUNT_ID, QVAccountManager } from '@/base/qv_account_manager';
import { QVRouter } from '@/base/qv_router';
import { AppPrefs, PrefKeys } from '@/base/pref_keys';
import { Log } from '@/base/tool/log';
import { Overlay } from '@/base/widget/overlay';

/** Told once when the sign-in could not be kept for the next start. */
export const TOKEN_NOT_KEPT = '登录信息保存失败，下次打开应用需重新登录';

/** The three sign-in requests; each shows the loading overlay while it runs. */
export class QVLoginService {
  /** One-tap: exchanges the carrier's access token for the profile with a sign-in token. */
  static async getAliLogin(accessToken: string): Promise<QVMeModel | undefined> {
    const answer = await new HttpUtils().request('auth/find/mobile', { accessToken });
    return decodeModel(answer, QVMeModel.fromJson);
  }

  static async getSendVerificationCode(mobile: string): Promise<QVCommonModel | undefined> {
    const answer = await new HttpUtils().request('auth/send/verification/code', { mobile });
    return decodeModel(answer, QVCommonModel.fromJson);
  }

  static async getVerificationLogin(params: { mobile: string; verifyCode: string }): Promise<QVMeModel | undefined> {
    const answer = await new HttpUtils().request('auth/login', params);
    return decodeModel(answer, QVMeModel.fromJson);
  }
}

/**
 * Ends a sign-in with its answer: stores the token and account, marks "isGuideLogin" and replaces the
 * current page by the tab bar (guide finished before) or the guide's first page. An answer without a
 * token changes nothing and gives false. When the signing-in page has gone meanwhile (`stillShown`
 * false: the user went back while the answer was out), the sign-in still goes on, from whatever page
 * is shown then, by replacing every page: what the screen shows matches the stored sign-in.
 */
export async function completeSignIn(
  model: QVMeModel | undefined,
  stillShown: () => boolean = () => true,
): Promise<boolean> {
  const data = model?.data;
  const tokenId = data?.tokenId;
  // An empty token would leave the user signed out on the next start: treat it as absent.
  if (!data || !tokenId) return false;
  // The stores are written without waiting: the session lives in memory from here on.
  void QVAccountManager.instance.setAccountInfo(tokenId, data.userId ?? DEFAULT_ACCOUNT_ID).catch((e: unknown) => {
    Log.d(`token write failed: ${e instanceof Error ? e.name : String(e)}`);
    Overlay.showError(TOKEN_NOT_KEPT);
  });
  void AppPrefs.set(PrefKeys.isGuideLogin, true).catch((e: unknown) =>
    Log.d(`isGuideLogin write failed: ${String(e)}`),
  );
  let guideDone = false;
  try {
    guideDone = (await AppPrefs.get(PrefKeys.isGuideTip)) ?? false;
  } catch {
    // An unreadable flag counts as absent: the guide shows again.
  }
  const next = guideDone ? '/tabBar' : '/guideTip';
  if (stillShown()) QVRouter.pushReplacementNamed(next);
  else QVRouter.pushNamedAndRemoveAll(next);
  return true;
}
