import type { GameSoundEffects } from '../../../core/gameSoundEffects.ts';
import type { JsonMap, JsonValue } from '../../../core/json.ts';
import { olympusColumns, olympusLandingTime, olympusRows } from './olympusRules.ts';

export type OlympusSoundCue =
  | 'spin'
  | 'drop'
  | 'column-land'
  | 'burst'
  | 'collect'
  | 'count'
  | 'charge'
  | 'bonus'
  | 'lightning'
  | 'scatter-1'
  | 'scatter-2'
  | 'scatter-3'
  | 'scatter-4'
  | 'voice-welcome'
  | 'voice-bonus'
  | 'voice-big'
  | 'voice-mega'
  | 'voice-super'
  | 'big'
  | 'mega'
  | 'super';

interface CueSound {
  readonly key?: string;
  readonly volume: number;
  /** Milliseconds the other game audio is ducked under a voice line. */
  readonly voice?: number;
  /** Milliseconds the other game audio is ducked under an emphasised effect. */
  readonly emphasis?: number;
}

const cueSounds: Readonly<Record<OlympusSoundCue, CueSound>> = {
  spin: { key: 'chance-olympus-spin-v4', volume: 0.5 },
  drop: { key: 'chance-olympus-spin-v4', volume: 0.45 },
  'column-land': { key: 'chance-olympus-column-land-v1', volume: 0.55 },
  burst: { key: 'chance-olympus-burst-v4', volume: 0.65 },
  collect: { volume: 0.7 },
  count: { volume: 0.45 },
  charge: { volume: 1 },
  bonus: { volume: 1 },
  lightning: { key: 'chance-olympus-thunder-v3', volume: 1, emphasis: 1500 },
  'scatter-1': { key: 'chance-olympus-scatter-first-v4', volume: 1 },
  'scatter-2': { key: 'chance-olympus-scatter-next-v4', volume: 1 },
  'scatter-3': { key: 'chance-olympus-scatter-next-v4', volume: 1 },
  'scatter-4': { key: 'chance-olympus-scatter-next-v4', volume: 1 },
  'voice-welcome': { volume: 1, voice: 1540 },
  'voice-bonus': { volume: 1, voice: 2400 },
  'voice-big': { key: 'chance-big-win', volume: 1, voice: 2160 },
  'voice-mega': { key: 'chance-mega-win', volume: 1, voice: 1920 },
  'voice-super': { key: 'chance-super-win', volume: 1, voice: 2240 },
  big: { volume: 1 },
  mega: { volume: 1 },
  super: { volume: 1 },
};

/** Every cue, in the order their sounds are prepared. */
export const olympusPreloadOrder: readonly OlympusSoundCue[] = [
  'spin',
  'drop',
  'column-land',
  'burst',
  'lightning',
  'collect',
  'count',
  'bonus',
  'big',
  'mega',
  'super',
  'voice-welcome',
  'charge',
  'scatter-1',
  'scatter-2',
  'scatter-3',
  'scatter-4',
  'voice-bonus',
  'voice-big',
  'voice-mega',
  'voice-super',
];

/** The game-sound key of a cue; a cue without its own key is "chance-olympus-" and its name. */
export function olympusSoundKey(cue: string): string {
  const own = Object.hasOwn(cueSounds, cue) ? cueSounds[cue as OlympusSoundCue].key : undefined;
  return own ?? `chance-olympus-${cue}`;
}

/** What decides whether a cue is heard, and what the stage cues read; the screen's fields fit it. */
export interface OlympusCueFields {
  /** Absent where the screen has no switch of its own: sound on. */
  readonly soundOn?: boolean;
  readonly foreground: boolean;
  readonly skipActive: boolean;
  readonly busy: boolean;
  readonly loading: boolean;
  readonly available: boolean;
  readonly pendingAction: JsonMap | null;
  readonly stage: string;
  readonly retriggerCatch: boolean;
  readonly board: readonly { readonly id?: JsonValue; readonly key?: JsonValue }[];
  readonly nextOrigins: readonly number[] | null;
  readonly newZeusOrbCells: readonly number[];
  readonly spinIndex: number;
  readonly playbackGeneration: number;
}

const bonusVoiceAt = 0.07;
const firstLanding = 0.52;
const columnDelay = 0.09;

