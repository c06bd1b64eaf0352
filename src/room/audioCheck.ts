import { isJsonMap, type JsonMap } from '../core/json.ts';
import { ObservableSlot } from '../core/observableSlot.ts';
import { MissingNativeHandlerError, type NativeChannels } from '../platform/nativeChannels/types.ts';
import type {
  AudioProcessingReport,
  ReceivedAudioStats,
  VoiceClient,
  VoiceRemoteAudioTrack,
  VoiceRoom,
} from '../platform/voiceClient/types.ts';
import { isRoomMusicIdentity } from './remoteGains.ts';

export const roomNotReadyText = 'Oda bağlantısı henüz hazır değil.';
export const roomChangedText = 'Oda değişti; kontrolü yeniden başlat.';
export const joinRoomFirstText = 'Kontrol için önce bir ses odasına katıl.';

const micInterruptionsChannel = 'kelvora/mic_interruptions';
const maxSampledTracks = 24;
const statsTimeoutMs = 2_000;
const sampleGapMs = 600;

/** What a browser does not report is "unknown", never a guess. */
export type Unknown = 'unknown';

/** One remote voice track as the check saw it. */
export type ReceivedVoiceStats =
  | { available: false }
  | {
      available: true;
      gain: number | null;
      levelDbfs: number | null;
      jitterMs: number;
      packetsReceived: number;
      packetsLost: number;
      concealedSamples: number;
    };

/** Who runs a processing step: the browser's own audio processing, nobody, or not reported. */
export type ProcessingInEffect = 'browser' | 'off' | Unknown;

export interface AudioCheckResult {
  checkedAt: string;
  native: JsonMap;
  listeningVolume: number;
  soundEnabled: boolean;
  microphoneEnabled: boolean;
  processing: { echo: ProcessingInEffect; noise: ProcessingInEffect; gain: ProcessingInEffect };
  denoiser: JsonMap & { framesDuringCheck: number | Unknown };
  receivedVoices: ReceivedVoiceStats[];
}

/** What the check reads of the voice session. */
export interface AudioCheckSource {
  readonly voiceRoom: VoiceRoom | null;
  readonly listeningVolume: number;
  readonly soundEnabled: boolean;
  /** The gain last applied to the track, or null. */
  appliedGainOf(track: VoiceRemoteAudioTrack): number | null;
}

export interface AudioCheckDeps {
  voiceClient: VoiceClient;
  native: NativeChannels;
  now?: () => Date;
}

