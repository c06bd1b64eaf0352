/*
 * Draws an icon button that opens a small menu to report a person or to block or unblock them.
 * Opening computes the items and stores them in `items`, where null means closed, so one state
 * holds both the visibility and the content. Choosing an item closes the menu first and then runs
 * the dialog or the block list call. Success ends in a snack and the `onBlockChanged` callback,
 * failure in an error snack.
 */
import { type ReactNode, useState } from 'react';
import { sessionStore } from '../../core/sessionStore.ts';
import { translate } from '../../core/translate.ts';
import { confirmDialog } from '../../ui/confirmDialog.tsx';
import { Icon, type IconName } from '../../ui/Icon.tsx';
import { showSnack } from '../../ui/snackMessenger.ts';
import { useMounted } from '../../ui/useMounted.ts';
import { type BlockListService, blockListService } from './blockListService.ts';
import { showApiErrorSnack } from './publicProfileActions.tsx';
import styles from './ReportDialog.module.css';
import { showReportDialog } from './ReportDialog.tsx';

type MenuItem = 'report' | 'block' | 'unblock';

const itemLabels: Record<MenuItem, string> = {
  report: 'Bildir',
  block: 'Kullanıcıyı engelle',
  unblock: 'Karalisteden çıkar',
};

/** "Bildir veya engelle": report the user, and block or unblock anyone but oneself. */
export function ReportOrBlockMenu({
  targetUserId,
  icon,
  onBlockChanged,
  blockList = blockListService(),
  viewerId = sessionStore().user?.id ?? null,
}: {
  targetUserId: number;
  icon: IconName;
  /**
   * Runs after a block or unblock that succeeded while the menu was still mounted, and not after a
   * report, a refused confirmation or an error.
   */
  onBlockChanged?: () => void;
  blockList?: BlockListService;
  /**
   * With null, every positive target id counts as somebody else and gets a block item.
   */
  viewerId?: number | null;
}): ReactNode {
  const mounted = useMounted();
  // The items are decided when the menu opens.
  const [items, setItems] = useState<MenuItem[] | null>(null);

  // `isBlocked` is read once per opening, so the label shown and the action run agree even if the
  // block list changes in between.
  const open = () => {
    const list: MenuItem[] = ['report'];
    // Viewer 7 and target 21 give the report item plus block or unblock; target 7, or an id of
    // zero or below, gives the report item alone.
    if (targetUserId > 0 && targetUserId !== viewerId)
      list.push(blockList.isBlocked(targetUserId) ? 'unblock' : 'block');
    setItems(list);
  };

  const choose = async (item: MenuItem) => {
    // Comes before the first await, so no second item can be picked while a request or dialog is
    // pending.
    setItems(null);
    // The report dialog shows its own API errors, so this path stays outside the `try`.
    if (item === 'report') return showReportDialog(targetUserId, 'user');
    try {
      if (item === 'unblock') {
        await blockList.unblockUser(targetUserId);
        // Once the menu has left the screen, the snack and the callback are skipped, though the
        // unblocking itself has been done.
        if (!mounted.current) return;
        showSnack(translate('Engel kaldırıldı.'), { durationMs: 4_000 });
      } else {
        const yes = await confirmDialog({
          title: translate('Kullanıcıyı engelle'),
          body: translate(
            'Bu kullanıcı sana özel mesaj gönderemez. Oda mesajları ve sesi senin için gizlenir. Engeli ayarlardan kaldırabilirsin.',
          ),
          cancelLabel: translate('Vazgeç'),
          confirmLabel: translate('Engelle'),
        });
        // Refusing the confirmation ends here, before any request is made.
        if (!yes) return;
        await blockList.blockUser(targetUserId);
        if (!mounted.current) return;
        showSnack(translate('Kullanıcı engellendi.'), { durationMs: 4_000 });
      }
      onBlockChanged?.();
    } catch (error) {
      showApiErrorSnack(error);
    }
  };

  return (
    <div className={styles.menuAnchor}>
      <button
        type="button"
        className={styles.menuButton}
        title={translate('Bildir veya engelle')}
        aria-label={translate('Bildir veya engelle')}
        aria-haspopup="menu"
        aria-expanded={items !== null}
        onClick={() => (items ? setItems(null) : open())}
      >
        <Icon name={icon} size={22} />
      </button>
      {items && (
        <div className={styles.menu} role="menu">
          {items.map((item) => (
            <button
              key={item}
              type="button"
              role="menuitem"
              className={styles.menuItem}
              onClick={() => void choose(item)}
            >
              {translate(itemLabels[item])}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
