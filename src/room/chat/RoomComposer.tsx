/*
 * Draws the message field with a photo button, plus a send button once the text is more than white
 * space. The text, the selection and a requested cursor position live in the `RoomChatInput` and
 * not in component state, so code outside the field can change them. Typing and selecting write to
 * that object, and a requested cursor comes back through the layout effect.
 */
import { type ReactNode, type SyntheticEvent, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { LineGlyph } from '../../ui/Icon.tsx';
import type { RoomScreenState } from '../roomScreenState.ts';
import styles from './RoomChat.module.css';
import { type RoomChatCallbacks, type RoomChatInput, roomChatMaxLength } from './roomChat.ts';

function SendIcon(): ReactNode {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M3 20.5 21 12 3 3.5 3 10l12 2-12 2z" />
    </svg>
  );
}

function PhotoIcon(): ReactNode {
  return (
    <LineGlyph size={20}>
      <rect x="3" y="4" width="18" height="16" rx="3" />
      <circle cx="9" cy="10" r="2" />
      <path d="m21 16-5-5-9 9" />
    </LineGlyph>
  );
}

/** The chat input with its gallery and send buttons; both wait while a send or the join runs. */
export function RoomComposer({
  store,
  input,
  callbacks,
}: {
  store: RoomScreenState;
  input: RoomChatInput;
  callbacks: RoomChatCallbacks;
}): ReactNode {
  const text = useSlot(input.text);
  // Both functions are passed without their object, so they must work without a `this`. React also
  // needs `getSnapshot` to return the same object until the state changes, or it would keep
  // rendering.
  const { sending, connecting } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const busy = sending || connecting;
  const field = useRef<HTMLInputElement>(null);
  // A mention moved the cursor: put it there once the new text is drawn.
  useLayoutEffect(() => {
    const cursor = input.pendingCursor;
    const element = field.current;
    // When the field does not show the new text yet, the request stays pending for a later run of
    // the effect.
    if (cursor === null || element === null || element.value !== text) return;
    // Cleared so that one request moves the cursor once. Otherwise the next typed character would
    // run the effect again and pull the cursor back.
    input.pendingCursor = null;
    element.focus();
    element.setSelectionRange(cursor, cursor);
  }, [input, text]);
  // Also runs on blur, so the last selection is still known after a tap elsewhere has taken the
  // focus.
  const keepSelection = (event: SyntheticEvent<HTMLInputElement>) => {
    const { selectionStart, selectionEnd } = event.currentTarget;
    input.selection = { start: selectionStart, end: selectionEnd };
  };
  const send = () => {
    // Enter can submit the form even while no send button is drawn, so the busy check cannot rest
    // on disabled buttons alone.
    if (!busy) void input.sendText(callbacks);
  };
  return (
    <form
      className={styles.composer}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        send();
      }}
    >
      <button
        type="button"
        className={styles.composerButton}
        aria-label={translate('Galeriden fotoğraf seç')}
        title={translate('Galeriden fotoğraf seç')}
        disabled={busy}
        onClick={() => void input.sendPhoto(callbacks)}
      >
        <PhotoIcon />
      </button>
      <input
        className={styles.input}
        value={text}
        maxLength={roomChatMaxLength}
        enterKeyHint="send"
        aria-label={translate('Mesaj yaz')}
        placeholder={translate('Mesaj yaz')}
        ref={field}
        onSelect={keepSelection}
        onBlur={keepSelection}
        onChange={(event) => {
          input.setText(event.target.value);
          keepSelection(event);
        }}
      />
      {text.trim() === '' ? null : (
        <button
          type="submit"
          className={styles.composerButton}
          aria-label={translate('Mesaj gönder')}
          title={translate('Mesaj gönder')}
          disabled={busy}
        >
          <SendIcon />
        </button>
      )}
    </form>
  );
}
