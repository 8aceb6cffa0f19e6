import { AppPrefs, PrefKeys, SecureKeys } from './pref_keys';
import { SecureStore } from '@/platform/secure_store';
import { QVLocalNotificationService } from './qv_local_notification_service';
import { QVRouter } from './qv_router';
import { Reminders } from './reminders';
import { Log } from './tool/log';
import { registerSecret } from './tool/redact';

/** The account id that stands for an unknown account. */
export const DEFAULT_ACCOUNT_ID = 1234567890;

/**
 * The account id a profile answer gives: its userId; without one the id already known stays, since a
 * profile that could not be read names nobody; the unknown-account id only when no id is known.
 */
export function profileAccountId(
  answer: { data?: { userId?: number } } | undefined,
  known: number | undefined,
): number {
  return answer?.data?.userId ?? known ?? DEFAULT_ACCOUNT_ID;
}

const errorName = (e: unknown) => (e instanceof Error ? e.name : typeof e);

/**
 * Why a session ends: the user signed out ("退出登录"), deleted the account ("注销账号"), or the back
 * end refused the token (401). The first two end the account's plan and so its phase reminders; a
 * refused token is the same user's lapsed session, whose reminders stay.
 */
export type SignOutCause = 'signOut' | 'accountDeleted' | 'tokenRefused';

/**
 * Who is signed in. The account id, user name and phone live in the preference store, the token only
 * in memory and in the secure store; the version and the last known weight in memory only.
 */
export class QVAccountManager {
  private static current: QVAccountManager | undefined;

  /** The one instance; made on first use, which also starts loading the stored account. */
  static get instance(): QVAccountManager {
    if (!QVAccountManager.current) {
      QVAccountManager.current = new QVAccountManager();
      void QVAccountManager.current.getAccountInfo();
    }
    return QVAccountManager.current;
  }

  /** Tests only: forget the instance, so the next use starts afresh. */
  static resetInstance(): void {
    QVAccountManager.current = undefined;
  }

  account = DEFAULT_ACCOUNT_ID;
  username = '';
  token = '';
  phone = '';
  version = '';
  weight = 0;
  /** True from a sign-out until the next sign-in: calls of the pages it removed are not sent. */
  signedOut = false;

  private latestLoad: Promise<void> = Promise.resolve();

  /** The load started most recently; it settles (never rejects) once every member, the token too, is read. */
  get loading(): Promise<void> {
    return this.latestLoad;
  }

  /** Reads the stored account into memory; a store that fails counts as empty. */
  getAccountInfo(): Promise<void> {
    this.latestLoad = this.load();
    return this.latestLoad;
  }

  private async load(): Promise<void> {
    this.username = (await AppPrefs.get(PrefKeys.username)) ?? '';
    this.phone = (await AppPrefs.get(PrefKeys.phone)) ?? '';
    this.account = (await AppPrefs.get(PrefKeys.account)) ?? DEFAULT_ACCOUNT_ID;
    await this.getToken();
    Log.d(`${this.username}phone${this.phone}account${this.account}`);
  }

  /** Moves a token left in the preference store into the secure store, then reads the token. */
  async getToken(): Promise<string> {
    const legacy = await AppPrefs.get(PrefKeys.legacyToken);
    if (legacy !== undefined) {
      try {
        await SecureStore.set(SecureKeys.token, legacy);
        await AppPrefs.remove(PrefKeys.legacyToken);
      } catch (e) {
        // Keep the old copy rather than lose the sign-in; the next load tries the move again.
        Log.d(`token move failed: ${errorName(e)}`);
        this.token = legacy;
        registerSecret(legacy);
        return this.token;
      }
    }
    try {
      this.token = (await SecureStore.get(SecureKeys.token)) ?? '';
      registerSecret(this.token);
    } catch (e) {
      Log.d(`secure store read failed: ${errorName(e)}`);
      this.token = '';
    }
    return this.token;
  }

  /**
   * After a sign-in: the answer's token and account id; the phone is emptied. Rejects when the token
   * could not be stored (the session still works until the app restarts).
   */
  setAccountInfo(token: string, account: number): Promise<void> {
    this.token = token;
    this.signedOut = false;
    registerSecret(token);
    this.phone = '';
    this.account = account;
    // Only a token that could not be kept matters to the caller (the next start would be signed
    // out); the other values are logged and read again with the profile.
    const logged = (write: Promise<unknown>, what: string) =>
      write.catch((e: unknown) => Log.d(`${what} write failed: ${errorName(e)}`));
    return Promise.all([
      logged(AppPrefs.set(PrefKeys.username, this.username), 'username'),
      token === '' ? SecureStore.remove(SecureKeys.token) : SecureStore.set(SecureKeys.token, token),
      logged(AppPrefs.set(PrefKeys.phone, ''), 'phone'),
      logged(AppPrefs.set(PrefKeys.account, account), 'account'),
    ]).then(() => undefined);
  }

  /**
   * After each profile fetch (home, guide, me tab, personal info): stores the profile's userId. A
   * read that failed or names no id leaves the known id in place, so the photos stay in the user's
   * folders; the unknown-account id only when no id is known. Waits for the stored account to be
   * read first, so an early failed read cannot overwrite it. Yields the id now held.
   */
  async setUserIdInfo(answer: { data?: { userId?: number } } | undefined): Promise<number> {
    await this.latestLoad;
    const id = profileAccountId(answer, this.account);
    this.account = id;
    await AppPrefs.set(PrefKeys.account, id).catch((e: unknown) => Log.d(`account write failed: ${errorName(e)}`));
    return id;
  }

  /**
   * Empties the user name and the token, then leaves the sign-in page as the only page. A sign-out
   * by the user or an account deletion also cancels the phase reminders scheduled from the account's
   * plan; the reminder switches, and the weight and water reminders, belong to the device and stay.
   * Without a cause it is the request layer's 401.
   */
  async logOut(cause: SignOutCause = 'tokenRefused'): Promise<void> {
    this.username = '';
    this.token = '';
    this.signedOut = true;
    if (cause !== 'tokenRefused') {
      // Not awaited: the notifier applies them in order, before anything scheduled later.
      const notifications = QVLocalNotificationService.instance;
      void notifications.cancelNotifications(Reminders.fasting.id);
      void notifications.cancelNotifications(Reminders.eating.id);
    }
    // A page built ahead for this account (the tab bar during the splash) would start its requests
    // without a token while the removal below runs.
    QVRouter.dropPrepared();
    void AppPrefs.set(PrefKeys.username, '').catch((e: unknown) => Log.d(`username write failed: ${errorName(e)}`));
    try {
      await SecureStore.remove(SecureKeys.token);
    } catch (e) {
      // The memory copy is gone; still leave for the sign-in page.
      Log.d(`token removal failed: ${errorName(e)}`);
    }
    QVRouter.pushNamedAndRemoveAll('/meLogin');
  }
}
