import { type JsonMap, parseNumberOrZero, readIntOr, readText } from '../../core/json.ts';
import { pathSegment } from '../../core/pathSegment.ts';
import { roomPath } from '../roomApi.ts';

export type PartyKind = 'normal' | 'celebration';

export const partyDurations = [30, 60, 120] as const;
export type PartyDuration = (typeof partyDurations)[number];

/** The owner and at most three others share the reward. */
export const maxPartyShares = 4;
const minSharePercent = 5;
/** A party started now is sent as starting this much later. */
const startNowLeadMs = 2_000;

export interface PartyShare {
  readonly userId: number;
  readonly name: string;
  readonly percent: number;
}

export interface PartyPlannerSnapshot {
  readonly durationMinutes: PartyDuration;
  /** Local date-time of a planned start; null starts the party now. */
  readonly startsAt: Date | null;
  readonly busy: boolean;
  /** The owner's share first. */
  readonly shares: readonly PartyShare[];
}

/** Every share at least 5 % and all of them exactly 100 %. */
export function partySharesValid(shares: readonly PartyShare[]): boolean {
  return (
    shares.reduce((sum, share) => sum + share.percent, 0) === 100 &&
    shares.every((share) => share.percent >= minSharePercent)
  );
}

/** A percent field's text as a whole percent; anything else, the empty field included, is 0. */
export function sharePercentOf(text: string): number {
  return readIntOr(text.trim(), 0);
}

/**
 * The shares with the picked user added at 5 %, or the same shares when the pick is no user,
 * already holds a share (the owner included) or the shares are full.
 */
export function withPickedUser(
  shares: readonly PartyShare[],
  user: JsonMap | undefined,
): readonly PartyShare[] {
  if (user === undefined || shares.length >= maxPartyShares) return shares;
  const id = Math.trunc(parseNumberOrZero(user.kelvoraId ?? user.id));
  if (!(id > 0) || shares.some((share) => share.userId === id)) return shares;
  const name = readText(user.displayName ?? user.name, '');
  return [...shares, { userId: id, name, percent: minSharePercent }];
}

export type PartySubmitResult =
  { kind: 'created' } | { kind: 'invalid' } | { kind: 'failed'; error: unknown };

export interface PartyPlannerDeps {
  roomId: number;
  ownerId: number;
  kind: PartyKind;
  postJson(path: string, body: JsonMap): Promise<JsonMap>;
  /** The device clock, epoch ms. */
  now(): number;
  newRequestId(): string;
}

/**
 * The party planner's form and its create request. The request body is built once per form: a
 * retry of an unchanged form resends the same client request id, and any change makes a new one.
 */
export class PartyPlannerModel {
  readonly #deps: PartyPlannerDeps;
  readonly #listeners = new Set<() => void>();
  #snapshot: PartyPlannerSnapshot;
  #pendingBody: JsonMap | null = null;

  constructor(deps: PartyPlannerDeps) {
    this.#deps = deps;
    this.#snapshot = {
      durationMinutes: 60,
      startsAt: null,
      busy: false,
      shares: [{ userId: deps.ownerId, name: 'Sen', percent: 100 }],
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): PartyPlannerSnapshot => this.#snapshot;

  setDuration(durationMinutes: PartyDuration): void {
    if (!this.#snapshot.busy) this.#change({ durationMinutes });
  }

  setStartsAt(startsAt: Date | null): void {
    if (!this.#snapshot.busy) this.#change({ startsAt });
  }

  setPercent(userId: number, text: string): void {
    const percent = sharePercentOf(text);
    this.#change({
      shares: this.#snapshot.shares.map((share) => (share.userId === userId ? { ...share, percent } : share)),
    });
  }

  removeShare(userId: number): void {
    if (userId === this.#deps.ownerId) return;
    this.#change({ shares: this.#snapshot.shares.filter((share) => share.userId !== userId) });
  }

  addPickedUser(user: JsonMap | undefined): void {
    const shares = withPickedUser(this.#snapshot.shares, user);
    if (shares !== this.#snapshot.shares) this.#change({ shares });
  }

  /** Creates the party; invalid shares never reach the server. */
  async submit(): Promise<PartySubmitResult | null> {
    if (this.#snapshot.busy) return null;
    if (!partySharesValid(this.#snapshot.shares)) return { kind: 'invalid' };
    const body = this.#pendingBody ?? this.#buildBody();
    this.#pendingBody = body;
    this.#update({ busy: true });
    try {
      await this.#deps.postJson(roomPath(this.#deps.roomId, 'parties'), body);
      return { kind: 'created' };
    } catch (error) {
      return { kind: 'failed', error };
    } finally {
      this.#update({ busy: false });
    }
  }

  #buildBody(): JsonMap {
    const { durationMinutes, startsAt, shares } = this.#snapshot;
    const start = startsAt ?? new Date(this.#deps.now() + startNowLeadMs);
    return {
      clientRequestId: this.#deps.newRequestId(),
      kind: this.#deps.kind,
      durationMinutes,
      startsAt: start.toISOString(),
      shares: shares.map((share) => ({ userId: share.userId, percent: share.percent })),
    };
  }

  /** A form change: the next create builds a new body. */
  #change(change: Partial<PartyPlannerSnapshot>): void {
    this.#pendingBody = null;
    this.#update(change);
  }

  #update(change: Partial<PartyPlannerSnapshot>): void {
    this.#snapshot = { ...this.#snapshot, ...change };
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The cancel request of the room's planned party. */
export function partyCancelPath(roomId: number, partyId: unknown): string {
  return roomPath(roomId, `parties/${pathSegment(readText(partyId, ''))}/cancel`);
}
