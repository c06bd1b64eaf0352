/*
 * Opens the sheets of the rocket screen: the value editor, the rules and the game's history.
 * openRocketValueEditor is the one with a result: it checks that the slot can be edited, shows
 * RocketValueEditor, waits for the sheet to close and then stores the number on the screen state.
 * The editor itself stores nothing; it reports a number through onChoose, from a preset or from
 * typed text that parsed.
 */
import { type ReactNode, useId, useState } from 'react';
import { apiClient } from '../../../core/apiClient.ts';
import { showSheet } from '../../../ui/dialogs.ts';
import { FieldFrame, fieldNoteId } from '../../../ui/FieldFrame.tsx';
import { formatCompactNumber } from '../../../ui/format.ts';
import { useKeyboardInset } from '../../../ui/useKeyboardInset.ts';
import { openChanceHistoryPage } from '../ChanceHistoryPage.tsx';
import styles from './RocketScreen.module.css';
import { formatRocketMultiplier, type RocketSlot } from './rocketRoundController.ts';
import {
  parseRocketValue,
  type RocketScreenState,
  type RocketValueKind,
  rocketStakePresets,
  rocketTargetPresets,
  rocketValueInput,
} from './rocketScreenState.ts';

/** The sheet's closing animation: the value is stored once it is gone. */
const sheetClosingMs = 350;

/**
 * Both kinds share one editor component, so what differs between them sits here. Presets and chip
 * formatters work in stored units: the target preset 150 stands for 1.50×.
 */
const editorTexts = {
  target: {
    title: 'Otomatik toplama',
    label: '1,01× – 2.000×',
    error: '1,01–2.000 arası, en fazla iki ondalık gir.',
    chip: formatRocketMultiplier,
    presets: rocketTargetPresets,
  },
  stake: {
    title: 'Bahis tutarı',
    label: '100 – 5.000.000 altın · 100’ün katı',
    error: '100–5.000.000 arası, 100’ün katını gir.',
    chip: formatCompactNumber,
    presets: rocketStakePresets,
  },
} as const;

export function openRocketHistory(): Promise<void> {
  return openChanceHistoryPage('rocket', apiClient());
}

/** The target or stake editor of a slot without a bet; the chosen value is stored for the slot. */
export async function openRocketValueEditor(
  state: RocketScreenState,
  slot: RocketSlot,
  kind: RocketValueKind,
): Promise<void> {
  if (!state.canEditRocketValue(slot)) return;
  const { controller } = state;
  // In stored units, so a target is in hundredths until rocketValueInput turns it into text for
  // the field.
  const current = kind === 'target' ? controller.targets[slot] : controller.stakes[slot];
  // Resolves with the number given to route.pop; undefined means that the sheet went away without
  // a choice.
  const value = await showSheet<number>(
    (route) => (
      <RocketValueEditor
        kind={kind}
        initial={rocketValueInput(kind, current)}
        onChoose={(v) => route.pop(v)}
      />
    ),
    { scrollControlled: true, transparent: true },
  );
  await new Promise((resolve) => setTimeout(resolve, sheetClosingMs));
  // The screen may have closed during the sheet or the wait after it; the chosen value is then
  // dropped.
  if (state.shown && value !== undefined) state.storeRocketValue(slot, kind, value);
}

export function RocketValueEditor({
  kind,
  initial,
  onChoose,
}: {
  kind: RocketValueKind;
  initial: string;
  onChoose: (value: number) => void;
}): ReactNode {
  const texts = editorTexts[kind];
  // Kept exactly as typed and parsed on apply, so unfinished input such as "1," can stand in the
  // field.
  const [text, setText] = useState(initial);
  // Set by a failed apply and cleared by the next edit, so the error does not show while the user
  // is correcting the text.
  const [invalid, setInvalid] = useState(false);
  const keyboard = useKeyboardInset();
  const inputId = useId();
  // Shared by the Enter key and the button. A stake of "150" parses to null, so the sheet stays
  // open with the text and an error; "200" goes to onChoose, which closes the sheet.
  const applyRocketValue = () => {
    const value = parseRocketValue(kind, text);
    if (value === null) setInvalid(true);
    else onChoose(value);
  };
  // Presets go straight to onChoose and skip the parsing, as they already are stored numbers. The
  // bottom padding adds the keyboard inset to its base of 16, which lifts the content above an
  // on-screen keyboard.
  return (
    <div className={styles.sheet} data-testid="rocket-value-editor" style={{ paddingBottom: 16 + keyboard }}>
      <h2 className={styles.sheetTitle}>{texts.title}</h2>
      <div className={styles.presets}>
        {texts.presets.map((preset) => (
          <button key={preset} type="button" className={styles.preset} onClick={() => onChoose(preset)}>
            {texts.chip(preset)}
          </button>
        ))}
      </div>
      <FieldFrame
        controlId={inputId}
        label={texts.label}
        note={invalid ? texts.error : null}
        invalid={invalid}
      >
        <input
          id={inputId}
          className={styles.valueInput}
          inputMode={kind === 'target' ? 'decimal' : 'numeric'}
          value={text}
          aria-invalid={invalid}
          aria-describedby={invalid ? fieldNoteId(inputId) : undefined}
          onChange={(event) => {
            setText(event.target.value);
            setInvalid(false);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') applyRocketValue();
          }}
        />
      </FieldFrame>
      <button type="button" className={styles.apply} onClick={applyRocketValue}>
        Uygula
      </button>
    </div>
  );
}

/**
 * Each line doubles as its React key in openRocketRules, so the lines must differ from one
 * another.
 */
export const rocketRulesLines: readonly string[] = [
  'Tüm odalar aynı uçuşu izler. Bahis süresi 10 saniyedir.',
  'İstersen tek, istersen iki alana bahis koy. Her alanın tutarı ve otomatik toplama hedefi ayrıdır.',
  'Roket kalkınca yeni bahis alınmaz. Patlamadan önce Kazancı al düğmesine dokun veya otomatik hedefini bekle.',
  '100.000 altın, 2× hedef: hedefe ulaşırsa toplam 200.000 altın alırsın. Önce patlarsa bahis kaybedilir.',
  'Otomatik hedef son çarpana eşitse ödeme yapılır. En fazla 2.000×; bu noktada kalan bahisler otomatik ödenir.',
  'İnternetin kesilse, oda değiştirsen veya ekranı kapatsan da otomatik hedef sunucuda devam eder. Elle toplama sunucuda işlendiğinde geçerlidir.',
  'Sunucu kesintisinde tamamlanamayan açık bahis iade edilir. Önceden ödenen kazanç tekrar ödenmez.',
  'Teorik geri ödeme %97. Bu uzun vadeli ortalamadır; tek tur veya oyuncu için kazanç garantisi değildir. Geçmiş sonuçlar sonraki sonucu belirlemez.',
  'Uygulama içi altın · Nakit çekim yok',
];

export function openRocketRules(): void {
  // This sheet has no result to act on, so its promise is dropped.
  void showSheet<void>(
    () => (
      <div className={`${styles.sheet} ${styles.rules}`} data-testid="rocket-rules">
        <h2 className={styles.sheetTitle}>KELVORA Roket</h2>
        {rocketRulesLines.map((line) => (
          <p key={line} className={styles.rulesLine}>
            {line}
          </p>
        ))}
      </div>
    ),
    { scrollControlled: true, transparent: true },
  );
}
