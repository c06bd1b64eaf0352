/*
 * Opens each picker from a button and prints what it resolves with. Every button follows the same
 * path: the promise's result becomes a string, show puts a label in front, and the output element
 * displays it. A single state string holds the result, so whichever picker settles last replaces
 * the text.
 */
import { type ReactNode, useState } from 'react';
import { openExternalLink } from '../externalLinks.ts';
import { openGalleryPicker, pushGalleryPicker } from '../galleryPicker.tsx';
import type { GalleryPickerResult, GalleryPickerSettings } from '../galleryPickerController.ts';
import styles from '../KitGallery.module.css';
import { pickUser } from '../userPicker.tsx';

// The kit gallery's pickers: the chat and profile picture pickers (with the crop page), the user
// picker and external links. The last result shows below the buttons.

const avatar: GalleryPickerSettings = {
  chatMode: false,
  startWithGifs: false,
  animatedAllowed: false,
  cover: false,
  cropAspect: null,
};
/**
 * Overrides two fields of the avatar settings and inherits the rest, so a change to avatar reaches
 * this picker too.
 */
const cover: GalleryPickerSettings = { ...avatar, cover: true, animatedAllowed: true };

/**
 * The crop property tells the two result shapes apart: a cropped result prints its path, a space
 * and the crop as JSON, a plain file its path alone. Leaving a picker without a choice gives
 * "none".
 */
function describeResult(result: GalleryPickerResult | undefined): string {
  if (!result) return 'none';
  if ('crop' in result) return `${result.file.path} ${JSON.stringify(result.crop)}`;
  return result.path;
}

export function PickersSection(): ReactNode {
  const [last, setLast] = useState('none yet');
  // Takes the label first and the text later, when the promise resolves.
  const show = (what: string) => (text: string) => setLast(`${what}: ${text}`);
  const title = 'Pickers (gallery, crop, user, external link)';
  // Builds its own section instead of using GallerySample, which would mount every button and the
  // output twice.
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <div className={styles.row}>
        <button
          type="button"
          onClick={() => void openGalleryPicker(false).then((r) => show('Chat photo')(describeResult(r)))}
        >
          Chat photo picker
        </button>
        <button
          type="button"
          onClick={() => void openGalleryPicker(true).then((r) => show('Chat GIF')(describeResult(r)))}
        >
          Chat GIF picker
        </button>
        <button
          type="button"
          onClick={() => void pushGalleryPicker(avatar).then((r) => show('Avatar')(describeResult(r)))}
        >
          Avatar picker
        </button>
        <button
          type="button"
          onClick={() => void pushGalleryPicker(cover).then((r) => show('Cover')(describeResult(r)))}
        >
          Cover picker
        </button>
        <button
          type="button"
          onClick={() => void pickUser().then((user) => show('User')(JSON.stringify(user ?? null)))}
        >
          Pick a user
        </button>
        <button
          type="button"
          onClick={() =>
            void openExternalLink('https://example.com/').then((opened) => show('Link')(String(opened)))
          }
        >
          Open https://example.com/
        </button>
        <button
          type="button"
          onClick={() =>
            void openExternalLink('javascript:alert(1)').then((opened) => show('Link')(String(opened)))
          }
        >
          Open javascript: (refused)
        </button>
      </div>
      <output data-testid="pickers-result">{last}</output>
    </section>
  );
}
