// Bundles a bench page (a module that puts its runner on `window[name]`) into one script and its
// styles, for loading into a blank Chromium page with `addScriptTag`.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

export interface BenchPage {
  code: string;
  css: string;
}

/**
 * `entry` is resolved against the bench folder. `development` bundles React's development build,
 * which some measurements need (`<Profiler>` reports commits only there).
 */
export async function bundleBenchPage(entry: string, name: string, development = false): Promise<BenchPage> {
  const nodeEnv = development ? 'development' : 'production';
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    mode: nodeEnv,
    define: {
      'process.env.NODE_ENV': JSON.stringify(nodeEnv),
      // A blank page has no origin of its own for the API client to fall back on; the pages call no API.
      'import.meta.env.VITE_API_ORIGIN': JSON.stringify('http://127.0.0.1:8787'),
    },
    build: {
      write: false,
      minify: !development,
      cssCodeSplit: false,
      lib: { entry: fileURLToPath(new URL(entry, import.meta.url)), formats: ['iife'], name },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  let code = '';
  let css = '';
  for (const output of outputs) {
    if (!('output' in output)) continue;
    for (const file of output.output) {
      if (file.type === 'chunk') code = file.code;
      else if (file.fileName.endsWith('.css')) css += String(file.source);
    }
  }
  if (!code) throw new Error('The bench page did not bundle');
  return { code, css };
}