function counter(value: number | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** One track's entry from its earlier and later statistics; missing counters count as 0. */
export function describeReceivedVoice(
  first: ReceivedAudioStats | null,
  second: ReceivedAudioStats | null,
  gain: number | null,
): ReceivedVoiceStats {
  if (!first || !second) return { available: false };
  const energy = counter(second.totalAudioEnergy) - counter(first.totalAudioEnergy);
  const duration = counter(second.totalSamplesDuration) - counter(first.totalSamplesDuration);
  const rms = energy > 0 && duration > 0 ? Math.sqrt(energy / duration) : 0;
  return {
    available: true,
    gain,
    levelDbfs: rms > 0 ? 20 * Math.log10(rms) : null,
    jitterMs: counter(second.jitter) * 1000,
    packetsReceived: counter(second.packetsReceived) - counter(first.packetsReceived),
    packetsLost: Math.max(0, counter(second.packetsLost) - counter(first.packetsLost)),
    concealedSamples: Math.max(0, counter(second.concealedSamples) - counter(first.concealedSamples)),
  };
}

const bluetoothRoutes = new Set([7, 8, 26, 27]);
const wiredRoutes = new Set([3, 4, 11, 12, 22]);

/** The output the voice plays on, from the native audio report (a table text). */
export function describeAudioRoute(report: JsonMap): string {
  const outputs = Array.isArray(report.outputs)
    ? report.outputs
        .filter((name) => typeof name === 'string')
        .join(' ')
        .toLowerCase()
    : '';
  const route = typeof report.routeType === 'number' ? report.routeType : null;
  if ((route !== null && bluetoothRoutes.has(route)) || outputs.includes('bluetooth')) {
    return 'Bluetooth kulaklık';
  }
  if (
    (route !== null && wiredRoutes.has(route)) ||
    outputs.includes('headphone') ||
    outputs.includes('usb')
  ) {
    return 'Kablolu kulaklık / USB';
  }
  if (route === 1 || outputs.includes('receiver')) return 'Telefon ahizesi';
  if (route === 2) return 'Telefon hoparlörü';
  if (report.speaker !== true && !outputs.includes('speaker')) return 'Otomatik ses çıkışı';
  return 'Telefon hoparlörü';
}

/** The phone's voice volume in percent, or null when the report has no usable maximum. */
export function phoneVolumePercent(report: JsonMap): number | null {
  const { voiceVolume, voiceVolumeMax } = report;
  if (typeof voiceVolumeMax !== 'number' || !(voiceVolumeMax > 0)) return null;
  if (typeof voiceVolume !== 'number' || !Number.isFinite(voiceVolume)) return null;
  return Math.round((voiceVolume / voiceVolumeMax) * 100);
}

/** The microphone and denoiser line of a result (a table text). */
export function microphoneLine(result: AudioCheckResult): string {
  if (result.microphoneEnabled !== true) return 'Mikrofonun kapalı.';
  const frames = result.denoiser.framesDuringCheck;
  if (typeof frames === 'number' && frames > 0) return 'Ek gürültü temizleme çalışıyor.';
  // A browser counts no denoised frames; its track says whether its noise suppression runs.
  if (frames === 'unknown' && result.processing.noise === 'browser') return 'Ek gürültü temizleme çalışıyor.';
  if (result.denoiser.enabled === true) return 'Mikrofon işleme kontrolü için konuşup yeniden dene.';
  return 'Ek gürültü temizleme kapalı.';
}

/** The result as copied for support: JSON indented by two spaces. */
export function audioCheckResultText(result: AudioCheckResult): string {
  return JSON.stringify(result, null, 2);
}

function inEffect(value: boolean | null | undefined): ProcessingInEffect {
  if (value === true) return 'browser';
  if (value === false) return 'off';
  return 'unknown';
}

function processingOf(report: AudioProcessingReport | null): AudioCheckResult['processing'] {
  return {
    echo: inEffect(report?.echoCancellation),
    noise: inEffect(report?.noiseSuppression),
    gain: inEffect(report?.autoGainControl),
  };
}

function statsWithin(track: VoiceRemoteAudioTrack): Promise<ReceivedAudioStats | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), statsTimeoutMs);
  });
  const stats = track.getStats().catch(() => null);
  return Promise.race([stats, late]).finally(() => clearTimeout(timer));
}

function sampleAll(tracks: VoiceRemoteAudioTrack[]): Promise<(ReceivedAudioStats | null)[]> {
  return Promise.all(tracks.map(statsWithin));
}

async function denoiserStateOf(client: VoiceClient): Promise<JsonMap> {
  const state: unknown = await client.getVoiceDenoiserState();
  return isJsonMap(state) ? { ...state } : {};
}

function processedFramesOf(state: JsonMap): number | null {
  const frames = state.processedFrames;
  return typeof frames === 'number' && Number.isFinite(frames) ? frames : null;
}

async function nativeAudioReport(native: NativeChannels): Promise<JsonMap> {
  try {
    const reply = await native.invokeNative(micInterruptionsChannel, 'snapshot');
    return isJsonMap(reply) ? reply : {};
  } catch (error) {
    // The web has no native audio side: nothing is known about the route or the volume.
    if (error instanceof MissingNativeHandlerError) return {};
    throw error;
  }
}

function isConnected(source: AudioCheckSource, room: VoiceRoom): boolean {
  return source.voiceRoom === room && room.connectionState === 'connected';
}

