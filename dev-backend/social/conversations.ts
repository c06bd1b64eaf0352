/*
 * Keeps direct, family and system conversations in memory, one store per backend state, and serves
 * them over HTTP. A request is matched to a handler by path, the handler checks the session and
 * membership, and the store supplies the conversation to read or change. Messages are shared by
 * all members, while cleared marks, hiding, pinning and muting are kept per member, so replies are
 * built for one viewer at a time. New messages, retractions and receipt changes are pushed to the
 * members' open streams after the store has been changed.
 */
import type { IncomingMessage } from 'node:http';
import { userLinksOf } from '../accounts/users.ts';
import type { AccountUser } from '../core/auth.ts';
import type { BackendState, RequireSession, Route } from '../core/backendState.ts';
import { getOrMake } from '../http/getOrMake.ts';
import { HttpError, type JsonObject, readClientRequestId, readJsonBody, sendJson } from '../http/http.ts';
import { chatUploadOf } from '../room/roomChat.ts';
import { seedCosmeticsOf } from '../seed/cosmetics.ts';
import { demoUser, newUser } from '../seed/users.ts';
import { type FamilyStore, familiesOf, familyConversationIdOf, familyIdOfConversation } from './families.ts';
import { friendshipsOf } from './friendships.ts';
import { shareMediaFile } from './media.ts';

/**
 * Compared with `length`, so it counts UTF-16 units: 2000 pass, 2001 are refused, and an emoji
 * often takes two.
 */
const textMaxLength = 2000;
const retractedText = 'Bu mesaj geri çekildi.';
/** The seeded family of the demo users. */
export const seedFamilyConversationId = 501;
/**
 * Added to a user id to give the id of that user's system conversation: user 42 has 900000042.
 */
const systemConversationBase = 900_000_000;

type Kind = 'direct' | 'family' | 'system';

/**
 * One stored message, shared by all viewers. A retraction overwrites its text and media in place,
 * so the id, the request id and the receipts survive it.
 */
interface StoredMessage {
  id: number;
  senderKelvoraId: number;
  displayName: string;
  avatarUrl: string | null;
  text: string;
  mediaUrl: string | null;
  payload: JsonObject;
  clientRequestId: string | null;
  createdAt: string;
  retractedAt: string | null;
  /**
   * Reading does not add the reader here, so whoever asks whether a message has arrived must look
   * at `readBy` as well.
   */
  deliveredTo: Set<number>;
  readBy: Set<number>;
}

interface Conversation {
  id: number;
  kind: Kind;
  /** A family chat's members are the family's members of the moment. */
  readonly memberIds: readonly number[];
  /** The family whose chat this is; none for the seeded sample family chat. */
  familyId?: number;
  /**
   * In ascending id order, because messages are only appended and ids only grow. Code that takes
   * the last entry as the newest relies on this.
   */
  messages: StoredMessage[];
  /** Per member, the newest message id the member cleared from their own view. */
  clearedThrough: Map<number, number>;
  /** Members who removed it from their list; a new message brings it back. */
  hiddenFor: Set<number>;
  pinnedBy: Set<number>;
  mutedBy: Set<number>;
}

const seedFamilyName = 'KELVORA Ailesi';

/** Every conversation of the backend, in memory until the control reset. */
class ConversationStore {
  #byId = new Map<number, Conversation>();
  /**
   * One counter for all conversations, so ids also tell which of two conversations had the later
   * message. It starts at 1, which leaves 0 free to mean "nothing cleared" or "no message".
   */
  #nextMessageId = 1;
  readonly #families: FamilyStore;

  constructor(families: FamilyStore) {
    this.#families = families;
    // Seeding happens in `reset`, so a new store and a reset one hold the same conversations.
    this.reset();
  }

  reset(): void {
    this.#byId = new Map();
    // Restarted before the seed message is appended, so that message has id 1 after each reset.
    this.#nextMessageId = 1;
    const family = this.#add(seedFamilyConversationId, 'family', [demoUser.kelvoraId, newUser.kelvoraId]);
    this.append(family, {
      senderKelvoraId: newUser.kelvoraId,
      displayName: newUser.displayName,
      text: 'Aileye hoş geldin!',
    });
  }

