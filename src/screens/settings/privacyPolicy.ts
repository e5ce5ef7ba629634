import { privacyPolicyUrl } from '../../config/settings.ts';
import type { UrlOpener } from '../../platform/urlOpener/types.ts';

/**
 * Opens the privacy policy page, or fails with the bare text "Could not launch " + its address
 * (a thrown text, as every link that cannot be opened). No other address is tried.
 */
export async function openPrivacyPolicy(opener: UrlOpener): Promise<void> {
  if (!(await opener.canOpenUrl(privacyPolicyUrl))) {
    throw `Could not launch ${privacyPolicyUrl}`;
  }
  await opener.openUrl(privacyPolicyUrl);
}
