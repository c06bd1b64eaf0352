// The English forms of the interface texts. The table is large and only English needs it, so it
// loads on demand: before the first render when English is saved, or when English is picked.

let englishByTurkish: ReadonlyMap<string, string> | null = null;
let loading: Promise<boolean> | null = null;

/** The English form of a Turkish text, once the table is in; null before or when it has none. */
export function englishFormOf(text: string): string | null {
  return englishByTurkish?.get(text) ?? null;
}

export function englishTableLoaded(): boolean {
  return englishByTurkish !== null;
}

type TableModule = { translationEntries: readonly (readonly [string, string])[] };

/** Loads the table once; false when it did not load (logged), and the next call tries again. */
export function loadEnglishTable(
  load: () => Promise<TableModule> = () => import('./translationTable.ts'),
): Promise<boolean> {
  if (englishByTurkish !== null) return Promise.resolve(true);
  loading ??= load().then(
    ({ translationEntries }) => {
      englishByTurkish = new Map(translationEntries);
      return true;
    },
    (error: unknown) => {
      loading = null;
      console.warn('The English texts did not load; the app stays in Turkish.', error);
      return false;
    },
  );
  return loading;
}

/** Forgets the loaded table; for tests. */
export function resetEnglishTableForTests(): void {
  englishByTurkish = null;
  loading = null;
}
