import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfigProvider } from '../config/appConfig.tsx';
import { buildAppConfig } from '../config/defaultAppConfig.ts';
import { WallpaperApp } from './WallpaperApp.tsx';

// The device's SDK level is asked for with the rest of start-up; until then the single-target
// path applies.
const config = buildAppConfig(false);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppConfigProvider config={config}>
      <WallpaperApp />
    </AppConfigProvider>
  </StrictMode>,
);
