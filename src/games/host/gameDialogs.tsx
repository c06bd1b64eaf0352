import { translate } from '../../core/translate.ts';
import { confirmDialog } from '../../ui/confirmDialog.tsx';

const carromLeaveText =
  'Masadan ayrılırsan tarafın maçı kaybeder. Oda sohbetinde kalırsın. Yalnız odayı görmek için Odaya Dön seçeneğini kullan.';
const leaveText = 'Oyuncu olarak bu maça geri dönemezsin. Oda sohbetinde kalmaya devam edersin.';

/** The warning before a player leaves the table; true only for "Masadan ayrıl". */
export function buildLeaveWarning(kind: string): Promise<boolean> {
  return confirmDialog({
    title: translate('Masadan ayrıl?'),
    body: translate(kind === 'carrom' ? carromLeaveText : leaveText),
    cancelLabel: translate('Oyunda kal'),
    confirmLabel: translate('Masadan ayrıl'),
  });
}

/** A game command's confirmation with Turkish `title` and `message`; true only for "Onayla". */
export function confirmGameCommand(title: string, message: string): Promise<boolean> {
  return confirmDialog({
    title: translate(title),
    body: translate(message),
    cancelLabel: translate('Vazgeç'),
    confirmLabel: translate('Onayla'),
  });
}
