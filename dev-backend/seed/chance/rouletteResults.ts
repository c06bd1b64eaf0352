/** The winning numbers of the demo's shared roulette rounds, dealt in order by round number. */
export const rouletteScriptedNumbers: readonly number[] = [
  17, 32, 0, 5, 26, 11, 36, 8, 19, 3, 24, 14, 1, 30, 9, 22, 33, 7, 12, 28,
];
