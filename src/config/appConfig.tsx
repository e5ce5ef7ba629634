import { createContext, useContext, useState, type ReactNode } from 'react';

/** The configuration record at the root of the view tree; `main` builds the one instance. */
export class AppConfig {
  constructor(
    readonly adAppId: string,
    readonly name: string,
    readonly applicationId: string,
    readonly pushAppId: string,
    readonly dropboxShareId: string,
    readonly adUnitId: string,
    readonly oneDriveResource: string,
    readonly sdkAtLeast24: boolean,
  ) {}
}

interface ConfigBox {
  current: AppConfig;
}

const AppConfigContext = createContext<ConfigBox | null>(null);

/**
 * Provides the record to every view below. The context value is one box that never changes
 * identity, so replacing the record never re-renders a dependant; a view that renders for its own
 * reasons reads the record in force then.
 */
export function AppConfigProvider({
  config,
  children,
}: {
  config: AppConfig;
  children: ReactNode;
}) {
  const [box] = useState<ConfigBox>(() => ({ current: config }));
  // eslint-disable-next-line react-hooks/immutability -- deliberately outside React's change tracking
  box.current = config;
  return <AppConfigContext.Provider value={box}>{children}</AppConfigContext.Provider>;
}

/** The nearest configuration record above the calling view. */
export function useAppConfig(): AppConfig {
  const box = useContext(AppConfigContext);
  if (!box) throw new Error('useAppConfig() needs an AppConfigProvider above the view');
  return box.current;
}
