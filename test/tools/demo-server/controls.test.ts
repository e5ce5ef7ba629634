/*
 * Drives the demo server's control addresses over HTTP and checks both the JSON they answer and
 * the effect on what the mirrors and image host then send. One helper reads or posts a control,
 * the other asks a mirror, optionally as a client of a named scope. The server object gives direct
 * sight of the state used without a scope. The harness resets the server before each test, so a
 * test may leave faults switched on.
 */
import { describe, expect, it } from 'vitest';
import { decodeCatalogueBody } from '../../../src/catalogue/transport.ts';
import { generateCatalogue } from '../../../tools/bench/generateCatalogue.ts';
import { defaultFaults } from '../../../tools/demo-server/faults.ts';
import { SCOPE_COOKIE } from '../../../tools/demo-server/scopes.ts';
import { imageUrl, mirrorUrls, useDemoServer } from './harness.ts';

const demo = useDemoServer();

/**
 * Without a body this is a GET that reads; with one it is a POST. A string is sent as it stands,
 * which lets '{' arrive as broken JSON, and any other value is turned into JSON first.
 */
function control(path: string, body?: unknown): Promise<Response> {
  return fetch(`${demo.server.url}/__demo/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
}

function mirrorStatus(mirror: 'onedrive' | 'dropbox', scope?: string): Promise<number> {
  // The unrelated a=b cookie comes first, so the server has to find its own among several. Without
  // a scope no cookie header is sent.
  const headers: Record<string, string> = scope ? { cookie: `a=b; ${SCOPE_COOKIE}=${scope}` } : {};
  return fetch(demo.onServer(mirrorUrls[mirror]), { headers }).then((r) => r.status);
}

describe('fault switches', () => {
  it('are changed in part and read back whole', async () => {
    const changed = await control('faults', { dropbox: 'errorPage', failingImageIds: ['a.jpg'] });

    // The post names two switches, yet the answer must list them all, the others at their
    // defaults.
    expect(await changed.json()).toEqual({
      onedrive: 'ok',
      dropbox: 'errorPage',
      failingImageIds: ['a.jpg'],
      htmlImageNames: [],
      junkImageNames: [],
      bigJunkImageNames: [],
      imageContentType: null,
      catalogue: 'demo',
      generatedImages: 10_000,
    });
    // A separate read shows that the change was stored and not just echoed back.
    expect(await (await control('faults')).json()).toMatchObject({ dropbox: 'errorPage' });
    expect(await mirrorStatus('dropbox')).toBe(500);
  });

  // Some bodies pair a good value with a bad one, such as the generated catalogue with a count of
  // 0. The good half must not be applied either. The line break in the content type would
  // otherwise let a value start a second header.
  it.each([
    ['an unknown mirror fault', { onedrive: 'sleepy' }],
    ['an unknown switch', { imgur: 'down' }],
    ['ids that are no texts', { failingImageIds: [1] }],
    ['a name that is no list', { htmlImageNames: 'a.jpg' }],
    ['names that are no texts', { bigJunkImageNames: [null] }],
    ['a content type of two lines', { imageContentType: 'text/html\r\nSet-Cookie: a=b' }],
    ['an empty content type', { imageContentType: '' }],
    ['a content type that is no text', { imageContentType: 5 }],
    ['a list', [{ onedrive: 'down' }]],
    ['a custom catalogue that was never set', { catalogue: 'custom' }],
    ['no generated images', { catalogue: 'generated', generatedImages: 0 }],
    ['a fraction of an image', { generatedImages: 1.5 }],
    ['a count as text', { generatedImages: '100' }],
    ['more images than it makes', { generatedImages: 1_000_001 }],
    ['no JSON', '{'],
  ])('refuse %s and change nothing', async (_, body) => {
    const response = await control('faults', body);

    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).not.toBe('');
    // Looks at the unscoped state in the server itself, compared with a fresh set of defaults.
    expect(demo.server.faults).toEqual(defaultFaults());
  });

  it('switch to a generated catalogue whose images are served before any mirror is asked', async () => {
    const changed = await control('faults', { catalogue: 'generated', generatedImages: 50 });

    expect(await changed.json()).toMatchObject({ catalogue: 'generated', generatedImages: 50 });
    // Makes the same catalogue again to learn the last name, so the generator has to give equal
    // names for equal counts. Putting an m before the dot asks for the thumbnail, as in "abc.jpg"
    // to "abcm.jpg".
    const last = generateCatalogue(50).images.at(-1)!.u;
    expect((await fetch(demo.onServer(imageUrl(last.replace('.', 'm.'))))).status).toBe(200);
    // Zero hits on both mirrors show that the images do not wait for a catalogue download.
    expect(demo.server.hits).toMatchObject({ onedrive: 0, dropbox: 0 });
  });

  it('reset brings back the working mirrors', async () => {
    await control('faults', { onedrive: 'down', catalogue: 'replacement' });
    // The empty object matters: with no body the helper would send a GET.
    await control('reset', {});

    expect(demo.server.faults).toMatchObject({ onedrive: 'ok', catalogue: 'demo' });
    expect(await mirrorStatus('onedrive')).toBe(200);
  });

  it('of a scope apply only to requests that carry its cookie', async () => {
    await control('faults?scope=test-1', { dropbox: 'errorPage' });

    expect(await mirrorStatus('dropbox', 'test-1')).toBe(500);
    expect(await mirrorStatus('dropbox', 'test-2')).toBe(200);
    expect(await mirrorStatus('dropbox')).toBe(200);
    // Hits are kept per scope too. Three mirror requests were made, and test-1 counts only its
    // own.
    expect(await (await control('hits?scope=test-1')).json()).toMatchObject({ dropbox: 1 });
    // The unscoped count is also 1, from the request without a cookie.
    expect(demo.server.hits.dropbox).toBe(1);

    await control('reset?scope=test-1', {});
    expect(await mirrorStatus('dropbox', 'test-1')).toBe(200);
  });

  it('refuse a malformed scope id', async () => {
    // The id decodes to "a b", and the space makes it malformed. The next check shows that the
    // change does not fall through to the unscoped state.
    expect((await control('faults?scope=a%20b', { onedrive: 'down' })).status).toBe(400);
    expect(demo.server.faults.onedrive).toBe('ok');
  });

  it('take a posted catalogue for one scope', async () => {
    // The key "new" comes out of the app's decoder as newAppId, which makes this catalogue easy to
    // tell from the demo one, where that field is null.
    const document = { images: [], new: 'com.example.other' };
    const posted = await control('catalogue?scope=s1', document);

    expect(await posted.json()).toMatchObject({ catalogue: 'custom' });
    const body = await (
      await fetch(demo.onServer(mirrorUrls.onedrive), { headers: { cookie: `${SCOPE_COOKIE}=s1` } })
    ).text();
    expect(decodeCatalogueBody(body).newAppId).toBe('com.example.other');
    const unscoped = await (await fetch(demo.onServer(mirrorUrls.onedrive))).text();
    expect(decodeCatalogueBody(unscoped).newAppId).toBeNull();
  });

  // The first two are valid JSON but not objects, the third is no JSON; all go out unchanged
  // because the helper does not encode strings.
  it.each([['[]'], ['"text"'], ['{']])('refuse the catalogue %s', async (text) => {
    expect((await control('catalogue', text)).status).toBe(400);
  });
});
