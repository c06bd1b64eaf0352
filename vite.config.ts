import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    // The size check after the build reads the entry scripts from it (scripts/firstScreenSize.ts).
    manifest: true,
    // The voice client (about 580 kB) is the one chunk above Vite's 500 kB default; it loads with the
    // first room. The first screen has its own budget, held by the size check.
    chunkSizeWarningLimit: 600,
    sourcemap: true,
    rollupOptions: {
      // The service worker is an entry of its own, served from the root so its scope is the whole app.
      input: { index: 'index.html', sw: 'src/sw.ts' },
      output: {
        entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
      },
    },
  },
});
