// The floor of any React app: React and ReactDOM rendering one element. bench/startup.ts loads it
// like the app, to set the app's first screen against it.
import { createRoot } from 'react-dom/client';

const container = document.getElementById('root');
if (container) createRoot(container).render(<p data-screen="splash">React</p>);
