import { lazy, type ReactNode, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './app/AppRoot.tsx';
import { registerNotificationPorts } from './app/registerNotificationPorts.ts';
import { appSettings, loadAppSettings } from './core/appSettings.ts';
import { applyAppTheme, applySystemBarStyle, buildAppTheme } from './core/appTheme.ts';
import { registerAppLicences } from './core/licences.ts';
import {
  FrameworkErrorBoundary,
  initCloudServices,
  reportFrameworkError,
  requestPortraitOrientation,
} from './core/startup.ts';
import { registerGiftPorts } from './gifts/registerGiftPorts.ts';
import { createBrowserPlatform } from './platform/browser.ts';
import { installPlatform } from './platform/current.ts';
import { registerRoomPorts } from './room/registerRoomPorts.ts';

/** Brings the page from nothing to the app root; every failure on the way is absorbed. */
async function main(): Promise<void> {
  // The platform adapters first: every later step reaches the device through them.
  const browserPlatform = createBrowserPlatform();
  installPlatform(browserPlatform);
  browserPlatform.appLifecycle.reportInitial();

  registerAppLicences();
  requestPortraitOrientation();

  const settings = appSettings();
  await loadAppSettings(settings);

  const theme = buildAppTheme(settings);
  applyAppTheme(theme);
  applySystemBarStyle(theme);

  registerNotificationPorts();
  registerRoomPorts();
  registerGiftPorts();
  await initCloudServices();

  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container, {
    onCaughtError: (error, info) => reportFrameworkError(error, info),
    onUncaughtError: (error, info) => reportFrameworkError(error, info),
  }).render(
    <StrictMode>
      <FrameworkErrorBoundary>{rootView()}</FrameworkErrorBoundary>
    </StrictMode>,
  );
}

function rootView(): ReactNode {
  // The kit gallery is a development page: production builds drop this branch and its chunk.
  if (import.meta.env.MODE !== 'production' && location.pathname === '/__kit') {
    // Feature areas register their gallery sections before the gallery renders.
    const KitGallery = lazy(async () => {
      await import('./gifts/gallery/register.ts');
      return import('./ui/KitGallery.tsx');
    });
    return (
      <Suspense>
        <KitGallery />
      </Suspense>
    );
  }
  return <AppRoot />;
}

void main();
