import { useEffect, useRef } from 'react';

/**
 * Starts the services that live for the whole run once per root view, and stops them when the
 * root goes. StrictMode's trial unmount is followed at once by a mount of the same view, so the
 * stop waits a microtask: only an unmount with no mount after it stops them.
 */
export function useServicesForTheRun(start: () => void, stop: () => void): void {
  const initialized = useRef(false);
  const unmounted = useRef(false);
  const latest = useRef({ start, stop });
  useEffect(() => {
    latest.current = { start, stop };
  });

  useEffect(() => {
    unmounted.current = false;
    if (!initialized.current) {
      initialized.current = true;
      latest.current.start();
    }
    return () => {
      unmounted.current = true;
      queueMicrotask(() => {
        if (unmounted.current) latest.current.stop();
      });
    };
  }, []);
}
