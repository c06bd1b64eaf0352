/*
 * Shows the gift cosmetics side by side: avatars and chat bubbles drawn from fixed cosmetics maps,
 * an entry banner preview, and a stage with the entry banner overlay. The samples are static
 * except for the overlay, which gets a new list of events whenever the button is pressed. Each
 * press uses a new round number, which makes the event ids differ from those of earlier presses.
 */
import { type ReactNode, useState } from 'react';
import type { JsonMap } from '../../core/json.ts';
import { serverClock } from '../../core/serverClock.ts';
import { GallerySample } from '../../ui/gallery/GallerySample.tsx';
import { ChatBubbleSkin } from '../chatBubbleSkins.tsx';
import { EntryBannerOverlay } from '../EntryBannerOverlay.tsx';
import { EntryBannerPreview } from '../EntryBannerPreview.tsx';
import { FramedAvatar } from '../FramedAvatar.tsx';
import sectionStyles from './GiftCosmeticsSection.module.css';

// The gallery's cosmetics: avatars with each kind of frame and emblem, the chat bubble skins and
// the entry banners (replayed on demand, since a banner shows only for fresh events).

const demoAvatar = '/media/5b0e7c1a-2f3d-4e8a-9b6c-0d1e2f3a4b5c.webp';

/**
 * The first entry of each pair is both the React key and the tooltip, so it must be unique.
 */
const avatars: readonly (readonly [string, JsonMap])[] = [
  ['none', {}],
  ['relationship frame', { selections: { frame: 'rel-soulmate-5-ring' } }],
  ['premium frame', { selections: { frame: 'svip-6-halo' }, eventFrameVariant: 'gold' }],
  ['aristocracy emblem', { selections: { frame: 'aristocracy-7-wings' }, aristocracy: 7 }],
  ['still', { selections: { frame: 'svip-3-halo' }, aristocracy: 3, reduceEffects: true }],
];

/**
 * The text is both the bubble's content and its React key.
 */
const bubbles: readonly (readonly [string, JsonMap])[] = [
  ['Düz baloncuk', {}],
  ['Premium baloncuk', { selections: { chat: 'svip-4-plate' } }],
  ['İlişki baloncuğu', { selections: { chat: 'rel-cp-3-bubble' } }],
  ['Etkinlik baloncuğu', { selections: { chat: 'event-cp-1-chat-7' } }],
];

/**
 * The round is part of each id, as in gallery-0-gift and then gallery-1-gift. EntryBannerQueue
 * looks at an id only once, so a repeated id would be ignored.
 */
function bannerEvents(round: number): JsonMap[] {
  const time = new Date(serverClock().now()).toISOString();
  const event = (kind: string, fields: JsonMap): JsonMap => ({
    id: `gallery-${round}-${kind}`,
    time,
    ...fields,
  });
  // By the rules of buildEntryBanner these give a premium entry, a premium gift placed higher up,
  // and a relationship chip. The pair has no premium map and qualifies through its relationship
  // alone. Three events are also as many as the queue holds waiting, so an empty queue takes them
  // all.
  return [
    event('enter', { type: 'ENTER', name: 'Ayla', premium: { selections: { vehicle: 'svip-5-car' } } }),
    event('gift', {
      type: 'GIFT',
      name: 'Ayla',
      premium: { selections: { giftBanner: 'svip-5-banner' } },
      payload: { giftName: 'Gül', quantity: 9 },
    }),
    event('pair', {
      type: 'ENTER',
      name: 'Ayla',
      relationship: { type: 'soulmate', level: 4, name: 'Deniz' },
    }),
  ];
}

export function GiftCosmeticsSection(): ReactNode {
  const title = 'Framed avatars, chat bubble skins, entry banner preview and overlay';
  const [round, setRound] = useState(0);
  // Starts empty, so the overlay is given no events until the button is pressed.
  const [events, setEvents] = useState<JsonMap[]>([]);
  return (
    <GallerySample
      title={title}
      controls={
        <button
          type="button"
          onClick={() => {
            // The events use the round of the current render, starting at 0; raising it afterwards
            // gives the next press its own ids.
            setEvents(bannerEvents(round));
            setRound(round + 1);
          }}
        >
          Play entry banners
        </button>
      }
    >
      {avatars.map(([label, cosmetics]) => (
        <span key={label} title={label}>
          <FramedAvatar url={demoAvatar} radius={24} cosmetics={cosmetics} />
        </span>
      ))}
      <div className={sectionStyles.bubbles}>
        {bubbles.map(([text, cosmetics]) => (
          <ChatBubbleSkin key={text} cosmetics={cosmetics}>
            {text}
          </ChatBubbleSkin>
        ))}
      </div>
      <EntryBannerPreview vehicleId="svip-4-comet-vehicle" level={4} aristocracy={false} />
      <div className={sectionStyles.stage}>
        <EntryBannerOverlay events={events} enabled giftAnimations vehicleAnimations reduceEffects={false} />
      </div>
    </GallerySample>
  );
}
