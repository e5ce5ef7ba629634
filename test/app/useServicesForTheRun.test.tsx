// @vitest-environment happy-dom
import { act, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { useServicesForTheRun } from '../../src/app/useServicesForTheRun.ts';

// Tells React that updates are wrapped in act; without the flag it warns at each act call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Passes two new functions at each render, so a hook that restarted when its callbacks change
 * would log more than one start.
 */
function Root({ log }: { log: string[] }) {
  const [renders, setRenders] = useState(0);
  useServicesForTheRun(
    () => log.push('start'),
    () => log.push('stop'),
  );
  return <button onClick={() => setRenders(renders + 1)}>{renders}</button>;
}

describe('useServicesForTheRun', () => {
  it.each([
    ['plain', false],
    ['StrictMode with its double effects', true],
  ])('starts once and stops once at unmount (%s)', async (_name, strict) => {
    // In StrictMode development React runs effects, cleans them up and runs them again; passed
    // straight through, that would log start, stop, start.
    const log: string[] = [];
    const container = document.createElement('div');
    const root = createRoot(container);
    const tree = <Root log={log} />;
    await act(async () => root.render(strict ? <StrictMode>{tree}</StrictMode> : tree));
    await act(async () => container.querySelector('button')!.click());
    await act(async () => root.render(strict ? <StrictMode>{tree}</StrictMode> : tree));
    // Checked before the unmount too, so an early stop cannot pass for the final one.
    expect(log).toEqual(['start']);

    await act(async () => root.unmount());
    expect(log).toEqual(['start', 'stop']);
  });
});
