import { createContext, useContext, useState, type ReactNode } from 'react';

/** The settings an AppConfig holds, by name. */
export interface AppConfigFields {
  adAppId: string;
  name: string;
  applicationId: string;
  pushAppId: string;
  dropboxShareId: string;
  adUnitId: string;
  oneDriveResource: string;
  sdkAtLeast24: boolean;
}

/** The configuration record at the root of the view tree; `main` builds the one instance. */
export class AppConfig implements AppConfigFields {
  readonly adAppId: string;
  readonly name: string;
  readonly applicationId: string;
  readonly pushAppId: string;
  readonly dropboxShareId: string;
  readonly adUnitId: string;
  readonly oneDriveResource: string;
  readonly sdkAtLeast24: boolean;

  constructor(fields: AppConfigFields) {
    this.adAppId = fields.adAppId;
    this.name = fields.name;
    this.applicationId = fields.applicationId;
    this.pushAppId = fields.pushAppId;
    this.dropboxShareId = fields.dropboxShareId;
    this.adUnitId = fields.adUnitId;
    this.oneDriveResource = fields.oneDriveResource;
    this.sdkAtLeast24 = fields.sdkAtLeast24;
  }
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
