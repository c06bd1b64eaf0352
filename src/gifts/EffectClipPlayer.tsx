import { type ReactNode, useEffect, useRef, useState } from 'react';
import { assetPackBundle } from '../core/assetPacks.ts';
import { bidiIsolate } from '../core/bidiIsolate.ts';
import type { JsonMap } from '../core/json.ts';
import { linkWebglProgram } from '../platform/texturedMesh/webglProgram.ts';
import { IsolatedText } from '../ui/IsolatedText.tsx';
import styles from './EffectClipPlayer.module.css';
import { giftClipDurations, giftShownCount } from './giftBannerQueue.ts';

/** Where a clip comes from: a downloaded pack file, or a clip among the app's own assets. */
export type VapSource = { kind: 'file'; file: File } | { kind: 'asset'; name: string };

export type VapPlaybackState = 'idle' | 'loading' | 'playing' | 'completed' | 'error';

export class EffectClipError extends Error {
  override readonly name = 'EffectClipError';
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message ?? code);
    this.code = code;
  }
}

/** The source's text form; two sources with the same form are the same clip. */
export function vapSourceText(source: VapSource): string {
  return source.kind === 'file' ? `VapSource.file(${source.file.name})` : `VapSource.asset(${source.name})`;
}

/** How long a play waits for the clip to show before it plays again. */
export const clipStartWatchdogMs = 1_500;
/** Plays of one request before it gives up. */
const maxClipPlays = 4;

const clipUrls = new Map<string, Promise<string>>();

async function resolveVapSourceUrl(source: VapSource): Promise<string> {
  if (source.kind === 'file') return URL.createObjectURL(source.file);
  const bytes = await assetPackBundle().inner.loadBytes(source.name);
  if (bytes.byteLength === 0) throw new Error(`Could not resolve asset ${source.name}`);
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'video/mp4' }));
}

/** The playable URL of a source, looked up once per run; a failed lookup is tried again next time. */
export function resolveEffectClipUrl(source: VapSource): Promise<string> {
  const key = vapSourceText(source);
  const cached = clipUrls.get(key);
  if (cached) return cached;
  const resolving = resolveVapSourceUrl(source);
  clipUrls.set(key, resolving);
  resolving.catch(() => {
    if (clipUrls.get(key) === resolving) clipUrls.delete(key);
  });
  return resolving;
}

const vertexShader = `
attribute vec2 position;
varying vec2 uv;
void main() {
  uv = vec2((position.x + 1.0) * 0.5, (1.0 - position.y) * 0.5);
  gl_Position = vec4(position, 0.0, 1.0);
}`;

// The frame holds the colour on its left half and the alpha (as grey) on its right half.
const fragmentShader = `
precision mediump float;
uniform sampler2D frame;
varying vec2 uv;
void main() {
  vec3 colour = texture2D(frame, vec2(uv.x * 0.5, uv.y)).rgb;
  float alpha = texture2D(frame, vec2(0.5 + uv.x * 0.5, uv.y)).r;
  gl_FragColor = vec4(colour * alpha, alpha);
}`;

/** Draws video frames through the shader that joins the colour and alpha halves. */
class AlphaClipRenderer {
  readonly #gl: WebGLRenderingContext;

  constructor(canvas: HTMLCanvasElement) {
    const gl = canvas.getContext('webgl', { premultipliedAlpha: true, alpha: true });
    if (!gl) throw new EffectClipError('webgl', 'WebGL is not available');
    this.#gl = gl;
    const program = linkWebglProgram(gl, vertexShader, fragmentShader);
    if (!program) throw new EffectClipError('webgl', 'Shader failed');
    // biome-ignore lint/correctness/useHookAtTopLevel: WebGL's useProgram, not a React hook.
    gl.useProgram(program);
    gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
    const position = gl.getAttribLocation(program, 'position');
    gl.enableVertexAttribArray(position);
    gl.vertexAttribPointer(position, 2, gl.FLOAT, false, 0, 0);
    gl.bindTexture(gl.TEXTURE_2D, gl.createTexture());
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  }

  draw(video: HTMLVideoElement): void {
    const gl = this.#gl;
    const width = Math.max(1, Math.floor(video.videoWidth / 2));
    const height = Math.max(1, video.videoHeight);
    const canvas = gl.canvas as HTMLCanvasElement;
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    gl.viewport(0, 0, width, height);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, video);
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
  }
}

export interface EffectClipViewProps {
  source: VapSource;
  /** Plays of the clip (the gift clip plays once). */
  loop: number;
  onStart: () => void;
  onComplete: () => void;
  onError: (error: Error) => void;
}

/**
 * Plays an alpha clip in its box (fit contain) from a hidden `<video>`, and reports its start,
 * end and errors. Each request has a ticket; reports of an older request are dropped. A play
 * that does not show within 1.5 s is tried again, four plays in all.
 */
