/** How a win notice names and pictures a chance game. */
export type NoticeGamePicture =
  { kind: 'asset'; path: string } | { kind: 'sphinx' } | { kind: 'rocket' } | { kind: 'tiger' };

const sevenPicture: NoticeGamePicture = { kind: 'asset', path: 'assets/games/chance/seven.webp' };

const games: Readonly<Record<string, { name: string; picture: NoticeGamePicture }>> = {
  fruit: { name: 'Meyve Bahçesi', picture: { kind: 'asset', path: 'assets/games/chance/cherry.webp' } },
  roulette: {
    name: 'KELVORA Roulette',
    picture: { kind: 'asset', path: 'assets/games/roulette/wheel.webp' },
  },
  sphinx: { name: 'KELVORA Sfenks', picture: { kind: 'sphinx' } },
  rocket: { name: 'KELVORA Roket', picture: { kind: 'rocket' } },
  tiger: { name: 'KELVORA Tiger', picture: { kind: 'tiger' } },
  lucky777: { name: 'Lucky 777', picture: sevenPicture },
  olympus: { name: 'Zeus · Olimpos', picture: { kind: 'asset', path: 'assets/games/olympus/zeus.webp' } },
};

/** The game of a win's `game` value, by its text form; "Oyun kazancı" for any other. */
export function noticeGameOf(game: unknown): { name: string; picture: NoticeGamePicture } {
  const key = typeof game === 'string' || typeof game === 'number' ? String(game) : '';
  return (
    (Object.hasOwn(games, key) ? games[key] : undefined) ?? { name: 'Oyun kazancı', picture: sevenPicture }
  );
}
