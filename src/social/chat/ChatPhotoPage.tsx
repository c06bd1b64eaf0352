/*
 * Shows one chat picture full screen with zoom and a save button. The URL is parsed first and the
 * result steers the rest: null shows the unavailable view and disables saving, while an accepted
 * value is what gets loaded and saved. The saving itself is delegated, and reads the page's state
 * back through callbacks.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { apiClient } from '../../core/apiClient.ts';
import { parseChatMediaUrl } from '../../core/chatMediaTransfer.ts';
import { TranslatedText } from '../../core/TranslatedText.tsx';
import { translate } from '../../core/translate.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { LineGlyph } from '../../ui/Icon.tsx';
import { PanZoomArea } from '../../ui/PanZoomArea.tsx';
import { AuthenticatedChatPhoto, PhotoUnavailableView } from './AuthenticatedChatPhoto.tsx';
import styles from './ChatMedia.module.css';
import { saveChatPhotoToGallery } from './saveChatPhotoToGallery.tsx';

/** A chat picture full screen, zoomable from 1× to 4×, with "İndir" to the gallery. */
export function ChatPhotoPage({ url, protect }: { url: string; protect: boolean }): ReactNode {
  const accepted = useMemo(() => parseChatMediaUrl(apiClient(), url), [url]);
  const [saving, setSaving] = useState(false);
  // Lets a save that is still running find out that the page has been closed.
  const shown = useRef(true);
  // Mirrors `saving` in a ref. State changes with the next render, so two quick taps could both
  // read false from it; the ref is up to date at once.
  const savingNow = useRef(false);
  useEffect(() => {
    // Set again on every mount, because Strict Mode in development runs the cleanup and then the
    // effect once more, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const save = () =>
    saveChatPhotoToGallery(accepted, {
      isShown: () => shown.current,
      isSaving: () => savingNow.current,
      setSaving: (value) => {
        savingNow.current = value;
        setSaving(value);
      },
    });
  // "GIF" reads the same in every language.
  const title = url.endsWith('.gif') ? 'GIF' : translate('Fotoğraf');
  return (
    <AppBarPage title={title} onBack={() => appNavigator().back()}>
      <div className={styles.page}>
        {accepted === null ? (
          <PhotoUnavailableView />
        ) : (
          <PanZoomArea minScale={1} maxScale={4} className={styles.zoom}>
            <AuthenticatedChatPhoto url={accepted} poll protect={protect} />
          </PanZoomArea>
        )}
        <button
          type="button"
          className={styles.saveButton}
          disabled={saving || accepted === null}
          onClick={() => void save()}
        >
          {saving ? (
            <span className={styles.spinner} role="progressbar" aria-busy="true" />
          ) : (
            <LineGlyph size={20}>
              <path d="M12 4v11M7 10l5 5 5-5M5 20h14" />
            </LineGlyph>
          )}
          <TranslatedText text="İndir" />
        </button>
      </div>
    </AppBarPage>
  );
}
