// Setup of the Vitest browser project, run in the test page before each file: every `render` and
// `renderHook` of @testing-library/react mounts inside React's StrictMode, which mounts each
// component, unmounts it and mounts it again, as the dev server does. A controller that cannot be
// opened again after its view's cleanup fails its component test, not only `npm start`.
import { configure } from '@testing-library/react';

configure({ reactStrictMode: true });
