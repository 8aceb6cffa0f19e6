import { useEffect } from 'react';
import { usePageActive } from '@/base/page_visibility';
import type { RecordChangeWatch } from '@/base/record_changes';
import { yieldToMain } from '@/base/tool/yield_to_main';

/**
 * Reloads a kept-alive tab when it is shown again after a record was written elsewhere. The check
 * runs in a task of its own: a page closing above the tab first hands its result to its opener, and
 * an opener that reloads on that result has already made this reload needless.
 */
export function ReloadWhenStale({ watch, reload }: { watch: RecordChangeWatch; reload: () => void }) {
  const active = usePageActive();
  useEffect(() => {
    if (!active || !watch.stale) return;
    let live = true;
    void yieldToMain().then(() => {
      if (live && watch.stale) reload();
    });
    return () => {
      live = false;
    };
  }, [active, watch, reload]);
  return null;
}
