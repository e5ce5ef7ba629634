import { App } from '@capacitor/app';
import { reportError } from '../errorReports.ts';
import type { SystemBack } from './types.ts';

/** Android's Back button through Capacitor's App plugin; the app decides every Back itself. */
export function nativeSystemBack(): SystemBack {
  return {
    listen(onBack) {
      const handle = App.addListener('backButton', () => onBack());
      return () => {
        handle.then((listener) => listener.remove()).catch(reportError);
      };
    },
    setDepth() {
      // The device keeps no history of its own for the app's routes.
    },
    exit() {
      App.exitApp().catch(reportError);
    },
  };
}
