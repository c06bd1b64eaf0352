import type { ReactNode } from 'react';
import { translate } from '../../core/translate.ts';
import { showSheet } from '../../ui/dialogs.ts';
import { Icon } from '../../ui/Icon.tsx';
import styles from './seats.module.css';

export type SeatSheetChoice = 'seat' | 'lock';

export interface SeatSheetInputs {
  /** The viewer sits on this seat. */
  mine: boolean;
  /** The viewer is a manager or above. */
  canLock: boolean;
  locked: boolean;
}

/** The seat actions sheet of a tapped seat; the chosen row, or undefined for "İptal" or a dismissal. */
export function showSeatSheet(inputs: SeatSheetInputs): Promise<SeatSheetChoice | undefined> {
  return showSheet<SeatSheetChoice>((route) => (
    <SeatSheetView inputs={inputs} onChoose={(c) => route.pop(c)} />
  ));
}

export function SeatSheetView({
  inputs,
  onChoose,
}: {
  inputs: SeatSheetInputs;
  onChoose: (choice: SeatSheetChoice | undefined) => void;
}): ReactNode {
  return (
    <div className={styles.sheet} data-seat-sheet>
      <button type="button" className={styles.sheetRow} onClick={() => onChoose('seat')}>
        <Icon name="micOutline" size={22} color="currentColor" />
        {translate(inputs.mine ? 'Koltuktan in' : 'Sesli olarak katıl')}
      </button>
      {inputs.canLock && (
        <button type="button" className={styles.sheetRow} onClick={() => onChoose('lock')}>
          <Icon name="lock" size={22} color="currentColor" />
          {translate(inputs.locked ? 'Koltuğu aç' : 'Koltuğu kapat')}
        </button>
      )}
      <button type="button" className={styles.sheetRow} onClick={() => onChoose(undefined)}>
        {translate('İptal')}
      </button>
    </div>
  );
}
