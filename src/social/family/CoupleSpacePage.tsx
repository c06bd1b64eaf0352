/*
 * Shows one relationship as a full page, driven by a model that is created when the page is
 * pushed. The page opens the model on mount, asks it for the details and closes it on unmount; in
 * between it only renders the model's state slot. An error, missing details and loaded details
 * each give their own body, and the retry button, the refresh icon and the pull gesture share one
 * reload. Loaded details decide the rest: the type picks colour, title and certificate tile, the
 * welcome record picks the celebration tile or the note that it was sent, and hasCpSpace turns on
 * the special backdrop and the fade-in.
 */
import { type ReactNode, useEffect } from 'react';
import { apiClient } from '../../core/apiClient.ts';
import { appSettings } from '../../core/appSettings.ts';
import type { JsonMap } from '../../core/json.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { useSlot } from '../../core/useSlot.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { appNavigator } from '../../ui/appNavigator.ts';
import { DialogButton, DialogCard } from '../../ui/DialogCard.tsx';
import { pushPage, showDialog } from '../../ui/dialogs.ts';
import { IconButton } from '../../ui/IconButton.tsx';
import { PullToRefresh } from '../../ui/PullToRefresh.tsx';
import { cssColor, ensureReadableColor } from '../../ui/premiumNameStyle.ts';
import { Spinner } from '../../ui/Spinner.tsx';
import { useAssetPictureUrl } from '../../ui/useAssetPictureUrl.ts';
import { useReducedMotion } from '../../ui/useReducedMotion.ts';
import styles from './CoupleSpacePage.module.css';
import { CpAmbienceOverlay } from './CpAmbienceOverlay.tsx';
import { CoupleSpaceModel } from './coupleSpaceModel.ts';
import {
  CoupleActionTile,
  CouplePairHeader,
  CpCertificate,
  RelationshipLevelProgress,
  RelationshipPrivilegeList,
} from './RelationshipBlocks.tsx';
import { showRelationshipLevels } from './RelationshipLevelsDialog.tsx';
import { hasCpSpace, type RelationshipDetails } from './relationshipDetails.ts';
import { relationshipTypeColor, relationshipTypeNames } from './relationshipTypes.ts';

export const cpSpaceBackgroundPath = 'assets/relationships/v28/cp-space.webp';

/** Pushes the couple space of one relationship; resolves when it is closed. */
export async function openRelationshipDetail(relationshipId: string): Promise<void> {
  // Created outside the render callback, so each render of the pushed page gets the same model and
  // keeps its loaded state.
  const model = new CoupleSpaceModel(apiClient(), relationshipId);
  await pushPage(() => <RelationshipDetailPage model={model} />);
}

/**
 * A type without an entry in the name table is shown by its raw id inside the '{0} bağı' pattern,
 * so a new type still gets a title.
 */
function titleOf(type: string): string {
  if (type === 'cp') return translate('Çift alanı');
  const name = relationshipTypeNames[type];
  return translateWithArgs('{0} bağı', [name === undefined ? type : translate(name)]);
}

/** One relationship's page: its pair, intimacy, certificate, first-day celebration and privileges. */
export function RelationshipDetailPage({ model }: { model: CoupleSpaceModel }): ReactNode {
  const state = useSlot(model.state);
  // The model is opened before the load is started, and closed when the page goes or another model
  // is passed in. Effects may run again for the same model, so open has to work after close.
  useEffect(() => {
    model.open();
    void model.loadRelationshipDetails();
    return () => model.close();
  }, [model]);
  const { details, errorText } = state;
  const reload = () => model.loadRelationshipDetails();
  // False while the details are unknown, so the backdrop appears only after a load has brought
  // them.
  const cpSpace = details !== null && hasCpSpace(details);

  let body: ReactNode;
  // The error is tested first, so it replaces the content even when older details are still in the
  // state. The backdrop below is held back in the same case.
  if (errorText !== null) {
    body = (
      <div className={styles.centre}>
        <button type="button" className={styles.retry} onClick={() => void reload()}>
          {errorText}
        </button>
      </div>
    );
  } else if (details === null) {
    body = (
      <div className={styles.centre}>
        <Spinner size={28} />
      </div>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={reload} className={styles.frame}>
        <CoupleSpaceContent details={details} sending={state.sending} model={model} />
      </PullToRefresh>
    );
  }

  // Until the details arrive the title falls back to that of type 'cp', so it can change once
  // another type is loaded.
  return (
    <AppBarPage
      title={titleOf(details?.type ?? 'cp')}
      onBack={() => appNavigator().back()}
      trailing={<IconButton icon="refresh" label={translate('Yenile')} onPress={() => void reload()} />}
      backdrop={cpSpace && errorText === null ? <CpSpaceBackdrop /> : undefined}
    >
      {body}
    </AppBarPage>
  );
}

