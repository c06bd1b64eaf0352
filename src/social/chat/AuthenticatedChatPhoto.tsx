import { type ReactNode, useEffect, useRef, useState } from 'react';
import { imageLoader } from '../../core/imageLoader.ts';
import { chatPhotoImageProvider } from '../../core/mediaUrls.ts';
import { TranslatedText } from '../../core/TranslatedText.tsx';
import { LineGlyph } from '../../ui/Icon.tsx';
import styles from './ChatMedia.module.css';
import { defaultPrivatePhotoDeps, PrivatePhotoView, type PrivatePhotoViewState } from './privatePhotoView.ts';

function Spinner(): ReactNode {
  return <div className={styles.spinner} role="progressbar" aria-busy="true" />;
}

/** "Fotoğraf yüklenemedi" under the broken-picture glyph, with "Tekrar dene" when a retry is given. */
export function PhotoUnavailableView({ onRetry }: { onRetry?: () => void }): ReactNode {
  return (
    <div className={styles.fill}>
      <div className={styles.unavailable}>
        <LineGlyph size={28}>
          <rect x="3" y="4" width="18" height="16" rx="2" />
          <path d="M3 16l5-5 4 4M14 13l2-2 5 5M3 3l18 18" />
        </LineGlyph>
        <TranslatedText text="Fotoğraf yüklenemedi" />
        {onRetry && (
          <button type="button" className={styles.textButton} onClick={onRetry}>
            <TranslatedText text="Tekrar dene" />
          </button>
        )}
      </div>
    </div>
  );
}

type PictureLoad = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; src: string };

/** The picture itself, loaded with the bearer token; a new mount is a new load. */
function ChatPicture({ url, onRetry }: { url: string; onRetry: () => void }): ReactNode {
  const [load, setLoad] = useState<PictureLoad>({ kind: 'loading' });
  useEffect(() => {
    const lease = imageLoader().acquire(chatPhotoImageProvider(url));
    let current = true;
    lease.image.then(
      (image) => current && setLoad({ kind: 'loaded', src: image.src }),
      () => current && setLoad({ kind: 'failed' }),
    );
    return () => {
      current = false;
      lease.release();
    };
  }, [url]);
  if (load.kind === 'failed') return <PhotoUnavailableView onRetry={onRetry} />;
  if (load.kind === 'loading') {
    return (
      <div className={styles.fill}>
        <Spinner />
      </div>
    );
  }
  return <img className={styles.picture} src={load.src} alt="" draggable={false} />;
}

/**
 * A chat picture fetched with the user's token while the server still has it: gone for good once a
 * check finds it deleted or the signed-in user changed. `poll` checks every 3 seconds; `protect`
 * keeps it out of screenshots, and a picture that cannot be protected is never shown.
 */
export function AuthenticatedChatPhoto({
  url,
  poll,
  protect,
}: {
  url: string;
  poll: boolean;
  protect: boolean;
}): ReactNode {
  const view = useRef<PrivatePhotoView | null>(null);
  const [state, setState] = useState<PrivatePhotoViewState | null>(null);
  useEffect(() => {
    const photo = new PrivatePhotoView(url, { poll, protect }, defaultPrivatePhotoDeps(), setState);
    view.current = photo;
    setState(photo.state);
    photo.start();
    return () => {
      photo.stop();
      view.current = null;
    };
  }, [url, poll, protect]);

  if (state?.gone) {
    return (
      <div className={styles.fill}>
        <TranslatedText className={styles.goneText} text="Fotoğraf artık kullanılamıyor." />
      </div>
    );
  }
  if (state?.failed) return <PhotoUnavailableView onRetry={() => void view.current?.loadPrivatePhoto()} />;
  if (!state?.ready) {
    return (
      <div className={styles.fill}>
        <Spinner />
      </div>
    );
  }
  return (
    <div className={styles.fill}>
      <ChatPicture key={`${url}:${state.attempt}`} url={url} onRetry={() => view.current?.retryPicture()} />
    </div>
  );
}
