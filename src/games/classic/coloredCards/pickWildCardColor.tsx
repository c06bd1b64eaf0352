/*
 * Shows a sheet with one button per entry of `colorTable` and resolves to the chosen key. A
 * choice, a cancel and an abort all close it through `route.pop`, with a value in the first case
 * and none in the others. `CloseWhen` is rendered inside the sheet because the route it has to
 * close exists only there.
 */
import { useEffect } from 'react';
import { TranslatedText } from '../../../core/TranslatedText.tsx';
import type { RouteHandle } from '../../../ui/appNavigator.ts';
import { showSheet } from '../../../ui/dialogs.ts';
import { ColorCardView } from './ColorCardPieces.tsx';
import { colorTable } from './colorCardRules.ts';
import styles from './colorCards.module.css';

/** Asks for the colour a wild card names; null when the sheet is dismissed or `closeWhen` fires. */
export async function pickWildCardColor(closeWhen: AbortSignal): Promise<string | null> {
  // An abort that came earlier must not open a sheet at all.
  if (closeWhen.aborted) return null;
  const chosen = await showSheet<string>(
    (route) => (
      <div className={styles.colorSheet}>
        <CloseWhen route={route} signal={closeWhen} />
        <TranslatedText className={styles.colorSheetTitle} text="Yeni rengi seç" />
        <TranslatedText className={styles.colorSheetLine} text="Oyun seçtiğin renkle devam edecek." />
        <div className={styles.colorOptions}>
          {colorTable.map(({ key, name }) => (
            <button
              key={key}
              type="button"
              className={styles.colorOption}
              data-testid={`choose-${key}`}
              aria-label={name}
              onClick={() => route.pop(key)}
            >
              <ColorCardView card={{ id: key, color: key, value: 'swatch' }} width={52} height={76} />
              <span className={styles.colorName}>{name}</span>
            </button>
          ))}
        </div>
        <button type="button" className={styles.colorCancel} onClick={() => route.pop()}>
          <TranslatedText text="Vazgeç" />
        </button>
      </div>
    ),
    { transparent: true },
  );
  // Closing without a value becomes null, so callers have one case for no choice.
  return chosen ?? null;
}

/** Closes the sheet once its card can no longer be played. */
function CloseWhen({ route, signal }: { route: RouteHandle<string>; signal: AbortSignal }): null {
  useEffect(() => {
    const close = () => route.pop();
    // A signal that has already aborted does not fire the event again, so the state is tested as
    // well.
    if (signal.aborted) close();
    signal.addEventListener('abort', close);
    // Stops a late abort from popping a route after this sheet has gone.
    return () => signal.removeEventListener('abort', close);
  }, [route, signal]);
  return null;
}
