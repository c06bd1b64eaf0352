/*
 * Turns a folder listing, read from disk when the module is loaded, into a virtual Vite module
 * whose default export is a sorted array of paths.
 */
import { readdirSync } from 'node:fs';
import type { Plugin } from 'vite';

const moduleId = 'virtual:kelvora-sound-files';
const folder = 'assets/room_effects/sounds/';

/** Provides `virtual:kelvora-sound-files`: the names in public/assets/room_effects/sounds/ when built. */
export function soundFileList(): Plugin {
  return {
    name: 'kelvora-sound-files',
    // The \0 prefix tells other plugins that this id is no real file.
    resolveId: (id) => (id === moduleId ? `\0${moduleId}` : undefined),
    load(id) {
      if (id !== `\0${moduleId}`) return undefined;
      const names = readdirSync(new URL(`../public/${folder}`, import.meta.url)).sort();
      return `export default ${JSON.stringify(names.map((name) => folder + name))};`;
    },
  };
}
