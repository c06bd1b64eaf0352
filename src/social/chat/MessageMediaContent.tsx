import { memo, type ReactNode } from 'react';
import { MentionText } from '../../ui/MentionText.tsx';
import styles from './ChatMedia.module.css';
import { ChatPhotoThumbnail } from './ChatPhotoThumbnail.tsx';
import { ChatVideoTile } from './ChatVideoTile.tsx';

const noMentions: readonly unknown[] = [];

export interface MessageMediaContentProps {
  /** The message text; empty for none. */
  text: string;
  /** The message's media URL; empty or absent for none. A ".mp4" is a video, anything else a picture. */
  mediaUrl?: string | null;
  /** Keeps the photo out of screenshots while shown; a photo that cannot be protected is not shown. */
  protect: boolean;
  /** Mentions of the text, as the message carries them. */
  mentions?: readonly unknown[];
  /** A tap on a mention. */
  onUserTap?: (userId: number) => void;
  /** The text line's class, for the bubble's own text style. */
  textClassName?: string;
}

/** A message's media above its text, aligned to the start. */
export const MessageMediaContent = memo(function MessageMediaContent({
  text,
  mediaUrl,
  protect,
  mentions = noMentions,
  onUserTap,
  textClassName,
}: MessageMediaContentProps): ReactNode {
  const media = mediaUrl ?? '';
  const textLine =
    text === '' ? null : (
      <span className={textClassName}>
        <MentionText text={text} mentions={mentions} onMentionTap={onUserTap} />
      </span>
    );
  if (media === '') return textLine;
  return (
    <span className={styles.content}>
      {media.endsWith('.mp4') ? (
        <ChatVideoTile url={media} />
      ) : (
        <ChatPhotoThumbnail url={media} protect={protect} />
      )}
      {textLine}
    </span>
  );
});
