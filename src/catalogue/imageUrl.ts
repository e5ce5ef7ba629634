import { displayProxyKey, displayProxyUrl, imageHostBaseUrl } from '../config/settings.ts';

// The proxy fetches the image over plain HTTP from the same host and path.
const imageHostHttpBase = imageHostBaseUrl.replace(/^https:/, 'http:');

/**
 * The one rule that addresses every image: straight at the image host, or through the display
 * proxy; full size, or the thumbnail, whose name has an "m" before the first ".".
 * The url value goes to the proxy unencoded: that is the form the proxy expects.
 */
export function imageUrlFor(imageId: string, thumbnail = false, viaProxy = false): string {
  const name = thumbnail === true ? imageId.replace('.', 'm.') : imageId;
  if (viaProxy === true) {
    return `${displayProxyUrl}/1/display?key=${displayProxyKey}&url=${imageHostHttpBase}${name}`;
  }
  return imageHostBaseUrl + name;
}
