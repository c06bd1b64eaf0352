/*
 * Wraps chat content in the bubble its sender's cosmetics call for. chatBubbleChoice makes the
 * decision, and this code only maps its result to a component; the decorated kinds take their art
 * from the ports, while the plain one is a styled div.
 */
import type { ReactNode } from 'react';
import type { EventRewardItemId } from '../core/cosmeticsSelection.ts';
import type { JsonMap } from '../core/json.ts';
import { ports } from '../core/ports.ts';
import styles from './chatBubbleSkins.module.css';
import { chatBubbleChoice } from './cosmeticChoices.ts';

/** The bubble around a chat message, dressed in the sender's chosen chat cosmetic. */
export function ChatBubbleSkin({
  cosmetics,
  children,
}: {
  cosmetics: JsonMap;
  children: ReactNode;
}): ReactNode {
  // Read during render, not at import, so this module can load before the ports are registered.
  const art = ports();
  const choice = chatBubbleChoice(cosmetics);
  // There is no default branch because the four cases cover the whole ChatBubbleChoice union. A
  // kind added there needs a case here too.
  switch (choice.kind) {
    case 'event':
      return <EventChatBubble item={choice.item}>{children}</EventChatBubble>;
    case 'relationship':
      return (
        <div className={styles.skinned} data-chat-bubble="relationship">
          <art.RelationshipChatBubble type={choice.type} level={choice.level}>
            {children}
          </art.RelationshipChatBubble>
        </div>
      );
    // The padding goes to the plate and not to the wrapper, so the plate itself keeps the content
    // off its edges.
    case 'premium':
      return (
        <div className={styles.skinned} data-chat-bubble="premium">
          <art.PremiumChatPlate
            level={choice.level}
            aristocracy={choice.aristocracy}
            padding={{ left: 28, top: 16, right: 28, bottom: 16 }}
          >
            <span className={styles.premiumContent}>{children}</span>
          </art.PremiumChatPlate>
        </div>
      );
    case 'plain':
      return (
        <div className={styles.plain} data-chat-bubble="plain">
          {children}
        </div>
      );
  }
}

/** A chat bubble drawn on an event reward's art; the content reads in white by default. */
export function EventChatBubble({
  item,
  width,
  children,
}: {
  item: EventRewardItemId;
  /**
   * Passed on to the art as it is; ChatBubbleSkin leaves it undefined.
   */
  width?: number;
  children: ReactNode;
}): ReactNode {
  const art = ports();
  return (
    <div className={styles.event} data-chat-bubble="event">
      <art.EventRewardArt item={item} width={width}>
        {children}
      </art.EventRewardArt>
    </div>
  );
}
