import { useEffect, useState } from 'react';
import { tigerSymbolSheet } from './tigerSymbols.ts';

let loadedSheet: ImageBitmap | null = null;

/** The shared symbol sheet once loaded; null while it loads or after a failed load. */
export function useTigerSymbolSheet(): ImageBitmap | null {
  const [sheet, setSheet] = useState(loadedSheet);
  useEffect(() => {
    if (sheet) return;
    let live = true;
    tigerSymbolSheet().then(
      (loaded) => {
        loadedSheet = loaded;
        if (live) setSheet(loaded);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [sheet]);
  return sheet;
}

/** For tests: forgets the sheet a view would start with. */
export function forgetLoadedTigerSheetForTests(): void {
  loadedSheet = null;
}
