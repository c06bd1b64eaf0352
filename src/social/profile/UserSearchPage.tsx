/*
 * Passes each change of one text field to a `UserSearch`, which keeps the state of the search
 * outside React. The page reads that state back as a snapshot and draws a status line and up to
 * two sections from it, users before rooms. The typed text is also held by the page itself, for
 * the controlled field and for the choice of hint. A tapped user opens a profile page, while a
 * tapped room goes to the `openRoom` port.
 */
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { apiClient } from '../../core/apiClient.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { appSettings } from '../../core/appSettings.ts';
import { type JsonMap, readText } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { AvatarImage } from '../../ui/AvatarImage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { pushPage } from '../../ui/dialogs.ts';
import { Icon } from '../../ui/Icon.tsx';
import { IdLine } from '../../ui/IdLine.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { buildProfilePage } from './ProfilePage.tsx';
import { RoomCard } from './RoomCard.tsx';
import styles from './UserSearchPage.module.css';
import { searchedUserBadge, searchedUserId, UserSearch } from './userSearch.ts';

/**
 * A user without a usable id gives `null`, and the tap then does nothing.
 */
function openFoundProfile(user: JsonMap): void {
  const userId = searchedUserId(user);
  if (userId !== null) void pushPage(() => buildProfilePage(userId));
}

function UserRow({ user }: { user: JsonMap }): ReactNode {
  const badge = searchedUserBadge(user);
  return (
    <button type="button" className={styles.userRow} onClick={() => openFoundProfile(user)}>
      <AvatarImage url={readText(user.avatarUrl, null)} radius={20} />
      <span className={styles.userText}>
        <span className={styles.userName}>
          <bdi>{readText(user.displayName, '')}</bdi>
        </span>
        <IdLine idText={badge.idText} special={badge.special} fontSize={12} />
      </span>
    </button>
  );
}

/** "Ara": one field that searches users and rooms while the user types. */
export function UserSearchPage(): ReactNode {
  useSlot(appSettings().values);
  // The initializer runs on mount only, so renders share one `UserSearch` and its results survive
  // them. `apiClient()` is looked up at each request, not when the page opens.
  const [search] = useState(() => new UserSearch((path) => apiClient().getJson(path)));
  // Both methods are passed unbound, so they must work without `this`. `getSnapshot` has to return
  // the same object until something changes, or React would keep rendering.
  const snapshot = useSyncExternalStore(search.subscribe, search.getSnapshot);
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);

  // What `attach` returns becomes the effect's cleanup on unmount. React's strict mode runs
  // effect, cleanup and effect again on the same object, so attaching has to be repeatable.
  useEffect(() => search.attach(), [search]);
  useEffect(() => field.current?.focus(), []);

  // The order of the branches decides what wins: a running search hides an old error, and an error
  // hides the hints. With 0 users and 1 room no branch applies, so `status` stays `null` and only
  // the room section shows.
  let status: ReactNode = null;
  if (snapshot.searching) {
    status = <Spinner size={28} className={styles.spinner} label={translate('Ara')} />;
  } else if (snapshot.error !== null) {
    status = <p className={styles.message}>{describeApiError(snapshot.error)}</p>;
  } else if (text.trim() === '') {
    // Judged on the trimmed text, so a field holding only spaces shows the invitation to type, not
    // the line for no results.
    status = <p className={styles.message}>{translate('Bir ad veya ID girerek arayabilirsin.')}</p>;
  } else if (snapshot.users.length === 0 && snapshot.rooms.length === 0) {
    status = <p className={styles.message}>{translate('Sonuç bulunamadı.')}</p>;
  }

  return (
    <AppBarPage title={translate('Ara')} onBack={() => appNavigator().back()}>
      {/* A tap outside the field lets go of the keyboard. */}
      <div
        className={styles.page}
        onPointerDown={(event) => {
          // Presses on the rows bubble up to here as well. The event is not stopped, so the same
          // tap still opens the user or room. The field itself is left out, or tapping it would
          // take its own focus away.
          if (event.target !== field.current) field.current?.blur();
        }}
      >
        <label className={styles.field}>
          <Icon name="search" size={22} />
          <input
            ref={field}
            type="search"
            enterKeyHint="search"
            className={styles.input}
            value={text}
            placeholder={translate('Kullanıcı, oda veya ID')}
            aria-label={translate('Kullanıcı, oda veya ID')}
            onChange={(event) => {
              // The field is controlled, so the page's copy must change for the typed character to
              // stay; the next call passes the same value to the search.
              setText(event.target.value);
              search.onSearchTextChanged(event.target.value);
            }}
          />
        </label>
        {status}
        {snapshot.users.length > 0 && (
          <section className={styles.section}>
            <h2 className={styles.heading}>{translate('Kullanıcılar')}</h2>
            <ul className={styles.list}>
              {snapshot.users.map((user) => (
                <li key={readText(user.kelvoraId, readText(user.displayName, ''))}>
                  <UserRow user={user} />
                </li>
              ))}
            </ul>
          </section>
        )}
        {snapshot.rooms.length > 0 && (
          <section className={styles.section}>
            <h2 className={styles.heading}>{translate('Odalar')}</h2>
            <ul className={styles.list}>
              {snapshot.rooms.map((room) => (
                <li key={room.id}>
                  <RoomCard room={room} onTap={() => void ports().openRoom(room)} />
                </li>
              ))}
            </ul>
          </section>
        )}
      </div>
    </AppBarPage>
  );
}
