import { createElement } from 'react';
import { QVRouter } from '@/base/qv_router';
import { AppPrefs, PrefKeys } from '@/base/pref_keys';

/** The guide's exit. */
export const QVGuideBuyViewModel = {
  /** Marks the guide finished and leaves the tab bar, made directly with the flag, as the only page. */
  async pushTabBar(openMatchedPlan: boolean): Promise<void> {
    await AppPrefs.set(PrefKeys.isGuideTip, true);
    // Loaded on demand: the tab bar and its four pages stay out of the guide's chunk.
    const { BaseTabBar } = await import('@/app/base_tab_bar');
    QVRouter.pushAndRemoveAll(createElement(BaseTabBar, { openMatchedPlan }));
  },
};
