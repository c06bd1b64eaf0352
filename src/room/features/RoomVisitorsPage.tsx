/*
 * Lists the people in a room, or its entry history, in a searchable sheet. RoomVisitorsModel holds
 * the mode, the query and both lists; the page feeds it with loaders and a poller and draws its
 * snapshot. Rows pass from the live or history list through searchPeople into the virtualizer, and
 * a tapped row leaves as a small preview. openRoomVisitorsSheet wraps the page so that this
 * preview becomes the result of a promise.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { type JsonMap, readText } from '../../core/json.ts';
import type { UserCardPreview } from '../../core/ports.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { FramedAvatar } from '../../gifts/FramedAvatar.tsx';
import { showSheet } from '../../ui/dialogs.ts';
import { formatLocalDateTime } from '../../ui/format.ts';
import { LineGlyph } from '../../ui/Icon.tsx';
import { IdLine } from '../../ui/IdLine.tsx';
import { PremiumName } from '../../ui/PremiumName.tsx';
import { SegmentedChoice } from '../../ui/SegmentedChoice.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { useForegroundPoller } from '../../ui/useForegroundPoller.ts';
import { roomPath } from '../roomApi.ts';
import type { RoomParticipant } from '../roomScreenSnapshot.ts';
import { parseRoomParticipants } from '../roomStateParsers.ts';
import { PeopleSearchField } from './PeopleSearchField.tsx';
import styles from './people.module.css';
import { searchPeople, userIdOfRow } from './peopleSearch.ts';
import { RoomVisitorsModel, visitorStatus } from './roomVisitorsModel.ts';
import sheet from './visitors.module.css';

/**
 * Used both as the virtualizer's estimate and as the real height of each slot, so positions need
 * no measuring: the row at index 10 starts at 720 px.
 */
const rowHeight = 72;

/**
 * Reduces a loose row to the typed preview. The id is passed separately because the caller has
 * already ruled out null.
 */
function previewOf(row: JsonMap, userId: number): UserCardPreview {
  return {
    id: userId,
    name: readText(row.displayName, ''),
    avatarUrl: readText(row.avatarUrl, null),
    specialId: readText(row.specialId, null),
  };
}

/**
 * Draws a row of either list. The history flag adds the last entry time, whereas the dot or the
 * clock glyph follows the row's own inRoom value, so a history row can still show a person as
 * present.
 */
function VisitorRow({
  row,
  history,
  onSelect,
}: {
  row: JsonMap;
  history: boolean;
  onSelect(person: UserCardPreview): void;
}): ReactNode {
  // The null check is needed because typeof null is also 'object'. Without premium data an empty
  // map goes to the avatar and the name.
  const premium = row.premium !== null && typeof row.premium === 'object' ? (row.premium as JsonMap) : {};
  // Empty means there is no special id: the id line then falls back to the ordinary id and drops
  // its special styling.
  const specialId = readText(row.specialId, '');
  // May be null, in which case the row is still drawn but tapping it does nothing.
  const userId = userIdOfRow(row);
  return (
    <button
      type="button"
      className={styles.row}
      data-visitor-row={String(row.kelvoraId ?? '')}
      onClick={() => {
        if (userId !== null) onSelect(previewOf(row, userId));
      }}
    >
      <FramedAvatar url={readText(row.avatarUrl, null)} radius={22} cosmetics={premium} />
      <span className={styles.rowText}>
        <PremiumName text={readText(row.displayName, '')} premium={premium} className={styles.name} />
        <span className={styles.meta}>
          <IdLine
            idText={specialId || String(row.kelvoraId ?? '')}
            special={specialId !== ''}
            fontSize={12}
          />
          <span className={styles.status}>{translate(visitorStatus(row))}</span>
          {history && (
            <span className={styles.status}>
              {translateWithArgs('Son giriş: {0}', [formatLocalDateTime(row.lastEnteredAt)])}
            </span>
          )}
        </span>
      </span>
      {row.inRoom === true ? (
        <span className={sheet.liveDot} data-in-room />
      ) : (
        <LineGlyph className={sheet.historyIcon}>
          <path d="M4 12a8 8 0 1 0 2.3-5.6M4 4v4h4M12 8v4l3 2" />
        </LineGlyph>
      )}
    </button>
  );
}

export interface RoomVisitorsPageProps {
  roomId: number;
  /**
   * Starting data for the model, read on the first render only. Later changes of this prop do not
   * reach it; newer people come from loadLive.
   */
  participants: readonly RoomParticipant[];
  onSelect(person: UserCardPreview): void;
  onClose(): void;
  /** The API client of the room screen; the app's when left out. */
  api?: ApiClient;
}

