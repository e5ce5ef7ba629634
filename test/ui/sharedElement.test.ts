// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { flyFrom, sharedElementName } from '../../src/ui/sharedElement.ts';

/**
 * Plain ASCII identifiers only, which is narrower than CSS allows, so a name that passes needs no
 * escaping in a style.
 */
const IDENT = /^-?[_a-zA-Z][_a-zA-Z0-9-]*$/;

describe('sharedElementName', () => {
  // Each UTF-16 code unit becomes four hex digits: 'a' is 0061, and the moon, a surrogate pair, is
  // d83c followed by df19. A null id gives the digits of the text "null", and an empty id leaves
  // the bare prefix.
  it.each([
    ['qEfjzn5.jpg', 'wp-007100450066006a007a006e0035002e006a00700067'],
    ['', 'wp-'],
    ['a', 'wp-0061'],
    ['🌙.png', 'wp-d83cdf19002e0070006e0067'],
    [null, 'wp-006e0075006c006c'],
  ])('%j -> %s', (imageId, name) => {
    expect(sharedElementName(imageId)).toBe(name);
    expect(name).toMatch(IDENT);
  });

  it('keeps ids that differ only in case or in punctuation apart', () => {
    const ids = ['abc.jpg', 'ABC.jpg', 'abc-jpg', 'abc_jpg', 'abc jpg', 'ab', 'abc.jpgx'];
    expect(new Set(ids.map(sharedElementName)).size).toBe(ids.length);
  });
});

describe('flyFrom', () => {
  // A zero timer fires after the pending microtasks, so reactions to an attribute change or a
  // settled promise have run before the next check.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const doc = document as { activeViewTransition?: unknown };

  // The document is shared by the tests here. A transition left on it would break the case that
  // needs a browser without one.
  afterEach(() => {
    document.body.replaceChildren();
    delete doc.activeViewTransition;
  });

  function tileIn(route: HTMLElement): HTMLImageElement {
    const image = document.createElement('img');
    route.append(image);
    document.body.append(route);
    return image;
  }

  it('names the image until its route is covered, and again for the flight back', async () => {
    const route = document.createElement('div');
    const image = tileIn(route);
    const name = sharedElementName('a.jpg');
    flyFrom(image, 'a.jpg');
    expect(image.style.viewTransitionName).toBe(name);

    route.setAttribute('inert', '');
    await flush();
    expect(image.style.viewTransitionName).toBe('');

    // A promise runs its executor at once, so the resolver is already assigned when it is called
    // below; the exclamation mark tells the type checker so.
    let finished!: () => void;
    // The transition has to be in place before inert is removed, because the name comes back only
    // when one is active, and it stays until that transition's promise settles.
    doc.activeViewTransition = { finished: new Promise<void>((done) => (finished = done)) };
    route.removeAttribute('inert');
    await flush();
    expect(image.style.viewTransitionName).toBe(name);
    finished();
    await flush();
    expect(image.style.viewTransitionName).toBe('');

    // Done: later changes of the route leave the image alone.
    route.setAttribute('inert', '');
    route.removeAttribute('inert');
    await flush();
    expect(image.style.viewTransitionName).toBe('');
  });

  it('comes back without a name where the browser has no transition', async () => {
    const route = document.createElement('div');
    const image = tileIn(route);
    flyFrom(image, 'a.jpg');
    route.setAttribute('inert', '');
    await flush();
    route.removeAttribute('inert');
    await flush();
    expect(image.style.viewTransitionName).toBe('');
  });

  it('ends early when the tile goes away', async () => {
    const route = document.createElement('div');
    const image = tileIn(route);
    const end = flyFrom(image, 'a.jpg');
    end();
    // There is no flush before this check: ending must clear the name synchronously. The route is
    // then covered and uncovered to show that nothing still reacts to it.
    expect(image.style.viewTransitionName).toBe('');
    route.setAttribute('inert', '');
    route.removeAttribute('inert');
    await flush();
    expect(image.style.viewTransitionName).toBe('');
  });
});
