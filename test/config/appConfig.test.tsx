// @vitest-environment happy-dom
import { act, memo, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { AppConfig, AppConfigProvider, useAppConfig } from '../../src/config/appConfig.tsx';
import { appConfigFromSettings } from '../../src/config/appConfigFromSettings.ts';
import * as settings from '../../src/config/settings.ts';

// React checks this global flag when act is used and warns if it is not true, so it is set before
// any test renders.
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
    // memo with no props means that a render of the parents passes this view by. Only a change
    // announced through the context could run it again and push a second name.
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

    // The second render has the same root and the same tree shape, so the mounted Dependant stays
    // in place. Its list still holds one name although the provider now has another record.
    await act(async () => root.render(tree(other)));
    expect(seen).toEqual(['Quorlith Wallpapers']);
    await act(async () => root.unmount());
  });

  it('fails clearly without a provider', async () => {
    // Depending on how React hands it over, the render error arrives in onUncaughtError or is
    // thrown out of act. Both paths push to this list, and the first entry is checked.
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

  it.each([true, false])(
    'from the build settings holds each under its own name, and SDK 24 or later: %s',
    (sdkAtLeast24) => {
      // The spread leaves a plain object of the record's own fields, so a swapped, lost or extra
      // field shows up in the comparison.
      expect({ ...appConfigFromSettings(sdkAtLeast24) }).toEqual({
        adAppId: settings.adAppId,
        name: settings.appName,
        applicationId: settings.applicationId,
        pushAppId: settings.pushAppId,
        dropboxShareId: settings.dropboxShareId,
        adUnitId: settings.adUnitId,
        oneDriveResource: settings.oneDriveResource,
        sdkAtLeast24,
      });
    },
  );

  it('builds a record from named fields, whatever their order', () => {
    const fields = { ...other };
    // The same pairs go in with the opposite key order. A constructor that went by position
    // instead of by name would mix up the values.
    const reversed = Object.fromEntries(Object.entries(fields).reverse()) as typeof fields;
    expect({ ...new AppConfig(reversed) }).toEqual(fields);
  });
});
