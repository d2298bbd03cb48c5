import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { launch } from './launch';
import { navigator } from './navigation/app_navigator';
import { providers } from './provider/providers';
import { createWebPlatform } from './platform/web_platform';
import { Urls } from './request/urls';
import { Routes } from './routes/routes';
import { reportFrameworkError } from './utils/error_hooks';
import './styles.css';

async function main(): Promise<void> {
  await launch(createWebPlatform({ gatewayHost: Urls.API_HOST_PRE, apiHost: Urls.API_HOST }), {
    onStorageLoaded: () => Routes.preload(Routes.initialRoute),
  });
  // Development builds expose the navigator and the app-wide providers so browser tests can open routes
  // directly and put the driver online without the home screen.
  if (import.meta.env.DEV) {
    Object.assign(window as unknown as Record<string, unknown>, { __nav: navigator, __providers: providers });
  }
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
