import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { launch } from './launch';
import { navigator } from './navigation/app_navigator';
import { createWebPlatform } from './platform/web_platform';
import { Urls } from './request/urls';
import { Routes } from './routes/routes';
import { reportFrameworkError } from './utils/error_hooks';
import './styles.css';

async function main(): Promise<void> {
  await launch(createWebPlatform({ gatewayHost: Urls.API_HOST_PRE, apiHost: Urls.API_HOST }), {
    onStorageLoaded: () => Routes.preload(Routes.initialRoute),
  });
  // Development builds expose the navigator so browser tests can open routes directly.
  if (import.meta.env.DEV) (window as unknown as { __nav: typeof navigator }).__nav = navigator;
  createRoot(document.getElementById('root')!, {
    onUncaughtError: (error, info) => reportFrameworkError(error, info.componentStack),
    onCaughtError: (error, info) => reportFrameworkError(error, info.componentStack),
  }).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
