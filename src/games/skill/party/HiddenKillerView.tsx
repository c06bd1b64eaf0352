/*
 * Draws the body of the hidden-role game from the session and decides which player tiles may be
 * tapped. The builder puts the role card first, then one tile per player, the abstain button
 * during a vote, the night's result and the history. Tiles take their permission from
 * `canTapTarget`, which builds on `canChooseTarget`; abstaining needs only the latter, as it has
 * no target. Seats are matched by position: `session.alive` runs parallel to the player list,
 * while `partners`, `lastProtected` and the votes hold player ids. Nothing is stored here, so each
 * render follows from the state passed in.
 */
import type { ReactNode } from 'react';
import { type JsonMap, readText } from '../../../core/json.ts';
import { Icon, type IconName } from '../../../ui/Icon.tsx';
import type { MultiGameViewState } from '../../host/multiGameViewState.tsx';
import styles from './partyViews.module.css';

/**
 * A role outside these four keys finds no entry, and the role card then falls back to the people
 * icon and "İzleyici".
 */
const roleLooks: Readonly<Record<string, { icon: IconName; name: string }>> = {
  killer: { icon: 'flame', name: 'Katil' },
  detective: { icon: 'search', name: 'Dedektif' },
  guardian: { icon: 'shield', name: 'Koruyucu' },
  villager: { icon: 'people', name: 'Vatandaş' },
};

/**
 * A missing or malformed session list becomes an empty one, so callers can index it or call
 * `includes` without checking first.
 */
function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function mapsOf(value: unknown): JsonMap[] {
  // Entries that are null or plain values are dropped, so an index in the result can differ from
  // the one in the raw list.
  return listOf(value).filter((entry): entry is JsonMap => typeof entry === 'object' && entry !== null);
}

/** The name of the player with `id`; "Oyuncu" when no player entry has it. */
function playerName(players: readonly JsonMap[], id: unknown): string {
  // Ids are compared strictly: the text "4" does not find the player with the number 4.
  const player = players.find((entry) => entry.id === id);
  return player === undefined ? 'Oyuncu' : readText(player.name, 'Oyuncu');
}

/** The viewer holds a living seat, may act now and has not locked a choice yet. */
export function canChooseTarget(state: MultiGameViewState): boolean {
  const { session } = state.inputs;
  const me = state.myViewPlayerIndex;
  // A viewer without a seat has a negative index and is refused first. `canActNow` covers the
  // deadline and a command in flight. The lock depends on `ownChoice` being present, so even a
  // null value there counts as a choice made.
  return me >= 0 && listOf(session.alive)[me] === true && state.canActNow && !('ownChoice' in session);
}

/** Whether the tile of the player at `index` can be tapped, by the stage and the viewer's role. */
export function canTapTarget(state: MultiGameViewState, index: number): boolean {
  const { session } = state.inputs;
  // The strict comparison also refuses an index beyond the `alive` list, where the entry is
  // undefined.
  if (!canChooseTarget(state) || listOf(session.alive)[index] !== true) return false;
  const player = state.multiViewPlayers[index];
  const own = index === state.myViewPlayerIndex;
  const stage = state.viewGameStage;
  // Partners may be voted for; only the viewer's own tile is closed. This check comes before the
  // role switch, so every role votes by the same rule.
  if (stage === 'vote') return !own;
  if (stage !== 'night') return false;
  switch (session.role) {
    case 'killer':
      // `partners` holds ids, not tile indexes. With partners [1, 2], the tile at index 1 (id 2)
      // is refused and the one at index 3 (id 4) is open.
      return !own && !listOf(session.partners).includes(player?.id);
    case 'detective':
      return !own;
    case 'guardian':
      // A guardian may pick their own tile, but not the player protected last: `lastProtected` 3
      // closes the tile at index 2. The key check comes first so that a missing value is not
      // compared with an id.
      return !('lastProtected' in session) || session.lastProtected !== player?.id;
    default:
      // Villagers, and viewers whose session has no role, have no target at night.
      return false;
  }
}

function buildTargetTile(state: MultiGameViewState, index: number): ReactNode {
  const { session } = state.inputs;
  const player = state.multiViewPlayers[index] ?? {};
  const alive = listOf(session.alive)[index] === true;
  // Does not depend on the stage, so the "Katil" tag stays on listed partners throughout. If the
  // list includes the viewer's own id, their own tile is tagged as well.
  const partner = listOf(session.partners).includes(player.id);
  const enabled = canTapTarget(state, index);
  const compact = state.useCompactLayout;
  // A tile is enabled only in the vote and night stages, so any stage other than the vote means a
  // night target here.
  const send = () =>
    void state.sendViewMove({
      type: state.viewGameStage === 'vote' ? 'vote' : 'night_target',
      targetId: player.id ?? null,
    });
  return (
    <button
      key={index}
      type="button"
      className={compact ? `${styles.tile} ${styles.compactTile}` : styles.tile}
      style={{ background: alive ? 'rgb(0 0 0 / 0.12)' : 'rgb(0 0 0 / 0.38)' }}
      disabled={!enabled}
      data-player-id={readText(player.id, '')}
      onClick={enabled ? send : undefined}
    >
      <Icon
        name={alive ? 'person' : 'personOff'}
        size={compact ? 18 : 22}
        color={alive ? '#E7C587' : 'rgb(255 255 255 / 0.3)'}
      />
      <span className={styles.tileName} style={{ color: alive ? '#FFF6DE' : 'rgb(255 255 255 / 0.3)' }}>
        {readText(player.name, 'Oyuncu')}
      </span>
      {partner && <span className={styles.killerTag}>Katil</span>}
      {!alive && <span className={styles.outTag}>Elendi</span>}
    </button>
  );
}

