// The one rule for what the app hands to the system: an address whose scheme is one of a short
// list. A catalogue's credit is outside text, so anything else (javascript:, intent:, file:, a
// scheme that merely starts with "http") never leaves the app.

/** What a browser opens: web addresses. */
export const WEB_SCHEMES: readonly string[] = ['http:', 'https:'];

/** What the device opens: web addresses and the store app's pages. */
export const DEVICE_SCHEMES: readonly string[] = [...WEB_SCHEMES, 'market:'];

/** Whether `url` parses as an address and its scheme is one of `schemes` (with their colon). */
export function isOpenableUrl(url: string, schemes: readonly string[]): boolean {
  return URL.canParse(url) && schemes.includes(new URL(url).protocol);
}
