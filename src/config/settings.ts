// Build-time settings as the app reads them. The build has already checked every value
// (vite.config.ts), so here they are plain constants.

// Vite puts the values in at build time; Node tools (demo server, benchmarks) load the same
// .env file into process.env before they import app code.
const env: ImportMetaEnv =
  import.meta.env ?? (globalThis as unknown as { process: { env: ImportMetaEnv } }).process.env;

export const adAppId: string = env.VITE_AD_APP_ID;
export const appName: string = env.VITE_APP_NAME;
export const applicationId: string = env.VITE_APPLICATION_ID;
export const pushAppId: string = env.VITE_PUSH_APP_ID;
export const dropboxShareId: string = env.VITE_DROPBOX_SHARE_ID;
export const adUnitId: string = env.VITE_AD_UNIT_ID;
export const oneDriveResource: string = env.VITE_ONEDRIVE_RESOURCE;
export const oneDriveDownloadBase: string = env.VITE_ONEDRIVE_DOWNLOAD_BASE;
export const oneDriveAccountId: string = env.VITE_ONEDRIVE_ACCOUNT_ID;
export const dropboxLinkBase: string = env.VITE_DROPBOX_LINK_BASE;
export const catalogueScrambleKey: string = env.VITE_CATALOGUE_SCRAMBLE_KEY;
export const errorReportDsn: string = env.VITE_ERROR_REPORT_DSN;
export const imageHostBaseUrl: string = env.VITE_IMAGE_HOST_BASE_URL;
export const displayProxyUrl: string = env.VITE_DISPLAY_PROXY_URL;
export const displayProxyKey: string = env.VITE_DISPLAY_PROXY_KEY;
export const privacyPolicyUrl: string = env.VITE_PRIVACY_POLICY_URL;
export const storeWebPrefix: string = env.VITE_STORE_WEB_PREFIX;
export const wallpaperChannelName: string = env.VITE_WALLPAPER_CHANNEL_NAME;
