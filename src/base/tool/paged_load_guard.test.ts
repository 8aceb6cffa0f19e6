import { describe, expect, it } from 'vitest';
import { PagedLoadGuard } from './paged_load_guard';

describe('paged load guard', () => {
  it('a restart makes every earlier ticket stale, also those of page 1', () => {
    const g = new PagedLoadGuard();
    const first = g.begin(true);
    const second = g.begin(true);
    const more = g.begin(false);
    expect([g.end(first), g.end(more), g.end(second)]).toEqual([false, true, true]);
  });

  it('is busy while a request of the current list is out', () => {
    const g = new PagedLoadGuard();
    const stale = g.begin(true);
    const t = g.begin(true);
    expect(g.busy).toBe(true);
    g.end(stale);
    expect(g.busy).toBe(true);
    g.end(t);
    expect(g.busy).toBe(false);
  });
});
