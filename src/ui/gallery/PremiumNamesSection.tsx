/*
 * Shows user names, emoji and mention text, id lines and game tiles with fixed sample data.
 * Nothing here holds state: the data goes straight into the views, and the taps with a visible
 * effect answer with a snack. GallerySample mounts each view once per theme.
 */
import type { ReactNode } from 'react';
import { EmojiText } from '../EmojiText.tsx';
import { GameEntryTile } from '../GameEntryTile.tsx';
import { IdLine } from '../IdLine.tsx';
import styles from '../KitGallery.module.css';
import { MentionText } from '../MentionText.tsx';
import { NameWithIdLink } from '../NameWithIdLink.tsx';
import { PremiumName } from '../PremiumName.tsx';
import { showSnack } from '../snackMessenger.ts';
import { UserCardPreviewHeader } from '../UserCardPreviewHeader.tsx';
import { GallerySample } from './GallerySample.tsx';

// The kit gallery's user-name views: every name rank, emoji and mention text, id lines and headers.

const ranks = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
/**
 * The mention offsets below index into this string, so any edit before a mention must shift them.
 */
const mentionMessage = 'Selam @Ayşe ❤ ve @Mert, @Eski';
const mentions = [
  { start: 6, end: 11, kelvoraId: 41, displayName: 'Ayşe' },
  { start: 17, end: 22, kelvoraId: 42, displayName: 'Mert' },
  // The name changed since: shown as plain text.
  { start: 24, end: 29, kelvoraId: 43, displayName: 'Yeni' },
];

/**
 * The wrappers set minWidth to 0 because a flex item otherwise refuses to shrink below its
 * content, and long names would widen the pane instead of being cut. The samples include edge
 * cases: a specialId made of spaces, an empty premium object, a rank given through aristocracy
 * instead of nameColorLevel, and an action label too long for a button.
 */
export function PremiumNamesSection(): ReactNode {
  return (
    <>
      <GallerySample title="Premium names: every rank (rank 10 without its flame overlay)">
        <div className={styles.stackGap} style={{ flex: 1, minWidth: 0 }}>
          {ranks.map((rank) => (
            <PremiumName
              key={rank}
              text={`Rank ${rank} Kelvora 😀 ☝🏽`}
              premium={{ nameColorLevel: rank }}
              style={{ fontSize: 17, fontWeight: 700 }}
            />
          ))}
          <PremiumName
            text="Rank 7, reduce effects: frozen"
            premium={{ nameColorLevel: 7, reduceEffects: true }}
          />
          <PremiumName
            text="Two lines allowed: a long name that wraps onto a second line and then ends with an ellipsis"
            premium={{ aristocracy: 4 }}
            maxLines={2}
          />
        </div>
      </GallerySample>
      <GallerySample title="Emoji text and mention text">
        <div className={styles.stackGap} style={{ flex: 1, minWidth: 0 }}>
          <EmojiText text="İmza ❤ 👨‍👩‍👧 🇹🇷 1️⃣ #7 𝓚𝓮𝓵𝓿𝓸𝓻𝓪" />
          <MentionText
            text={mentionMessage}
            mentions={mentions}
            onMentionTap={(id) => showSnack(`Profil ${id}`)}
          />
        </div>
      </GallerySample>
      <GallerySample title="ID lines, name with id link, user card preview header">
        <div className={styles.stackGap} style={{ flex: 1, minWidth: 0 }}>
          <IdLine idText="1234567" />
          <IdLine idText="777" special copyable fontSize={14} />
          <IdLine idText="1234" roomLabel copyable suffix="  ›" />
          <IdLine idText="777" roomLabel special />
          <NameWithIdLink
            userId={1001}
            displayName="Deniz 🌙"
            specialId="88"
            premium={{ nameColorLevel: 8 }}
          />
          <NameWithIdLink userId={1002} displayName="Ece" specialId="   " premium={{}} />
          <UserCardPreviewHeader preview={{ id: 1003, name: 'Kaan ⚡', specialId: 'KAAN' }} />
        </div>
      </GallerySample>
      <GallerySample title="Game entry tiles">
        <div className={styles.stackGap} style={{ flex: 1, minWidth: 0 }}>
          <GameEntryTile
            leading={<span aria-hidden="true">🎲</span>}
            title="Ludo"
            subtitle="Oyun başladı"
            actionLabel="Oyuna katıl"
            highlight
            onTap={() => showSnack('Ludo')}
          />
          <GameEntryTile
            leading={<span aria-hidden="true">🏆</span>}
            title="Oda oyunu"
            subtitle="Deniz kazandı 🎉"
            actionLabel="Sonuç ve çok uzun bir etiket"
            onTap={() => {}}
          />
        </div>
      </GallerySample>
    </>
  );
}
