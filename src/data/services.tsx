// The services the views reach stored data through. The start builds one set for the run and
// provides it at the root; a test provides its own.
import { createContext, useContext, type ReactNode } from 'react';
import type { WallpaperCacheManager } from '../images/wallpaperCacheManager.ts';
import type { Prefs } from '../store/prefs.ts';
import type { WallpaperDatabase } from '../store/wallpaperDatabase.ts';
import type { WallpaperRepository } from './wallpaperRepository.ts';

export interface DataServices {
  readonly database: WallpaperDatabase;
  readonly repository: WallpaperRepository;
  readonly imageCache: WallpaperCacheManager;
  readonly prefs: Prefs;
}

const DataServicesContext = createContext<DataServices | null>(null);

export function DataServicesProvider({
  services,
  children,
}: {
  services: DataServices;
  children: ReactNode;
}) {
  return <DataServicesContext value={services}>{children}</DataServicesContext>;
}

export function useDataServices(): DataServices {
  const services = useContext(DataServicesContext);
  if (!services) throw new Error('A view that reads stored data needs a DataServicesProvider');
  return services;
}
