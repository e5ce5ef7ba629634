// @vitest-environment happy-dom
// A view that follows a preference reads it again for a new value or a new build, never for a
// rebuild of its own; over the real preference code on a memory store.
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { usePreference } from '../../src/data/preferences.ts';
import type { DataServices } from '../../src/data/services.tsx';
import { memoryKeyValueStore, type KeyValueStore } from '../../src/platform/preferences.ts';
import { dataServices, WithServices } from '../support/dataServices.tsx';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let values: KeyValueStore;
let reads: string[];
let services: DataServices;
let root: Root;
let container: HTMLElement;
/**
 * Set anew by each render of Columns, so it can be called only after a first show. It changes
 * state inside the view while the props stay as they were.
 */
let rebuildOwn: () => void;

/**
 * A preference is read asynchronously. The zero timeout lets pending promises finish, and act
 * applies the state updates they cause before a test looks at the text.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Prints "none" for undefined and "null" for null, so a test can tell a preference without a
 * usable value from one that is not set.
 */
function Columns({ build, followWrites }: { build: string; followWrites: boolean }) {
  const [own, setOwn] = useState(0);
  rebuildOwn = () => setOwn(own + 1);
  const columns = usePreference('columns', { build: [build], followWrites });
  return <span>{columns.value === undefined ? 'none' : String(columns.value)}</span>;
}

async function show(build: string, followWrites = true) {
  await act(async () =>
    root.render(
      <WithServices services={services}>
        <Columns build={build} followWrites={followWrites} />
      </WithServices>,
    ),
  );
  await settle();
}

beforeEach(() => {
  const inner = memoryKeyValueStore();
  reads = [];
  // Wraps the memory store to note the key of each read. Writes and removals pass through unnoted,
  // so the list counts reads alone.
  values = {
    get: (key) => {
      reads.push(key);
      return inner.get(key);
    },
    set: (key, value) => inner.set(key, value),
    remove: (key) => inner.remove(key),
  };
  services = dataServices(values);
  container = document.createElement('div');
  root = createRoot(container);
});

afterEach(async () => {
  await act(async () => root.unmount());
});

describe('usePreference', () => {
  it('reads once per build, and not again for a rebuild of the view’s own', async () => {
    await values.set('iColumns', '4');
    await show('a');
    expect(container.textContent).toBe('4');
    await act(async () => rebuildOwn());
    await settle();
    // Renders from above with an equal build. The build array is a new object each time, so a
    // comparison by identity would read again here.
    await show('a');
    expect(reads).toEqual(['iColumns']);
    await show('b');
    expect(reads).toEqual(['iColumns', 'iColumns']);
  });

  it('shows a value that another view wrote, and null once it is removed', async () => {
    await show('a');
    expect(container.textContent).toBe('null');
    // The write goes through the shared services and not through the view, which has to hear of it
    // without a new build.
    await act(async () => void (await services.prefs.setColumns(2)));
    await settle();
    expect(container.textContent).toBe('2');
    await act(async () => void (await services.prefs.set('columns', null)));
    await settle();
    expect(container.textContent).toBe('null');
  });

  it('leaves a write for the next build when told not to follow writes', async () => {
    await show('a', false);
    await act(async () => void (await services.prefs.setColumns(2)));
    await settle();
    // The 2 is already in the store, but the view keeps its first answer until build "b" makes it
    // read again.
    expect(container.textContent).toBe('null');
    await show('b', false);
    expect(container.textContent).toBe('2');
  });

  it('gives no value for a value of another type', async () => {
    // The inner quotes make this stored text a JSON string, where the 4 of the first test is a
    // number.
    await values.set('iColumns', '"wide"');
    await show('a');
    expect(container.textContent).toBe('none');
  });
});
