/*
 * Lists a room's followers and filters them by a search text. The whole list is requested when the
 * component mounts or the room changes, and the search then works on the rows already in memory,
 * without further requests. One load state decides between the spinner, the error text and the
 * list. Tapping a row opens the user card, with the row's own data as its preview.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { apiClient } from '../../core/apiClient.ts';
import { type JsonMap, readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { FramedAvatar } from '../../gifts/FramedAvatar.tsx';
import { firstNonBlank } from '../../ui/format.ts';
import { IdLine } from '../../ui/IdLine.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { roomPath } from '../roomApi.ts';
import { PeopleSearchField } from './PeopleSearchField.tsx';
import styles from './people.module.css';
import { searchPeople, userIdOfRow } from './peopleSearch.ts';
import { memberRoleLabel } from './RoomRoleIcon.tsx';

/**
 * `users` and `error` exist only on their own variant, so code has to check `status` before it can
 * read either.
 */
type MembersLoad =
  { status: 'loading' } | { status: 'failed'; error: string } | { status: 'loaded'; users: JsonMap[] };

function MemberRow({ member }: { member: JsonMap }): ReactNode {
  // A row can lack a usable user id. It is still listed, but tapping it does nothing, since the
  // card cannot be opened without the id.
  const userId = userIdOfRow(member);
  const name = readText(member.displayName, '');
  // The empty string stands for "no special id": it becomes null in the card preview and turns off
  // the `special` look of the id line, which then falls back to `kelvoraId`.
  const specialId = readText(member.specialId, '');
  return (
    <button
      type="button"
      className={styles.row}
      data-member-row={String(member.kelvoraId ?? '')}
      onClick={() => {
        if (userId !== null) {
          void ports().showUserCard({
            userId,
            preview: {
              id: userId,
              name,
              avatarUrl: readText(member.avatarUrl, null),
              specialId: specialId || null,
            },
            actions: {},
          });
        }
      }}
    >
      <FramedAvatar
        url={readText(member.avatarUrl, null)}
        radius={22}
        cosmetics={{}}
        showEmblem={false}
        showFrame={false}
      />
      <span className={styles.rowText}>
        <span className={styles.name}>{name}</span>
        <span className={styles.meta}>
          <span className={styles.status}>{translate(memberRoleLabel(readText(member.roomRole, '')))}</span>
          <IdLine
            idText={firstNonBlank(member.specialId, member.kelvoraId)}
            special={specialId !== ''}
            fontSize={12}
          />
        </span>
      </span>
    </button>
  );
}

/** The room's followers with their room roles; loaded once, when first shown, and searchable. */
export function RoomMembersList({ roomId }: { roomId: number }): ReactNode {
  const [load, setLoad] = useState<MembersLoad>({ status: 'loading' });
  const [query, setQuery] = useState('');
  useEffect(() => {
    // Guards against late replies. If the room changes from 1 to 2 while the first request is
    // still running, the cleanup clears this flag and room 1's followers are dropped instead of
    // replacing room 2's.
    let live = true;
    apiClient()
      .getJsonList(roomPath(roomId, 'followers'), 'users')
      .then(
        (users) => live && setLoad({ status: 'loaded', users }),
        (error: unknown) => live && setLoad({ status: 'failed', error: String(error) }),
      );
    return () => {
      live = false;
    };
  }, [roomId]);
  // This hook has to stay above the early returns below, because React needs the same hooks in the
  // same order on every render. Until the list is loaded it yields an empty array.
  const rows = useMemo(
    () => (load.status === 'loaded' ? searchPeople(load.users, query) : []),
    [load, query],
  );
  if (load.status === 'loading') {
    return (
      <div className={styles.centre}>
        <Spinner size={28} className={styles.spinner} label={translate('Üye')} />
      </div>
    );
  }
  if (load.status === 'failed') {
    return <div className={styles.centre}>{translateWithArgs('Üyeler yüklenemedi: {0}', [load.error])}</div>;
  }
  // The search field stays in place when no row matches, so the query can still be changed. A room
  // without followers shows the same text as a search without a match.
  return (
    <div className={styles.list} data-members-list>
      <PeopleSearchField query={query} onChange={setQuery} />
      {rows.length === 0 ? (
        <div className={styles.centre}>{translate('Üye bulunamadı.')}</div>
      ) : (
        rows.map((member) => <MemberRow key={String(member.kelvoraId)} member={member} />)
      )}
    </div>
  );
}
