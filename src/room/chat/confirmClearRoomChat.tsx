import type { ApiClient } from '../../core/apiClient.ts';
import { translate } from '../../core/translate.ts';
import { DialogButton, DialogCard } from '../../ui/DialogCard.tsx';
import { showDialog } from '../../ui/dialogs.ts';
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
  const confirmed = await showDialog<boolean>((route) => (
    <DialogCard
      title={translate('Paneli sıfırla')}
      actions={
        <>
          <DialogButton onClick={() => route.pop(false)}>{translate('Vazgeç')}</DialogButton>
          <DialogButton filled onClick={() => route.pop(true)}>
            {translate('Temizle')}
          </DialogButton>
        </>
      }
    >
      {translate(
        'Odanın sohbet geçmişi herkes için temizlenecek. Bu geçmişteki fotoğraflar da sunucudan silinecek.',
      )}
    </DialogCard>
  ));
  if (confirmed !== true || !store.mounted) return;
  await runRoomAction(callbacks, () => clearRoomChat(api, store.roomId));
}