/** A level-8 CP's own background, veiled in white, with the ambience over the page. */
function CpSpaceBackdrop(): ReactNode {
  // While there is no picture URL the image is left out, but the veil and the ambience are drawn
  // all the same.
  const url = useAssetPictureUrl(cpSpaceBackgroundPath);
  return (
    <>
      {url !== null && <img className={styles.background} src={url} alt="" data-cp-space-background />}
      <div className={styles.veil} data-cp-space-veil />
      <CpAmbienceOverlay />
    </>
  );
}

function CoupleSpaceContent({
  details,
  sending,
  model,
}: {
  details: RelationshipDetails;
  sending: boolean;
  model: CoupleSpaceModel;
}): ReactNode {
  const { darkMode } = useSlot(appSettings().values);
  const reducedMotion = useReducedMotion();
  const { type, level, people, startedAt, welcome } = details;
  const color = relationshipTypeColor(type);
  // Reduced motion switches off the fade alone; the header itself is shown either way.
  const fadesIn = hasCpSpace(details) && !reducedMotion;
  // The welcome tile needs a record with an id and no consumedAt. Once consumedAt is set the tile
  // gives way to the sent note, and without a welcome record neither appears. While sending, the
  // tile stays but loses its tap handler, so a second tap cannot send again.
  return (
    <div className={styles.body}>
      <div className={fadesIn ? styles.fadeIn : undefined} data-fades-in={fadesIn || undefined}>
        <CouplePairHeader type={type} level={level} people={people} startedAt={startedAt} />
      </div>
      <RelationshipLevelProgress type={type} level={level} points={details.points} />
      <div className={styles.tiles}>
        {type === 'cp' && (
          <CoupleActionTile
            icon="badge"
            label="CP sertifikası"
            color={color}
            onTap={() => void showCertificate(people, startedAt)}
          />
        )}
        <CoupleActionTile
          icon="sparkle"
          label="Görünümler"
          color={color}
          onTap={() => void showRelationshipLevels(type, level)}
        />
        {welcome !== null && welcome.id !== null && welcome.consumedAt === null && (
          <CoupleActionTile
            icon="celebration"
            label={sending ? 'Gönderiliyor…' : 'Birlikte İlk Gün kutlaması'}
            color={color}
            onTap={sending ? undefined : () => void model.sendWelcomeCelebration()}
          />
        )}
      </div>
      {welcome !== null && welcome.consumedAt !== null && (
        <p className={styles.sent}>{translate('İlk gün kutlamanız gönderildi')}</p>
      )}
      <details className={styles.card}>
        <summary className={styles.summary}>
          <span className={styles.summaryTitle}>{translate('Bağınızın ayrıcalıkları')}</span>
          <span style={{ color: cssColor(ensureReadableColor(color, darkMode)) }}>
            {translateWithArgs('{0} / 8 seviye açık', [level])}
          </span>
        </summary>
        <RelationshipPrivilegeList type={type} level={level} />
      </details>
      <p className={styles.note}>
        {translate(
          'Açılan görünümler Öğelerim’den seçilebilir. İlişkiniz sona erdiğinde bu bağa ait görünümler kapanır.',
        )}
      </p>
    </div>
  );
}

/**
 * Takes the people and start time as they were at the tap, so a reload behind the open dialog does
 * not alter the certificate.
 */
async function showCertificate(people: readonly JsonMap[], startedAt: unknown): Promise<void> {
  await showDialog<void>((route) => (
    <DialogCard actions={<DialogButton onClick={() => route.pop()}>{translate('Kapat')}</DialogButton>}>
      <div className={styles.certificate} data-cp-certificate>
        <CpCertificate people={people} startedAt={startedAt} />
      </div>
    </DialogCard>
  ));
}