/** Samples the joined room's receive statistics twice, 600 ms apart, and reports the audio state. */
export async function takeAudioCheckSnapshot(
  source: AudioCheckSource,
  deps: AudioCheckDeps,
): Promise<AudioCheckResult> {
  const room = source.voiceRoom;
  if (room?.connectionState !== 'connected') throw new Error(roomNotReadyText);
  const tracks = room
    .remoteParticipants()
    .filter((participant) => !isRoomMusicIdentity(participant.identity))
    .flatMap((participant) => participant.audioTracks())
    .slice(0, maxSampledTracks);

  const first = await sampleAll(tracks);
  const denoiserBefore = await denoiserStateOf(deps.voiceClient);
  await new Promise((resolve) => setTimeout(resolve, sampleGapMs));
  const second = await sampleAll(tracks);
  if (!isConnected(source, room)) throw new Error(roomChangedText);

  const native = await nativeAudioReport(deps.native);
  const denoiserAfter = await denoiserStateOf(deps.voiceClient);
  const local = room.localParticipant;
  const framesBefore = processedFramesOf(denoiserBefore);
  const framesAfter = processedFramesOf(denoiserAfter);
  return {
    checkedAt: (deps.now?.() ?? new Date()).toISOString(),
    native,
    listeningVolume: source.listeningVolume,
    soundEnabled: source.soundEnabled,
    microphoneEnabled: local?.microphoneTrackState() === 'live',
    processing: processingOf(local?.audioProcessing() ?? null),
    denoiser: {
      ...denoiserAfter,
      framesDuringCheck:
        framesBefore === null && framesAfter === null ? 'unknown' : (framesAfter ?? 0) - (framesBefore ?? 0),
    },
    receivedVoices: tracks.map((track, index) =>
      describeReceivedVoice(first[index] ?? null, second[index] ?? null, source.appliedGainOf(track)),
    ),
  };
}

export interface AudioCheckState {
  /** Null until a check ran for the bound session. */
  lastResult: AudioCheckResult | null;
  busy: boolean;
}

/** Runs the bound session's audio check, one at a time, and keeps its last result. */
export class AudioCheckService {
  readonly #state = new ObservableSlot<AudioCheckState>({ lastResult: null, busy: false });
  #resultGeneration = -1;

  constructor(private readonly registry: AudioCheckRegistry) {
    // A new join or the teardown drops the result of the session before.
    registry.subscribe(() => {
      if (this.#state.value.lastResult && this.#resultGeneration !== registry.generation) {
        this.#update({ lastResult: null });
      }
    });
  }

  getSnapshot = (): AudioCheckState => this.#state.value;

  subscribe = (listener: () => void): (() => void) => this.#state.subscribe(listener);

  async runAudioCheck(): Promise<void> {
    if (this.#state.value.busy) return;
    const snapshot = this.registry.snapshot;
    if (!snapshot) throw new Error(joinRoomFirstText);
    const generation = this.registry.generation;
    this.#update({ busy: true });
    try {
      const result = await snapshot();
      if (this.registry.generation === generation) {
        this.#resultGeneration = generation;
        this.#update({ lastResult: result });
      }
    } finally {
      this.#update({ busy: false });
    }
  }

  #update(change: Partial<AudioCheckState>): void {
    this.#state.set({ ...this.#state.value, ...change });
  }
}

let shared: AudioCheckService | null = null;

export function audioCheckService(): AudioCheckService {
  shared ??= new AudioCheckService(audioCheckRegistry());
  return shared;
}

export function resetAudioCheckServiceForTests(): void {
  shared = null;
}

export type AudioCheckSnapshot = () => Promise<AudioCheckResult>;

/**
 * The joined voice session and its audio check: bound by a successful join, unbound by that
 * session's teardown. `generation` changes with every bind and effective unbind, so a result
 * can be matched to the join that produced it.
 */
export class AudioCheckRegistry {
  #session: object | null = null;
  #snapshot: AudioCheckSnapshot | null = null;
  readonly #generation = new ObservableSlot(0);

  get session(): object | null {
    return this.#session;
  }

  get snapshot(): AudioCheckSnapshot | null {
    return this.#snapshot;
  }

  get generation(): number {
    return this.#generation.value;
  }

  subscribe(listener: () => void): () => void {
    return this.#generation.subscribe(listener);
  }

  bind(session: object, snapshot: AudioCheckSnapshot): void {
    this.#session = session;
    this.#snapshot = snapshot;
    this.#changed();
  }

  /** Does nothing unless `session` is the bound one. */
  unbind(session: object): void {
    if (this.#session !== session) return;
    this.#session = null;
    this.#snapshot = null;
    this.#changed();
  }

  #changed(): void {
    this.#generation.set(this.#generation.value + 1);
  }
}

let sharedRegistry: AudioCheckRegistry | null = null;

export function audioCheckRegistry(): AudioCheckRegistry {
  sharedRegistry ??= new AudioCheckRegistry();
  return sharedRegistry;
}

export function resetAudioCheckRegistryForTests(): void {
  sharedRegistry = null;
}
