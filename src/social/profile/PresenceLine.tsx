import { type ReactNode, useEffect, useState } from 'react';
import { apiClient } from '../../core/apiClient.ts';
import { type JsonMap, readBool, readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { platform } from '../../platform/current.ts';
import { isSubtreeActive } from '../../ui/activeSubtree.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { showSnack } from '../../ui/snackMessenger.ts';
import { formatLastSeen } from './formatLastSeen.ts';
import styles from './PresenceLine.module.css';
import { PresenceLineController } from './presenceLineController.ts';

const errorSnackMs = 4_000;

/**
 * Whether a user is online, or how long ago they were seen; while they sit in a room the viewer
 * may follow them into, a button that goes there. `labelled` shows "Beni bul" on the button,
 * else an icon with a tooltip; `polling` refreshes the presence every 15 seconds (fixed when
 * the line is created).
 */
export function PresenceLine({
  userId,
  presence,
  labelled,
  polling,
}: {
  userId: number;
  presence: JsonMap;
  labelled: boolean;
  polling: boolean;
}): ReactNode {
  const [controller] = useState(
    () =>
      new PresenceLineController(
        { userId, presence, polling },
        {
          api: apiClient(),
          lifecycle: platform().appLifecycle,
          openRoom: (room) => ports().openRoom(room),
          showError: (text) => showSnack(text, { durationMs: errorSnackMs }),
        },
      ),
  );
  const active = isSubtreeActive();
  useEffect(() => controller.attach(), [controller]);
  useEffect(() => controller.setSubtreeActive(active), [controller, active]);
  useEffect(() => controller.update({ userId, presence }), [controller, userId, presence]);
  const state = useSlot(controller.state);

  if (readBool(state.presence.roomAvailable)) {
    const glyph = <Icon name={state.busy ? 'hourglass' : 'navigation'} size={20} />;
    const join = () => void controller.joinUserCurrentRoom();
    if (labelled) {
      return (
        <button type="button" className={styles.roomButton} disabled={state.busy} onClick={join}>
          {glyph}
          {translate('Beni bul')}
        </button>
      );
    }
    const tooltip = translate('Bulunduğu odaya git');
    return (
      <button
        type="button"
        className={styles.roomIconButton}
        disabled={state.busy}
        onClick={join}
        aria-label={tooltip}
        title={tooltip}
      >
        {glyph}
      </button>
    );
  }
  const text = readBool(state.presence.online)
    ? translate('Çevrimiçi')
    : formatLastSeen(readText(state.presence.lastSeenAt, ''));
  return text === '' ? null : (
    <span className={styles.status} data-presence-line>
      {text}
    </span>
  );
}
