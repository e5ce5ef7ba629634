// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { ViewErrorBoundary } from '../../src/navigation/ViewErrorBoundary.tsx';

// React warns about updates wrapped in act unless this flag says the environment supports it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Failing(): never {
  // Thrown during rendering, since error boundaries do not catch errors from event handlers or
  // asynchronous code.
  throw new Error('a broken record');
}

it('a failing view is left blank, the rest stays, and the root hears of the error once', async () => {
  const caught: unknown[] = [];
  const container = document.createElement('div');
  // React calls this for errors that a boundary has caught, so one entry shows that the boundary
  // did not hide the error from the root.
  const root = createRoot(container, { onCaughtError: (error) => caught.push(error) });
  await act(async () =>
    root.render(
      <>
        <p>home</p>
        <ViewErrorBoundary>
          <Failing />
        </ViewErrorBoundary>
      </>,
    ),
  );
  expect(container.textContent).toBe('home');
  expect(caught.map(String)).toEqual(['Error: a broken record']);
  await act(async () => root.unmount());
});
