import type { ApiClient } from '../../core/apiClient.ts';
import { isJsonMap, type JsonMap, parseNumberOrZero } from '../../core/json.ts';
import { ObservableSlot } from '../../core/observableSlot.ts';
import { Openings } from '../../core/openings.ts';
import { familyLeaguePlace } from './familyLeague.ts';
import { familyPath, mapsOf } from './familyLoads.ts';

export const familyLeagueTierCount = 6;
const levelsPerTier = 5;

export interface FamilyLeagueState {
  /** The last league reply; null until the first success. */
  readonly reply: JsonMap | null;
  /** The last failure; null while there is none. */
  readonly error: unknown;
  readonly loading: boolean;
  /** 0 (Demir) to 5 (Taç). */
  readonly selectedTierIndex: number;
}

/** The first league level of a tier: 1, 6, 11 … 26. */
export function firstLevelOfTier(tierIndex: number): number {
  return levelsPerTier * tierIndex + 1;
}

/** The tier of the reply's own league level; a family outside the league starts at the first tier. */
export function leagueTierOfReply(reply: JsonMap): number {
  return isJsonMap(reply.league) ? familyLeaguePlace(parseNumberOrZero(reply.league.level)).tier : 0;
}

/** The rows of a tier's table: up to five entries of `tiers`. */
export function tierTableRows(reply: JsonMap | null, tierIndex: number): JsonMap[] {
  const start = levelsPerTier * tierIndex;
  return mapsOf(reply?.tiers).slice(start, start + levelsPerTier);
}

/**
 * The privileges of a tier: the member and manager limits, then the Turkish lines of the
 * privileges that tier unlocks; null when the reply lists none for it.
 */
export function tierPrivileges(
  reply: JsonMap | null,
  tierIndex: number,
): { limits: string; unlocked: string[] } | null {
  const privilege = mapsOf(reply?.privileges)[tierIndex];
  if (privilege === undefined) return null;
  const limits = `${String(privilege.totalMemberLimit ?? '')} üye · ${String(privilege.managerLimit ?? '')} yönetici · 2 kurucu yardımcısı`;
  const unlocked: string[] = [];
  if (tierIndex >= 3) unlocked.push('Kullanılmamış Aristokrasi kartlarını aile üyelerine gönderebilirsin.');
  if (tierIndex >= 4) unlocked.push('Aile Gururu hediyesi açılır.');
  if (tierIndex === 5) unlocked.push('Aileye özel Taç görünümü açılır.');
  return { limits, unlocked };
}

/**
 * The league page of one family. The first reply picks the tier shown from the family's level;
 * later loads keep the tier the user picked. Nothing changes after `dispose`.
 */
export class FamilyLeagueModel {
  readonly state = new ObservableSlot<FamilyLeagueState>({
    reply: null,
    error: null,
    loading: true,
    selectedTierIndex: 0,
  });
  readonly #api: Pick<ApiClient, 'getJson'>;
  readonly #familyId: number;
  readonly #openings = new Openings(true);

  constructor(api: Pick<ApiClient, 'getJson'>, familyId: number) {
    this.#api = api;
    this.#familyId = familyId;
  }

  async loadFamilyLeague(): Promise<void> {
    this.#patch({ loading: true, error: null });
    try {
      const reply = await this.#api.getJson(familyPath(this.#familyId, 'league'));
      const { reply: held, selectedTierIndex } = this.state.value;
      this.#patch({
        reply,
        selectedTierIndex: held === null ? leagueTierOfReply(reply) : selectedTierIndex,
      });
    } catch (error) {
      this.#patch({ error });
    } finally {
      this.#patch({ loading: false });
    }
  }

  setSelectedTierIndex(tierIndex: number): void {
    this.#patch({ selectedTierIndex: tierIndex });
  }

  /** Opened by its view, again when the view mounts again. */
  open(): void {
    this.#openings.open();
  }

  /** Closed with its view: replies still on their way change nothing. */
  close(): void {
    this.#openings.close();
  }

  #patch(change: Partial<FamilyLeagueState>): void {
    if (this.#openings.isOpen) this.state.set({ ...this.state.value, ...change });
  }
}
