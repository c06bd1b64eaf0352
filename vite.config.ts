import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { soundFileList } from './scripts/soundFileList.ts';

/**
 * The policy of the built page. The API origin comes from the build settings (unset or empty, it is
 * the page's own), and so does the cinema player's (unset or empty, the API's); the voice server's
 * address comes with its token, so any `wss:` and `https:` host may be reached, and media URLs may
 * point at any `https:` host.
 */
function contentSecurityPolicy(
  apiOriginSetting: string | undefined,
  playerOriginSetting: string | undefined,
): string {
  const api = apiOriginSetting ? ` ${new URL(apiOriginSetting).origin}` : '';
  const player = playerOriginSetting ? new URL(playerOriginSetting).origin : api.trim() || "'self'";
  return [
    "default-src 'self'",
    // dotLottie compiles its WebAssembly, fetched from the app's own files.
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self'",
    `connect-src 'self'${api} wss: https:`,
    `img-src 'self'${api} https: blob:`,
    `media-src 'self'${api} https: blob:`,
    // The cinema's player page, on an origin of its own.
    `frame-src ${player}`,
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/**
 * Puts the policy into the built index.html, ahead of every script and style sheet. Builds only:
 * the dev server's hot reload runs inline code.
 */
function contentSecurityPolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'kelvora-content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env.VITE_API_ORIGIN, config.env.VITE_CINEMA_PLAYER_ORIGIN);
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicyMeta(), soundFileList()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    // The size check after the build reads the entry scripts from it (scripts/firstScreenSize.ts).
    manifest: true,
    // The voice client (about 580 kB) is the one chunk above Vite's 500 kB default; it loads with the
    // first room. The first screen has its own budget, held by the size check.
    chunkSizeWarningLimit: 600,
    // Font files stay files: the policy allows no `data:` fonts.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
    // Kept beside the build for reading stack traces, never linked from the served files.
    sourcemap: 'hidden',
    rollupOptions: {
      // The service worker is an entry of its own, served from the root so its scope is the whole app.
      input: { index: 'index.html', sw: 'src/sw.ts' },
      output: {
        entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
      },
    },
  },
});
