/*
 * Draws a narrow bar for one chance game with its live player count, its top players and two ways
 * into the community sheet. A state object loads the data, follows the event stream and the app's
 * lifecycle, and publishes snapshots that the strip renders. It lives exactly as long as the strip
 * is mounted. The sheet gets the same API client but builds its own state, so the two share no
 * loaded data.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { apiClient } from '../../core/apiClient.ts';
import { eventStream } from '../../core/eventStream.ts';
import { isJsonMap, type JsonMap, readIntOr, readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { RankedAvatar } from '../../events/art/RankedAvatar.tsx';
import { platform } from '../../platform/current.ts';
import { useIsInRoomSheet } from '../../room/chat/RoomPanelWithChat.tsx';
import { formatCompactNumber } from '../../ui/format.ts';
import { Icon } from '../../ui/Icon.tsx';
import { IconButton } from '../../ui/IconButton.tsx';
import styles from './ChanceCommunity.module.css';
import { openChanceCommunitySheet } from './ChanceCommunitySheet.tsx';
import { type CommunityApi, communityEntryKey, communityRows } from './chanceCommunityApi.ts';
import { ChanceCommunityStripState } from './chanceCommunityStripState.ts';

/** The top players a strip shows. */
const shownTopPlayers = 3;

/** The entries of `top` the strip can draw; a broken reply never reaches the view. */
function topOf(community: JsonMap): JsonMap[] {
  // communityRows can throw on data of the wrong shape, and this runs during rendering, where an
  // exception would take the whole strip down. With the empty list the live count and both buttons
  // still appear.
  try {
    return communityRows(community, 'top').slice(0, shownTopPlayers);
  } catch {
    return [];
  }
}

/**
 * A chance game's thin community strip: the live player count, the day's top three with a badge
 * over a fresh win, and the buttons to the community sheet. While shown it reports the user present.
 */
export function ChanceCommunityStrip({
  gameId,
  roomId,
  api,
}: {
  gameId: string;
  roomId: number;
  api?: CommunityApi;
}): ReactNode {
  // A passed client takes precedence over the app's shared one, and the sheets opened from here
  // use it too.
  const client = api ?? apiClient();
  // Created once per mount with the first gameId, roomId and client. Later props do not reach it,
  // so a strip for another game or room has to be mounted anew, for instance with a different key.
  const [strip] = useState(() => {
    const { chanceCommunity, streamReady } = eventStream();
    return new ChanceCommunityStripState({
      gameId,
      roomId,
      api: client,
      chanceCommunity,
      streamReady,
      appLifecycle: platform().appLifecycle,
    });
  });
  // Starting and disposing are paired here, so the reported presence and the subscriptions are
  // tied to the strip being on screen.
  useEffect(() => {
    strip.initCommunityStrip();
    return () => strip.disposeCommunityStrip();
  }, [strip]);
  const { community, liveWins } = useSyncExternalStore(strip.subscribe, strip.getSnapshot);
  // The strip is 10 px lower inside a room's sheet.
  const height = useIsInRoomSheet() ? 40 : 50;
  const top = topOf(community);

  // For 'fruit' the cells get null in place of the live wins, so no win badge appears in that
  // game. Fewer than three top players simply give fewer cells, and the gap element follows the
  // last one.
  return (
    <div className={styles.strip} style={{ height }} data-testid="chance-community-strip">
      <button
        type="button"
        className={styles.liveButton}
        data-testid="game-live-players"
        aria-label={translate('Canlı oyuncular')}
        onClick={() => void openChanceCommunitySheet('live', gameId, client)}
      >
        <Icon name="people" size={16} />
        {String(readIntOr(community.liveCount, 0))}
      </button>
      {top.map((entry, index) => (
        <div
          key={communityEntryKey(entry, index)}
          className={styles.playerBox}
          data-testid={`community-player-${communityEntryKey(entry, index)}`}
        >
          <LiveWinCell entry={entry} rank={index + 1} liveWins={gameId === 'fruit' ? null : liveWins} />
        </div>
      ))}
      <div className={styles.gap} />
      <IconButton
        icon="leaderboard"
        label={translate('Günlük sıralama')}
        onPress={() => void openChanceCommunitySheet('daily', gameId, client)}
      />
    </div>
  );
}

/** A top player's avatar, a button to their user card unless anonymous, and their live-win badge. */
function LiveWinCell({
  entry,
  rank,
  liveWins,
}: {
  entry: JsonMap;
  rank: number;
  /**
   * The ids of wins that are fresh right now, as text; null turns the badge off.
   */
  liveWins: ReadonlySet<string> | null;
}): ReactNode {
  // A lastWin that is absent or not a map counts as no win.
  const win = isJsonMap(entry.lastWin) ? entry.lastWin : null;
  // Turned into text because the set holds strings: a numeric id 42 would never match "42". A win
  // without an id gets no badge, as its freshness cannot be looked up.
  const winId = win?.id === undefined || win.id === null ? null : String(win.id);
  const anonymous = entry.anonymous === true;
  // The badge is a sibling of the button, not its child, so it also shows for an anonymous player
  // whose button is disabled.
  return (
    <>
      <button
        type="button"
        className={styles.playerCell}
        disabled={anonymous}
        onClick={() => void ports().showUserCard({ userId: readIntOr(entry.kelvoraId, 0), actions: {} })}
      >
        <RankedAvatar url={readText(entry.avatarUrl, null)} rank={rank} radius={15} />
      </button>
      {win !== null && winId !== null && liveWins?.has(winId) ? (
        <span className={styles.liveWin} data-testid={`live-win-${winId}`}>
          {`+${formatCompactNumber(win.payout)}`}
        </span>
      ) : null}
    </>
  );
}
