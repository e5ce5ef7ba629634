// @vitest-environment happy-dom
import { act, memo, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { AppConfig, AppConfigProvider, useAppConfig } from '../../src/config/appConfig.tsx';
import { appConfigFromSettings } from '../../src/config/appConfigFromSettings.ts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const other = new AppConfig({
  adAppId: 'a',
  name: 'Other',
  applicationId: 'c.d',
  pushAppId: 'e',
  dropboxShareId: 'f',
  adUnitId: 'g',
  oneDriveResource: 'h',
  sdkAtLeast24: true,
});

describe('AppConfig', () => {
  it('is found from any view below it, and a replacement re-renders no dependant', async () => {
    const seen: string[] = [];
    const Dependant = memo(function Dependant() {
      seen.push(useAppConfig().name);
      return null;
    });
    const Deep = ({ children }: { children: ReactNode }) => <div>{children}</div>;
    const tree = (config: AppConfig) => (
      <AppConfigProvider config={config}>
        <Deep>
          <Dependant />
        </Deep>
      </AppConfigProvider>
    );
    const root = createRoot(document.createElement('div'));
    const built = appConfigFromSettings(false);
    await act(async () => root.render(tree(built)));
    expect(seen).toEqual(['Quorlith Wallpapers']);

    await act(async () => root.render(tree(other)));
    expect(seen).toEqual(['Quorlith Wallpapers']);
    await act(async () => root.unmount());
  });

  it('fails clearly without a provider', async () => {
    const errors: unknown[] = [];
    const Lost = () => {
      useAppConfig();
      return null;
    };
    const root = createRoot(document.createElement('div'), {
      onUncaughtError: (error) => errors.push(error),
    });
    try {
      await act(async () => root.render(<Lost />));
    } catch (error) {
      errors.push(error);
    }
    expect(String(errors[0])).toMatch(/needs an AppConfigProvider/);
  });

  it('holds the settings in field order', () => {
    const config = appConfigFromSettings(true);
    expect(Object.keys(config)).toEqual([
      'adAppId',
      'name',
      'applicationId',
      'pushAppId',
      'dropboxShareId',
      'adUnitId',
      'oneDriveResource',
      'sdkAtLeast24',
    ]);
    expect(config.sdkAtLeast24).toBe(true);
  });
});