  get(id: number): Conversation | undefined {
    // An id that belongs to a family may create that family's chat here. Any other id is only
    // looked up, so a system conversation must have been created through `system` first.
    const familyId = familyIdOfConversation(id);
    return familyId === undefined ? this.#byId.get(id) : this.#familyChat(familyId);
  }

  /** The direct conversation of two users, made on first use. */
  direct(a: number, b: number): Conversation {
    // The smaller user id comes first, so both sides reach the same conversation: users 7 and 12
    // give 7000012 whichever of them writes.
    const id = Math.min(a, b) * 1_000_000 + Math.max(a, b);
    return this.#byId.get(id) ?? this.#add(id, 'direct', [a, b]);
  }

  /**
   * Looks up without creating, so that opening the history of someone never written to leaves no
   * empty conversation behind. The id must be built exactly as in `direct`.
   */
  findDirect(a: number, b: number): Conversation | undefined {
    return this.#byId.get(Math.min(a, b) * 1_000_000 + Math.max(a, b));
  }

  /** The user's system conversation, with its welcome card, made on first use. */
  system(userId: number): Conversation {
    const id = systemConversationBase + userId;
    const found = this.#byId.get(id);
    // Returning here keeps the welcome message single: it is appended only when the conversation
    // is made.
    if (found) return found;
    const made = this.#add(id, 'system', [userId]);
    this.append(made, {
      senderKelvoraId: 0,
      displayName: 'KELVORA',
      text: 'KELVORA’ya hoş geldin! Duyurular burada görünür.',
    });
    return made;
  }

  append(
    conversation: Conversation,
    message: Pick<StoredMessage, 'senderKelvoraId' | 'displayName' | 'text'> & Partial<StoredMessage>,
  ): StoredMessage {
    // The order of the fields matters. The caller's values replace the defaults above them, while
    // the id and the two receipt sets come last, so a caller cannot set them.
    const stored: StoredMessage = {
      avatarUrl: null,
      mediaUrl: null,
      payload: {},
      clientRequestId: null,
      createdAt: new Date().toISOString(),
      retractedAt: null,
      ...message,
      id: this.#nextMessageId++,
      deliveredTo: new Set(),
      readBy: new Set(),
    };
    conversation.messages.push(stored);
    // A new message brings the row back for every member who had hidden it, the sender included.
    conversation.hiddenFor.clear();
    return stored;
  }

