// The app's shell on the device: the Android back button and leaving the app.
import { App } from '@capacitor/app';
import { Log } from '@/base/tool/log';
import { seam } from './seam';

export interface AppShell {
  /** Calls `onBack` for every press of the back button; returns the function that stops listening. */
  onBackButton(onBack: () => void): () => void;
  /** Leaves the app (Android); nothing to leave in a browser. */
  exitApp(): Promise<void>;
}

function nativeShell(): AppShell {
  return {
    onBackButton(onBack) {
      const handle = App.addListener('backButton', () => onBack());
      return () => void handle.then((h) => h.remove());
    },
    exitApp: () => App.exitApp(),
  };
}

const TRAP = 'qvBackTrap';

/**
 * In a browser the history's back plays the back button: one extra history entry catches it, and is
 * put back after each press, so the browser never leaves the app by it.
 */
export function browserShell(): AppShell {
  return {
    onBackButton(onBack) {
      const trapped = () => (window.history.state as Record<string, unknown> | null)?.[TRAP] === true;
      if (!trapped()) window.history.pushState({ [TRAP]: true }, '');
      const onPop = () => {
        if (trapped()) return;
        window.history.pushState({ [TRAP]: true }, '');
        onBack();
      };
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
    exitApp() {
      Log.d('exitApp: a browser has no app to leave');
      return Promise.resolve();
    },
  };
}

export const appShellSeam = seam<AppShell>(browserShell, nativeShell);

export const AppShell = {
  onBackButton: (onBack: () => void) => appShellSeam.get().onBackButton(onBack),
  /** Leaves the app on Android; a browser only logs it. */
  exitApp: () => appShellSeam.get().exitApp(),
};
