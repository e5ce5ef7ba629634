import { App } from '@capacitor/app';
import { reportError } from '../errorReports.ts';
import { Covers } from './covers.ts';
import type { SystemBack } from './types.ts';

/** Android's Back button through Capacitor's App plugin; the app decides every Back itself. */
export function nativeSystemBack(): SystemBack {
  const covers = new Covers();
  return {
    listen(onBack) {
      const handle = App.addListener('backButton', () => {
        if (!covers.takeBack()) onBack();
      });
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
    cover: (onBack) => covers.add(onBack),
    get covered() {
      return covers.size > 0;
    },
  };
}
