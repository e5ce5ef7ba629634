/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite reads variables with this prefix from the environment and writes their values in at build
   * time. The types only promise the compiler a text: a variable that was not set is still
   * undefined at run time.
   */
  readonly VITE_AD_APP_ID: string;
  readonly VITE_APP_NAME: string;
  readonly VITE_APPLICATION_ID: string;
  readonly VITE_PUSH_APP_ID: string;
  readonly VITE_DROPBOX_SHARE_ID: string;
  readonly VITE_AD_UNIT_ID: string;
  readonly VITE_ONEDRIVE_RESOURCE: string;
  readonly VITE_ONEDRIVE_DOWNLOAD_BASE: string;
  readonly VITE_ONEDRIVE_ACCOUNT_ID: string;
  readonly VITE_DROPBOX_LINK_BASE: string;
  readonly VITE_CATALOGUE_SCRAMBLE_KEY: string;
  readonly VITE_ERROR_REPORT_DSN: string;
  readonly VITE_IMAGE_HOST_BASE_URL: string;
  readonly VITE_DISPLAY_PROXY_URL: string;
  readonly VITE_DISPLAY_PROXY_KEY: string;
  readonly VITE_PRIVACY_POLICY_URL: string;
  readonly VITE_STORE_WEB_PREFIX: string;
  readonly VITE_WALLPAPER_CHANNEL_NAME: string;
}

/**
 * Merges with the ImportMeta that Vite's client types declare. A top-level import or export would
 * turn the declarations here into module-local ones.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
