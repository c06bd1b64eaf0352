// How the viewer's taps narrow the server's legal Jackaroo moves down to the one that is sent:
// the card, then its mode, the first token, the step count and the second token, each filled in
// by itself when it has a single candidate.
import { isJsonMap, type JsonMap, type JsonValue } from '../../../core/json.ts';
import { cardRankOfId } from './jackarooTableState.ts';

/** What the choice reads of the table: the record, the choices so far and whether the viewer may act. */
export interface MoveChoice {
  readonly session: JsonMap;
  readonly canPlayNow: boolean;
  selectedCardId: number | null;
  chosenMode: string | null;
  firstTokenId: number | null;
  secondTokenId: number | null;
  chosenSteps: number | null;
}

/** `value` when it is an integer, else null. */
export function intOrNull(value: JsonValue | undefined): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function splitPart(entry: JsonMap, index: number): JsonMap | null {
  const part = Array.isArray(entry.parts) ? entry.parts[index] : undefined;
  return isJsonMap(part) ? part : null;
}

export function moveSteps(entry: JsonMap): number | null {
  return entry.mode === 'split' ? intOrNull(splitPart(entry, 0)?.steps) : intOrNull(entry.steps);
}

export function moveFirstToken(entry: JsonMap): number | null {
  return entry.mode === 'split' ? intOrNull(splitPart(entry, 0)?.tokenId) : intOrNull(entry.tokenId);
}

export function moveSecondToken(entry: JsonMap): number | null {
  return entry.mode === 'split' ? intOrNull(splitPart(entry, 1)?.tokenId) : intOrNull(entry.targetId);
}

export function legalMoves(session: JsonMap): JsonMap[] {
  return Array.isArray(session.legalMoves) ? session.legalMoves.filter(isJsonMap) : [];
}

export function isSevenCard(cardId: number | null): boolean {
  return cardId !== null && cardRankOfId(cardId) === 7;
}

export function isFiveOrJack(cardId: number | null): boolean {
  if (cardId === null) return false;
  const rank = cardRankOfId(cardId);
  return rank === 5 || rank === 11;
}

export function cardMoves(c: MoveChoice): JsonMap[] {
  if (c.selectedCardId === null) return [];
  return legalMoves(c.session).filter((entry) => intOrNull(entry.cardId) === c.selectedCardId);
}

export function modeMoves(c: MoveChoice): JsonMap[] {
  const mode = c.chosenMode;
  if (mode === null) return [];
  return cardMoves(c).filter((entry) =>
    mode === 'seven' ? entry.mode === 'split' || entry.mode === 'move' : entry.mode === mode,
  );
}

export function firstTokenMoves(c: MoveChoice): JsonMap[] {
  if (c.firstTokenId === null) return [];
  return modeMoves(c).filter((entry) => moveFirstToken(entry) === c.firstTokenId);
}

export function stepMoves(c: MoveChoice): JsonMap[] {
  const all = firstTokenMoves(c);
  return c.chosenSteps === null ? all : all.filter((entry) => moveSteps(entry) === c.chosenSteps);
}

export function isStepMode(c: MoveChoice): boolean {
  return c.chosenMode === 'move' || c.chosenMode === 'split' || c.chosenMode === 'seven';
}

export function needsSecondToken(c: MoveChoice): boolean {
  const mode = c.chosenMode;
  return (
    mode === 'swap' || mode === 'split' || (mode === 'seven' && c.chosenSteps !== null && c.chosenSteps < 7)
  );
}

/** The distinct values of `pick` over `entries`, nulls left out, in order of first appearance. */
function distinct<T>(entries: readonly JsonMap[], pick: (entry: JsonMap) => T | null): T[] {
  const values: T[] = [];
  for (const entry of entries) {
    const value = pick(entry);
    if (value !== null && !values.includes(value)) values.push(value);
  }
  return values;
}

function onlyOne<T>(values: readonly T[]): T | null {
  return values.length === 1 ? (values[0] as T) : null;
}

const modeOf = (entry: JsonMap): string | null => (typeof entry.mode === 'string' ? entry.mode : null);

export function selectedTokenIds(c: MoveChoice): Set<number> {
  return new Set([c.firstTokenId, c.secondTokenId].filter((id): id is number => id !== null));
}

/** The tokens a tap may choose next; the board marks them. */
export function selectableTokenIds(c: MoveChoice): Set<number> {
  if (!c.canPlayNow || c.chosenMode === null) return new Set();
  if (c.firstTokenId !== null) {
    if (isStepMode(c) && c.chosenSteps === null) return new Set();
    if (needsSecondToken(c)) return new Set(distinct(stepMoves(c), moveSecondToken));
  }
  return new Set(distinct(modeMoves(c), moveFirstToken));
}

