import { useSyncExternalStore } from 'react';
import type { Size } from './coveringScale.ts';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

// A text snapshot, so an unchanged size is an unchanged value.
const snapshot = () => `${window.innerWidth}x${window.innerHeight}`;

/** The screen's size in CSS pixels, followed as the window changes. */
export function useScreenSize(): Size {
  const [width, height] = useSyncExternalStore(subscribe, snapshot).split('x').map(Number);
  return { width: width ?? 0, height: height ?? 0 };
}