export function EffectClipView({
  source,
  loop,
  onStart,
  onComplete,
  onError,
}: EffectClipViewProps): ReactNode {
  const videoRef = useRef<HTMLVideoElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [status, setStatus] = useState<VapPlaybackState>('idle');
  const callbacks = useRef({ onStart, onComplete, onError });
  callbacks.current = { onStart, onComplete, onError };
  const sourceText = vapSourceText(source);
  const sourceRef = useRef(source);
  sourceRef.current = source;

  // A new clip (by its text form) is a new request; an equal source rebuilt by the owner is not.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the source is read through its ref.
  useEffect(() => {
    const video = videoRef.current;
    const canvas = canvasRef.current;
    if (!video || !canvas) return;
    let live = true;
    let state: VapPlaybackState = 'loading';
    let plays = 0;
    let watchdog: ReturnType<typeof setTimeout> | null = null;
    let frame: number | null = null;
    let renderer: AlphaClipRenderer | null = null;
    let playsLeft = Math.max(1, loop);

    const setState = (next: VapPlaybackState) => {
      state = next;
      setStatus(next);
    };
    const clearWatchdog = () => {
      if (watchdog !== null) clearTimeout(watchdog);
      watchdog = null;
    };
    const report = (error: Error) => {
      if (!live) return;
      clearWatchdog();
      setState('error');
      callbacks.current.onError(error);
    };
    const drawFrame = () => {
      frame = null;
      if (!live || renderer === null) return;
      if (video.readyState >= 2) renderer.draw(video);
      if (!video.paused && !video.ended) frame = requestAnimationFrame(drawFrame);
    };
    const play = (url: string) => {
      plays += 1;
      if (video.src !== url) video.src = url;
      video.currentTime = 0;
      video.play().catch((error: unknown) => {
        // A newer play or the disposal interrupts this one: that is no clip error.
        if (live && !(error instanceof DOMException && error.name === 'AbortError')) {
          report(error instanceof Error ? error : new EffectClipError(String(error)));
        }
      });
      clearWatchdog();
      watchdog = setTimeout(() => {
        watchdog = null;
        if (!live || state !== 'loading') return;
        if (plays >= maxClipPlays) report(new EffectClipError('timeout', 'The clip did not start'));
        else play(url);
      }, clipStartWatchdogMs);
    };

    const onPlaying = () => {
      if (!live) return;
      if (frame === null) frame = requestAnimationFrame(drawFrame);
      if (state !== 'loading') return;
      clearWatchdog();
      setState('playing');
      callbacks.current.onStart();
    };
    const onEnded = () => {
      if (!live || state === 'error' || state === 'completed') return;
      playsLeft -= 1;
      if (playsLeft > 0) {
        video.currentTime = 0;
        void video.play().catch(() => {});
        return;
      }
      setState('completed');
      callbacks.current.onComplete();
    };
    const onVideoError = () => {
      const failure = video.error;
      report(new EffectClipError(String(failure?.code ?? 'unknown'), failure?.message || undefined));
    };
    video.addEventListener('playing', onPlaying);
    video.addEventListener('ended', onEnded);
    video.addEventListener('error', onVideoError);

    setState('loading');
    (async () => {
      try {
        renderer = new AlphaClipRenderer(canvas);
        const url = await resolveEffectClipUrl(sourceRef.current);
        if (!live) return;
        play(url);
      } catch (error) {
        report(error instanceof Error ? error : new EffectClipError(String(error)));
      }
    })();

    return () => {
      live = false;
      clearWatchdog();
      if (frame !== null) cancelAnimationFrame(frame);
      video.removeEventListener('playing', onPlaying);
      video.removeEventListener('ended', onEnded);
      video.removeEventListener('error', onVideoError);
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [sourceText, loop]);

  return (
    <div className={styles.clipBox} data-clip-status={status}>
      <video ref={videoRef} className={styles.hiddenVideo} muted playsInline preload="auto" />
      <canvas ref={canvasRef} className={styles.clipCanvas} key="vap-view" />
    </div>
  );
}

const vehicleKeys: ReadonlySet<string> = new Set([
  'rocket',
  'motorcycle',
  'sports_car',
  'yacht',
  'dragon',
  'lion',
]);

/** How long the clip may take to be looked up, then to start. */
export const clipLookupGuardMs = 25_000;
export const clipStartGuardMs = 8_000;
/** A started clip that never reports its end is ended this long after its expected length. */
export const clipEndSlackMs = 3_000;

export function giftClipAssetName(key: string): string {
  return `assets/room_effects/videos/${key}.mp4`;
}

type ClipEnd = 'finish' | 'fail';

/** The run's guard and done flag, shared by the lookup, the clip's reports and the timers. */
interface ClipRunControl {
  started: boolean;
  done: boolean;
  guard: (next: ClipEnd, ms: number) => void;
  end: (how: ClipEnd) => void;
}

export interface GiftEffectVideoProps {
  effectKey: string;
  record: JsonMap;
  onStarted: () => void;
  onFinished: () => void;
  onFailed: () => void;
}

/**
 * One gift's clip presentation: finds the clip (a pack file, else the app's own copy), guards the
 * whole run with timers, and shows the sender, gift and count card over it. Of finished and
 * failed, exactly one is reported, once.
 */
export function GiftEffectVideo({
  effectKey,
  record,
  onStarted,
  onFinished,
  onFailed,
}: GiftEffectVideoProps): ReactNode {
  const [lookup, setLookup] = useState<{ file: File | null } | null>(null);
  const report = useRef({ onStarted, onFinished, onFailed });
  report.current = { onStarted, onFinished, onFailed };
  const control = useRef<ClipRunControl>(null);

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const end = (how: ClipEnd) => {
      if (!live || state.done) return;
      state.done = true;
      if (timer !== null) clearTimeout(timer);
      if (how === 'fail') report.current.onFailed();
      else report.current.onFinished();
    };
    const state: ClipRunControl = {
      started: false,
      done: false,
      guard: (next, ms) => {
        if (timer !== null) clearTimeout(timer);
        timer = setTimeout(() => end(next), ms);
      },
      end,
    };
    control.current = state;
    state.guard('fail', clipLookupGuardMs);
    assetPackBundle()
      .resolveManifestAsset(giftClipAssetName(effectKey))
      .then(
        (file) => {
          if (!live || state.done) return;
          state.guard('fail', clipStartGuardMs);
          setLookup({ file });
        },
        () => end('fail'),
      );
    return () => {
      live = false;
      control.current = null;
      if (timer !== null) clearTimeout(timer);
    };
  }, [effectKey]);

  const started = () => {
    const state = control.current;
    if (!state || state.started || state.done) return;
    state.started = true;
    state.guard('finish', (giftClipDurations[effectKey] ?? 3_000) + clipEndSlackMs);
    report.current.onStarted();
  };
  const ended = (how: ClipEnd) => control.current?.end(how);

  const source: VapSource | null =
    lookup === null
      ? null
      : lookup.file
        ? { kind: 'file', file: lookup.file }
        : { kind: 'asset', name: giftClipAssetName(effectKey) };
  const fullScreen = vehicleKeys.has(effectKey);
  return (
    <div className={styles.presentation} data-gift-clip={effectKey}>
      <div className={fullScreen ? styles.clipFull : styles.clipInset}>
        {source === null ? (
          <span className={styles.progressRing} role="progressbar" />
        ) : (
          <EffectClipView
            source={source}
            loop={1}
            onStart={started}
            onComplete={() => ended('finish')}
            onError={() => ended('fail')}
          />
        )}
      </div>
      <GiftClipCard record={record} />
    </div>
  );
}

