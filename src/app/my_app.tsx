import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/base/theme.css';
import './app.css';
import { Orientation } from '@/platform/orientation';
import { windowLine, type EntryWindow } from './app_entry';
import { QVAccountManager } from '@/base/qv_account_manager';
import { QVLocalNotificationService } from '@/base/qv_local_notification_service';
import { registerRoutes } from '@/base/navigator/route_registry';
import { QVNavigatorHost, QVRouter } from '@/base/qv_router';
import { ROUTES } from './qv_routes';
import { SplashPage, startFirstScreenAhead } from './qv_splash_page';
import { Log } from '@/base/tool/log';
import { OverlayHost } from '@/base/widget/overlay';
import { SheetHost } from '@/base/widget/sheet_host';

/** The app object: the navigator with the splash page as its first page, and the global overlay above it. */
export function MyApp() {
  return (
    <IonApp>
      <QVNavigatorHost home={<SplashPage />} />
      <SheetHost />
      <OverlayHost />
    </IonApp>
  );
}

let started = false;

/** Shows the app, starts the notification service and the portrait lock; once per process. */
export function runMyApp(win: EntryWindow = window, root: HTMLElement = document.getElementById('root')!): void {
  if (started) return;
  started = true;
  Log.d(windowLine(win));
  // Light look on every system: the iOS-style controls the screens are drawn for.
  setupIonicReact({ mode: 'ios' });
  registerRoutes(ROUTES);
  // The stored account loads once, before the first page; the splash page waits for this load.
  void QVAccountManager.instance.getAccountInfo();
  startFirstScreenAhead();
  createRoot(root).render(<MyApp />);
  if (import.meta.env.VITE_TEST_HOOKS === '1') void import('@/base/widget/sheet_host_probe');
  // The speed bench pushes pages through the navigator itself (bench/user_waits.mjs).
  if (import.meta.env.VITE_BENCH_PROBE === '1') Object.assign(window, { __benchNav: QVRouter });
  const notifications = QVLocalNotificationService.instance;
  void notifications.init();
  void notifications.requestPermissions();
  void Orientation.lockPortrait().catch((e: unknown) => Log.d(`orientation lock failed: ${String(e)}`));
}
