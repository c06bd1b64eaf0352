// Two name tables on purpose: the history's game filter and its card titles name some games
// differently ("Kelvora 777" in the filter, "Lucky 777" on the card).

const filterLabels: Readonly<Record<string, string>> = {
  fruit: 'Meyve Bahçesi',
  super_fruit: 'Süper Meyve (eski)',
  lucky777: 'Kelvora 777',
  olympus: 'Zeus · Olimpos',
  roulette: 'KELVORA Roulette',
  sphinx: 'KELVORA Sfenks',
  rocket: 'KELVORA Roket',
  tiger: 'KELVORA Tiger',
};

/** The history filter's name of a game id; the id itself for one it does not list. */
export function chanceGameLabel(gameId: string): string {
  return Object.hasOwn(filterLabels, gameId) ? (filterLabels[gameId] as string) : gameId;
}

/**
 * The game ids of the history filter in its order. The retired "super_fruit" is listed only while
 * it is chosen, and so is an id the table lacks (at the end), so the filter always shows its choice.
 */
export function historyFilterGameIds(chosen: string): string[] {
  const ids = Object.keys(filterLabels).filter((id) => id !== 'super_fruit' || chosen === 'super_fruit');
  return chosen === '' || ids.includes(chosen) ? ids : [...ids, chosen];
}

const cardTitles: Readonly<Record<string, string>> = {
  tiger: 'KELVORA Tiger',
  rocket: 'KELVORA Roket',
  sphinx: 'KELVORA Sfenks',
  roulette: 'KELVORA Roulette',
  fruit: 'Meyve Bahçesi',
  super_fruit: 'Meyve Bahçesi',
  olympus: 'Zeus · Olimpos',
};

/** The title of a history card; every kind without its own title is a "Lucky 777" slot record. */
export function historyCardTitle(kind: string): string {
  return Object.hasOwn(cardTitles, kind) ? (cardTitles[kind] as string) : 'Lucky 777';
}
