// The build-time settings, each with the form that its reader relies on. The build checks every
// one of them (see vite.config.ts), so a wrong value stops the build instead of the app.

export type SettingName =
  | 'adAppId'
  | 'name'
  | 'applicationId'
  | 'pushAppId'
  | 'dropboxShareId'
  | 'adUnitId'
  | 'oneDriveResource'
  | 'oneDriveDownloadBase'
  | 'oneDriveAccountId'
  | 'dropboxLinkBase'
  | 'catalogueScrambleKey'
  | 'errorReportDsn'
  | 'imageHostBaseUrl'
  | 'displayProxyUrl'
  | 'displayProxyKey'
  | 'privacyPolicyUrl'
  | 'storeWebPrefix'
  | 'wallpaperChannelName';

export interface SettingRule {
  /** The Vite env variable that carries the value. */
  env: string;
  /** The form, as told to whoever builds the app. */
  form: string;
  check: (value: string) => boolean;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function parseUrl(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

/**
 * An HTTPS address; plain HTTP is let through only for a loopback host, which is where the demo
 * server plays every outside party.
 */
function isSecureAddress(value: string): URL | undefined {
  const url = parseUrl(value);
  if (!url || url.username || url.password) return undefined;
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return url;
  return undefined;
}

const addressEndingIn =
  (path: string) =>
  (value: string): boolean => {
    const url = isSecureAddress(value);
    return !!url && !url.search && !url.hash && value.endsWith(path);
  };

const ADMOB_PUBLISHER = 'ca-app-pub-\\d{16}';

export const settingRules: Record<SettingName, SettingRule> = {
  adAppId: {
    env: 'VITE_AD_APP_ID',
    form: 'an AdMob application id: the publisher id, "~" and a ten-digit number (38 characters)',
    check: (v) => new RegExp(`^${ADMOB_PUBLISHER}~\\d{10}$`).test(v),
  },
  name: {
    env: 'VITE_APP_NAME',
    form: 'the text "Quorlith Wallpapers"',
    check: (v) => v === 'Quorlith Wallpapers',
  },
  applicationId: {
    env: 'VITE_APPLICATION_ID',
    form: 'a dotted Android application id, such as com.example.app',
    check: (v) => /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(v),
  },
  pushAppId: {
    env: 'VITE_PUSH_APP_ID',
    form: 'a OneSignal app id: a UUID in its 36-character text form',
    check: (v) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(v),
  },
  dropboxShareId: {
    env: 'VITE_DROPBOX_SHARE_ID',
    form: '15 lower-case letters and digits',
    check: (v) => /^[a-z0-9]{15}$/.test(v),
  },
  adUnitId: {
    env: 'VITE_AD_UNIT_ID',
    form: 'an AdMob ad-unit id: the publisher id, "/" and a ten-digit number (38 characters)',
    check: (v) => new RegExp(`^${ADMOB_PUBLISHER}/\\d{10}$`).test(v),
  },
  oneDriveResource: {
    env: 'VITE_ONEDRIVE_RESOURCE',
    form: 'the item number (4 digits), "&authkey=" and the share key (16 characters starting with "!")',
    check: (v) => /^\d{4}&authkey=![A-Za-z0-9_-]{15}$/.test(v),
  },
  oneDriveDownloadBase: {
    env: 'VITE_ONEDRIVE_DOWNLOAD_BASE',
    form: 'an HTTPS address ending in the path "/download"',
    check: addressEndingIn('/download'),
  },
  oneDriveAccountId: {
    env: 'VITE_ONEDRIVE_ACCOUNT_ID',
    form: '16 upper-case hexadecimal digits',
    check: (v) => /^[0-9A-F]{16}$/.test(v),
  },
  dropboxLinkBase: {
    env: 'VITE_DROPBOX_LINK_BASE',
    form: 'an HTTPS address ending in the path "/s/dl/"',
    check: addressEndingIn('/s/dl/'),
  },
  catalogueScrambleKey: {
    env: 'VITE_CATALOGUE_SCRAMBLE_KEY',
    form: 'a text of exactly 19 UTF-16 code units',
    check: (v) => v.length === 19,
  },
  errorReportDsn: {
    env: 'VITE_ERROR_REPORT_DSN',
    form: 'a Sentry DSN: https://<32 lower-case hex digits>@<host>/<project number>',
    check: (v) => {
      const url = isSecureAddress(v.replace(/^(https?:\/\/)[^@/]*@/, '$1'));
      return !!url && /^https?:\/\/[0-9a-f]{32}@[^/@]+\/\d+$/.test(v);
    },
  },
  imageHostBaseUrl: {
    env: 'VITE_IMAGE_HOST_BASE_URL',
    form: 'the HTTPS base address of the image host, ending in "/"',
    check: addressEndingIn('/'),
  },
  displayProxyUrl: {
    env: 'VITE_DISPLAY_PROXY_URL',
    form: 'the HTTPS address of the display proxy: scheme and host, no path, no trailing "/"',
    check: (v) => {
      const url = isSecureAddress(v);
      return !!url && url.pathname === '/' && !v.endsWith('/') && !url.search && !url.hash;
    },
  },
  displayProxyKey: {
    env: 'VITE_DISPLAY_PROXY_KEY',
    form: '32 lower-case hexadecimal digits',
    check: (v) => /^[0-9a-f]{32}$/.test(v),
  },
  privacyPolicyUrl: {
    env: 'VITE_PRIVACY_POLICY_URL',
    form: 'the HTTPS address of the privacy policy page, ending in "/privacy.html"',
    check: addressEndingIn('/privacy.html'),
  },
  storeWebPrefix: {
    env: 'VITE_STORE_WEB_PREFIX',
    form: 'the HTTPS address of the store web pages, ending in the path "/store/apps/"',
    check: addressEndingIn('/store/apps/'),
  },
  wallpaperChannelName: {
    env: 'VITE_WALLPAPER_CHANNEL_NAME',
    form: 'a non-empty name without spaces, the same as on the Android side',
    check: (v) => /^\S+$/.test(v),
  },
};

export type Settings = Record<SettingName, string>;

/**
 * Checks every setting in `env` and returns them by name. Throws one error that names every
 * missing or malformed setting with the form it must have.
 */
export function validateSettings(env: Record<string, string | undefined>): Settings {
  const problems: string[] = [];
  const settings: Partial<Settings> = {};
  for (const [name, rule] of Object.entries(settingRules) as [SettingName, SettingRule][]) {
    const value = env[rule.env];
    if (value === undefined || value === '') {
      problems.push(`${rule.env} (${name}) is missing; it must be ${rule.form}.`);
    } else if (!rule.check(value)) {
      problems.push(`${rule.env} (${name}) is malformed; it must be ${rule.form}.`);
    } else {
      settings[name] = value;
    }
  }
  if (problems.length > 0) {
    throw new Error(`Invalid build settings:\n  ${problems.join('\n  ')}`);
  }
  return settings as Settings;
}
