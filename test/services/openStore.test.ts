/*
 * Checks which form of a store link `openStore` opens, the `market:` one or the web one, and what
 * it asks first. The fake opener records each call in order, so tests compare whole sequences.
 */
import { describe, expect, it } from 'vitest';
import { openStore } from '../../src/services/openStore.ts';
import { storeWebPrefix } from '../../src/config/settings.ts';
import type { UrlOpener } from '../../src/platform/urlOpener/index.ts';

// There is no store app or browser here: an opener that answers from a list and records calls.
function fakeOpener(openable: (url: string) => boolean, opens = true) {
  // Questions and open requests share one list, which keeps their order relative to each other.
  const calls: string[] = [];
  const opener: UrlOpener = {
    async canOpenUrl(url) {
      calls.push(`can ${url}`);
      return openable(url);
    },
    async openUrl(url) {
      calls.push(`open ${url}`);
      return opens;
    },
  };
  return { opener, calls };
}

const ID = 'com.example.app';
const STORE = `market://details?id=${ID}`;
const WEB = `${storeWebPrefix}details?id=${ID}`;

describe('openStore', () => {
  // The first question picks the form, `market:` on yes and web on no; the picked form is then
  // asked about before it is opened. That is why the store form is asked about twice in the first
  // row.
  it.each([
    [
      'a store app',
      (url: string) => url.startsWith('market:'),
      [`can ${STORE}`, `can ${STORE}`, `open ${STORE}`],
    ],
    [
      'only a browser',
      (url: string) => url.startsWith('http'),
      [`can ${STORE}`, `can ${WEB}`, `open ${WEB}`],
    ],
  ])('with %s asks and opens as expected', async (_, openable, expected) => {
    const { opener, calls } = fakeOpener(openable);
    await openStore(ID, opener);
    expect(calls).toEqual(expected);
  });

  it('fails with the bare text naming the web form when nothing can open either', async () => {
    const { opener, calls } = fakeOpener(() => false);
    // Turns either outcome into a value, because the rejection is a plain string and not an
    // `Error`; `toBe` then compares the exact text.
    const failure: unknown = await openStore(ID, opener).then(
      () => 'opened',
      (error: unknown) => error,
    );
    expect(failure).toBe(`Could not launch ${WEB}`);
    expect(calls).toEqual([`can ${STORE}`, `can ${WEB}`]);
  });

  it('puts an id with characters that URLs escape into both forms unchanged', async () => {
    // Space, `&`, `%`, `#` and `ü` would all change under URL encoding, so any escaping shows up
    // in the recorded calls.
    const id = 'com.x app&y=1%20#ü';
    const { opener, calls } = fakeOpener((url) => url.startsWith('http'));
    await openStore(id, opener);
    expect(calls).toEqual([
      `can market://details?id=${id}`,
      `can ${storeWebPrefix}details?id=${id}`,
      `open ${storeWebPrefix}details?id=${id}`,
    ]);
  });

  it('completes normally when the opener answers no to the open request', async () => {
    // Questions get yes but the open request gets false, a result that must not turn into a
    // failure.
    const { opener, calls } = fakeOpener(() => true, false);
    await expect(openStore(ID, opener)).resolves.toBeUndefined();
    expect(calls.at(-1)).toBe(`open ${STORE}`);
  });

  it("fails with the opener's own error", async () => {
    const broken = new Error('no launcher');
    const opener: UrlOpener = {
      canOpenUrl: () => Promise.reject(broken),
      openUrl: async () => true,
    };
    await expect(openStore(ID, opener)).rejects.toBe(broken);
  });
});
