import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVAccountManager } from '@/base/qv_account_manager';
import { QVMeModel } from '@/base/model/qv_me_model';
import { QVRouter } from '@/base/qv_router';
import { MemoryStore } from '@/base/test_stores';
import { Overlay } from '@/base/widget/overlay';
import { preferencesSeam } from '@/platform/preferences';
import { secureStoreSeam } from '@/platform/secure_store';
import { TOKEN_NOT_KEPT, completeSignIn } from './qv_login_service';

/** A secure store that refuses every write, as a locked keystore would. */
class RefusingStore extends MemoryStore {
  override set(): Promise<void> {
    return Promise.reject(new Error('keystore locked'));
  }
}

const answer = () => QVMeModel.fromJson({ code: '200', success: true, data: { tokenId: 'tok-1', userId: 42 } });

beforeEach(() => {
  QVAccountManager.resetInstance();
  preferencesSeam.set(new MemoryStore({ isGuideTip: 'true' }));
  Overlay.resetHistory();
});

afterEach(() => {
  preferencesSeam.reset();
  secureStoreSeam.reset();
});

describe('completing a sign-in', () => {
  it.each([
    ['a store that keeps the token', new MemoryStore(), []],
    ['a store that refuses it', new RefusingStore(), [TOKEN_NOT_KEPT]],
  ])('with %s the user goes on and is told only when the token was not kept', async (_what, store, notices) => {
    secureStoreSeam.set(store);
    const replace = vi.spyOn(QVRouter, 'pushReplacementNamed').mockImplementation(() => undefined);
    await expect(completeSignIn(answer())).resolves.toBe(true);
    expect(replace).toHaveBeenCalledWith('/tabBar');
    await vi.waitFor(() => expect(QVAccountManager.instance.token).toBe('tok-1'));
    await new Promise((r) => setTimeout(r, 0));
    expect(
      Overlay.history()
        .filter((h) => h.kind === 'error')
        .map((h) => h.status),
    ).toEqual(notices);
  });
});

describe('where a sign-in goes on', () => {
  it.each([
    ['its page still shown replaces that page by the tab bar', 'true', true, 'pushReplacementNamed', '/tabBar'],
    [
      'its page still shown, before the guide, replaces it by the guide',
      undefined,
      true,
      'pushReplacementNamed',
      '/guideTip',
    ],
    ['its page left meanwhile replaces every page by the tab bar', 'true', false, 'pushNamedAndRemoveAll', '/tabBar'],
    [
      'its page left before the guide replaces every page by the guide',
      undefined,
      false,
      'pushNamedAndRemoveAll',
      '/guideTip',
    ],
  ] as const)('an answer for %s, and the sign-in is stored', async (_what, guideTip, shown, move, route) => {
    const prefs = new MemoryStore(guideTip ? { isGuideTip: guideTip } : {});
    preferencesSeam.set(prefs);
    const secure = new MemoryStore();
    secureStoreSeam.set(secure);
    const moves: [string, string][] = [];
    vi.spyOn(QVRouter, 'pushReplacementNamed').mockImplementation(
      (...[n]) => void moves.push(['pushReplacementNamed', n]),
    );
    vi.spyOn(QVRouter, 'pushNamedAndRemoveAll').mockImplementation(
      (...[n]) => void moves.push(['pushNamedAndRemoveAll', n]),
    );
    await expect(completeSignIn(answer(), () => shown)).resolves.toBe(true);
    expect(moves).toEqual([[move, route]]);
    await vi.waitFor(() =>
      expect([secure.data.get('token'), prefs.data.get('account'), prefs.data.get('isGuideLogin')]).toEqual([
        'tok-1',
        '42',
        'true',
      ]),
    );
  });

  it('an answer without a token goes nowhere, whether its page is shown or not', async () => {
    const move = vi.spyOn(QVRouter, 'pushNamedAndRemoveAll').mockImplementation(() => undefined);
    const replace = vi.spyOn(QVRouter, 'pushReplacementNamed').mockImplementation(() => undefined);
    const none = QVMeModel.fromJson({ code: '200', success: true, data: { userId: 42 } });
    await expect(completeSignIn(none, () => false)).resolves.toBe(false);
    await expect(completeSignIn(undefined, () => true)).resolves.toBe(false);
    expect([move.mock.calls, replace.mock.calls]).toEqual([[], []]);
  });
});
