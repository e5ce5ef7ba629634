// A set of the app's data services for a test: real ones, over the given preference store and,
// unless the test brings its own, a store and an image cache that nothing opens until used.
import type { ReactNode } from 'react';
import { DataServicesProvider, type DataServices } from '../../src/data/services.tsx';
import { WallpaperRepository } from '../../src/data/wallpaperRepository.ts';
import { downloadImage, WallpaperCacheManager } from '../../src/images/wallpaperCacheManager.ts';
import { appFiles } from '../../src/platform/files/index.ts';
import type { KeyValueStore } from '../../src/platform/preferences.ts';
import { Prefs } from '../../src/store/prefs.ts';
import { WallpaperDatabase } from '../../src/store/wallpaperDatabase.ts';

export function dataServices(
  values: KeyValueStore,
  parts: Partial<Omit<DataServices, 'prefs'>> = {},
): DataServices {
  const prefs = new Prefs(values);
  const database = parts.database ?? new WallpaperDatabase();
  return {
    prefs,
    database,
    repository: parts.repository ?? new WallpaperRepository({ database, prefs }),
    imageCache:
      parts.imageCache ?? new WallpaperCacheManager({ files: appFiles(), download: downloadImage }),
  };
}

export function WithServices({
  services,
  children,
}: {
  services: DataServices;
  children: ReactNode;
}) {
  return <DataServicesProvider services={services}>{children}</DataServicesProvider>;
}
