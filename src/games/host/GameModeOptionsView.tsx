/*
 * Asks for a new game's mode options in a sheet. `chooseGameOptions` opens the sheet and waits;
 * `GameModeOptionsView` keeps the choice as local state, starting from the kind's defaults, and
 * each chip tap replaces one field of it. The open button turns that choice into the options map,
 * which travels through `onDone` and the route's pop back to the waiting caller.
 */
import { type ReactNode, useState } from 'react';
import type { JsonMap, JsonValue } from '../../core/json.ts';
import { translate } from '../../core/translate.ts';
import { showSheet } from '../../ui/dialogs.ts';
import { Icon } from '../../ui/Icon.tsx';
import { IconButton } from '../../ui/IconButton.tsx';
import { GameKindArtwork } from './GameKindArtwork.tsx';
import styles from './gameModeOptions.module.css';
import {
  collectGameOptions,
  defaultModeChoice,
  type ModeChoice,
  type OptionRow,
  optionRowsOf,
  showsClassicBox,
} from './gameModeOptions.ts';
import { kindTitleOrText } from './lobbyRules.ts';

/** The mode options of a new game of `kind`; null when the sheet was dismissed. */
export async function chooseGameOptions(kind: string): Promise<JsonMap | null> {
  // The close button answers null, which is turned into undefined for the pop.
  const options = await showSheet<JsonMap>(
    (route) => <GameModeOptionsView kind={kind} onDone={(answer) => route.pop(answer ?? undefined)} />,
    { scrollControlled: true, transparent: true, dragToDismiss: true },
  );
  // An undefined result, as the close button gives, becomes null here, so callers have one value
  // to test for "no game".
  return options ?? null;
}

/** The sheet's content: the kind's title and picture, a chip row per option, and "Masayı aç". */
export function GameModeOptionsView({
  kind,
  onDone,
}: {
  kind: string;
  /** The options map, or null for the close button. */
  onDone: (options: JsonMap | null) => void;
}): ReactNode {
  // The defaults are worked out on the first render alone. Giving a mounted view another `kind`
  // would keep the old choice, so a different kind needs a fresh mount.
  const [choice, setChoice] = useState(() => defaultModeChoice(kind));
  const title = kindTitleOrText(kind);
  // Each row's change builds on the previous state through an updater, so changes to different
  // fields don't overwrite each other. Nothing leaves the view until the open button collects the
  // choice.
  return (
    <section className={styles.panel} aria-label={title}>
      <header className={styles.header}>
        <h2 className={styles.title}>{title}</h2>
        <IconButton
          icon="close"
          label={translate('Kapat')}
          onPress={() => onDone(null)}
          iconColor="rgb(255 255 255 / 0.7)"
        />
      </header>
      <div className={styles.art}>
        <GameKindArtwork kind={kind} />
      </div>
      <div className={styles.rows}>
        {optionRowsOf(kind).map((row) => (
          <OptionChoiceRow
            key={row.field}
            row={row}
            value={choice[row.field]}
            onChange={(value) => setChoice((before) => ({ ...before, [row.field]: value }) as ModeChoice)}
          />
        ))}
        {showsClassicBox(kind) && <p className={styles.classicBox}>Klasik oyun</p>}
        <p className={styles.note}>Katılan oyuncular otomatik hazır olur. Oda sohbeti devam eder.</p>
      </div>
      <button type="button" className={styles.open} onClick={() => onDone(collectGameOptions(kind, choice))}>
        {translate('Masayı aç')}
      </button>
    </section>
  );
}

/**
 * Holds no state of its own: the selected chip follows `value`, and a tap just reports the chip's
 * value upwards.
 */
function OptionChoiceRow({
  row,
  value,
  onChange,
}: {
  row: OptionRow;
  value: JsonValue;
  onChange: (value: JsonValue) => void;
}): ReactNode {
  return (
    <fieldset className={styles.row}>
      <legend className={styles.rowLabel}>{row.label}</legend>
      <div className={styles.chips}>
        {row.choices.map(([chipValue, label]) => {
          // Strict equality, so a choice of `1` would not select a chip whose value is `'1'`.
          const selected = chipValue === value;
          // The key is the value as text, so the values within one row must differ as strings too.
          return (
            <button
              key={String(chipValue)}
              type="button"
              aria-pressed={selected}
              className={selected ? `${styles.chip} ${styles.selected}` : styles.chip}
              onClick={() => onChange(chipValue)}
            >
              <Icon
                name={selected ? 'checkCircle' : 'radioUnchecked'}
                size={17}
                color={selected ? '#302715' : 'rgb(255 255 255 / 0.54)'}
              />
              {label}
            </button>
          );
        })}
      </div>
    </fieldset>
  );
}
