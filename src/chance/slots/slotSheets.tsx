import type { Choice } from '../../ui/ChoiceChips.tsx';
import { ChoiceChips } from '../../ui/ChoiceChips.tsx';
import { showSheet } from '../../ui/dialogs.ts';

/** The auto-spin counts the slot machines offer; −1 spins until stopped. */
export const slotAutoCounts: readonly number[] = [10, 25, 50, 100, -1];

/** A see-through sheet holding one row of chips, such as the stake or auto-spin choice; resolves with the chosen one. */
export function chooseFromSlotChips(sheet: {
  testId: string;
  className: string | undefined;
  chipsClassName: string | undefined;
  /** The row's accessible name. */
  label?: string;
  selected: number;
  /** A tap on the selected chip also chooses it. */
  chooseSelected?: boolean;
  choices: readonly Choice<number>[];
}): Promise<number | undefined> {
  return showSheet<number>(
    (route) => (
      <div className={sheet.className} data-testid={sheet.testId}>
        <ChoiceChips
          label={sheet.label}
          className={sheet.chipsClassName}
          selected={sheet.selected}
          chooseSelected={sheet.chooseSelected}
          choices={sheet.choices}
          onChoose={(value) => route.pop(value)}
        />
      </div>
    ),
    { transparent: true },
  );
}
