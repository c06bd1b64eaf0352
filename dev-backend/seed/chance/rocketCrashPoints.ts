/** The crash points of the demo's shared rocket flights in hundredths, dealt in order by round number. */
export const rocketScriptedCrashCents: readonly number[] = [
  185, 120, 342, 101, 760, 150, 1240, 233, 100, 410, 275, 1890,
];
