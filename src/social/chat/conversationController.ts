/*
 * Keeps one conversation as a snapshot that `#update` replaces and announces to subscribers. Loads
 * do nothing until `attach` has run; then a load fetches the history and `#apply` turns the reply
 * into messages, header and read mark, and successful sends and retractions ask for a load of
 * their own. Retractions and clearing raise `#generation`, so a load that began earlier drops its
 * outdated reply. The id the page was opened with chooses the address for history and sends, while
 * the known id, perhaps learned from a reply, serves read marks, retractions and clearing.
 */
import type { ApiClient } from '../../core/apiClient.ts';
import { ApiError } from '../../core/apiError.ts';
import { describeApiError } from '../../core/apiErrorMessages.ts';
import { isJsonMap, type JsonMap, readIntOr, readText } from '../../core/json.ts';
import { pathSegment } from '../../core/pathSegment.ts';
import { sendDirectMessageToUser } from '../../core/socialCalls.ts';
import { translate } from '../../core/translate.ts';
import { cpSpaceOf, newestFromPeer, retractedCopy, withoutClearedThrough } from './conversationRows.ts';

/** The most characters a message of the composer may hold. */
const composerMaxLength = 1000;

/**
 * `kind` and `peerInfo` are only starting values for the snapshot, which later replies may
 * replace; `peerUserId` also picks out the peer's messages for the header.
 */
export interface ConversationInputs {
  /** None unless a positive integer: a direct chat then addresses `peerUserId`. */
  conversationId: number;
  kind: string;
  isSystem: boolean;
  peerUserId: number;
  title: string;
  peerInfo: JsonMap;
}

export interface ConversationSnapshot {
  readonly messages: readonly JsonMap[];
  readonly headerPeer: JsonMap;
  readonly kind: string;
  /**
   * Null until the inputs or a reply give an id; while it is null, retracting and clearing do
   * nothing.
   */
  readonly knownConversationId: number | null;
  readonly cpSpace: JsonMap | null;
  /**
   * Holds failures of loads and of clearing; those of text sends and retractions go to
   * `showSnack`.
   */
  readonly errorText: string | null;
  readonly composerText: string;
  readonly initialLoading: boolean;
  readonly loading: boolean;
  readonly sending: boolean;
  readonly mediaSending: boolean;
  readonly clearing: boolean;
  /** Raised whenever a load brought a different newest message; the list then scrolls to it. */
  readonly newestRevision: number;
}

/** What the page tells the controller about its view, and what it does for it. */
export interface ConversationDeps {
  api: Pick<ApiClient, 'getJson' | 'postJson'>;
  /** The page is mounted and its route is the top one. */
  isCurrent(): boolean;
  /** The app is in the foreground (resumed); false while paused or inactive. */
  isResumed(): boolean;
  /**
   * Stops loads altogether, whereas a page that is merely not resumed still loads but marks
   * nothing as read.
   */
  isPaused(): boolean;
  setActiveConversation(conversationId: number, visible: () => boolean): void;
  clearActiveConversation(conversationId: number): void;
  refreshUnreadCounters(): void;
  setRetractedMediaUrl(url: string | null): void;
  confirm(question: 'retract' | 'clear'): Promise<boolean>;
  showSnack(text: string): void;
  pickAndSendMedia(send: (mediaId: string, clientRequestId: string) => Promise<void>): Promise<boolean>;
  newClientRequestId(): string;
  nowIso(): string;
}

/** One conversation's messages, loads, sends, retractions and clearing, for the conversation page. */
export class ConversationController {
  readonly #inputs: ConversationInputs;
  readonly #deps: ConversationDeps;
  /**
   * Fixed for the controller's life: a page opened by user goes on loading and sending by user
   * even after a reply names the conversation.
   */
  readonly #inputConversationId: number | null;
  readonly #listeners = new Set<() => void>();
  #snapshot: ConversationSnapshot;
  #closed = true;
  /**
   * Raised when a retraction succeeds and when a clearing starts; a load compares it with the
   * value it began with.
   */
  #generation = 0;
  #lastReadMessageId: number | null = null;
  #readMarkInFlight: number | null = null;
  /**
   * The text last tried and not yet accepted, with the request id a resend of it must carry.
   */
  #pending: { clientRequestId: string; text: string } | null = null;