/** Who is in the room now, or everybody who entered it by entry time, searchable. */
export function RoomVisitorsPage({
  roomId,
  participants,
  onSelect,
  onClose,
  api,
}: RoomVisitorsPageProps): ReactNode {
  // Breaks a circle: the model asks the poller whether it may poll, while the poller is built from
  // the model. The ref lets the model be created first and look the poller up later.
  const poller = useRef<ReturnType<typeof useForegroundPoller>>(null);
  // Created once per mount, so roomId and api are also fixed at their first values.
  const [model] = useState(() => {
    const client = api ?? apiClient();
    return new RoomVisitorsModel(
      {
        getJson: (path) => client.getJson(path),
        historyPath: roomPath(roomId, 'visitors/history'),
        // Reads the whole room state and keeps just its participants, in the shape
        // parseRoomParticipants gives them.
        loadLive: async () => parseRoomParticipants(await client.getJson(roomPath(roomId, 'state'))),
        // Read at call time. Until the first render has stored a poller, the answer is true, so an
        // early question does not hold the model back.
        canPoll: () => poller.current?.canPoll ?? true,
      },
      participants,
    );
  });
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);
  // Stored during each render, so canPoll sees the current poller. The interval is a function too,
  // which lets the model vary it.
  poller.current = useForegroundPoller(
    () => model.pollInterval(),
    () => model.loadRoomVisitors(),
  );
  const s = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Filters only the rows already in the snapshot. The memo keeps scrolling, which re-renders
  // through the virtualizer, from repeating the search.
  const rows = useMemo(
    () => searchPeople(s.historyMode ? s.history : s.live, s.query),
    [s.historyMode, s.history, s.live, s.query],
  );
  // Sits on the sheet's body, which stays mounted in every state, so the header, search field and
  // mode switch remain outside the scrolled area.
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 6,
  });
  // Live mode counts the unfiltered list: with 12 people present and a search that matches 2, the
  // title still says 12. History mode uses the total from the snapshot, which may exceed the rows
  // read so far.
  const title = translateWithArgs('Oda ziyaretçi ({0})', [String(s.historyMode ? s.total : s.live.length)]);

  // The order of the cases matters: loading and failure come before the empty check, so a list
  // that has not arrived is not reported as having no users. The load-more button compares
  // readCount instead of rows.length, because rows shrinks with the search: 50 read of 120 shows
  // it, 120 of 120 hides it.
  let body: ReactNode;
  if (s.spinner) {
    body = (
      <div className={styles.centre}>
        <Spinner size={28} className={styles.spinner} label={translate('Giriş zamanına göre')} />
      </div>
    );
  } else if (s.errorText !== null) {
    body = (
      <div className={styles.centre}>
        <button type="button" className={sheet.retry} onClick={() => void model.loadRoomVisitors()}>
          {translate('Yüklenemedi. Tekrar dene')}
        </button>
      </div>
    );
  } else if (rows.length === 0) {
    body = <div className={styles.centre}>{translate('Kullanıcı bulunamadı.')}</div>;
  } else {
    body = (
      <>
        <div className={sheet.rows} style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            const row = rows[item.index];
            // Skips an index that a shorter search result no longer has.
            if (!row) return null;
            return (
              <div
                key={item.key}
                className={sheet.slot}
                style={{ height: rowHeight, transform: `translateY(${item.start}px)` }}
              >
                <VisitorRow row={row} history={s.historyMode} onSelect={onSelect} />
              </div>
            );
          })}
        </div>
        {s.historyMode && s.readCount < s.total && (
          <button
            type="button"
            className={sheet.more}
            disabled={s.loading}
            onClick={() => void model.loadRoomVisitors(true)}
          >
            {translate('Daha fazla göster')}
          </button>
        )}
      </>
    );
  }

  return (
    <section className={sheet.sheet} data-testid="room-visitors">
      <header className={sheet.header}>
        <h2 className={sheet.title}>{title}</h2>
        <button type="button" className={sheet.close} aria-label={translate('Kapat')} onClick={onClose}>
          <LineGlyph className={sheet.historyIcon}>
            <path d="M6 6l12 12M18 6L6 18" />
          </LineGlyph>
        </button>
      </header>
      <PeopleSearchField query={s.query} onChange={(query) => model.setQuery(query)} />
      <div className={sheet.modes}>
        <SegmentedChoice
          label={title}
          selected={s.historyMode}
          segments={[
            { value: false, label: translate('Şuan Odada') },
            { value: true, label: translate('Giriş zamanına göre') },
          ]}
          onChoose={(history) => model.setVisitorsMode(history)}
        />
      </div>
      <div ref={scroller} className={sheet.body} data-visitors-body>
        {body}
      </div>
    </section>
  );
}

/** The visitors sheet; the tapped person, or undefined when it was closed. */
export function openRoomVisitorsSheet(request: {
  roomId: number;
  participants: readonly RoomParticipant[];
}): Promise<UserCardPreview | undefined> {
  // Both ways out end in route.pop, with a person or without a value. No api is passed, so the
  // sheet uses the app's client.
  return showSheet<UserCardPreview>(
    (route) => (
      <RoomVisitorsPage
        roomId={request.roomId}
        participants={request.participants}
        onSelect={(person) => route.pop(person)}
        onClose={() => route.pop()}
      />
    ),
    { scrollControlled: true, transparent: true },
  );
}
