import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling view is still on screen, asked after an await: a view step (a snack bar,
 * closing a sheet) runs only then, while the data work completes either way.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