function GiftClipCard({ record }: { record: JsonMap }): ReactNode {
  const count = giftShownCount(record);
  return (
    <div className={styles.card}>
      <div className={styles.names}>
        <IsolatedText text={giftNamesLine(record)} />
      </div>
      <div className={styles.giftName}>{textOr(record.giftName, 'Hediye')}</div>
      <CountLine count={count} />
    </div>
  );
}

interface CountLines {
  shown: number;
  /** Tells the replaced counts apart. */
  serial: number;
  leaving: readonly { id: number; count: number }[];
}

/** The count: a new one fades and scales in while the one it replaces fades and shrinks away. */
function CountLine({ count }: { count: number }): ReactNode {
  const [lines, setLines] = useState<CountLines>({ shown: count, serial: 0, leaving: [] });
  if (lines.shown !== count) {
    setLines({
      shown: count,
      serial: lines.serial + 1,
      leaving: [...lines.leaving, { id: lines.serial, count: lines.shown }],
    });
  }
  return (
    <div className={styles.countBox}>
      {lines.leaving.map((line) => (
        <span
          key={`leaving-${line.id}`}
          className={`${styles.count} ${styles.countLeaving}`}
          data-gift-count-leaving={line.count}
          onAnimationEnd={() =>
            setLines((current) => ({
              ...current,
              leaving: current.leaving.filter((other) => other !== line),
            }))
          }
        >
          ×{line.count}
        </span>
      ))}
      <span key={count} className={styles.count} data-gift-count={count}>
        ×{count}
      </span>
    </div>
  );
}

export function textOr(value: unknown, fallback: string): string {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number') return String(value);
  return fallback;
}

/** "Sender → recipient" of a gift's card, the two names isolated. */
export function giftNamesLine(record: JsonMap): string {
  return `${bidiIsolate(textOr(record.senderName, 'Üye'))} → ${bidiIsolate(textOr(record.recipientName, 'Üye'))}`;
}
