/*
 * Shows one notice at a time about events in other rooms, as a card that leads to the room. The
 * app's community feed is adapted to a `NoticeFeed`, and a `RoomNoticeController` decides which
 * notice is current. The overlay copies that choice into its own state, and `NoticeCard` picks the
 * card by the notice's kind. The cards read loosely typed maps, so the small helpers at the top
 * turn missing or odd fields into empty values before anything is drawn.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { bidiIsolate } from '../../core/bidiIsolate.ts';
import { isJsonMap, type JsonMap } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { AssetPicture } from '../../ui/AssetPicture.tsx';
import { formatGroupedText } from '../../ui/format.ts';
import { Icon } from '../../ui/Icon.tsx';
import { IsolatedText } from '../../ui/IsolatedText.tsx';
import { useRouteCurrentReader } from '../../ui/useIsRouteCurrent.ts';
import { useReducedMotion } from '../../ui/useReducedMotion.ts';
import { noticeGameOf } from './noticeGames.ts';
import styles from './RoomNoticeOverlay.module.css';
import { type NoticeFeed, RoomNoticeController } from './roomNoticeController.ts';

function portFeed(): NoticeFeed {
  // The ports are read once per call, and the overlay calls this as it builds a controller. That
  // controller keeps these functions until it is replaced.
  const p = ports();
  return {
    events: p.communityEvents,
    userId: p.communityFeedUserId,
    showLiveWins: p.communityShowLiveWins,
    serverNow: p.communityServerNow,
    markBannerSeen: p.markBannerSeen,
    subscribe: p.subscribeCommunityFeed,
  };
}

/**
 * Accepts strings and numbers, so an id of 5001 becomes `5001`. Null, objects and booleans become
 * the empty string rather than words such as `null` on the card.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Gives an empty map when the payload is absent or not an object, so callers can read its fields
 * without a check.
 */
function payloadOf(event: JsonMap): JsonMap {
  return isJsonMap(event.payload) ? event.payload : {};
}

function openRoom(event: JsonMap): void {
  void ports().openRoomById(event);
}

function GamePicture({ game }: { game: unknown }): ReactNode {
  const { name, picture } = noticeGameOf(game);
  const { RocketGameEmblem, TigerSymbolIcon, SphinxSymbolIcon } = ports();
  // Each picture kind has its own drawing: only `asset` loads an image by path, while the others
  // are components supplied by the ports. A new kind needs a case here, or the card has no
  // picture.
  switch (picture.kind) {
    case 'asset':
      return (
        <AssetPicture
          path={picture.path}
          decodeWidth={228}
          width={38}
          height={38}
          radius={9}
          label={translate(name)}
        />
      );
    case 'sphinx':
      return <SphinxSymbolIcon symbol="pharaoh" size={38} />;
    case 'rocket':
      return <RocketGameEmblem size={38} />;
    case 'tiger':
      return <TigerSymbolIcon symbol="wild" size={46} />;
  }
}

function WinOrPacketCard({ event }: { event: JsonMap }): ReactNode {
  // Everything that is not a packet is drawn as a win, because `NoticeCard` sends every kind it
  // does not handle itself to this card.
  const packet = event.kind === 'packet';
  const payload = payloadOf(event);
  const title = packet
    ? translate('Kırmızı zarf · Odaya katıl')
    : translateWithArgs('{0} · {1} altın', [
        translate(noticeGameOf(payload.game).name),
        formatGroupedText(payload.payout),
      ]);
  // The special id is preferred and the plain id is the fallback. This works because `textOf`
  // gives an empty string, which is falsy, for a missing value.
  const room = textOf(event.roomSpecialId) || textOf(event.roomId);
  return (
    <button
      type="button"
      className={`${styles.card} ${packet ? styles.packet : styles.win}`}
      data-testid="room-notice"
      data-kind={event.kind}
      onClick={() => openRoom(event)}
    >
      {packet ? (
        <span className={styles.giftIcon}>
          <Icon name="gift" size={24} color="#ffd666" />
        </span>
      ) : (
        <GamePicture game={payload.game} />
      )}
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>
          <IsolatedText
            text={translateWithArgs('{0} · Oda {1}', [bidiIsolate(textOf(event.name)), bidiIsolate(room)])}
          />
        </span>
      </span>
      <Icon name="chevronRight" size={20} color="#fff" />
    </button>
  );
}

function ChestCard({ event }: { event: JsonMap }): ReactNode {
  const { NavigationIcon } = ports();
  // A missing name is replaced by the general word for a room. A real name is wrapped in `bdi`, so
  // that a right-to-left name does not reorder the text after it.
  const roomName = textOf(event.roomName);
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.chest}`}
      data-testid="room-notice"
      data-kind="chest"
      onClick={() => openRoom(event)}
    >
      <NavigationIcon index={8} size={42} />
      <span className={styles.texts}>
        <span className={styles.title}>
          {textOf(payloadOf(event).level)}
          {translate('. sandık açılıyor')}
        </span>
        <span className={styles.subtitle}>
          {roomName === '' ? translate('Oda') : <bdi>{roomName}</bdi>}
          {translate(' · Ödül için katıl')}
        </span>
      </span>
      <span className={styles.join}>{translate('Katıl')}</span>
      <Icon name="chevronRight" size={20} color="#fff" />
    </button>
  );
}

function NoticeCard({ event }: { event: JsonMap }): ReactNode {
  const { GlobalRelationshipRow } = ports();
  // The relationship row gets the whole event, not just its payload, and handles its own display.
  if (event.kind === 'relationship') return <GlobalRelationshipRow message={event} />;
  if (event.kind === 'chest') return <ChestCard event={event} />;
  return <WinOrPacketCard event={event} />;
}

/**
 * The newest notice of what happens in other rooms, over the room screen or the discover tab
 * (`home`: packet notices only). Wins and relationships slide through; the rest stand still.
 */
export function RoomNoticeOverlay({ home }: { home: boolean }): ReactNode {
  const isRouteCurrent = useRouteCurrentReader();
  const reducedMotion = useReducedMotion();
  const [notice, setNotice] = useState<JsonMap | null>(null);

  useEffect(() => {
    const controller = new RoomNoticeController({
      feed: portFeed(),
      packetsOnly: home,
      isRouteCurrent,
    });
    // Subscribing comes before `start`, so a notice published while starting is not missed.
    const stop = controller.subscribe(() => setNotice(controller.getSnapshot().notice));
    controller.start();
    // Unsubscribing first keeps anything published during disposal out of the state. Clearing the
    // notice matters when `home` changes: a win shown over the room must not linger where only
    // packets are allowed.
    return () => {
      stop();
      controller.dispose();
      setNotice(null);
    };
  }, [home, isRouteCurrent]);

  if (notice === null) return <div className={styles.empty} />;
  // With reduced motion no notice slides, so wins and relationships stand still like the others.
  const travels = !reducedMotion && (notice.kind === 'win' || notice.kind === 'relationship');
  // The notice id is the React key, so a new notice gets a new element and its slide starts from
  // the beginning. An update with the same id keeps the element and does not restart the slide.
  return (
    <div className={styles.clip}>
      <div
        key={String(notice.id)}
        data-notice-id={String(notice.id)}
        className={travels ? styles.travel : undefined}
        data-key={travels ? 'win-banner-travel' : undefined}
      >
        <NoticeCard event={notice} />
      </div>
    </div>
  );
}
