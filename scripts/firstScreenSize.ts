// The JavaScript a built app loads before its first render: the module scripts of the built
// index.html with everything they import statically (from Vite's build manifest), gzip-summed,
// against a budget of 1.6 times a page with React and ReactDOM alone, built in the same run with
// the app's build target (so the budget follows React's own size).
// `npm test` runs it after the build: npx tsx scripts/firstScreenSize.ts [dist]
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

/** The first screen's JavaScript may be at most this many times React and ReactDOM alone. */
export const firstScreenReactRatio = 1.6;

/** The React-only page (bench/bareReact), with the app's build target and JSX set-up but none of its code. */
export async function buildBareReact(outDir: string): Promise<void> {
  await build({
    root: fileURLToPath(new URL('../bench/bareReact', import.meta.url)),
    configFile: false,
    plugins: [react()],
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022', manifest: true },
  });
}

/** The gzip bytes that React and ReactDOM alone load before their first render. */
export async function bareReactBytes(): Promise<number> {
  const outDir = await mkdtemp(join(tmpdir(), 'kelvora-bare-react-'));
  try {
    await buildBareReact(outDir);
    return totalBytes(measureFirstScreen(outDir));
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

interface ManifestChunk {
  file: string;
  imports?: string[];
}

type Manifest = Record<string, ManifestChunk>;

export interface ScriptSize {
  file: string;
  gzipBytes: number;
}

/** Paths (relative to the build folder) of the module scripts and module preloads of the page. */
export function pageScripts(html: string): string[] {
  const scripts = [...html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="\/?([^"]+)"/g)];
  const preloads = [...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="\/?([^"]+)"/g)];
  return [...scripts, ...preloads].map((match) => match[1] ?? '');
}

/** The files the page's scripts need before they run: each one and its static imports, transitively. */
export function scriptsBeforeFirstRender(html: string, manifest: Manifest): string[] {
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  const needed = new Set<string>();
  const visit = (file: string): void => {
    if (needed.has(file)) return;
    needed.add(file);
    for (const key of byFile.get(file)?.imports ?? []) {
      const imported = manifest[key];
      if (imported) visit(imported.file);
    }
  };
  for (const file of pageScripts(html)) visit(file);
  return [...needed];
}

export function gzipBytes(content: Buffer | string): number {
  return gzipSync(content, { level: 9 }).length;
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Bytes of generated code per original source, read from a source map's mappings. */
export function bytesPerSource(
  code: string,
  map: { sources: string[]; mappings: string },
): Map<string, number> {
  const lines = code.split('\n');
  const sizes = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((segments, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    const starts: { column: number; source: number }[] = [];
    for (const segment of segments.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = base64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0] ?? 0;
      if (fields.length >= 4) source += fields[1] ?? 0;
      starts.push({ column, source: fields.length >= 4 ? source : -1 });
    }
    starts.forEach((start, i) => {
      if (start.source < 0) return;
      const end = starts[i + 1]?.column ?? line.length;
      const name = map.sources[start.source] ?? '?';
      sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, end - start.column));
    });
  });
  return sizes;
}

/** The largest sources of a built script, by their share of its minified bytes. */
export function largestModules(distDir: string, file: string, count: number): [string, number][] {
  let map: { sources: string[]; mappings: string };
  try {
    map = JSON.parse(readFileSync(join(distDir, `${file}.map`), 'utf8'));
  } catch {
    return [];
  }
  const code = readFileSync(join(distDir, file), 'utf8');
  return [...bytesPerSource(code, map)]
    .map(([name, bytes]): [string, number] => [name.replace(/^(\.\.\/)+/, ''), bytes])
    .sort((a, b) => b[1] - a[1])
    .slice(0, count);
}

export function measureFirstScreen(distDir: string): ScriptSize[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  return scriptsBeforeFirstRender(html, manifest).map((file) => ({
    file,
    gzipBytes: gzipBytes(readFileSync(join(distDir, file))),
  }));
}

export const totalBytes = (scripts: ScriptSize[]) =>
  scripts.reduce((sum, script) => sum + script.gzipBytes, 0);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Prints the first screen's size against its budget; over it, its largest modules, and fails. */
async function checkFirstScreen(distDir: string): Promise<void> {
  const scripts = measureFirstScreen(distDir);
  const total = totalBytes(scripts);
  const reactBytes = await bareReactBytes();
  const budget = firstScreenReactRatio * reactBytes;
  const within = total <= budget;
  console.log(
    `first screen JavaScript: ${kb(total)} gzip in ${scripts.length} scripts, ` +
      `${(total / reactBytes).toFixed(2)}× React and ReactDOM alone (${kb(reactBytes)}): ` +
      `${within ? 'within' : 'OVER'} the budget of ${firstScreenReactRatio}×, ${kb(budget)}`,
  );
  if (!within) {
    for (const script of [...scripts].sort((a, b) => b.gzipBytes - a.gzipBytes)) {
      console.log(`  ${script.file}: ${kb(script.gzipBytes)} gzip; its largest modules (minified):`);
      for (const [name, bytes] of largestModules(distDir, script.file, 12))
        console.log(`    ${kb(bytes)}  ${name}`);
    }
    process.exitCode = 1;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) void checkFirstScreen(process.argv[2] ?? 'dist');
