// The signed-out flow draws none of the feature areas: their ports (and the home shell) load
// once a signed-in user is about to see the home, so the first screen carries none of that code.
import { loadMoreGlyphs } from '../ui/Icon.tsx';

type FeaturePortsModule = typeof import('./registerFeaturePorts.ts');

let loading: Promise<FeaturePortsModule> | null = null;

/** Loads and registers the feature areas' ports once; a failed load is tried again on the next call. */
export function loadFeaturePorts(): Promise<FeaturePortsModule> {
  // The signed-in screens draw most of the app's glyphs: they come along, so no icon pops in.
  loading ??= Promise.all([import('./registerFeaturePorts.ts'), loadMoreGlyphs()]).then(
    ([module]) => {
      module.registerFeaturePorts();
      return module;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
