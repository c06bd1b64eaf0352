/*
 * Draws the sheets through which a user chooses a kind of chat media and then sends a photo, GIF
 * or video. The chooser just reports the choice through a callback. The two send sheets redraw
 * from their controller's snapshot and hand button presses back to it, so the progress of a send
 * lives in the controller and not in these components. A button is switched off by leaving out its
 * handler, and the same snapshot decides whether a sheet may be closed.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { fileNameOf } from '../../core/apiClient.ts';
import { TranslatedText } from '../../core/TranslatedText.tsx';
import { translate } from '../../core/translate.ts';
import { GifGlyph, PhotoLibraryGlyph } from '../../ui/galleryPicker.tsx';
import { LineGlyph } from '../../ui/Icon.tsx';
import { IconButton } from '../../ui/IconButton.tsx';
import { usePopGuard } from '../../ui/usePopGuard.ts';
import styles from './ChatMediaSheets.module.css';
import {
  type ChatPhotoSend,
  type ChatVideoSend,
  preparedVideoLine,
  videoSendSheetStatusLine,
} from './chatMediaSend.ts';

export type ChatMediaChoice = 'photo' | 'video' | 'gif';

function SendGlyph(): ReactNode {
  return (
    <LineGlyph size={20}>
      <path d="M4 20 21 12 4 4l2 8-2 8ZM6 12h15" />
    </LineGlyph>
  );
}

function PlayGlyph(): ReactNode {
  return (
    <LineGlyph size={18}>
      <path d="M7 4.5v15l12-7.5-12-7.5Z" />
    </LineGlyph>
  );
}

function VideoLibraryGlyph(): ReactNode {
  return (
    <LineGlyph size={20}>
      <rect x="7" y="3" width="14" height="14" rx="2" />
      <path d="M3 7v12a2 2 0 0 0 2 2h12M12 7.5v5l4-2.5-4-2.5Z" />
    </LineGlyph>
  );
}

function Choice({
  glyph,
  title,
  line,
  onPress,
}: {
  glyph: ReactNode;
  title: ReactNode;
  /**
   * Left out or empty, no second line is rendered.
   */
  line?: string;
  onPress: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles.choice} onClick={onPress}>
      {glyph}
      <span className={styles.choiceText}>
        <span>{title}</span>
        {line && <span className={styles.choiceLine}>{line}</span>}
      </span>
    </button>
  );
}

/** What to send: a photo, a video, and in conversations a GIF. */
export function ChatMediaChooser({
  allowGif,
  onChoose,
}: {
  /**
   * When false the GIF entry is not rendered at all, rather than shown disabled.
   */
  allowGif: boolean;
  onChoose: (choice: ChatMediaChoice) => void;
}): ReactNode {
  return (
    <div className={styles.chooser}>
      <Choice
        glyph={<PhotoLibraryGlyph />}
        title={<TranslatedText text="Fotoğraf" />}
        onPress={() => onChoose('photo')}
      />
      <Choice
        glyph={<VideoLibraryGlyph />}
        title="Video"
        line="15 dakikaya kadar · En fazla 720p"
        onPress={() => onChoose('video')}
      />
      {allowGif && (
        <Choice
          glyph={<GifGlyph />}
          title="GIF"
          line={translate('Galerindeki GIF’lerden seç')}
          onPress={() => onChoose('gif')}
        />
      )}
    </div>
  );
}

function SendButton({
  busy,
  busyText,
  onPress,
}: {
  busy: boolean;
  busyText: string;
  /**
   * Leaving the handler out is what disables the button; `busy` changes just the icon and the
   * text.
   */
  onPress?: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles.sendButton} onClick={onPress} disabled={!onPress}>
      {busy ? <span className={styles.spinner} aria-hidden /> : <SendGlyph />}
      <TranslatedText text={busy ? busyText : 'Gönder'} />
    </button>
  );
}

/**
 * Gives the bytes an address an img element can show. The URL is made in an effect, so the first
 * render returns null and the picture follows one render later. The effect compares the array by
 * identity: callers should pass the same array between renders, because an equal copy makes a new
 * URL.
 */
