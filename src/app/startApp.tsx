import { lazy, type ReactNode, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { appSettings, loadAppSettings } from '../core/appSettings.ts';
import { applyAppTheme, applySystemBarStyle, buildAppTheme } from '../core/appTheme.ts';
import { registerAppLicences } from '../core/licences.ts';
import { initCloudServices, reportFrameworkError, requestPortraitOrientation } from '../core/startup.ts';
import { createBrowserPlatform } from '../platform/browser.ts';
import { installPlatform } from '../platform/current.ts';
import { applyTextScaleProperty } from '../ui/useTextScale.ts';
import { AppRoot } from './AppRoot.tsx';
import { FrameworkErrorBoundary } from './FrameworkErrorBoundary.tsx';
import { loadFeaturePorts } from './featurePorts.ts';
import { registerAppPorts } from './registerAppPorts.tsx';
import { registerNotificationPorts } from './registerNotificationPorts.ts';

/** Brings the page from nothing to the app root; every failure on the way is absorbed. */
export async function startApp(): Promise<void> {
  // The platform adapters first: every later step reaches the device through them.
  const browserPlatform = createBrowserPlatform();
  installPlatform(browserPlatform);
  browserPlatform.appLifecycle.reportInitial();
  applyTextScaleProperty();

  registerAppLicences();
  requestPortraitOrientation();

  const settings = appSettings();
  await loadAppSettings(settings);

  const theme = buildAppTheme(settings);
  applyAppTheme(theme);
  applySystemBarStyle(theme);

  // The shell's own ports; the feature areas' follow when a signed-in user is about to see the
  // home (`loadFeaturePorts`).
  registerAppPorts();
  registerNotificationPorts();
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
      await loadFeaturePorts();
      await import('../gifts/gallery/register.ts');
      await import('../chance/gallery/register.ts');
      await import('../games/host/gallery/register.ts');
      await import('../games/race/jackaroo/gallery/register.ts');
      await import('../economy/gallery/register.ts');
      await import('../events/gallery/register.ts');
      await import('../social/profile/gallery/register.ts');
      await import('../social/family/gallery/register.ts');
      return import('../ui/KitGallery.tsx');
    });
    return (
      <Suspense>
        <KitGallery />
      </Suspense>
    );
  }
  return <AppRoot />;
}
