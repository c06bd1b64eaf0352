import type { JsonMap, JsonValue } from '../../core/json.ts';

/** The choices of the mode options sheet; each opening starts from `defaultModeChoice`. */
export interface ModeChoice {
  players: number;
  tokenCount: number;
  modern: boolean;
  teams: boolean;
  folding: boolean;
  category: string;
}

export function defaultModeChoice(kind: string): ModeChoice {
  return {
    players: kind === 'jackaroo' ? 4 : 2,
    tokenCount: 4,
    modern: false,
    teams: false,
    folding: false,
    category: 'mixed',
  };
}

/** One row of chips: the field it sets, its label and the chips' values with their labels, in order. */
export interface OptionRow {
  readonly field: keyof ModeChoice;
  readonly label: string;
  readonly choices: readonly (readonly [value: JsonValue, label: string])[];
}

const playersRow: OptionRow = {
  field: 'players',
  label: 'Oyun modu',
  choices: [
    [2, '1’e 1 · Karşılıklı'],
    [4, '2’ye 2 · Takımlar'],
  ],
};

const rowsByKind: Readonly<Record<string, readonly OptionRow[]>> = {
  monster_crush: [
    {
      field: 'teams',
      label: '3 dakika · Ücretsiz puan yarışı',
      choices: [
        [false, 'Bireysel · 2–4'],
        [true, '2’ye 2 · Takımlar'],
      ],
    },
  ],
  carrom: [playersRow],
  jackaroo: [playersRow],
  ludo: [
    {
      field: 'modern',
      label: 'Oyun modu',
      choices: [
        [false, 'Klasik'],
        [true, 'Modern bonuslar'],
      ],
    },
    {
      field: 'tokenCount',
      label: 'Oyuncu başına taş',
      choices: [
        [2, '2 taş · Hızlı'],
        [4, '4 taş · Klasik'],
      ],
    },
  ],
  okey101: [
    {
      field: 'teams',
      label: 'Oyun modu',
      choices: [
        [false, 'Tekli'],
        [true, 'Eşli · Karşılıklı'],
      ],
    },
    {
      field: 'folding',
      label: 'Açılış',
      choices: [
        [false, 'Standart'],
        [true, 'Katlamalı'],
      ],
    },
  ],
  quiz: [
    {
      field: 'category',
      label: 'Soru kategorisi',
      choices: [
        ['mixed', 'Karışık'],
        ['general', 'Genel Kültür'],
        ['science', 'Bilim ve Doğa'],
        ['history', 'Tarih'],
        ['geography', 'Coğrafya'],
        ['sports', 'Spor'],
        ['arts', 'Sanat'],
      ],
    },
  ],
};

/** The option rows of a kind, in the sheet's order; none for a kind without options. */
export function optionRowsOf(kind: string): readonly OptionRow[] {
  return Object.hasOwn(rowsByKind, kind) ? (rowsByKind[kind] ?? []) : [];
}

/** The kinds without a mode of their own show the "Klasik oyun" box (the match-3 game below its row). */
export function showsClassicBox(kind: string): boolean {
  return !['carrom', 'jackaroo', 'ludo', 'okey101', 'quiz'].includes(kind);
}

/** The options map the sheet answers for a kind: the fields of its rows. */
export function collectGameOptions(kind: string, choice: ModeChoice): JsonMap {
  const options: JsonMap = {};
  for (const row of optionRowsOf(kind)) options[row.field] = choice[row.field];
  return options;
}
