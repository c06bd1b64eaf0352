/*
 * Loads the user's own rooms and the discovery list, shows the second as buttons, and hands the
 * home shell a way to open the user's own room through `discoverKey`. The room helpers all act on
 * one `RoomsPage` object that lives in a ref as long as the component. Only the shown list is
 * React state; the own rooms sit in a ref, so changing them renders nothing.
 */
import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { apiClient } from '../core/apiClient.ts';
import { appSettings } from '../core/appSettings.ts';
import type { DiscoverPageState } from '../core/ports.ts';
import { parseRoomSummaries, type RoomSummary } from '../core/records.ts';
import { translate } from '../core/translate.ts';
import { useSlot } from '../core/useSlot.ts';
import { enterRoomFromList, openMyRoom, type RoomsPage } from '../room/features/roomCreation.ts';
import { PageSurface } from '../ui/PageSurface.tsx';
import styles from './pagePlaceholders.module.css';

/**
 * A reply without a `rooms` array counts as an empty list, while a failed request rejects and is
 * left to the caller.
 */
async function fetchRoomList(kind: 'own' | 'discovery'): Promise<RoomSummary[]> {
  const reply = await apiClient().getJson(`/rooms/${kind}?limit=100`);
  return parseRoomSummaries(Array.isArray(reply.rooms) ? reply.rooms : []);
}

/**
 * The "Keşfet" tab until the discover page lands: the rooms of the "Tümü" list as plain buttons,
 * and the rooms state that the home shell's "Kendi odam" and the create-room sheet act on.
 */
export function DiscoverStandIn({
  discoverKey,
}: {
  discoverKey: RefObject<DiscoverPageState | null>;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  const [rooms, setRooms] = useState<readonly RoomSummary[]>([]);
  const page = useRef<RoomsPage | null>(null);
  const mounted = useRef(true);
  const ownRooms = useRef<readonly RoomSummary[]>([]);

  const loadDiscoverRooms = useCallback(async () => {
    // The two requests settle independently: when one fails, the other is still used and the
    // failed list keeps what it held before.
    const [own, shown] = await Promise.allSettled([fetchRoomList('own'), fetchRoomList('discovery')]);
    // The component may have gone while the requests ran; their results are then dropped.
    if (!mounted.current) return;
    if (own.status === 'fulfilled') ownRooms.current = own.value;
    if (shown.status === 'fulfilled') setRooms(shown.value);
  }, []);

  // Built on the first render only, so what the room helpers write into `form` or `creating`
  // survives later renders.
  page.current ??= {
    form: { name: '', description: '' },
    // A getter, because the list is replaced after each load; a plain property would stay at the
    // empty array of the first render.
    get ownRooms() {
      return ownRooms.current;
    },
    creating: false,
    isMounted: () => mounted.current,
    // The new room becomes the whole own list and goes to the top of the shown one. An entry with
    // the same id is taken out first, which keeps the button keys unique.
    insertCreatedRoom: (room) => {
      ownRooms.current = [room];
      setRooms((previous) => [room, ...previous.filter((other) => other.id !== room.id)]);
    },
    reloadRoomsAfterVisit: loadDiscoverRooms,
  };

  useEffect(() => {
    // StrictMode runs this effect, its cleanup and the effect again on the same refs. Without
    // setting the flag back to true, the second run's load would throw its results away.
    mounted.current = true;
    const rooms = page.current as RoomsPage;
    discoverKey.current = {
      openMyRoom: () =>
        openMyRoom(rooms, async () => {
          // The sheet's code is fetched only when `openMyRoom` asks for the sheet.
          const { showCreateRoomSheet } = await import('../room/features/CreateRoomSheet.tsx');
          await showCreateRoomSheet(rooms, apiClient());
        }),
    };
    void loadDiscoverRooms();
    return () => {
      mounted.current = false;
      // Clears the handle so that the shell's optional call does nothing once this page is gone.
      discoverKey.current = null;
    };
  }, [discoverKey, loadDiscoverRooms]);

  return (
    <PageSurface>
      <div className={styles.page} data-placeholder="DiscoverPage">
        <h1 className={styles.title}>{translate('Keşfet', languageCode)}</h1>
        <div className={styles.actions}>
          {rooms.map((room) => (
            <button
              key={room.id}
              type="button"
              className={styles.action}
              onClick={() => void enterRoomFromList(page.current as RoomsPage, room)}
            >
              {room.name}
            </button>
          ))}
        </div>
      </div>
    </PageSurface>
  );
}
