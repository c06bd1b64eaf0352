import { lazy, type ReactNode, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserPlatform } from './platform/browser.ts';
import { installPlatform } from './platform/current.ts';

function App() {
  return <main aria-label="Kelvora">KELVORA</main>;
}

const browserPlatform = createBrowserPlatform();
installPlatform(browserPlatform);
browserPlatform.appLifecycle.reportInitial();

function rootView(): ReactNode {
  // The kit gallery is a development page: production builds drop this branch and its chunk.
  if (import.meta.env.MODE !== 'production' && location.pathname === '/__kit') {
    const KitGallery = lazy(() => import('./ui/KitGallery.tsx'));
    return (
      <Suspense>
        <KitGallery />
      </Suspense>
    );
  }
  return <App />;
}

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(<StrictMode>{rootView()}</StrictMode>);
