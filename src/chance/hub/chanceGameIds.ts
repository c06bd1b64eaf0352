/** The chance games this app knows, by the ids the server, the history and the stream use. */
export const chanceGameIds = [
  'lucky777',
  'fruit',
  'roulette',
  'rocket',
  'olympus',
  'sphinx',
  'tiger',
  // The older fruit game: still listed by some rooms and in history, drawn with the fruit look.
  'super_fruit',
] as const;
