import { main } from './app/app_entry';
import { afterFirstFrame } from './base/tool/when_idle';

// The static splash in index.html paints first: the app's code is fetched and evaluated only after
// the first frame, so its evaluation cannot hold that frame back.
main(window, () =>
  afterFirstFrame(() => {
    void import('./app/my_app').then((m) => m.runMyApp());
  }),
);