function useObjectUrl(bytes: Uint8Array): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // The Blob carries no MIME type; the img element recognises the image format from the bytes.
    const made = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(made);
    // An object URL holds its Blob in memory until it is revoked, so each one is given back when
    // the bytes change or the sheet unmounts.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}

/** The preview of a picked photo or GIF with its "Gönder" button. */
export function ChatPhotoSendSheet({
  controller,
  bytes,
  onClose,
}: {
  controller: ChatPhotoSend;
  bytes: Uint8Array;
  /**
   * The close button calls this with false, for a sheet dismissed without sending.
   */
  onClose: (sent: boolean) => void;
}): ReactNode {
  // Both methods are passed unbound, so they must work without `this`. The snapshot must stay the
  // same object until something changes, or React keeps rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const url = useObjectUrl(bytes);
  // Follows the same condition as the close button and the send button below: leaving is possible
  // while no send is running.
  usePopGuard(!state.sending);

  return (
    <section className={styles.sheet} aria-labelledby="chat-photo-send-title">
      <SheetHeader
        titleId="chat-photo-send-title"
        title="Görsel gönder"
        onClose={state.sending ? undefined : () => onClose(false)}
      />
      <div className={styles.preview}>
        {url && <img className={styles.previewPicture} src={url} alt="" />}
      </div>
      {state.error && (
        <p className={styles.error} role="alert">
          {state.error}
        </p>
      )}
      <SendButton
        busy={state.sending}
        busyText="Gönderiliyor…"
        onPress={state.sending ? undefined : () => void controller.sendPickedPhoto()}
      />
    </section>
  );
}

/** A send sheet's heading with its close button; `onClose` left out while closing is not allowed. */
function SheetHeader({
  titleId,
  title,
  onClose,
}: {
  titleId: string;
  title: string;
  /**
   * Required although it may be undefined, so every caller has to say whether closing is allowed
   * at the moment.
   */
  onClose: (() => void) | undefined;
}): ReactNode {
  return (
    <div className={styles.header}>
      <h2 id={titleId} className={styles.title}>
        <TranslatedText text={title} />
      </h2>
      <IconButton icon="close" label={translate('Vazgeç')} onPress={onClose} />
    </div>
  );
}

/** A picked video being prepared, uploaded with its progress and sent; only its buttons close it. */
export function ChatVideoSendSheet({
  controller,
  pickedPath,
}: {
  controller: ChatVideoSend;
  pickedPath: string;
}): ReactNode {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  // Constant for the life of the sheet, so that leaving goes through the close button and the
  // controller's cancelVideoSend gets to run.
  usePopGuard(false);

  // Null-like until preparation has produced a result; the preview button, the details line and
  // the send handler all depend on it.
  const { prepared } = state;
  // Either phase shows the progress area and withholds the send handler. A progress of 0 gives a
  // bar without a value, which browsers draw as indeterminate; 0.4 fills 40% of the bar, since its
  // maximum is 1. Cancelling stays possible in both phases until the message itself is being sent.
  const busy = state.preparing || state.uploading;
  return (
    <section className={styles.sheet} aria-labelledby="chat-video-send-title">
      <SheetHeader
        titleId="chat-video-send-title"
        title="Video gönder"
        onClose={state.sendingMessage ? undefined : () => void controller.cancelVideoSend()}
      />
      {prepared && (
        <button
          type="button"
          className={styles.previewButton}
          disabled={state.uploading}
          onClick={() => void controller.openPreview()}
        >
          <PlayGlyph />
          <TranslatedText text="Önizle" />
        </button>
      )}
      <p className={styles.fileName}>{fileNameOf(pickedPath)}</p>
      {prepared && <p className={styles.details}>{preparedVideoLine(prepared)}</p>}
      {busy && (
        <>
          {state.progress > 0 ? (
            <progress className={styles.progress} value={state.progress} max={1} />
          ) : (
            <progress className={styles.progress} />
          )}
          <p className={styles.status} role="status">
            {videoSendSheetStatusLine(state)}
          </p>
        </>
      )}
      {state.error && (
        <p className={styles.error} role="alert">
          {state.error}
        </p>
      )}
      <SendButton
        busy={false}
        busyText=""
        onPress={prepared && !busy ? () => void controller.sendPreparedVideo() : undefined}
      />
    </section>
  );
}