/**
 * Builds the viewer's investigation results followed by the past votes, one closed `details`
 * element per day.
 */
function buildHistory(state: MultiGameViewState, players: readonly JsonMap[]): ReactNode {
  const { session } = state.inputs;
  const investigations = mapsOf(session.investigations);
  const days = mapsOf(session.voteHistory);
  // Without this return an empty history box would still be drawn.
  if (investigations.length === 0 && days.length === 0) return null;
  // Each day is paired with its index before the list is reversed, so its React key stays the same
  // when a later day is appended. Days of cycle 1 and 2 have keys 0 and 1 and are shown as 1, 0; a
  // third day gets key 2 and the ones already unfolded stay open. Keys taken after the reversal
  // would shift with every new day.
  return (
    <div
      className={state.useCompactLayout ? `${styles.history} ${styles.compactHistory}` : styles.history}
      data-testid="night-history"
    >
      {investigations.map((entry, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: investigations only grow at the end
        <p key={index} className={styles.investigation}>
          {`Özel araştırman: ${playerName(players, entry.userId)} · ${entry.killer === true ? 'Katil' : 'Katil değil'}`}
        </p>
      ))}
      {days
        .map((day, index) => ({ day, index }))
        .reverse()
        .map(({ day, index }) => (
          <details key={index} className={styles.day}>
            <summary className={styles.dayTitle}>{`${readText(day.cycle, '')}. gün oyları`}</summary>
            {mapsOf(day.votes).map((vote, voteIndex) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a closed day's votes never change
              <p key={voteIndex} className={styles.voteLine}>
                {`${playerName(players, vote.userId)} → ${
                  vote.targetId === null || vote.targetId === undefined
                    ? 'Çekimser / oy yok'
                    : playerName(players, vote.targetId)
                }`}
              </p>
            ))}
          </details>
        ))}
    </div>
  );
}

/** The hidden-role game body, also drawn for a kind the frame does not know. */
export function buildHiddenKillerView(state: MultiGameViewState): ReactNode {
  const { session } = state.inputs;
  const players = state.multiViewPlayers;
  const me = state.myViewPlayerIndex;
  const role = roleLooks[readText(session.role, '')];
  const roleCounts = (session.roleCounts ?? {}) as JsonMap;
  // A spectator has no seat and so is not called eliminated. A seated viewer whose `alive` entry
  // is missing is.
  const eliminated = me >= 0 && listOf(session.alive)[me] !== true;
  // Three cases follow from this value: null or a missing key shows no card, an object without
  // `eliminated` shows the quiet-night text, and `eliminated: 4` shows that player's name.
  const publicNight = (session.publicNight ?? null) as JsonMap | null;
  const compact = state.useCompactLayout;
  // Decides only about abstaining. When it is false the abstain button is still drawn during a
  // vote, but gets null instead of a handler.
  const chooser = canChooseTarget(state);
  return (
    <div className={styles.column}>
      {state.buildViewCard(
        <div className={styles.roleRow}>
          <Icon name={role?.icon ?? 'people'} size={34} color="#E7C587" />
          <div className={styles.roleText}>
            <span className={styles.roleName}>{role?.name ?? 'İzleyici'}</span>
            <span className={styles.small}>
              {`Gece ${readText(session.cycle, '')} · Başlangıçta ${readText(roleCounts.killer, '')} katil`}
            </span>
            {eliminated && <span className={styles.dimSmall}>Elendin · takım sonucunu izliyorsun</span>}
          </div>
        </div>,
      )}
      <div style={{ height: 10, flexShrink: 0 }} />
      <div className={compact ? styles.tileGrid : styles.tileList}>
        {players.map((_, index) => buildTargetTile(state, index))}
      </div>
      {state.viewGameStage === 'vote' && (
        <div className={styles.abstain}>
          {state.buildViewPillButton(
            'Çekimser',
            chooser ? () => void state.sendViewMove({ type: 'vote', targetId: null }) : null,
          )}
        </div>
      )}
      {'ownChoice' in session && <span className={styles.choiceLocked}>Seçimin kilitlendi</span>}
      {publicNight !== null &&
        typeof publicNight === 'object' &&
        state.buildViewCard(
          state.buildViewText(
            publicNight.eliminated === undefined || publicNight.eliminated === null
              ? 'Bu gece kimse elenmedi'
              : `${playerName(players, publicNight.eliminated)} elendi`,
          ),
        )}
      {buildHistory(state, players)}
    </div>
  );
}
