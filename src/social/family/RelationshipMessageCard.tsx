/*
 * Draws a relationship event as a compact card: the level badge, a title and the two names. The
 * message is first turned into plain values, and the type's colour then tints the border, the
 * background and the title, so the card matches its type throughout. Each name is drawn
 * separately, since one person may have an id and the other may not.
 */
import type { ReactNode } from 'react';
import type { JsonMap } from '../../core/json.ts';
import { ports } from '../../core/ports.ts';
import { argbWithOpacity, mixArgb, white } from '../../ui/colourMix.ts';
import { argb } from '../../ui/painter.ts';
import styles from './RelationshipMessageCard.module.css';
import { RelationshipLevelBadge } from './relationshipArtPieces.tsx';
import { relationshipMessageTitle, relationshipMessageValues } from './relationshipMessage.ts';
import { relationshipTypeColor } from './relationshipTypes.ts';

function MessageName({ name, userId }: { name: string; userId: number | null }): ReactNode {
  // Without an id there is no user card to open, so the name stays plain text instead of becoming
  // a button that does nothing. Both forms use bdi, which keeps a right-to-left name from
  // reordering the text around it.
  if (userId === null) return <bdi className={styles.name}>{name}</bdi>;
  return (
    <button
      type="button"
      className={`${styles.name} ${styles.nameButton}`}
      onClick={() => void ports().showUserCard({ userId, actions: {} })}
    >
      <bdi>{name}</bdi>
    </button>
  );
}

/** A relationship event in the room chat or the cross-room notices: the pair, their type and level. */
export function RelationshipMessageCard({ message }: { message: JsonMap }): ReactNode {
  const values = relationshipMessageValues(message);
  const colour = relationshipTypeColor(values.type);
  return (
    <div
      className={styles.card}
      data-relationship-message=""
      style={{
        borderColor: argbWithOpacity(colour, 0.65),
        background: `linear-gradient(to right, ${argb(mixArgb(0xff211a32, colour, 0.18))}, ${argb(0xf0191725)})`,
      }}
    >
      <RelationshipLevelBadge type={values.type} level={values.level} size={42} animate={false} />
      <div className={styles.text}>
        <div className={styles.title} style={{ color: argb(mixArgb(colour, white, 0.65)) }}>
          {relationshipMessageTitle(values)}
        </div>
        <div className={styles.names}>
          <MessageName name={values.nameA} userId={values.idA} />
          <span className={styles.and}>{'  &  '}</span>
          <MessageName name={values.nameB} userId={values.idB} />
        </div>
      </div>
    </div>
  );
}
