/*
 * Lists incoming friend requests and lets the user accept or reject each one in place. Opening the
 * page loads the list, a successful answer loads it again, and a failed load leaves a retry button
 * that does the same. A set of request ids guards against double answers: one copy is read by the
 * handlers, another drives the disabled buttons. State is written after an await only while the
 * page is still mounted.
 */
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { eventStream } from '../../core/eventStream.ts';
import type { FriendRequest } from '../../core/records.ts';
import { translate } from '../../core/translate.ts';
import { FramedAvatar } from '../../gifts/FramedAvatar.tsx';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { EmojiText } from '../../ui/EmojiText.tsx';
import { Icon } from '../../ui/Icon.tsx';
import { IdLine } from '../../ui/IdLine.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { showSnack } from '../../ui/snackMessenger.ts';
import { useMounted } from '../../ui/useMounted.ts';
import styles from './FriendRequestsPage.module.css';
import { displayIdOf, loadFriendRequestsAndMarkRead, postFriendRequestAnswer } from './friendRequests.ts';

/**
 * The requests exist only in the `done` state, so the list cannot be read while loading or after a
 * failure.
 */
type Load = { kind: 'loading' } | { kind: 'failed' } | { kind: 'done'; requests: readonly FriendRequest[] };

/** "Arkadaş istekleri": the incoming requests, marked read on every load, each answered on its row. */
export function FriendRequestsPage({ api = apiClient() }: { api?: ApiClient }): ReactNode {
  const mounted = useMounted();
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  // The rendered copy of the ids being answered; it only disables buttons, while `answeringNow`
  // decides whether an answer is sent.
  const [answering, setAnswering] = useState<ReadonlySet<number>>(new Set());
  // The set as of now, not of the last render: two quick taps send one answer.
  const [answeringNow] = useState(() => new Set<number>());

  const reload = useCallback(async () => {
    // Replaces the list with the spinner on each reload, including the one that follows an answer,
    // so no outdated row can be tapped meanwhile.
    setLoad({ kind: 'loading' });
    try {
      // The loader receives the mounted check and the unread counter refresh as callbacks, which
      // keeps it free of React and of the event stream.
      const requests = await loadFriendRequestsAndMarkRead(
        api,
        () => mounted.current,
        () => eventStream().refreshUnreadCounters(),
      );
      if (mounted.current) setLoad({ kind: 'done', requests });
    } catch {
      if (mounted.current) setLoad({ kind: 'failed' });
    }
  }, [api, mounted]);

  // Runs on mount and again whenever `reload` changes, which happens with a new `api`. The default
  // `api` is evaluated on each render, so `apiClient()` has to return the same object every time,
  // or each render would start another load.
  useEffect(() => {
    void reload();
  }, [reload]);

  const answer = async (request: FriendRequest, accept: boolean) => {
    // Accept and reject share one entry: after accepting request 7, a tap on its reject button
    // returns here, while request 8 can still be answered.
    if (answeringNow.has(request.id)) return;
    answeringNow.add(request.id);
    // A fresh copy is needed because React compares state by identity; passing the mutated set
    // itself would not cause a render.
    setAnswering(new Set(answeringNow));
    try {
      await postFriendRequestAnswer(api, request.id, accept);
      // Not awaited, so the `finally` block releases the id at once. The row is not tappable again
      // in between, as `reload` switches to the loading state before its first await.
      if (mounted.current) void reload();
    } catch (error) {
      // Only API errors become a message. Anything else is rethrown and, as the click handlers
      // discard the promise, surfaces as an unhandled rejection.
      if (!(error instanceof ApiError)) throw error;
      if (mounted.current) showSnack(describeApiError(error), { durationMs: 4000 });
    } finally {
      // Runs after success and failure alike, so a failed answer can be tried again on the same
      // row.
      answeringNow.delete(request.id);
      if (mounted.current) setAnswering(new Set(answeringNow));
    }
  };

  let body: ReactNode;
  if (load.kind === 'loading') {
    body = <Spinner size={28} className={styles.spinner} />;
  } else if (load.kind === 'failed') {
    body = (
      <button type="button" className={styles.textButton} onClick={() => void reload()}>
        {translate('Tekrar dene')}
      </button>
    );
  } else if (load.requests.length === 0) {
    body = <p className={styles.empty}>{translate('Bekleyen arkadaşlık isteği yok.')}</p>;
  } else {
    body = (
      <ul className={styles.list}>
        {load.requests.map((request) => (
          <li key={request.id} className={styles.row} data-friend-request={request.id}>
            <FramedAvatar url={request.avatarUrl} radius={20} cosmetics={{}} />
            <span className={styles.texts}>
              <EmojiText text={request.displayName} maxLines={1} />
              <IdLine idText={displayIdOf(request)} special={request.specialId !== null} fontSize={11} />
            </span>
            <button
              type="button"
              className={styles.answer}
              aria-label={translate('Reddet')}
              title={translate('Reddet')}
              disabled={answering.has(request.id)}
              onClick={() => void answer(request, false)}
            >
              <Icon name="close" size={20} />
            </button>
            <button
              type="button"
              className={styles.answer}
              aria-label={translate('Onayla')}
              title={translate('Onayla')}
              disabled={answering.has(request.id)}
              onClick={() => void answer(request, true)}
            >
              <Icon name="check" size={20} />
            </button>
          </li>
        ))}
      </ul>
    );
  }
  return (
    <AppBarPage title={translate('Arkadaş istekleri')} onBack={() => appNavigator().back()}>
      <div className={styles.page} data-friend-requests-page={load.kind}>
        {body}
      </div>
    </AppBarPage>
  );
}
