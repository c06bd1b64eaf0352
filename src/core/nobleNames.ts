/**
 * The noble ranks by level 1 to 10. Chest and support cards, aristocracy titles and the default
 * noble names all use this one list; each caller clamps or checks the level its own way.
 */
export const nobleCardNames: readonly string[] = [
  'Vikont',
  'Kont',
  'Baron',
  'Düşes',
  'Dük',
  'Kral',
  'Sultan',
  'İmparator',
  'Hükümdar',
  'Fatih',
];
