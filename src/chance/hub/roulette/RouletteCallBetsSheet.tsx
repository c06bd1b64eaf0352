/*
 * Offers the combined roulette bets in a sheet and places the one chosen. openRouletteCallBets
 * reads the chip value, shows the sheet with the cost of each group and waits; the sheet reports
 * the tapped group, or nothing when its close button is used. Placing is left to the screen, which
 * comes in as three functions so that its present state can be read after the wait.
 */
import type { ReactNode } from 'react';
import { translate, translateWithArgs } from '../../../core/translate.ts';
import { showSheet } from '../../../ui/dialogs.ts';
import { Icon } from '../../../ui/Icon.tsx';
import styles from './RouletteCallBetsSheet.module.css';
import {
  formatRouletteAmount,
  type RouletteCallBetGroup,
  rouletteCallBetGroups,
  rouletteGroupBets,
} from './rouletteBoard.ts';
import { rouletteNumberColour } from './rouletteNumbers.ts';

/** The announced bets at the current chip value; resolves with the chosen group, or undefined. */
export function RouletteCallBetsSheet({
  chip,
  onClose,
}: {
  chip: number;
  /**
   * The close button calls it without a group, which the opener takes as no choice.
   */
  onClose: (group?: RouletteCallBetGroup) => void;
}): ReactNode {
  // Each card shows what one tap costs, the group's chips times the chip value: 9 chips at 1000
  // make 9000 coins.
  return (
    <div className={styles.sheet} style={{ maxHeight: 'min(560px, 82vh)' }} data-testid="roulette-call-bets">
      <div className={styles.handle} />
      <div className={styles.header}>
        <Icon name="casino" size={20} color="#FFD980" />
        <h2 className={styles.title}>{translate('Birleşik bahisler')}</h2>
        <button type="button" className={styles.close} onClick={() => onClose()}>
          {translate('Kapat')}
        </button>
      </div>
      <p className={styles.hint}>
        {translateWithArgs('Jeton {0} · Dokunarak toplam bahsi koy', [formatRouletteAmount(chip)])}
      </p>
      <div className={styles.list}>
        {rouletteCallBetGroups.map((group) => (
          <button
            key={group.id}
            type="button"
            className={styles.card}
            data-testid={`roulette-group-${group.id}`}
            onClick={() => onClose(group)}
          >
            <span className={styles.cardRow}>
              <span className={styles.groupTitle}>{group.title}</span>
              <span className={styles.dim}>{translateWithArgs('{0} jeton', [group.chips])}</span>
              <span className={styles.total}>{formatRouletteAmount(group.chips * chip)}</span>
              <Icon name="chevronRight" size={18} color="#FFD980" />
            </span>
            <span className={styles.numbers}>
              {group.wheelNumbers.map((n) => (
                <span key={n} className={styles.number} style={{ background: rouletteNumberColour(n) }}>
                  {n}
                </span>
              ))}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Shows the combined-bets sheet; a group chosen while the screen is still there is placed as one
 * queue entry, every bet at its chips times the chip value.
 */
export async function openRouletteCallBets(screen: {
  /**
   * A function rather than a value, like mounted, because the screen can change or go away while
   * the sheet is open.
   */
  chip: () => number;
  mounted: () => boolean;
  placeRouletteBets: (bets: Record<string, number>) => void;
}): Promise<void> {
  // Read once for the sheet, so the totals on its cards stay fixed while it is open.
  const chip = screen.chip();
  const group = await showSheet<RouletteCallBetGroup>(
    (route) => <RouletteCallBetsSheet chip={chip} onClose={(chosen) => route.pop(chosen)} />,
    { transparent: true, scrollControlled: true },
  );
  // A dismissed sheet gives undefined and places nothing, and a choice made after the screen has
  // gone is dropped. rouletteGroupBets builds one record of bets, so the whole group reaches the
  // screen in a single call.
  if (group && screen.mounted()) screen.placeRouletteBets(rouletteGroupBets(group, screen.chip()));
}