/** Plays a cue when the sound is on, the app in front and no skip runs; never waited for. */
export function playOlympusSound(
  sounds: Pick<GameSoundEffects, 'playGameSound'>,
  fields: Pick<OlympusCueFields, 'soundOn' | 'foreground' | 'skipActive'>,
  cue: OlympusSoundCue,
): void {
  if (fields.soundOn === false || !fields.foreground || fields.skipActive) return;
  const { volume, voice, emphasis } = cueSounds[cue];
  void sounds
    .playGameSound(olympusSoundKey(cue), {
      volume,
      ...(voice !== undefined && { voice }),
      ...(emphasis !== undefined && { emphasis }),
    })
    .catch(() => {});
}

/** Prepares every cue's sound once; nothing waits for the loads. */
export function preloadOlympusSounds(sounds: Pick<GameSoundEffects, 'preloadGameSound'>): void {
  for (const cue of olympusPreloadOrder)
    void sounds.preloadGameSound(olympusSoundKey(cue), { extension: 'wav' }).catch(() => {});
}

/**
 * The cues one screen plays on moments inside a stage, with what keeps each at most once: the
 * thunder per stage, the bonus voice per catch, a scatter per spin, a column landing per drop,
 * the welcome per screen.
 */
export class OlympusCues<F extends OlympusCueFields = OlympusCueFields> {
  welcomePlayed = false;
  thunderPlayed = false;
  bonusVoicePlayed = false;
  readonly seenScatterKeys = new Set<number>();
  readonly landedColumns = new Set<number>();
  /** Plays a cue as the screen does (`playOlympusSound`, in the app). */
  readonly play: (cue: OlympusSoundCue, fields: F) => void;
  #last: F | null = null;

  constructor(play: (cue: OlympusSoundCue, fields: F) => void) {
    this.play = play;
  }

  /** Clears the memories at the moments they belong to; call it on every change of the fields. */
  noteOlympusFields(fields: F): void {
    const last = this.#last;
    this.#last = fields;
    const newSpin =
      last?.spinIndex !== fields.spinIndex || last.playbackGeneration !== fields.playbackGeneration;
    if (newSpin) this.seenScatterKeys.clear();
    if (!newSpin && last?.stage === fields.stage) return;
    this.thunderPlayed = false;
    if (fields.stage === 'drop') this.landedColumns.clear();
    if (fields.stage === 'scatter-catch') this.bonusVoicePlayed = false;
  }

  onOlympusStageTick(fields: F, p: number): void {
    this.noteOlympusFields(fields);
    // In the background or while skipping the moments still pass (the cue itself stays silent),
    // so nothing is played late once the screen is back.
    if (!fields.busy) return;
    if (fields.stage === 'bonus' && !fields.retriggerCatch && !this.bonusVoicePlayed && p >= bonusVoiceAt) {
      this.bonusVoicePlayed = true;
      this.play('voice-bonus', fields);
    }
    if (fields.stage !== 'drop') return;
    const origins = fields.nextOrigins;
    if (!this.thunderPlayed && fields.newZeusOrbCells.some((c) => olympusLandingTime(c, origins) <= p)) {
      this.thunderPlayed = true;
      this.play('lightning', fields);
    }
    let scatterLanded = false;
    let columnLanded = false;
    for (let k = 0; k < olympusColumns; k += 1) {
      if (firstLanding + columnDelay * k > p || this.landedColumns.has(k)) continue;
      this.landedColumns.add(k);
      let scatterHere = false;
      let moved = origins === null;
      for (let c = k * olympusRows; c < (k + 1) * olympusRows; c += 1) {
        const cell = fields.board[c];
        if (origins !== null && origins[c] !== c) moved = true;
        if (cell?.id !== 'scatter' || typeof cell.key !== 'number' || this.seenScatterKeys.has(cell.key))
          continue;
        this.seenScatterKeys.add(cell.key);
        scatterHere = true;
      }
      scatterLanded ||= scatterHere;
      columnLanded ||= scatterHere || moved;
    }
    if (scatterLanded) {
      this.play(`scatter-${Math.min(this.seenScatterKeys.size, 4)}` as OlympusSoundCue, fields);
    } else if (columnLanded) {
      this.play('column-land', fields);
    }
  }

  /** The welcome line, once per screen, when the scene and the state are ready and nothing is kept. */
  maybePlayOlympusWelcome(fields: F, sceneShown: boolean): void {
    if (this.welcomePlayed || fields.loading || !sceneShown || !fields.available || !fields.foreground)
      return;
    this.welcomePlayed = true;
    if (fields.pendingAction === null && !fields.busy) this.play('voice-welcome', fields);
  }
}
