/*
 * Shows a dialog with one button per promotion piece, drawn in the pawn's colour, and resolves
 * with the letter of the button pressed.
 */
import { TranslatedText } from '../../../core/TranslatedText.tsx';
import { DialogCard } from '../../../ui/DialogCard.tsx';
import { showDialog } from '../../../ui/dialogs.ts';
import styles from './chess.module.css';
import { chessPieceSymbol } from './chessRules.ts';

/**
 * The tap handler compares the chosen letter with `promotion` in the legal moves, so the spelling
 * has to match. The order here is the button order.
 */
const promotionPieces = ['q', 'r', 'b', 'n'] as const;

/** Asks which piece a pawn of `color` becomes; null when the dialog is dismissed. */
export async function pickPromotionPiece(color: string): Promise<string | null> {
  const chosen = await showDialog<string>((route) => (
    <DialogCard title={<TranslatedText text="Piyon terfisi" />}>
      <div className={styles.promotionChoices}>
        {promotionPieces.map((piece) => (
          <button
            key={piece}
            type="button"
            className={styles.promotionChoice}
            onClick={() => route.pop(piece)}
          >
            {chessPieceSymbol(color, piece)}
          </button>
        ))}
      </div>
    </DialogCard>
  ));
  // The tap handler tests for null only, so an undefined result must not get through.
  return chosen ?? null;
}
