import { createAnimation, createGesture } from '@ionic/react';
import { useEffect, type RefObject } from 'react';
import { store, type StackEntry } from './navigator_store';

// How pages come and go: the iOS-style slide and the swipe back from the left edge.

// Ionic's iOS page transition: the new page slides in from the right edge while the one below moves aside.
const DURATION = 540;
/** Width of the left-edge strip where a swipe back may start. */
const EDGE = 24;
const EASING = 'cubic-bezier(0.32,0.72,0,1)';

export function slide(entering: HTMLElement, below: HTMLElement | undefined, back: boolean): Promise<void> {
  const top = createAnimation()
    .addElement(entering)
    .fromTo('transform', back ? 'translateX(0)' : 'translateX(100%)', back ? 'translateX(100%)' : 'translateX(0)');
  const parent = createAnimation().duration(DURATION).easing(EASING).addAnimation(top);
  if (below) {
    parent.addAnimation(
      createAnimation()
        .addElement(below)
        .fromTo('transform', back ? 'translateX(-33%)' : 'translateX(0)', back ? 'translateX(0)' : 'translateX(-33%)')
        .fromTo('opacity', back ? '0.8' : '1', back ? '1' : '0.8'),
    );
  }
  return parent.play().then(() => {
    entering.style.removeProperty('transform');
    below?.style.removeProperty('transform');
    below?.style.removeProperty('opacity');
  });
}

/** A page route's default transition time, which a fade route keeps. */
const FADE_MS = 300;

/** A fade route: the page's opacity runs from 0 to 1 as it comes (back again as it goes), in place. */
export function fade(el: HTMLElement, back: boolean): Promise<void> {
  return createAnimation()
    .addElement(el)
    .duration(FADE_MS)
    .easing('ease-in-out')
    .fromTo('opacity', back ? '1' : '0', back ? '0' : '1')
    .play()
    .then(() => void el.style.removeProperty('opacity'));
}

/**
 * A swipe from the left edge of `hostRef` closes the top page, following the finger. `elements`
 * holds each stack entry's layer by its id.
 */
export function useSwipeBack(
  hostRef: RefObject<HTMLDivElement | null>,
  elements: RefObject<Map<number, HTMLElement>>,
): void {
  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let pair: { top: StackEntry; below: StackEntry } | undefined;
    // Finger positions of the last moments, for the speed at release (the gesture's own figure
    // counts a pause before release as no time at all).
    let samples: { t: number; x: number }[] = [];
    const speedAtRelease = (x: number): number => {
      const now = performance.now();
      const recent = [...samples.filter((p) => now - p.t <= 100), { t: now, x }];
      const first = recent[0];
      return now - first.t > 0 ? (x - first.x) / (now - first.t) : 0;
    };
    const els = () => pair && [elements.current.get(pair.top.id), elements.current.get(pair.below.id)];
    const place = (share: number) => {
      const [topEl, belowEl] = els() ?? [];
      if (topEl) topEl.style.transform = `translateX(${share * 100}%)`;
      if (belowEl) belowEl.style.transform = `translateX(${(share - 1) * 33}%)`;
    };
    const gesture = createGesture({
      el: host,
      gestureName: 'qv-swipe-back',
      threshold: 10,
      canStart: (d) => d.startX < EDGE && store.canPop(),
      onStart: (d) => {
        samples = [{ t: performance.now(), x: d.currentX }];
        pair = store.peekBelow();
        place(0);
      },
      onMove: (d) => {
        samples.push({ t: performance.now(), x: d.currentX });
        place(Math.max(0, Math.min(1, d.deltaX / host.clientWidth)));
      },
      onEnd: (d) => {
        const current = pair;
        pair = undefined;
        if (!current) return;
        const [topEl, belowEl] = [elements.current.get(current.top.id), elements.current.get(current.below.id)];
        const share = Math.max(0, Math.min(1, d.deltaX / host.clientWidth));
        const close = share > 0.5 || (speedAtRelease(d.currentX) > 0.3 && share > 0.05);
        const done = () => {
          topEl?.style.removeProperty('transform');
          belowEl?.style.removeProperty('transform');
          if (close) store.popSwiped(current.top);
          else store.coverBelow(current.below);
        };
        if (!topEl) return done();
        const finish = createAnimation()
          .duration(200)
          .easing(EASING)
          .addAnimation(
            createAnimation()
              .addElement(topEl)
              .fromTo('transform', `translateX(${share * 100}%)`, close ? 'translateX(100%)' : 'translateX(0)'),
          );
        if (belowEl) {
          finish.addAnimation(
            createAnimation()
              .addElement(belowEl)
              .fromTo('transform', `translateX(${(share - 1) * 33}%)`, close ? 'translateX(0)' : 'translateX(-33%)'),
          );
        }
        void finish.play().then(done);
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [hostRef, elements]);
}
