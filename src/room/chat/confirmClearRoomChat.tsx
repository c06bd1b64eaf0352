import type { ApiClient } from '../../core/apiClient.ts';
import { translate } from '../../core/translate.ts';
import { confirmDialog } from '../../ui/confirmDialog.tsx';
import { runRoomAction } from '../roomApi.ts';
import type { RoomScreenState } from '../roomScreenState.ts';
import { clearRoomChat, type RoomChatCallbacks } from './roomChat.ts';

/**
 * Asks before the room's chat is cleared for everyone, then clears it. The next state load brings
 * the raised clear cursor, which hides the older lines.
 */
export async function confirmClearRoomChat(
  store: RoomScreenState,
  api: ApiClient,
  callbacks: Pick<RoomChatCallbacks, 'refreshRoomState' | 'showRoomSnack'>,
): Promise<void> {
  const confirmed = await confirmDialog({
    title: translate('Paneli sıfırla'),
    body: translate(
      'Odanın sohbet geçmişi herkes için temizlenecek. Bu geçmişteki fotoğraflar da sunucudan silinecek.',
    ),
    cancelLabel: translate('Vazgeç'),
    confirmLabel: translate('Temizle'),
  });
  if (!confirmed || !store.mounted) return;
  await runRoomAction(callbacks, () => clearRoomChat(api, store.roomId));
}
