import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Items are kept drawn this far above and below the visible part of the scroller. */
const OVERSCAN_PX = 900;
/** How many items beyond those in reach may stay drawn until the next render lets them go. */
const SLACK_ITEMS = 3;

/** First index whose item ends below `y` (offsets: running sums of the item heights, one longer). */
export function indexAt(offsets: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The first and end index to draw for a scroller showing `[top, top + height)` of the list. */
export function windowOf(offsets: readonly number[], top: number, height: number): [number, number] {
  const n = offsets.length - 1;
  if (n === 0) return [0, 0];
  return [indexAt(offsets, top - OVERSCAN_PX), Math.min(n, indexAt(offsets, top + height + OVERSCAN_PX) + 1)];
}

export interface WindowedListProps<T extends object> {
  items: readonly T[];
  /** Height an item is given until it has been drawn once, for the list's width. */
  estimate: (item: T, width: number) => number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Selector of the scrolling element the list stands in (its nearest ancestor that matches). */
  scroller: string;
  /** Class of the element around each item; it should contain its item's margins (flow-root). */
  slotClassName: string;
  /** Attributes of the list's own element (test ids, counts). */
  boxProps?: Record<`data-${string}`, string | number>;
}

type Slot<T> = HTMLDivElement & { qvItem?: T };

/**
 * A long list drawn only near the visible part of its scroller: a thousand entries scroll as lightly
 * as ten. Each item's height is measured once drawn (kept per item object, so a new answer starts
 * from estimates again); the rest of the list stands in as two spacers.
 *
 * A scroll renders only when an item that should be drawn is not; items that moved out of reach are
 * let go at that render, so an item reached costs one render. A measured height needs no render:
 * the spacers sum only the items that are not drawn.
 */
export function WindowedList<T extends object>({
  items,
  estimate,
  renderItem,
  scroller: scrollerSelector,
  slotClassName,
  boxProps,
}: WindowedListProps<T>): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const heights = useRef(new WeakMap<T, number>());
  const [range, setRange] = useState<readonly [number, number]>([0, 0]);
  const rangeRef = useRef(range);
  rangeRef.current = range;
  const itemsRef = useRef(items);
  itemsRef.current = items;
  const estimateRef = useRef(estimate);
  estimateRef.current = estimate;

  // Running sums of the item heights, worked out again only after the items, a measured height or
  // the width changed.
  const sums = useRef<{ items: readonly T[]; width: number; at: number[] } | null>(null);
  const offsets = (): number[] => {
    const list = itemsRef.current;
    const width = box.current?.clientWidth || Math.min(window.innerWidth, 480);
    const s = sums.current;
    if (s && s.items === list && s.width === width) return s.at;
    const at = [0];
    const guess = estimateRef.current;
    for (const item of list) at.push(at[at.length - 1] + (heights.current.get(item) ?? guess(item, width)));
    sums.current = { items: list, width, at };
    return at;
  };

  // Renders a new window when an item near the screen is missing (or far more are drawn than
  // needed); `exact` sets the window even when every needed item is drawn.
  const update = useRef((exact: boolean) => {
    const el = box.current;
    const scroller = el?.closest<HTMLElement>(scrollerSelector);
    if (!el || !scroller) return;
    const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    const [start, end] = windowOf(offsets(), -top, scroller.clientHeight);
    const [shownStart, shownEnd] = rangeRef.current;
    if (shownStart === start && shownEnd === end) return;
    const covered = shownStart <= start && end <= shownEnd && shownEnd - shownStart <= end - start + SLACK_ITEMS;
    if (covered && !exact) return;
    rangeRef.current = [start, end];
    setRange(rangeRef.current);
  }).current;

  useLayoutEffect(() => {
    const scroller = box.current?.closest<HTMLElement>(scrollerSelector);
    if (!scroller) return;
    const onScroll = () => update(false);
    update(true);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [items, update, scrollerSelector]);

  const observer = useRef<ResizeObserver | null>(null);
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) {
        const item = (e.target as Slot<T>).qvItem;
        // The fractional height (not the rounded offsetHeight), so the spacers of a list scrolled
        // through sum to what its items took and it lays out exactly as if drawn whole.
        const h = e.borderBoxSize?.[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight;
        if (item && h > 0 && heights.current.get(item) !== h) {
          heights.current.set(item, h);
          changed = true;
        }
      }
      if (!changed) return;
      // A new width changes the estimates the spacers are made of: draw them again.
      const widthChanged = sums.current?.width !== box.current?.clientWidth;
      sums.current = null;
      if (widthChanged) setRange([...rangeRef.current]);
      else update(false);
    });
    observer.current = ro;
    return () => ro.disconnect();
  }, [update]);

  // One ref callback an item, so a shifted window does not detach and re-observe the items it keeps.
  const refs = useRef(new WeakMap<T, (node: HTMLDivElement | null) => (() => void) | undefined>());
  const measure = (item: T) => {
    let ref = refs.current.get(item);
    if (!ref) {
      ref = (node) => {
        if (!node) return undefined;
        (node as Slot<T>).qvItem = item;
        observer.current?.observe(node);
        return () => observer.current?.unobserve(node);
      };
      refs.current.set(item, ref);
    }
    return ref;
  };

  const n = items.length;
  const start = Math.min(range[0], n);
  const end = Math.min(range[1], n);
  const o = offsets();
  return (
    <div ref={box} {...boxProps}>
      <div style={{ height: o[start] }} />
      {items.slice(start, end).map((item, k) => (
        <div key={start + k} ref={measure(item)} className={slotClassName}>
          {renderItem(item, start + k)}
        </div>
      ))}
      <div style={{ height: o[n] - o[end] }} />
    </div>
  );
}