  /**
   * How many unread messages the tab badge counts for `userId`: those of their direct and family
   * conversations that they have not muted (the system conversation has its own page).
   */
  unreadCountOf(userId: number): number {
    // Goes through `unreadIn`, so cleared messages and the user's own do not count. With 3 unread
    // in a direct conversation and 2 in a muted family chat, the badge shows 3.
    return [...this.#byId.values()]
      .filter((c) => c.kind !== 'system' && c.memberIds.includes(userId) && !c.mutedBy.has(userId))
      .reduce((sum, c) => sum + unreadIn(c, userId).length, 0);
  }

  /** Ids of the messages sent to `userId` that no device of theirs has reported as delivered, oldest first. */
  undeliveredTo(userId: number): number[] {
    // Muting and clearing play no part here. The final sort is needed because messages are
    // collected conversation by conversation: [2, 5] and [3] come out as 2, 5, 3 and are put back
    // to 2, 3, 5.
    return [...this.#byId.values()]
      .filter((c) => c.memberIds.includes(userId))
      .flatMap((c) => c.messages)
      .filter((m) => m.senderKelvoraId !== userId && !m.deliveredTo.has(userId) && !m.readBy.has(userId))
      .map((m) => m.id)
      .sort((a, b) => a - b);
  }

  /** The conversations holding a message with one of the ids. */
  withMessages(ids: ReadonlySet<number>): Conversation[] {
    // Does not check who is asking, so the caller has to test membership for each result.
    return [...this.#byId.values()].filter((c) => c.messages.some((m) => ids.has(m.id)));
  }

  /**
   * The conversations in `userId`'s list: the system one, then pinned ones, then by the newest
   * message. Their family's chat is there from the family's start.
   */
  listOf(userId: number): Conversation[] {
    // This call and the family lookup below can create conversations. They must run before the map
    // is read, or a first listing would lack those rows.
    this.system(userId);
    const family = this.#families.familyOf(userId, Date.now());
    if (family) this.#familyChat(family.id);
    // Uses the newest stored message, even one this user has cleared, so clearing does not move a
    // row.
    const newest = (c: Conversation) => c.messages.at(-1)?.id ?? 0;
    // A direct conversation without messages is left out, while a family's chat shows even when
    // empty. In the sort, a difference of 0 passes the decision on to the next criterion.
    return [...this.#byId.values()]
      .filter(
        (c) =>
          c.memberIds.includes(userId) &&
          (c.messages.length > 0 || c.familyId !== undefined) &&
          !c.hiddenFor.has(userId),
      )
      .sort(
        (a, b) =>
          Number(b.kind === 'system') - Number(a.kind === 'system') ||
          Number(b.pinnedBy.has(userId)) - Number(a.pinnedBy.has(userId)) ||
          newest(b) - newest(a),
      );
  }

  /** The chat of a family that exists, made on first use. */
  #familyChat(familyId: number): Conversation | undefined {
    const id = familyConversationIdOf(familyId);
    const found = this.#byId.get(id);
    // A chat that was already made is returned even if its family can no longer be found. Its
    // member list then reads as empty, so the membership check turns everyone away.
    if (found || !this.#families.find(familyId, Date.now())) return found;
    const made = this.#add(id, 'family', []);
    made.familyId = familyId;
    // Read at each use, so that joining or leaving the family opens or closes its chat.
    Object.defineProperty(made, 'memberIds', {
      get: () => [...(this.#families.find(familyId, Date.now())?.members.keys() ?? [])],
    });
    return made;
  }

  /**
   * Replaces whatever is stored under the id, so callers look the id up first.
   */
  #add(id: number, kind: Kind, memberIds: readonly number[]): Conversation {
    const made: Conversation = {
      id,
      kind,
      memberIds,
      messages: [],
      clearedThrough: new Map(),
      hiddenFor: new Set(),
      pinnedBy: new Set(),
      mutedBy: new Set(),
    };
    this.#byId.set(id, made);
    return made;
  }
}

/** The messages `viewerId` has not cleared from their view. */
function visibleTo(conversation: Conversation, viewerId: number): StoredMessage[] {
  // Without a mark everything is visible, as ids start at 1. With a mark of 5, message 5 is hidden
  // and message 6 is shown.
  const cleared = conversation.clearedThrough.get(viewerId) ?? 0;
  return conversation.messages.filter((m) => m.id > cleared);
}

/** The visible messages of others that `viewerId` has not read. */
function unreadIn(conversation: Conversation, viewerId: number): StoredMessage[] {
  return visibleTo(conversation, viewerId).filter(
    (m) => m.senderKelvoraId !== viewerId && !m.readBy.has(viewerId),
  );
}

/**
 * Keyed weakly by the backend state, so each backend has its own conversations and they can be
 * collected together with it.
 */
const stores = new WeakMap<BackendState, ConversationStore>();

export function conversationsOf(state: BackendState): ConversationStore {
  return getOrMake(stores, state, () => new ConversationStore(familiesOf(state)));
}

/** Tells every member's open streams that the conversation changed. */
function notifyMembers(state: BackendState, conversation: Conversation, event: JsonObject): void {
  // Copied once per event, because a family chat works out its member list at each read, while the
  // filter below runs for the single clients.
  const members = new Set(conversation.memberIds);
  state.streams.push('user', { conversationId: conversation.id, ...event }, (client) =>
    members.has(client.userId),
  );
}

/** Ids of messages that no device of the recipient has acknowledged yet move to `delivered`. */
export function markDelivered(state: BackendState, userId: number, ids: readonly number[]): void {
  // The ids come from the caller as they are. Unknown ids, the user's own messages and
  // conversations they do not belong to are passed over without an error.
  const wanted = new Set(ids);
  for (const conversation of conversationsOf(state).withMessages(wanted)) {
    if (!conversation.memberIds.includes(userId)) continue;
    let changed = false;
    for (const message of conversation.messages) {
      if (!wanted.has(message.id) || message.senderKelvoraId === userId || message.deliveredTo.has(userId))
        continue;
      message.deliveredTo.add(userId);
      changed = true;
    }
    // One event per conversation, however many messages changed; reporting the same ids again
    // sends none.
    if (changed) notifyMembers(state, conversation, { type: 'message_receipts' });
  }
}

/**
 * The slowest recipient decides. If one of two others has read the message and the second has only
 * received it, the result is `delivered`. It is worked out against the members of the moment, so
 * it can change when someone joins or leaves a family.
 */
function receiptOf(conversation: Conversation, message: StoredMessage): string {
  const others = conversation.memberIds.filter((id) => id !== message.senderKelvoraId);
  // `every` is true for an empty list, so without the length check a message with no other members
  // would count as read.
  if (others.length > 0 && others.every((id) => message.readBy.has(id))) return 'read';
  if (others.length > 0 && others.every((id) => message.deliveredTo.has(id) || message.readBy.has(id))) {
    return 'delivered';
  }
  return 'sent';
}

function messageJson(conversation: Conversation, message: StoredMessage, viewerId: number): JsonObject {
  // The receipt goes only to the sender. Sender id 0 marks the system's own messages, which get an
  // empty `premium` instead of a lookup.
  const mine = message.senderKelvoraId === viewerId;
  return {
    id: message.id,
    conversationId: conversation.id,
    senderKelvoraId: message.senderKelvoraId,
    displayName: message.displayName,
    avatarUrl: message.avatarUrl,
    premium: message.senderKelvoraId > 0 ? seedCosmeticsOf(message.senderKelvoraId) : {},
    text: message.text,
    ...(message.mediaUrl === null ? {} : { mediaUrl: message.mediaUrl }),
    payload: message.payload,
    createdAt: message.createdAt,
    ...(message.retractedAt === null ? {} : { retractedAt: message.retractedAt }),
    mine,
    ...(mine ? { receiptStatus: receiptOf(conversation, message) } : {}),
  };
}

function historyJson(conversation: Conversation | undefined, viewerId: number, kind: Kind): JsonObject {
  // The requested `kind` is used only here; an existing conversation reports its own.
  if (!conversation) return { ok: true, kind, messages: [] };
  return {
    ok: true,
    conversationId: conversation.id,
    kind: conversation.kind,
    messages: visibleTo(conversation, viewerId).map((m) => messageJson(conversation, m, viewerId)),
  };
}

/** A conversation as a row of the viewer's list. */
function conversationRowJson(state: BackendState, conversation: Conversation, viewerId: number): JsonObject {
  // Taken from what the viewer can still see, so the preview becomes null once everything is
  // cleared, though the row may stay. A message with media but no text is previewed as `[Medya]`.
  const last = visibleTo(conversation, viewerId).at(-1);
  const peerId =
    conversation.kind === 'direct' ? conversation.memberIds.find((id) => id !== viewerId) : undefined;
  const peer = peerId === undefined ? undefined : state.auth.findUserById(peerId);
  const family =
    conversation.familyId === undefined
      ? undefined
      : familiesOf(state).find(conversation.familyId, Date.now());
  // The seeded family chat has no `familyId`, so it falls back to the fixed name, as does a chat
  // whose family is not found.
  const names: Record<Kind, string | null> = {
    direct: peer?.displayName ?? null,
    family: family?.name ?? seedFamilyName,
    system: 'KELVORA',
  };
  return {
    id: conversation.id,
    kind: conversation.kind,
    displayName: names[conversation.kind],
    avatarUrl: peer?.avatarUrl ?? family?.avatarUrl ?? null,
    ...(peerId === undefined ? {} : { kelvoraId: peerId, premium: seedCosmeticsOf(peerId) }),
    lastMessage: last ? (last.text !== '' ? last.text : '[Medya]') : null,
    pinned: conversation.pinnedBy.has(viewerId),
    muted: conversation.mutedBy.has(viewerId),
    unreadCount: unreadIn(conversation, viewerId).length,
  };
}

/** GET /messages/conversations: the caller's list, system conversation first. */
export function conversationListRoutes(requireSession: RequireSession): Record<string, Route> {
  return {
    'GET /messages/conversations': (req, res, state) => {
      const { user } = requireSession(req, state);
      const conversations = conversationsOf(state)
        .listOf(user.kelvoraId)
        .map((conversation) => conversationRowJson(state, conversation, user.kelvoraId));
      sendJson(res, 200, { ok: true, conversations });
    },
  };
}

/** Direct messages need a friendship or a mutual follow, and no block either way. */
function checkMayMessage(state: BackendState, from: number, to: number): void {
  const links = userLinksOf(state);
  // Tested before the friendship, so friends who have blocked each other get this error and not
  // the one below.
  if (links.blocks(from, to) || links.blocks(to, from)) throw new HttpError(403, 'USER_BLOCKED');
  const friends = friendshipsOf(state).friendIdsOf(from).includes(to);
  // Friendship alone is enough; otherwise both follows are needed, and a one-sided follow is
  // refused.
  if (!friends && !(links.follows(from, to) && links.follows(to, from))) {
    throw new HttpError(403, 'MESSAGING_REQUIRES_FRIENDSHIP_OR_MUTUAL_FOLLOW');
  }
}

/** Adds the sender's message once per client request id; a resend gets the first one back. */
async function send(
  req: IncomingMessage,
  state: BackendState,
  user: AccountUser,
  conversation: Conversation,
): Promise<StoredMessage> {
  // The only wait in this function. From here to the append nothing else can run, so two copies of
  // a request arriving together cannot both miss the earlier message and be stored twice.
  const body = await readJsonBody(req);
  const clientRequestId = readClientRequestId(body);
  // The id counts per sender and conversation, so two members may use the same one. It is checked
  // before the content, so a resend with different text still gets the first message back and
  // sends no second event.
  const earlier = conversation.messages.find(
    (m) => m.senderKelvoraId === user.kelvoraId && m.clientRequestId === clientRequestId,
  );
  if (earlier) return earlier;
  // Text that is missing or not a string becomes empty, which is accepted further down only if
  // there is media.
  const text = typeof body.text === 'string' ? body.text : '';
  if (text.length > textMaxLength) throw new HttpError(400, 'INVALID_INPUT');
  let mediaUrl: string | null = null;
  if (body.mediaId !== undefined) {
    const upload = typeof body.mediaId === 'string' ? chatUploadOf(state, body.mediaId) : undefined;
    // Covers three cases with one answer: an id that is not a string, an unknown upload, and an
    // upload of another user. Past this line `upload` is known to exist.
    if (upload?.owner !== user.kelvoraId) throw new HttpError(404, 'MEDIA_NOT_FOUND');
    if (conversation.kind !== 'direct' && upload.path.endsWith('.gif')) {
      throw new HttpError(400, 'GIF_DIRECT_MESSAGES_ONLY');
    }
    // The rule registered below looks at the member list each time it is called, so access to a
    // family chat's media follows who is in the family then.
    mediaUrl = upload.path;
    // The conversation's members may read what is sent to it.
    shareMediaFile(state, upload.path, (reader) => conversation.memberIds.includes(reader));
  }
  // Text of spaces only counts as empty, but accepted text is stored untrimmed.
  if (text.trim() === '' && mediaUrl === null) throw new HttpError(400, 'INVALID_INPUT');
  const message = conversationsOf(state).append(conversation, {
    senderKelvoraId: user.kelvoraId,
    displayName: user.displayName,
    avatarUrl: user.avatarUrl,
    text,
    mediaUrl,
    clientRequestId,
  });
  // Sent after the append, so a client that reloads on this event finds the message.
  notifyMembers(state, conversation, { type: 'message_created', messageId: message.id });
  return message;
}

/**
 * Only digits match, so paths such as `/messages/conversations` fall through to other routes.
 */
const userPath = /^\/messages\/(\d+)$/;
const conversationPath = /^\/conversations\/(\d+)\/(messages|read|clear|preferences)$/;
const retractPath = /^\/conversations\/(\d+)\/messages\/(\d+)\/retract$/;

/** The conversation the caller belongs to; others are not found. */
function memberConversation(state: BackendState, id: string, userId: number): Conversation {
  const conversation = conversationsOf(state).get(Number(id));
  // A conversation that does not exist and one the caller is not in give the same answer. Because
  // family membership is read now, someone who has left gets this error at once.
  if (!conversation?.memberIds.includes(userId)) throw new HttpError(404, 'CONVERSATION_NOT_FOUND');
  return conversation;
}

/**
 * One bad entry refuses the whole list, and a missing list is refused too. An empty list passes
 * and changes nothing.
 */
function readIds(value: unknown): number[] {
  if (!Array.isArray(value) || value.some((id) => !Number.isSafeInteger(id))) {
    throw new HttpError(400, 'INVALID_INPUT');
  }
  return value as number[];
}

/** The conversation routes: by user (`/messages/{userId}`) and by conversation id. */
export function conversationRoute(
  method: string,
  path: string,
  requireSession: RequireSession,
): Route | undefined {
  // Only the path and method are decided here, and undefined means that no route matched. The
  // session is checked inside the returned handlers, once a state is at hand.
  const byUser = userPath.exec(path);
  if (byUser) {
    const peerId = Number(byUser[1]);
    if (method === 'GET') {
      return (req, res, state) => {
        const { user } = requireSession(req, state);
        sendJson(
          res,
          200,
          historyJson(conversationsOf(state).findDirect(user.kelvoraId, peerId), user.kelvoraId, 'direct'),
        );
      };
    }
    if (method === 'POST') {
      return async (req, res, state) => {
        const { user } = requireSession(req, state);
        if (peerId === user.kelvoraId || !state.auth.findUserById(peerId))
          throw new HttpError(404, 'USER_NOT_FOUND');
        // Must come before the next line, which creates the conversation; otherwise a refused
        // first message would leave one behind. If `send` then rejects the body, an empty
        // conversation does remain, and `listOf` leaves it out.
        checkMayMessage(state, user.kelvoraId, peerId);
        const conversation = conversationsOf(state).direct(user.kelvoraId, peerId);
        const message = await send(req, state, user, conversation);
        sendJson(res, 200, {
          ok: true,
          conversationId: conversation.id,
          message: messageJson(conversation, message, user.kelvoraId),
        });
      };
    }
    return undefined;
  }
  const retract = retractPath.exec(path);
  if (retract && method === 'POST') {
    return (req, res, state) => {
      const { user } = requireSession(req, state);
      const conversation = memberConversation(state, retract[1] ?? '', user.kelvoraId);
      // Searches all stored messages, so the sender can retract one they have cleared from their
      // own view.
      const message = conversation.messages.find((m) => m.id === Number(retract[2]));
      if (!message) throw new HttpError(404, 'MESSAGE_NOT_FOUND');
      // Checked before ownership, so anyone in the conversation gets 409 for a message that is
      // already retracted.
      if (message.retractedAt !== null) throw new HttpError(409, 'MESSAGE_ALREADY_RETRACTED');
      // A message with a non-empty payload cannot be retracted, not even by its sender.
      if (message.senderKelvoraId !== user.kelvoraId || Object.keys(message.payload).length > 0) {
        throw new HttpError(403, 'MESSAGE_RETRACTION_DENIED');
      }
      // Kept before the next line sets it to null, because the event tells clients which media was
      // withdrawn.
      const mediaUrl = message.mediaUrl;
      Object.assign(message, { text: retractedText, mediaUrl: null, retractedAt: new Date().toISOString() });
      notifyMembers(state, conversation, { type: 'message_retracted', messageId: message.id, mediaUrl });
      sendJson(res, 200, { ok: true });
    };
  }
  const match = conversationPath.exec(path);
  if (!match) return undefined;
  const [, id = '', action] = match;
  if (action === 'messages' && method === 'GET') {
    return (req, res, state) => {
      const { user } = requireSession(req, state);
      const viewer = user.kelvoraId;
      // The system conversation is made for its user on first sight.
      if (Number(id) === systemConversationBase + viewer) conversationsOf(state).system(viewer);
      // Has to follow the creation above, or the first visit to the system conversation would end
      // in 404.
      const conversation = memberConversation(state, id, viewer);
      sendJson(res, 200, historyJson(conversation, viewer, conversation.kind));
    };
  }
  // Reading messages was the only GET; the actions below all need POST.
  if (method !== 'POST') return undefined;
  if (action === 'messages') {
    return async (req, res, state) => {
      const { user } = requireSession(req, state);
      const conversation = memberConversation(state, id, user.kelvoraId);
      if (conversation.kind === 'system') throw new HttpError(403, 'ACCESS_DENIED');
      // The permission is checked again for each message, since a friendship or follow may have
      // ended after the conversation began. In a family chat membership is enough, so no peer is
      // looked up.
      const peer =
        conversation.kind === 'direct' ? conversation.memberIds.find((m) => m !== user.kelvoraId) : undefined;
      if (peer !== undefined) checkMayMessage(state, user.kelvoraId, peer);
      const message = await send(req, state, user, conversation);
      sendJson(res, 200, { ok: true, message: messageJson(conversation, message, user.kelvoraId) });
    };
  }
  if (action === 'read') {
    return async (req, res, state) => {
      const { user } = requireSession(req, state);
      const conversation = memberConversation(state, id, user.kelvoraId);
      // Only `messageIds` is used. Ids from other conversations match nothing in the loop, and the
      // reader's own messages are skipped.
      const ids = new Set(readIds((await readJsonBody(req)).messageIds));
      let changed = false;
      for (const message of conversation.messages) {
        if (
          !ids.has(message.id) ||
          message.senderKelvoraId === user.kelvoraId ||
          message.readBy.has(user.kelvoraId)
        ) {
          continue;
        }
        message.readBy.add(user.kelvoraId);
        changed = true;
      }
      // Marking the same messages as read again changes nothing, so no event is sent.
      if (changed) notifyMembers(state, conversation, { type: 'message_read' });
      sendJson(res, 200, { ok: true });
    };
  }
  if (action === 'preferences') {
    return async (req, res, state) => {
      const { user } = requireSession(req, state);
      const conversation = memberConversation(state, id, user.kelvoraId);
      const body = await readJsonBody(req);
      // These are the live sets of the conversation, so the loop below changes it directly.
      const sets = { pinned: conversation.pinnedBy, muted: conversation.mutedBy };
      const keys = (['pinned', 'muted'] as const).filter((key) => body[key] !== undefined);
      // Every given key is checked before one is applied: `pinned: true` together with a
      // non-boolean `muted` changes neither.
      if (keys.length === 0 || keys.some((key) => typeof body[key] !== 'boolean')) {
        throw new HttpError(400, 'INVALID_INPUT');
      }
      for (const key of keys) {
        if (body[key] === true) sets[key].add(user.kelvoraId);
        else sets[key].delete(user.kelvoraId);
      }
      sendJson(res, 200, { ok: true });
    };
  }
  // Clearing through a message id, or with `hide` all of it and the row until a new message comes.
  return async (req, res, state) => {
    const { user } = requireSession(req, state);
    const conversation = memberConversation(state, id, user.kelvoraId);
    const { messageId, hide } = await readJsonBody(req);
    const newest = conversation.messages.at(-1)?.id ?? 0;
    if (hide !== undefined && typeof hide !== 'boolean') throw new HttpError(400, 'INVALID_INPUT');
    if (hide !== true && !Number.isSafeInteger(messageId)) throw new HttpError(400, 'INVALID_INPUT');
    // Limited to the newest existing message. With 9 as the newest, a request for 50 clears
    // through 9, so message 10 will still appear; a mark of 50 would hide messages not yet
    // written.
    const through = hide === true ? newest : Math.min(messageId as number, newest);
    conversation.clearedThrough.set(user.kelvoraId, through);
    // Only hiding takes the row off the list; `append` empties this set when the next message
    // comes.
    if (hide === true) conversation.hiddenFor.add(user.kelvoraId);
    sendJson(res, 200, { ok: true, clearedThrough: through });
  };
}

/** The system conversation's id for a user, as pushes and tests name it. */
export function systemConversationIdOf(userId: number): number {
  return systemConversationBase + userId;
}
