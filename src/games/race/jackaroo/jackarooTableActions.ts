// The viewer's taps on the Jackaroo table: each one narrows the choice, and a choice that fits a
// single legal move (or a discard) is handed to the panel once.
import type { JsonMap } from '../../../core/json.ts';
import type { Haptics } from '../../../platform/haptics/types.ts';
import { tokensOf } from './jackarooMoves.ts';
import {
  autoFillSelection,
  buildMoveCommand,
  chooseCard,
  chooseToken,
  clearTokenChoice,
  intOrNull,
  isTappableToken,
  offersSteps,
  selectableTokenIds,
  tokenPickerPrompt,
} from './jackarooSelection.ts';
import type { JackarooTableState } from './jackarooTableState.ts';

export interface JackarooTableActionDeps {
  readonly haptics: Haptics;
  /** The panel's current move sender; true when the server took the move. */
  readonly onMove: () => (command: JsonMap) => Promise<boolean>;
  /** Shows the token sheet; the picked id, or undefined when it was closed. */
  readonly pickToken: (tokens: readonly JsonMap[], prompt: string) => Promise<number | undefined>;
}

export class JackarooTableActions {
  readonly #table: JackarooTableState;
  readonly #deps: JackarooTableActionDeps;
  /** Counts the moves handed over, so that a late answer frees only its own. */
  #sent = 0;

  constructor(table: JackarooTableState, deps: JackarooTableActionDeps) {
    this.#table = table;
    this.#deps = deps;
  }

  /** Sends the move the choices fit, once; a move the panel did not take frees the table again. */
  advanceSelection(): void {
    const table = this.#table;
    if (!table.canPlayNow || table.selectedCardId === null) return;
    autoFillSelection(table);
    const command = buildMoveCommand(table);
    if (command === null || table.submitting) return;
    table.submitting = true;
    const attempt = ++this.#sent;
    const release = () => {
      if (attempt !== this.#sent || !table.submitting) return;
      table.submitting = false;
      table.rebuild();
    };
    this.#deps
      .onMove()(command)
      .then((taken) => {
        if (!taken) release();
      }, release);
  }

  selectCard(card: JsonMap): void {
    const table = this.#table;
    const id = intOrNull(card.id);
    if (!table.canPlayNow || table.pickerOpen || id === null) return;
    table.resetSelection();
    chooseCard(table, id);
    this.#deps.haptics.selectionClick();
    this.#changed();
  }

  selectToken(id: number): void {
    const table = this.#table;
    if (!isTappableToken(table, id)) return;
    chooseToken(table, id);
    this.#deps.haptics.selectionClick();
    this.#changed();
  }

  /** A count from the board's step card for the seven's first token. */
  pickSteps(steps: number): void {
    const table = this.#table;
    if (!table.canPlayNow || !offersSteps(table, steps)) return;
    table.chosenSteps = steps;
    table.secondTokenId = null;
    this.#deps.haptics.selectionClick();
    this.#changed();
  }

  chooseMode(mode: string): void {
    const table = this.#table;
    if (!table.canPlayNow) return;
    table.chosenMode = mode;
    clearTokenChoice(table);
    this.#changed();
  }

  chooseSteps(steps: number): void {
    const table = this.#table;
    if (!table.canPlayNow) return;
    table.chosenSteps = steps;
    table.secondTokenId = null;
    this.#changed();
  }

  /** "Taş seçimini değiştir" and the board's first-token clear: nothing is sent. */
  clearTokens(): void {
    clearTokenChoice(this.#table);
    this.#table.rebuild();
  }

  /**
   * Lists the offered tokens (within `limit` when given) in the token sheet; the pick counts only
   * while the session, its version, turn and deadline are those the sheet opened on.
   */
  async openTokenPicker(limit?: ReadonlySet<number>): Promise<void> {
    const table = this.#table;
    const offered = selectableTokenIds(table);
    if (!table.canPlayNow || table.pickerOpen || offered.size === 0) return;
    const { id, version, turn, deadline } = table.session;
    const tokens = tokensOf(table.session)
      .filter((token) => {
        const tokenId = intOrNull(token.id);
        return tokenId !== null && offered.has(tokenId) && (limit === undefined || limit.has(tokenId));
      })
      .sort((a, b) => (intOrNull(a.id) ?? 0) - (intOrNull(b.id) ?? 0));
    table.pickerOpen = true;
    table.rebuild();
    // A sheet that could not show counts as closed without a pick.
    const picked = await this.#deps.pickToken(tokens, tokenPickerPrompt(table)).catch(() => undefined);
    table.pickerOpen = false;
    const now = table.session;
    const unchanged =
      now.id === id && now.version === version && now.turn === turn && now.deadline === deadline;
    if (table.shown && picked !== undefined && table.canPlayNow && unchanged) this.selectToken(picked);
    else table.rebuild();
  }

  #changed(): void {
    this.advanceSelection();
    this.#table.rebuild();
  }
}
