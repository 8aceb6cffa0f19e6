import { main } from './base/app_entry';

// The static splash in index.html paints first: the app's code is fetched and evaluated only after
// the first frame, so its evaluation cannot hold that frame back.
function afterFirstFrame(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

main(window, () =>
  afterFirstFrame(() => {
    void import('./base/my_app').then((m) => m.runMyApp());
  }),
);
