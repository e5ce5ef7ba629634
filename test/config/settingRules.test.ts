/*
 * Checks the build settings by running the validator over whole sets of environment variables. The
 * demo set serves as a valid base, and the failing cases spread it and replace one variable, so
 * that the error can only come from that one. The error text matters as much as the failure, since
 * it has to name the variable at fault, or all of them when none is set.
 */
import { describe, expect, it } from 'vitest';
import { loadEnv } from 'vite';
import { settingRules, validateSettings } from '../../src/config/settingRules.ts';

/**
 * loadEnv reads the env files of the mode "demo" in the working directory and keeps the names that
 * start with VITE_, so the tests have to run from the directory that holds those files.
 */
const demo = loadEnv('demo', process.cwd(), 'VITE_');

describe('build settings', () => {
  it('accepts the demo settings, all pointing at loopback', () => {
    const settings = validateSettings(demo);
    expect(settings.name).toBe('Quorlith Wallpapers');
    for (const key of ['oneDriveDownloadBase', 'dropboxLinkBase', 'imageHostBaseUrl'] as const) {
      expect(new URL(settings[key]).hostname).toBe('127.0.0.1');
    }
  });

  // Many values are near misses. The first two swap the separators, a slash for the app id and a
  // tilde for the unit id, and the push id is one digit short.
  it.each([
    ['VITE_AD_APP_ID', 'ca-app-pub-0000000000000000/0000000000'],
    ['VITE_AD_UNIT_ID', 'ca-app-pub-0000000000000000~0000000000'],
    ['VITE_APP_NAME', 'Other Wallpapers'],
    ['VITE_APPLICATION_ID', 'nodots'],
    ['VITE_PUSH_APP_ID', '00000000-0000-4000-8000-00000000000'],
    ['VITE_DROPBOX_SHARE_ID', 'UPPERCASE000000'],
    ['VITE_ONEDRIVE_RESOURCE', '1234&authkey=DemoShareKey0123'],
    ['VITE_ONEDRIVE_DOWNLOAD_BASE', 'https://example.com/get'],
    ['VITE_ONEDRIVE_DOWNLOAD_BASE', 'http://example.com/download'],
    ['VITE_ONEDRIVE_ACCOUNT_ID', '0123456789abcdef'],
    ['VITE_DROPBOX_LINK_BASE', 'https://example.com/s/dl'],
    ['VITE_CATALOGUE_SCRAMBLE_KEY', 'eighteen-units-key'],
    ['VITE_ERROR_REPORT_DSN', 'https://key@example.com/1'],
    ['VITE_IMAGE_HOST_BASE_URL', 'https://i.example.com'],
    ['VITE_DISPLAY_PROXY_URL', 'https://proxy.example.com/'],
    ['VITE_DISPLAY_PROXY_KEY', '0123456789ABCDEF0123456789ABCDEF'],
    ['VITE_PRIVACY_POLICY_URL', 'https://example.com/privacy'],
    ['VITE_STORE_WEB_PREFIX', 'https://example.com/store/'],
    ['VITE_WALLPAPER_CHANNEL_NAME', 'has space'],
  ])('stops the build on a malformed %s, naming it', (env, value) => {
    expect(() => validateSettings({ ...demo, [env]: value })).toThrow(
      new RegExp(`${env} \\(\\w+\\) is malformed`),
    );
  });

  it('names every missing setting at once', () => {
    // Returns undefined when nothing is thrown, and the toContain checks below then fail as well.
    const error = (() => {
      try {
        validateSettings({});
      } catch (e) {
        return e as Error;
      }
    })();
    // Walks the rules themselves, so a newly added rule is covered without a change here.
    for (const rule of Object.values(settingRules)) expect(error?.message).toContain(rule.env);
  });

  it('takes real-looking production values', () => {
    const production = {
      ...demo,
      VITE_ONEDRIVE_DOWNLOAD_BASE: 'https://onedrive.live.com/download',
      VITE_DROPBOX_LINK_BASE: 'https://www.dropbox.com/s/dl/',
      VITE_IMAGE_HOST_BASE_URL: 'https://i.imgur.com/',
      VITE_DISPLAY_PROXY_URL: 'https://proxy.example.net',
      VITE_ERROR_REPORT_DSN: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/42',
      VITE_PRIVACY_POLICY_URL: 'https://example.org/privacy.html',
      VITE_STORE_WEB_PREFIX: 'https://play.example.com/store/apps/',
    };
    expect(() => validateSettings(production)).not.toThrow();
  });
});
