/*
 * Compares image addresses, direct and through the display proxy, with addresses put together from
 * the same settings, so the cases hold for whatever host is configured.
 */
import { describe, expect, it } from 'vitest';
import { imageUrlFor } from '../../src/catalogue/imageUrl.ts';
import { displayProxyKey, displayProxyUrl, imageHostBaseUrl } from '../../src/config/settings.ts';

const httpBase = imageHostBaseUrl.replace(/^https:/, 'http:');
/**
 * The proxy is handed the image address with http in place of https.
 */
const proxy = `${displayProxyUrl}/1/display?key=${displayProxyKey}&url=${httpBase}`;

describe('imageUrlFor', () => {
  // The thumbnail's "m" goes before the first dot, so a.b.jpg becomes am.b.jpg, and a name without
  // a dot stays as it is. The last row shows that the name goes into the proxy query without
  // percent-encoding.
  it.each([
    ['abc.jpg', false, false, `${imageHostBaseUrl}abc.jpg`],
    ['abc.jpg', true, false, `${imageHostBaseUrl}abcm.jpg`],
    ['a.b.jpg', true, false, `${imageHostBaseUrl}am.b.jpg`],
    ['nodot', true, false, `${imageHostBaseUrl}nodot`],
    ['abc.jpg', true, true, `${proxy}abcm.jpg`],
    ['abc.jpg', false, true, `${proxy}abc.jpg`],
    ['a&b?c#d.jpg', false, true, `${proxy}a&b?c#d.jpg`],
  ])('%s thumbnail=%s viaProxy=%s', (imageId, thumbnail, viaProxy, expected) => {
    expect(imageUrlFor(imageId, thumbnail, viaProxy)).toBe(expected);
  });

  it('turns a flag on only with true', () => {
    // The cast lets values through that the types forbid: 1 and 'yes' are truthy, yet both flags
    // stay off.
    const loose = imageUrlFor as (id: string, t?: unknown, p?: unknown) => string;
    expect(loose('abc.jpg', 1, 'yes')).toBe(`${imageHostBaseUrl}abc.jpg`);
    expect(imageUrlFor('abc.jpg')).toBe(`${imageHostBaseUrl}abc.jpg`);
  });

  it('hands the proxy exactly the two keys, key first', () => {
    const url = imageUrlFor('abc.jpg', false, true);
    expect(url.slice(url.indexOf('?'))).toBe(`?key=${displayProxyKey}&url=${httpBase}abc.jpg`);
    expect(httpBase.startsWith('http:')).toBe(true);
  });
});
