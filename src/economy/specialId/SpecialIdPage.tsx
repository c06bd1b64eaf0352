/*
 * Shows the special ID page on top of a SpecialIdController, which holds the loaded info, the
 * field text, the chosen mode and the busy and error state. SpecialIdPage creates the controller,
 * attaches it while mounted and picks between error, spinner and content from its snapshot.
 * SpecialIdContent draws the form from that same snapshot and sends input back to the controller,
 * whose next snapshot renders the change.
 */
import { type ReactNode, useEffect, useId, useState, useSyncExternalStore } from 'react';
import { apiClient } from '../../core/apiClient.ts';
import { bidiIsolate } from '../../core/bidiIsolate.ts';
import { type JsonMap, readText } from '../../core/json.ts';
import { closeKeyboardOnTapOutside } from '../../core/keyboard.ts';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { AppBarPage } from '../../ui/AppBarPage.tsx';
import { IdLine } from '../../ui/IdLine.tsx';
import { IsolatedText } from '../../ui/IsolatedText.tsx';
import { SegmentedChoice } from '../../ui/SegmentedChoice.tsx';
import { Spinner } from '../../ui/Spinner.tsx';
import styles from './specialId.module.css';
import { type SpecialIdApi, SpecialIdController, type SpecialIdSnapshot } from './specialIdController.ts';
import { currentSpecialId, isEligible, pendingRequestsOf, purchaseProgressText } from './specialIdInfo.ts';

/**
 * The five lines go to translate as one text, at render. HTML collapses line breaks by default, so
 * the tierSummary style has to preserve them for the tiers to appear on separate rows.
 */
const tierSummary =
  '1.000 TL → 7 hane\n2.000 TL → 6 hane\n3.000 TL → 5 hane\n4.000 TL → 4 hane\n5.000 TL → 5–24 karakter isim ID (owner onayı)';

/** The user's special ID, the purchase progress, and choosing a numeric ID or asking for a name ID. */
export function SpecialIdPage({
  onBack,
  api = apiClient(),
}: {
  onBack: () => void;
  api?: SpecialIdApi;
}): ReactNode {
  // The initializer runs on mount and the controller is then kept across renders, so the typed
  // text is not lost. Passing a different api later does not replace it.
  const [controller] = useState(() => new SpecialIdController(api));
  // React's strict mode runs attach, detach and attach again on mount in development, so the
  // controller has to work after being detached and reattached.
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  // Both members are passed without their object, so they must stay bound to the controller.
  // getSnapshot has to return the same object until something changes, or React would keep
  // rendering.
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  let body: ReactNode;
  // The error is tested first, so it replaces the content even when info was loaded earlier. No
  // error and no info means the first load is still outstanding, which shows the spinner.
  if (s.errorText !== null) {
    body = (
      <div className={styles.centre} role="alert">
        <p className={styles.centreText}>{s.errorText}</p>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => void controller.loadSpecialIdInfo()}
        >
          {translate('Tekrar dene')}
        </button>
      </div>
    );
  } else if (s.info === null) {
    body = (
      <div className={styles.centre}>
        <Spinner size={32} />
      </div>
    );
  } else {
    body = <SpecialIdContent info={s.info} state={s} controller={controller} />;
  }

  return (
    <AppBarPage title={translate('Özel ID')} onBack={onBack}>
      <div className={styles.body} onPointerDown={closeKeyboardOnTapOutside}>
        {body}
      </div>
    </AppBarPage>
  );
}

function SpecialIdContent({
  info,
  state,
  controller,
}: {
  /**
   * Passed apart from state, where info can still be null; the parent has ruled that out by this
   * point.
   */
  info: JsonMap;
  state: SpecialIdSnapshot;
  controller: SpecialIdController;
}): ReactNode {
  const fieldId = useId();
  const { busy, nameMode } = state;
  const specialId = currentSpecialId(info);
  // Just the first pending request is shown; an empty list gives undefined, which hides the
  // paragraph.
  const pending = pendingRequestsOf(info)[0];
  // Eligibility depends on the mode. The mode switch is therefore disabled by busy alone: someone
  // not eligible for a name ID can still move back to the numeric one, while the field and button
  // stay disabled.
  const eligible = isEligible(info, nameMode);
  const enabled = eligible && !busy;
  const helpId = `${fieldId}-help`;
  // Busy takes precedence over the mode, so a running request shows the saving text in both. The
  // label stays untranslated here and goes through translate at the button.
  const submitLabel = busy ? 'Kaydediliyor…' : nameMode ? 'Owner onayına gönder' : 'ID’yi seç';

  return (
    <div className={styles.content}>
      {specialId === null ? (
        <p className={styles.text}>{translate('Henüz özel ID seçilmedi.')}</p>
      ) : (
        <div>
          <IdLine idText={specialId} special copyable />
        </div>
      )}
      <p className={styles.muted}>
        {translate(
          'Özel ID profilinde ve ana odanda birlikte görünür. Kalıcı hesap ve oda numaraların değişmez. Değişiklikler arasında 30 gün beklenir; önceki ID 30 gün korunur. Satın alma kapalı betada yönetici test amaçlı ID atayabilir.',
        )}
      </p>
      <p className={styles.text}>{purchaseProgressText(info)}</p>
      <p className={styles.tierSummary}>{translate(tierSummary)}</p>
      <SegmentedChoice
        label={translate('Özel ID')}
        selected={nameMode}
        disabled={busy}
        segments={[
          { value: false, label: translate('Sayısal ID') },
          { value: true, label: translate('İsim ID') },
        ]}
        onChoose={(choice) => controller.chooseMode(choice)}
      />
      {pending !== undefined && (
        <p className={styles.text}>
          <IsolatedText
            text={translateWithArgs('Bekleyen isim ID başvurun: {0}', [
              bidiIsolate(readText(pending.value, '')),
            ])}
          />
        </p>
      )}
      {!eligible && (
        <p className={styles.muted}>
          {translate('Bu seçim için satın alma hakkın henüz açık değil veya mevcut başvurun inceleniyor.')}
        </p>
      )}
      <label className={styles.fieldLabel} htmlFor={fieldId}>
        {translate(nameMode ? 'İstediğin isim ID' : 'İstediğin sayısal ID')}
      </label>
      <input
        id={fieldId}
        className={styles.field}
        type="text"
        inputMode={nameMode ? 'text' : 'numeric'}
        autoComplete="off"
        disabled={!enabled}
        value={state.fieldText}
        aria-describedby={nameMode ? helpId : undefined}
        onChange={(event) => controller.setFieldText(event.target.value)}
      />
      {nameMode && (
        <p id={helpId} className={styles.help}>
          {translate('Büyük/küçük harf korunur. Örnek: ★𝓣𝓪𝓿𝓻𝓸★')}
        </p>
      )}
      <button
        type="button"
        className={styles.filledButton}
        disabled={!enabled}
        onClick={() => void controller.submitSpecialIdRequest()}
      >
        {translate(submitLabel)}
      </button>
    </div>
  );
}
