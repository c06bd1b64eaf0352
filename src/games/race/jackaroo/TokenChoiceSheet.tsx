/*
 * Lists tokens as buttons and reports the id of the one pressed. The component only draws and
 * calls back: it keeps no state and does not close itself, so it can be rendered alone with plain
 * callbacks. The function at the end puts it in a sheet and turns the two callbacks into the
 * result of a promise.
 */
import type { ReactNode } from 'react';
import type { JsonMap } from '../../../core/json.ts';
import { translate, translateWithArgs } from '../../../core/translate.ts';
import { mod } from '../../../ui/arithmetic.ts';
import { showSheet } from '../../../ui/dialogs.ts';
import { IconButton } from '../../../ui/IconButton.tsx';
import { argb } from '../../../ui/painter.ts';
import { atOpacity } from '../../../ui/paintTerms.ts';
import { seatColors, seatColourNames } from './jackarooBoard.ts';
import { intOf } from './jackarooCentre.ts';
import styles from './jackarooViews.module.css';

/** Which of the stacked or listed tokens the user means. */
export function TokenChoiceSheet({
  tokens,
  title,
  onChoose,
  onClose,
}: {
  tokens: readonly JsonMap[];
  /** Already in the app's language. */
  title: string;
  /**
   * Gets the token's own id, not the number from 1 to 4 that the button shows.
   */
  onChoose: (tokenId: number) => void;
  onClose: () => void;
}): ReactNode {
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHeader}>
        <span className={styles.sheetTitle}>{title}</span>
        <IconButton icon="close" label={translate('Kapat')} onPress={onClose} />
      </div>
      <div className={styles.choices}>
        {tokens.map((token) => {
          const id = intOf(token.id);
          // Wrapped into 0 to 3 so that the colour and name lookups below stay inside their four
          // entries; an owner of 5 would read as seat 1.
          const seat = mod(intOf(token.owner), 4);
          const colour = seatColors[seat] as number;
          const name = translate(seatColourNames[seat] as string);
          // Ids count through the numbers 1 to 4 in turn: id 5 gives 5 mod 4 + 1 = 2. Tokens of
          // different seats can share a number, so the label needs the colour name too.
          const number = mod(id, 4) + 1;
          // Any zone other than home or yard, even a missing one, is shown as on the track.
          const zone = token.zone === 'home' ? 'Evde' : token.zone === 'yard' ? 'Yuvada' : 'Parkurda';
          return (
            <button
              key={id}
              type="button"
              className={styles.choice}
              data-testid={`jackaroo-token-choice-${id}`}
              style={{ background: atOpacity(colour, 0.1) }}
              aria-label={translateWithArgs('{0} {1}. taş', [name, number])}
              onClick={() => onChoose(id)}
            >
              <span
                className={styles.choiceDisc}
                style={{ background: `radial-gradient(circle at 30% 28%, #fff8 0, ${argb(colour)} 55%)` }}
              >
                {number}
              </span>
              <span style={{ color: argb(colour) }}>
                {translateWithArgs('{0} · {1}. taş', [name, number])}
              </span>
              <span className={styles.choiceZone}>{translate(zone)}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** Opens the choice sheet over the app; resolves with the chosen token id, or undefined when closed. */
export function chooseToken(tokens: readonly JsonMap[], title: string): Promise<number | undefined> {
  // Both callbacks close the sheet through the route; the pop without a value is what makes a
  // dismissal resolve to undefined.
  return showSheet<number>(
    (route) => (
      <TokenChoiceSheet
        tokens={tokens}
        title={title}
        onChoose={(id) => route.pop(id)}
        onClose={() => route.pop()}
      />
    ),
    { transparent: true },
  );
}
