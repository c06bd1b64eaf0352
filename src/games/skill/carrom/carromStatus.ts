import { isJsonMap } from '../../../core/json.ts';
import { translate } from '../../../core/translate.ts';
import type { CarromTableState } from './carromTableState.ts';

export type CarromStatusSource = Pick<
  CarromTableState,
  'session' | 'shotPending' | 'busy' | 'canAimNow' | 'mySeatIndex' | 'players' | 'turnIndex'
>;

/** A piece of the status line; `source` pieces are interface texts, the others are shown as they are. */
interface StatusFragment {
  readonly text: string;
  readonly source: boolean;
}

const said = (text: string): StatusFragment => ({ text, source: true });
const as = (text: string): StatusFragment => ({ text, source: false });

function turnPlayerName(table: CarromStatusSource): string {
  const name = table.players[table.turnIndex]?.name;
  if (name === undefined || name === null) return 'Oyuncu';
  return typeof name === 'string' ? name : JSON.stringify(name);
}

function statusFragments(table: CarromStatusSource): StatusFragment[] {
  const session = table.session;
  if (session.phase !== 'running') return [said('Oyun tamamlandı')];
  if (session.stage === 'motion') return [said('Taşlar hareket ediyor')];
  if (table.shotPending || table.busy) return [said('Atış iletiliyor')];
  if (isJsonMap(session.queen) && session.queen.status === 'pending') {
    return [said(table.canAimNow ? 'Kırmızıyı tamamla · Kendi taşını sok' : 'Kırmızı taş tamamlanıyor')];
  }
  const shooting = [as(turnPlayerName(table)), as(' '), said('atıyor')];
  if (table.mySeatIndex === -1) return [said('İzleyici'), as(' · '), ...shooting];
  if (table.canAimNow) return [said('Sıra sende · Çek ve bırak')];
  return shooting;
}

/** The sentence telling the viewer what the table waits for, as written (the compact view). */
export function statusText(table: CarromStatusSource): string {
  return statusFragments(table)
    .map((fragment) => fragment.text)
    .join('');
}

/** `statusText` with each interface text translated and names kept as they are. */
export function translatedStatusText(table: CarromStatusSource, language?: string): string {
  return statusFragments(table)
    .map((fragment) => (fragment.source ? translate(fragment.text, language) : fragment.text))
    .join('');
}
