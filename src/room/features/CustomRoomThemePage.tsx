/*
 * Lets the user choose one portrait picture, preview it and upload it for a room. Picking asks the
 * API for the user's rights, opens the media picker with them and stores the returned file and
 * crop as one value; submitting hands that pair to uploadRoomImage and closes the page on success.
 * Both actions share one busy flag, so neither can start while the other runs. The preview makes
 * its own object URL from the file's bytes and revokes it again.
 */
import { type ReactNode, useEffect, useId, useState } from 'react';
import { type ApiClient, apiClient } from '../../core/apiClient.ts';
import { isJsonMap } from '../../core/json.ts';
import { translate } from '../../core/translate.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import type { CropFractions } from '../../ui/cropGeometry.ts';
import { openProfileMediaPicker } from '../../ui/galleryPicker.tsx';
import type { PickedFile } from '../../ui/galleryPickerController.ts';
import { LineGlyph } from '../../ui/Icon.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import { showSnack } from '../../ui/snackMessenger.ts';
import { useMounted } from '../../ui/useMounted.ts';
import { actionFailureText } from '../roomApi.ts';
import people from './people.module.css';
import { uploadRoomImage } from './roomImageUpload.ts';
import styles from './roomThemes.module.css';

/**
 * Equal to 9 / 16; handed to the media picker as its third argument.
 */
const portraitAspect = 0.5625;

/** The picked picture as an object URL, made from the file's bytes; null while they are read. */
function usePictureUrl(file: PickedFile): string | null {
  // The URL is kept together with its file, so a URL left over from an earlier file can be told
  // from the current one.
  const [url, setUrl] = useState<{ file: PickedFile; url: string } | null>(null);
  useEffect(() => {
    // Both variables belong to one run of the effect, so its cleanup touches just that run's read
    // and URL, even if a newer file is already being read.
    let made: string | null = null;
    let current = true;
    file.read().then(
      (bytes) => {
        // A read that ends after the cleanup must not create a URL, because nothing would be left
        // to revoke it.
        if (!current) return;
        made = URL.createObjectURL(new Blob([bytes.slice()]));
        setUrl({ file, url: made });
      },
      () => {
        // An unreadable file shows no preview; the upload reports it.
      },
    );
    return () => {
      current = false;
      // An object URL keeps its bytes in memory until it is revoked. It is still null here if the
      // read failed or has not ended.
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [file]);
  // In the first render after a file change the state still holds the old file's URL, which the
  // cleanup then revokes. The comparison gives null instead, so the spinner shows.
  return url !== null && url.file === file ? url.url : null;
}

function Preview({ file }: { file: PickedFile }): ReactNode {
  const url = usePictureUrl(file);
  return url === null ? (
    <Spinner size={28} className={people.spinner} />
  ) : (
    <img className={styles.previewPicture} src={url} alt="" />
  );
}

function AddPhotoGlyph(): ReactNode {
  return (
    <LineGlyph size={60} strokeWidth={1.4}>
      <path d="M20 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h8M4 17l5-5 4 4 2-2 5 5M19 3v6M16 6h6" />
    </LineGlyph>
  );
}

/** "Özelleştir": one portrait picture of the owner's, sent to the administrators as a custom theme. */
export function CustomRoomThemePage({
  roomId,
  onClose,
  api = apiClient(),
}: {
  roomId: number;
  onClose: () => void;
  api?: ApiClient;
}): ReactNode {
  const mounted = useMounted();
  // The crop fractions belong to this file, so the two change together. Null means nothing is
  // picked and keeps the submit button disabled.
  const [picked, setPicked] = useState<{ file: PickedFile; crop: CropFractions } | null>(null);
  const [busy, setBusy] = useState(false);
  const noteId = useId();

  const pickCustomThemeImage = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // Rights are asked for at each pick, not once per page. If the request fails, the picker
      // does not open and the failure shows as a snack.
      const premium = await api.getJson('/premium');
      if (!mounted.current) return;
      // Missing or malformed rights become an empty map, and just a literal true counts below, so
      // an unclear reply means no animated theme.
      const rights = isJsonMap(premium.rights) ? premium.rights : {};
      const result = await openProfileMediaPicker(rights.animatedRoomTheme === true, true, portraitAspect);
      // Leaving the picker without a result keeps the earlier picture.
      if (result && mounted.current) setPicked(result);
    } catch (error) {
      if (mounted.current) showSnack(actionFailureText(error));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const submitCustomTheme = async () => {
    if (picked === null || busy) return;
    setBusy(true);
    try {
      // A rejected upload jumps to the catch, so the page stays open with the picture still picked
      // and the user can send it again.
      await uploadRoomImage(api, roomId, picked.file, picked.crop, true);
      if (!mounted.current) return;
      showSnack(translate('Tema yönetim onayına gönderildi.'));
      onClose();
    } catch (error) {
      if (mounted.current) showSnack(actionFailureText(error));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <AppBarPage title={translate('Özelleştir')} onBack={onClose}>
      <div className={styles.custom}>
        <button
          type="button"
          className={styles.preview}
          aria-labelledby={noteId}
          disabled={busy}
          onClick={() => void pickCustomThemeImage()}
        >
          {picked === null ? <AddPhotoGlyph /> : <Preview file={picked.file} />}
        </button>
        <p id={noteId} className={styles.note}>
          {translate(
            'Dikey bir görsel seç. Aristokrasi 8 ve üzerinde GIF de kullanabilirsin. Özel tema yönetim tarafından onaylandıktan sonra Benim sekmesinden kullanılabilir.',
          )}
        </p>
        <button
          type="button"
          className={styles.submit}
          disabled={busy || picked === null}
          onClick={() => void submitCustomTheme()}
        >
          {translate(busy ? 'Gönderiliyor…' : 'Onaya gönder')}
        </button>
      </div>
    </AppBarPage>
  );
}
