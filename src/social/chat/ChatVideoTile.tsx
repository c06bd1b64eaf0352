/*
 * Draws a chat video as a poster tile and forwards taps to a ChatVideoViewer, which owns the busy,
 * progress and gone state. One viewer exists per resolved URL; its reports are copied into React
 * state, and it is disposed when the URL changes or the tile unmounts. The poster is loaded
 * separately through the shared image loader.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { imageLoader } from '../../core/imageLoader.ts';
import { chatVideoPosterSource, resolveChatVideoUri } from '../../core/mediaUrls.ts';
import { TranslatedText } from '../../core/TranslatedText.tsx';
import { LineGlyph } from '../../ui/Icon.tsx';
import styles from './ChatMedia.module.css';
import { ChatVideoViewer, type ChatVideoViewState, defaultChatVideoDeps } from './chatVideoViewer.ts';

/**
 * The tile draws the same placeholder for loading and failed, so a missing poster does not keep
 * the video from being tapped.
 */
type PosterLoad = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; src: string };

/** The video's still picture, loaded with the bearer token from the API endpoint only. */
function usePoster(video: URL | null): PosterLoad {
  const [poster, setPoster] = useState<PosterLoad>({ kind: 'loading' });
  useEffect(() => {
    // Nothing is acquired and the stored poster stays as it was; the tile shows its "gone" text in
    // this case.
    if (video === null) return;
    const lease = imageLoader().acquire(chatVideoPosterSource(video));
    // The image promise can settle after this effect was cleaned up. Without the flag, a late
    // picture of the previous video could replace the current one.
    let current = true;
    lease.image.then(
      (image) => current && setPoster({ kind: 'loaded', src: image.src }),
      () => current && setPoster({ kind: 'failed' }),
    );
    return () => {
      current = false;
      lease.release();
    };
  }, [video]);
  return poster;
}

function ProgressRing({ progress }: { progress: number }): ReactNode {
  // Without measurable progress there is no arc to draw, so a spinner stands in.
  if (progress <= 0)
    return <span className={`${styles.spinner} ${styles.videoProgress}`} role="progressbar" />;
  // Circumference for radius 10, about 62.8. At progress 0.25 the dash is about 15.7 long and the
  // gap a full circle, so a single quarter arc shows. The rotation makes it start at the top.
  const length = 2 * Math.PI * 10;
  return (
    <svg
      className={styles.videoProgress}
      viewBox="0 0 24 24"
      role="progressbar"
      aria-valuenow={Math.round(progress * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
    >
      <circle cx="12" cy="12" r="10" fill="none" stroke="rgb(255 255 255 / 0.3)" strokeWidth="2.5" />
      <circle
        cx="12"
        cy="12"
        r="10"
        fill="none"
        stroke="#fff"
        strokeWidth="2.5"
        strokeDasharray={`${length * progress} ${length}`}
        transform="rotate(-90 12 12)"
      />
    </svg>
  );
}

/** A chat video's tile with its poster; a tap downloads it and plays it in the native player. */
export function ChatVideoTile({ url }: { url: string }): ReactNode {
  // Memoised because the effects below compare this object by identity. A new URL object on each
  // render would replace the viewer each time, and its state update would trigger the next render.
  const video = useMemo(() => resolveChatVideoUri(url), [url]);
  const viewer = useRef<ChatVideoViewer | null>(null);
  // Null until the effect has created the viewer, hence the optional reads below.
  const [state, setState] = useState<ChatVideoViewState | null>(null);
  useEffect(() => {
    const tile = new ChatVideoViewer(video, defaultChatVideoDeps(), setState);
    viewer.current = tile;
    // Copied before start(), so that a state reported by start() is not overwritten by the older
    // initial one.
    setState(tile.state);
    tile.start();
    return () => {
      tile.dispose();
      viewer.current = null;
    };
  }, [video]);
  // Once the video is gone, null makes the hook's cleanup release the poster.
  const poster = usePoster(state?.gone ? null : video);

  if (video === null || state?.gone) {
    return <TranslatedText className={styles.videoGone} text="Video artık kullanılamıyor." />;
  }
  // While busy the label reads "İptal", but the tap goes to the same viewer method, which has to
  // tell the two cases apart.
  const busy = state?.busy ?? false;
  return (
    <button
      type="button"
      className={styles.tile}
      data-chat-video-tile=""
      onClick={() => viewer.current?.tap()}
    >
      {poster.kind === 'loaded' ? (
        <img className={styles.poster} src={poster.src} alt="" draggable={false} />
      ) : (
        <span className={styles.posterMissing} />
      )}
      <span className={styles.videoShade}>
        {busy ? (
          <ProgressRing progress={state?.progress ?? 0} />
        ) : (
          <LineGlyph size={30}>
            <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />
          </LineGlyph>
        )}
        <TranslatedText text={busy ? 'İptal' : 'Video'} />
      </span>
    </button>
  );
}