/** The first-part counts the board's step card offers for a seven's first token, ascending. */
export function splitStepOptions(c: MoveChoice): number[] {
  if (!c.canPlayNow || !isSevenCard(c.selectedCardId) || c.firstTokenId === null || c.chosenSteps !== null)
    return [];
  return distinct(firstTokenMoves(c), moveSteps).sort((a, b) => a - b);
}

/** The modes of the selected card's moves, in order of first appearance. */
export function cardModes(c: MoveChoice): string[] {
  return distinct(cardMoves(c), modeOf);
}

/** The step counts of the first token's moves, ascending. */
export function stepChoices(c: MoveChoice): number[] {
  return distinct(firstTokenMoves(c), moveSteps).sort((a, b) => a - b);
}

/** Fills every choice that has exactly one candidate, from the mode on. */
export function autoFillSelection(c: MoveChoice): void {
  if (c.chosenMode === null) c.chosenMode = onlyOne(cardModes(c));
  if (c.chosenMode === null) return;
  if (c.firstTokenId === null) c.firstTokenId = onlyOne(distinct(modeMoves(c), moveFirstToken));
  if (c.firstTokenId !== null && isStepMode(c) && c.chosenSteps === null)
    c.chosenSteps = onlyOne(stepChoices(c));
  if (c.firstTokenId === null || (isStepMode(c) && c.chosenSteps === null)) return;
  if (!needsSecondToken(c) || c.secondTokenId !== null) return;
  c.secondTokenId = onlyOne(distinct(stepMoves(c), moveSecondToken));
}

/** The command of the choices so far: a copy of the one legal move they fit, or a discard; else null. */
export function buildMoveCommand(c: MoveChoice): JsonMap | null {
  if (!c.canPlayNow || c.selectedCardId === null) return null;
  if (c.session.canDiscard === true) return { type: 'discard', cardId: c.selectedCardId };
  if (c.chosenMode === null) return null;
  if (c.chosenMode === 'burn') {
    const first = modeMoves(c)[0];
    return first ? { ...first } : null;
  }
  const second = needsSecondToken(c);
  if (
    c.firstTokenId === null ||
    (isStepMode(c) && c.chosenSteps === null) ||
    (second && c.secondTokenId === null)
  )
    return null;
  const fitting = stepMoves(c).filter((entry) => !second || moveSecondToken(entry) === c.secondTokenId);
  return fitting.length === 1 ? { ...(fitting[0] as JsonMap) } : null;
}

/** Clears the token choice; the card and the mode stay. */
export function clearTokenChoice(c: MoveChoice): void {
  c.firstTokenId = null;
  c.secondTokenId = null;
  c.chosenSteps = null;
}

/** A card tap's choices: the card, and its mode when the card is a seven or has only one. */
export function chooseCard(c: MoveChoice, cardId: number): void {
  c.selectedCardId = cardId;
  clearTokenChoice(c);
  c.chosenMode = isSevenCard(cardId) ? 'seven' : onlyOne(cardModes(c));
}

/** Whether a tap on token `id` counts: an offered token, or one already chosen. */
export function isTappableToken(c: MoveChoice, id: number): boolean {
  return c.canPlayNow && (selectableTokenIds(c).has(id) || selectedTokenIds(c).has(id));
}

/** A token tap's choices: a chosen token cancels the token choice, else it is the second or a new first. */
export function chooseToken(c: MoveChoice, id: number): void {
  if (selectedTokenIds(c).has(id)) clearTokenChoice(c);
  else if (needsSecondToken(c) && c.firstTokenId !== null) c.secondTokenId = id;
  else {
    c.firstTokenId = id;
    c.secondTokenId = null;
    c.chosenSteps = onlyOne(stepChoices(c));
  }
}

/** Whether the first token's moves offer `steps`. */
export function offersSteps(c: MoveChoice, steps: number): boolean {
  return firstTokenMoves(c).some((entry) => moveSteps(entry) === steps);
}

/** The Turkish label of a mode chip. */
export function modeChipLabel(mode: string): string {
  switch (mode) {
    case 'exit':
      return 'Taş çıkar';
    case 'split':
      return '7’yi böl';
    case 'swap':
      return 'Yer değiştir';
    case 'burn':
      return 'Kart yaktır';
    default:
      return 'İlerle';
  }
}

/** A step chip's label: a plus before forward counts, a backward count keeps its minus. */
export function stepChipLabel(steps: number): string {
  return steps >= 1 ? `+${steps}` : String(steps);
}

/** The token sheet's Turkish prompt. */
export function tokenPickerPrompt(c: MoveChoice): string {
  if (c.chosenMode !== 'swap') return '5 adım ilerleteceğin taşı seç';
  return c.firstTokenId === null ? 'Yerini değiştireceğin taşını seç' : 'Yer değiştireceğin diğer taşı seç';
}
