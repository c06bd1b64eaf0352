import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserPlatform } from './platform/browser.ts';
import { installPlatform } from './platform/current.ts';

function App() {
  return <main aria-label="Kelvora">KELVORA</main>;
}

const browserPlatform = createBrowserPlatform();
installPlatform(browserPlatform);
browserPlatform.appLifecycle.reportInitial();

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