  constructor(inputs: ConversationInputs, deps: ConversationDeps) {
    this.#inputs = inputs;
    this.#deps = deps;
    const id = inputs.conversationId;
    // 0, -3 and 1.5 all become null here.
    this.#inputConversationId = Number.isSafeInteger(id) && id > 0 ? id : null;
    this.#snapshot = {
      messages: [],
      headerPeer: inputs.peerInfo,
      kind: inputs.kind,
      knownConversationId: this.#inputConversationId,
      cpSpace: null,
      errorText: null,
      composerText: '',
      initialLoading: true,
      loading: false,
      sending: false,
      mediaSending: false,
      clearing: false,
      newestRevision: 0,
    };
  }

  /**
   * Listeners form a set, so a function subscribed twice is held and called once, and the first
   * unsubscribe removes it.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /**
   * Returns the same object until the next update, so a changed reference is what signals a
   * change.
   */
  getSnapshot = (): ConversationSnapshot => this.#snapshot;

  setComposerText(text: string): void {
    this.#update({ composerText: text });
  }

  /**
   * The page is shown; returns its close, after which late replies change nothing and the
   * notification service forgets this chat. A page may be shown again (React's strict mode does so).
   */
  attach(): () => void {
    this.#closed = false;
    return () => {
      this.#closed = true;
      // Read at closing time, since the id may have been learned after `attach`.
      const known = this.#snapshot.knownConversationId;
      if (known !== null) this.#deps.clearActiveConversation(known);
    };
  }

  async loadMessages(): Promise<void> {
    const s = this.#snapshot;
    if (this.#closed || s.loading || s.clearing) return;
    // The first load runs even if the page is not on top; later ones need it there.
    if (!s.initialLoading && !this.#deps.isCurrent()) return;
    if (this.#deps.isPaused()) return;
    this.#update({ loading: true });
    // Noted before the request leaves, so a retraction or clearing during the wait shows up as a
    // difference.
    const generation = this.#generation;
    try {
      const reply = await this.#deps.api.getJson(this.#historyPath());
      // Returning here still runs `finally`, so a dropped reply does not leave `loading` set and
      // block later loads.
      if (generation !== this.#generation || this.#closed) return;
      this.#apply(reply, generation);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      this.#update({ errorText: describeApiError(error) });
    } finally {
      this.#update({ loading: false, initialLoading: false });
    }
  }

  async sendTextMessage(): Promise<void> {
    const text = this.#snapshot.composerText.trim();
    if (text === '' || this.#snapshot.sending) return;
    // Too long a text is refused here, whole, rather than cut.
    if ([...text].length > composerMaxLength) {
      this.#deps.showSnack(translate('Mesaj en fazla 1000 karakter olabilir.'));
      return;
    }
    // A resend of the same text after a failure keeps its id, so the server applies it once.
    if (this.#pending?.text !== text) {
      this.#pending = { clientRequestId: this.#deps.newClientRequestId(), text };
    }
    const { clientRequestId } = this.#pending;
    this.#update({ sending: true });
    try {
      await this.#send({ text, clientRequestId });
      // Forgotten once accepted, so the same words sent again later are a new message with a new
      // id.
      this.#pending = null;
      if (this.#closed) return;
      // Whatever was typed while the send ran stays in the composer.
      if (this.#snapshot.composerText.trim() === text) this.#update({ composerText: '' });
      // `loadMessages` handles its own ApiErrors, so the snack below reports failures of the send
      // alone. `sending` stays set until this reload ends.
      await this.loadMessages();
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (!this.#closed) this.#deps.showSnack(describeApiError(error));
    } finally {
      this.#update({ sending: false });
    }
  }

  async sendMediaMessage(): Promise<void> {
    const s = this.#snapshot;
    if (s.mediaSending || s.sending || s.clearing) return;
    this.#update({ mediaSending: true });
    let sent = false;
    try {
      sent = await this.#deps.pickAndSendMedia((mediaId, clientRequestId) =>
        this.#send({ text: '', mediaId, clientRequestId }),
      );
    } finally {
      this.#update({ mediaSending: false });
    }
    // The flag is already lowered here, and nothing is reloaded when the picker reports that
    // nothing was sent.
    if (sent) await this.loadMessages();
  }

  async retractMessage(message: JsonMap): Promise<void> {
    const conversationId = this.#snapshot.knownConversationId;
    if (conversationId === null) return;
    // The page may close while the question is open, hence the check after the answer.
    if (!(await this.#deps.confirm('retract')) || this.#closed) return;
    const messageId = readText(message.id, '');
    try {
      await this.#deps.api.postJson(
        `${conversationPath(conversationId)}/messages/${pathSegment(messageId)}/retract`,
        {},
      );
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (!this.#closed) this.#deps.showSnack(describeApiError(error));
      return;
    }
    // A load that left before this point may still carry the message's old text. One begun at
    // generation 0 now finds 1 and drops its reply.
    this.#generation += 1;
    // Comes before the closed check, so the address is passed on even when the page has gone.
    this.#deps.setRetractedMediaUrl(readText(message.mediaUrl, null));
    if (this.#closed) return;
    const retractedAt = this.#deps.nowIso();
    this.#update({
      messages: this.#snapshot.messages.map((m) => (m.id === message.id ? retractedCopy(m, retractedAt) : m)),
    });
    // Returns at once if an older load still runs; the retracted copy made above then stands until
    // a later load.
    await this.loadMessages();
  }

  async clearConversation(): Promise<void> {
    const s = this.#snapshot;
    const conversationId = s.knownConversationId;
    // Taken before the question is asked, so messages that arrive while it is open lie beyond the
    // id sent to the server.
    const newest = s.messages[s.messages.length - 1];
    if (conversationId === null || s.clearing || newest === undefined) return;
    const lastId = newest.id ?? null;
    if (!(await this.#deps.confirm('clear')) || this.#closed) return;
    // Raised before the post, so a load already running cannot bring cleared messages back;
    // `clearing` keeps new loads from starting meanwhile.
    this.#generation += 1;
    this.#update({ clearing: true });
    try {
      const reply = await this.#deps.api.postJson(`${conversationPath(conversationId)}/clear`, {
        messageId: lastId,
      });
      if (this.#closed) return;
      const through = readIntOr(reply.clearedThrough);
      // Filters the list as it stands now, by what the server reports rather than by the id that
      // was asked for.
      this.#update({ messages: withoutClearedThrough(this.#snapshot.messages, through) });
      this.#deps.refreshUnreadCounters();
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      this.#update({ errorText: describeApiError(error) });
    } finally {
      this.#update({ clearing: false });
    }
  }

  /**
   * Input id 7 gives `/conversations/7/messages`; input id 0 with peer 5 gives `/messages/5`.
   */
  #historyPath(): string {
    if (this.#inputConversationId !== null) return `${conversationPath(this.#inputConversationId)}/messages`;
    return `/messages/${pathSegment(String(this.#inputs.peerUserId))}`;
  }

  /** Sends to the user while the page was opened without a conversation, else into the conversation. */
  async #send(body: { text: string; clientRequestId: string; mediaId?: string }): Promise<void> {
    if (this.#inputConversationId === null) {
      await sendDirectMessageToUser(
        this.#deps.api,
        this.#inputs.peerUserId,
        body.text,
        body.clientRequestId,
        body.mediaId,
      );
      return;
    }
    await this.#deps.api.postJson(`${conversationPath(this.#inputConversationId)}/messages`, body);
  }

  #apply(reply: JsonMap, generation: number): void {
    const messages = Array.isArray(reply.messages) ? reply.messages.filter(isJsonMap) : [];
    const replyId = readIntOr(reply.conversationId);
    // The input id wins. Opened with 0, a reply naming 88 makes 88 known; a reply id of 0 or less
    // counts as none.
    const known = this.#inputConversationId ?? (replyId > 0 ? replyId : null);
    const current = this.#deps.isCurrent();
    if (known !== null && current) {
      // The callback asks again at each call, so its answer follows the page being covered or the
      // app being left.
      this.#deps.setActiveConversation(known, () => this.#deps.isCurrent() && this.#deps.isResumed());
    }
    const kind = readText(reply.kind, this.#snapshot.kind);
    const peer = kind === 'direct' ? newestFromPeer(messages, this.#inputs.peerUserId) : null;
    const newest = messages[messages.length - 1];
    // Messages count as read only when the page is on top and the app resumed, not merely because
    // they were loaded.
    if (known !== null && newest !== undefined && current && this.#deps.isResumed()) {
      this.#markRead(known, newest, messages);
    }
    const previousNewest = this.#snapshot.messages[this.#snapshot.messages.length - 1];
    // Two empty lists compare as null with null and raise nothing; going from empty to a newest id
    // of 5 raises the revision by one. This must precede the update, which replaces the old list.
    const newestChanged = (previousNewest?.id ?? null) !== (newest?.id ?? null);
    this.#update({
      knownConversationId: known,
      kind,
      headerPeer: peer ?? this.#snapshot.headerPeer,
      cpSpace: cpSpaceOf(reply.relationship),
      ...(generation === this.#generation ? { messages, errorText: null } : {}),
      newestRevision: this.#snapshot.newestRevision + (newestChanged ? 1 : 0),
    });
  }

  /**
   * The load does not wait for this post. A failure is silent and leaves `#lastReadMessageId` as
   * it was, so the next load that may mark tries again.
   */
  #markRead(conversationId: number, newest: JsonMap, messages: readonly JsonMap[]): void {
    const newestId = readIntOr(newest.id);
    if (newestId === this.#lastReadMessageId || newestId === this.#readMarkInFlight) return;
    this.#readMarkInFlight = newestId;
    this.#deps.api
      .postJson(`${conversationPath(conversationId)}/read`, {
        messageId: newest.id ?? null,
        messageIds: messages.map((message) => message.id ?? null),
      })
      .then(
        () => {
          this.#lastReadMessageId = newestId;
          if (!this.#closed) this.#deps.refreshUnreadCounters();
        },
        () => {},
      )
      .finally(() => {
        // A newer mark may have begun meanwhile: if 2 ends while 3 is on its way, clearing the
        // field regardless would let 3 be posted twice.
        if (this.#readMarkInFlight === newestId) this.#readMarkInFlight = null;
      });
  }

  // Flags settle even after the page closed, so a page shown again is not stuck busy; the callers
  // skip applying replies to a closed page.
  #update(change: Partial<ConversationSnapshot>): void {
    this.#snapshot = { ...this.#snapshot, ...change };
    // Walks a copy, so listeners added or removed during the round do not alter it.
    for (const listener of [...this.#listeners]) listener();
  }
}

function conversationPath(conversationId: number): string {
  return `/conversations/${pathSegment(String(conversationId))}`;
}
