/*
 * Shows how much of the card gifting allowance is used, reading limits, use counts and the bonded
 * person from the cardGifting part of the settings data. Each entry of the limits map becomes a
 * row, matched with its counter through a key built from the level. Members at the bond level or
 * above get an extra row, and a button to choose a person while none is bound. Nothing is stored
 * here: the choice is handed to the settings page through a port.
 */
import type { ReactNode } from 'react';
import { appSettings } from '../../core/appSettings.ts';
import { isJsonMap, type JsonMap, readIntOr, readText } from '../../core/json.ts';
import { type PremiumSettingsHost, ports } from '../../core/ports.ts';
import { translate } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { firstNonBlank } from '../../ui/format.ts';
import styles from './premiumSettings.module.css';
import { premiumLevelOf } from './premiumSettings.ts';

/** Card levels with their aristocracy titles; other levels show their own key. */
const quotaLevelTitles: Readonly<Record<string, string>> = { '6': 'Kral', '7': 'Sultan', '8': 'İmparator' };

/** The level from which a member may bind one person per month. */
const cardBondSvipLevel = 5;

/**
 * Anything that is not a map becomes an empty one, so a missing cardGifting, used or limits gives
 * no rows or default counts instead of an error.
 */
const mapOf = (value: unknown): JsonMap => (isJsonMap(value) ? value : {});

/**
 * The subtitle is a node rather than a string because the bond row passes the person's name and ID
 * as separate isolated pieces, which keeps a right-to-left name from reordering the text around
 * it.
 */
function QuotaRow({ title, subtitle, trailing }: { title: string; subtitle: ReactNode; trailing: string }) {
  return (
    <div className={styles.quotaRow}>
      <span className={styles.quotaText}>
        <span className={styles.quotaTitle}>{title}</span>
        <span className={styles.quotaSubtitle}>{subtitle}</span>
      </span>
      <span className={styles.quotaCount}>{trailing}</span>
    </div>
  );
}

/**
 * The weekly quotas of sending membership cards from the bag, and from SVIP 5 the monthly bond
 * with the button that chooses its person.
 */
export function CardGiftingQuotas({
  data,
  busy,
  page,
}: {
  /**
   * The settings data as a whole: the quotas come from its cardGifting part, and the SVIP level is
   * read from it too.
   */
  data: JsonMap;
  /**
   * Disables the button that chooses a person; the quota rows do not depend on it.
   */
  busy: boolean;
  /** The settings page that saves the bond and reloads. */
  page: PremiumSettingsHost;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  // JavaScript lists integer-like keys in ascending order, so limits keyed 8, 6, 7 still give rows
  // in the order 6, 7, 8.
  const gifting = mapOf(data.cardGifting);
  const used = mapOf(gifting.used);
  // Kept as null instead of an empty map, because null is what decides between the invitation with
  // its button and the bonded person's name. An empty map would hide the button and show a person
  // without a name.
  const bond = isJsonMap(gifting.bond) ? gifting.bond : null;
  // Counters are keyed by card and level: with a count of 1 under card:6 and a limit of 2 for
  // level 6, the row reads 1 / 2. The bond has its own counter, card:bond, set against a fixed 2.
  const usedOf = (key: string) => readIntOr(used[key]);
  return (
    <section className={styles.quotas}>
      <hr className={styles.divider} />
      <h2 className={styles.quotasTitle}>
        {translate('Çantandan kart gönderme · Haftalık kotalar', languageCode)}
      </h2>
      {Object.entries(mapOf(gifting.limits)).map(([level, limit]) => (
        <QuotaRow
          key={level}
          title={quotaLevelTitles[level] ?? level}
          subtitle={translate(
            level === '8' ? 'Alıcı SVIP 5 ve üzeri' : 'Alıcı SVIP 3 ve üzeri',
            languageCode,
          )}
          trailing={`${usedOf(`card:${level}`)} / ${readText(limit, '')}`}
        />
      ))}
      <p className={styles.note}>
        {translate(
          '7 ve 30 günlük kartlar aynı kotadan sayılır. Pazartesi 00.00’da Türkiye saatine göre yenilenir. Kullanılmayan hak birikmez.',
          languageCode,
        )}
      </p>
      {premiumLevelOf(data, 'svip') >= cardBondSvipLevel && (
        <>
          <QuotaRow
            title={translate('Aylık özel bağ', languageCode)}
            subtitle={
              bond === null ? (
                translate('Bir kişi seçebilirsin; alıcıda SVIP şartı aranmaz.', languageCode)
              ) : (
                <>
                  <bdi>{readText(bond.name, '')}</bdi>
                  {' · ID: '}
                  <bdi>{firstNonBlank(bond.specialId, bond.recipientId)}</bdi>
                </>
              )
            }
            trailing={`${usedOf('card:bond')} / 2`}
          />
          <p className={styles.note}>
            {translate(
              'Bağlı kişiye haftada en fazla 2 kart, yukarıdaki normal kotaların içinden gönderilir. Bağ her ayın 1’inde 00.01’de sıfırlanır; aynı kişi yeniden seçilebilir.',
              languageCode,
            )}
          </p>
          {bond === null && (
            <button
              type="button"
              className={styles.textButton}
              disabled={busy}
              onClick={() => void ports().startCardBond(page)}
            >
              {translate('Bağ kurulacak kişiyi seç', languageCode)}
            </button>
          )}
        </>
      )}
    </section>
  );
}
