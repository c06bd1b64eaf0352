/*
 * Shows the larger relationship pieces with sample people and dates: cards, pair cards, panels,
 * entry banners, progress blocks, microphone previews, couple headers and the certificate. Most
 * samples go through a grid component that calls a render function for each type and level, while
 * the pair cards cross level, status and text scale instead. Start dates are relative to module
 * load, except on the certificate, which has a fixed one. Tap handlers do nothing, so the gallery
 * has no effect outside itself.
 */
import type { ReactNode } from 'react';
import type { RelationshipCardEntry } from '../../../core/profileShowcasePorts.ts';
import { GallerySample } from '../../../ui/gallery/GallerySample.tsx';
import {
  CoupleActionTile,
  CouplePairHeader,
  CpCertificate,
  MicBondPreview,
  RelationshipLevelProgress,
  RelationshipPrivilegeList,
} from '../RelationshipBlocks.tsx';
import {
  CpPairCardAtScale,
  RelationshipCard,
  RelationshipEntryBanner,
  RelationshipPanel,
} from '../RelationshipCards.tsx';
import { relationshipTypeColor } from '../relationshipTypes.ts';
import styles from './RelationshipArtSection.module.css';

// The relationship cards, panels and couple-space blocks of each type at levels 1, 3, 6 and 8.

const types = ['cp', 'soulmate', 'bestie', 'sibling'] as const;
/**
 * A selection of the levels, since these pieces are large: four types at four levels make 16 cells
 * per grid.
 */
const levels = [1, 3, 6, 8] as const;
/**
 * Null stands for a bond without a status line. It also picks the sample's title and becomes the
 * key 'active', so a second null here would give a duplicate key.
 */
const statuses = [null, 'Ayrılık bekleniyor'] as const;
/**
 * Forty days before module load, so the age of the bond stays the same whenever the gallery is
 * opened.
 */
const startedAt = new Date(Date.now() - 40 * 86_400_000).toISOString();
/**
 * The emoji in the first name lets the headers and the certificate be seen with a character
 * outside plain letters.
 */
const people = [{ name: 'Ayla 🌙' }, { name: 'Deniz' }];

/**
 * Renders one captioned row per type and calls `item` for each level in it. Each cell's title
 * holds its type and level, for example "bestie 6", which identifies pieces that do not print
 * them.
 */
function EachTypeAndLevel({ item }: { item: (type: string, level: number) => ReactNode }): ReactNode {
  return (
    <div className={styles.grid}>
      {types.map((type) => (
        <div key={type} className={styles.row}>
          <span className={styles.caption}>{type}</span>
          {levels.map((level) => (
            <span key={level} title={`${type} ${level}`}>
              {item(type, level)}
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Builds the entry for a CP pair card, where level and status are the parts that vary. Both avatar
 * addresses are null, so these samples show the card without pictures. The type is fixed to 'cp',
 * which is why the pair cards are not run through the type grid.
 */
const pair = (level: number, statusText: string | null): RelationshipCardEntry => ({
  type: 'cp',
  partnerName: 'Deniz',
  ownName: 'Ayla 🌙',
  partnerAvatarUrl: null,
  ownAvatarUrl: null,
  statusText,
  level,
  startedAt,
});

/**
 * The first loop gives two samples of 16 cards, without and with a status. The second gives one
 * sample per text scale, each with 4 levels × 2 statuses = 8 pair cards; their keys join both
 * values, such as "1-null", because level alone would repeat. Progress points grow with the level,
 * from 2,000,000 at level 1 to 16,000,000 at level 8. Microphone previews react to speech from
 * level 3, so the level 1 column stays the still one. Banners are held at progress 0.5, between
 * their fade in and fade out.
 */
export function RelationshipCardsSection(): ReactNode {
  return (
    <>
      {statuses.map((status) => (
        <GallerySample
          key={status ?? 'active'}
          title={`Relationship cards ${status ? 'with' : 'without'} a status`}
        >
          <EachTypeAndLevel
            item={(type, level) => (
              <RelationshipCard
                type={type}
                name="Deniz"
                level={level}
                statusText={status}
                startedAt={startedAt}
                width={80}
                animate
                onTap={() => {}}
              />
            )}
          />
        </GallerySample>
      ))}
      {[1, 1.5].map((scale) => (
        <GallerySample key={scale} title={`CP pair cards at text scale ${scale}, with and without a status`}>
          <div className={styles.grid}>
            {levels.flatMap((level) =>
              statuses.map((status) => (
                <CpPairCardAtScale
                  key={`${level}-${status}`}
                  entry={pair(level, status)}
                  animate
                  textScale={scale}
                />
              )),
            )}
          </div>
        </GallerySample>
      ))}
      <GallerySample title="Relationship panels: plain, on the surface, compact">
        <EachTypeAndLevel
          item={(type, level) => (
            <span className={styles.grid}>
              <RelationshipPanel type={type} level={level}>
                Selam!
              </RelationshipPanel>
              <RelationshipPanel type={type} level={level} surface>
                Selam!
              </RelationshipPanel>
              <RelationshipPanel type={type} level={level} compact>
                Selam!
              </RelationshipPanel>
            </span>
          )}
        />
      </GallerySample>
      <GallerySample title="Relationship entry banners, still">
        <EachTypeAndLevel
          item={(type, level) => (
            <RelationshipEntryBanner
              type={type}
              level={level}
              progress={0.5}
              text="Ayla ve Deniz birlikte odada"
            />
          )}
        />
      </GallerySample>
      <GallerySample title="Level progress and privileges">
        <EachTypeAndLevel
          item={(type, level) => (
            <span className={styles.grid} style={{ width: 280 }}>
              <RelationshipLevelProgress type={type} level={level} points={2_000_000 * level} />
              <RelationshipPrivilegeList type={type} level={level} />
            </span>
          )}
        />
      </GallerySample>
      <GallerySample title="Mic bond previews, still and reacting to speech">
        <EachTypeAndLevel
          item={(type, level) => (
            <span style={{ display: 'block', width: 240 }}>
              <MicBondPreview type={type} level={level} animate speakingReaction={level >= 3} />
            </span>
          )}
        />
      </GallerySample>
      <GallerySample title="Couple space headers and action tiles">
        <EachTypeAndLevel
          item={(type, level) => (
            <span className={styles.grid} style={{ width: 300 }}>
              <CouplePairHeader type={type} level={level} people={people} startedAt={startedAt} />
              <CoupleActionTile
                icon="gift"
                label="Hediye gönder"
                color={relationshipTypeColor(type)}
                onTap={() => {}}
              />
            </span>
          )}
        />
      </GallerySample>
      <GallerySample title="CP certificate">
        <span style={{ display: 'block', width: 300 }}>
          <CpCertificate people={people} startedAt="2025-03-05T23:30:00Z" />
        </span>
      </GallerySample>
    </>
  );
}
