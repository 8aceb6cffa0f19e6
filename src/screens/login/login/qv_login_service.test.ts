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
