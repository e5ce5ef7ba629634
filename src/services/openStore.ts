// Opens an application's page in the store app, else on the store's web site.
import { storeWebPrefix } from '../config/settings.ts';
import { canOpenUrl, openUrl, type UrlOpener } from '../platform/urlOpener/index.ts';

const platformOpener: UrlOpener = { canOpenUrl, openUrl };

/**
 * Opens the store page of `applicationId` (unchanged, never escaped). Fails with the bare text
 * "Could not launch " + URL when neither form can be opened.
 */
export async function openStore(
  applicationId: string,
  opener: UrlOpener = platformOpener,
): Promise<void> {
  let url = 'market://details?id=' + applicationId;
  if (!(await opener.canOpenUrl(url))) url = url.replace('market://', () => storeWebPrefix);
  if (!(await opener.canOpenUrl(url))) {
    // A text, not an Error: its printed form is exactly this.
    throw 'Could not launch ' + url;
  }
  await opener.openUrl(url);
}
