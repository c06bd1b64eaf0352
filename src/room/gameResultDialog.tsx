import type { JsonMap } from '../core/json.ts';
import { ports } from '../core/ports.ts';
import { showDialog } from '../ui/dialogs.ts';

/** The room game result dialog for a finished game's result; resolves when it closes. */
export async function showGameResultDialog(result: JsonMap): Promise<void> {
  const { RoomGameResultView } = ports();
  await showDialog<void>((route) => <RoomGameResultView result={result} onClose={() => route.pop()} />, {
    sideMargin: 22,
  });
}
