/** The shown name of each pair type (Turkish; translate before showing). */
export const relationshipTypeNames: Readonly<Record<string, string>> = {
  cp: 'CP',
  soulmate: 'Ruh Eşi',
  bestie: 'Kanka',
  sibling: 'Kardeş',
};
