import '@fontsource/roboto/400.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/800.css';
import '@fontsource/roboto/900.css';
import '@fontsource/material-icons-round/400.css';
import { type ReactNode, useEffect, useState } from 'react';
import { PainterView, type PainterViewProps } from '../../ui/PainterView.tsx';

// The faces the game painters draw text and icons in; they load with the games, not the first screen.
const faces = [
  '400 16px Roboto',
  '700 16px Roboto',
  '800 16px Roboto',
  '900 16px Roboto',
  '400 16px "Material Icons Round"',
];

let loaded = false;
let loading: Promise<void> | undefined;

/** Whether the faces are in (or failed); a painter that keeps drawn text keys it by this. */
export function gameFontsLoaded(): boolean {
  return loaded;
}

/** Resolves once every face is in, or has failed to load (the painters then use the fallback). */
export function loadGameFonts(): Promise<void> {
  loading ??= Promise.allSettled(faces.map((face) => document.fonts.load(face))).then(() => {
    loaded = true;
  });
  return loading;
}

/** Whether the game faces are in; it turns true once, when they arrive. */
export function useGameFonts(): boolean {
  const [ready, setReady] = useState(loaded);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void loadGameFonts().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

/** A `PainterView` for a painter that draws text: it paints at once and again when the faces are in. */
export function TextPainterView<P>(props: PainterViewProps<P>): ReactNode {
  const fontsReady = useGameFonts();
  return <PainterView key={fontsReady ? 'faces' : 'fallback'} {...props} />;
}
