/*
 * Shows a switch that applies and saves the noise-reduction choice, and a card that runs the audio
 * check and lets the user copy its result. The lasting state lives in `VoiceSettings` and
 * `AudioCheckService`; both cards subscribe to it through `useSyncExternalStore` and redraw when
 * it changes. User actions run asynchronously, and their failures end as snack texts, shown only
 * while the component is still mounted. The two objects can be passed as props; otherwise the
 * shared ones are used.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { appSettings } from '../core/appSettings.ts';
import { translate, translateWithArgs } from '../core/translate.ts';
import { useSlot } from '../core/useSlot.ts';
import { platform } from '../platform/current.ts';
import { AppBarPage } from '../ui/AppBarPage.tsx';
import { appNavigator } from '../ui/appNavigator.ts';
import { pushPage } from '../ui/dialogs.ts';
import { LineGlyph } from '../ui/Icon.tsx';
import { SurfaceCard } from '../ui/SurfaceCard.tsx';
import { SwitchTile } from '../ui/SwitchTile.tsx';
import { showSnack } from '../ui/snackMessenger.ts';
import { useMounted } from '../ui/useMounted.ts';
import {
  type AudioCheckService,
  audioCheckResultText,
  audioCheckService,
  describeAudioRoute,
  microphoneLine,
  phoneVolumePercent,
} from './audioCheck.ts';
import styles from './VoiceSettingsPage.module.css';
import { type VoiceSettings, voiceSettings } from './voiceSettings.ts';

/**
 * The whole string is passed to `translate` and split at the blank line afterwards, so a
 * translation has to keep that `\n\n` to give two paragraphs. Each paragraph is also its own React
 * key, so the two must differ.
 */
const explanation =
  'Yalnız mikrofonundan gönderilen sesi işler; uygulamadaki müzik ve oyun seslerini değiştirmez. Yakındaki başka konuşmaları tamamen ayırması cihazına ve ortamına bağlıdır. Canlı müzik veya enstrüman sesi paylaşırken kapatabilirsin. Yankı engelleme açık kalır.\n\nTercihin bu cihazda hesabın için hatırlanır; ayarı değiştirmek kapalı mikrofonunu açmaz.';

export function openVoiceSettingsPage(): void {
  void pushPage(() => <VoiceSettingsPage />);
}

/** "Ses ve mikrofon": the noise-reduction switch and the audio check of the joined room. */
export function VoiceSettingsPage({
  settings = voiceSettings(),
  checks = audioCheckService(),
}: {
  settings?: VoiceSettings;
  /**
   * Without this prop the default runs on every render; `audioCheckService()` returns its cached
   * instance, so the card keeps one subscription.
   */
  checks?: AudioCheckService;
}): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  return (
    <AppBarPage title={translate('Ses ve mikrofon', languageCode)} onBack={() => appNavigator().back()}>
      <div className={styles.content}>
        <SurfaceCard padding={16}>
          <NoiseReductionToggle settings={settings} />
        </SurfaceCard>
        <SurfaceCard padding={16}>
          <AudioCheckCard checks={checks} />
        </SurfaceCard>
        {translate(explanation, languageCode)
          .split('\n\n')
          .map((paragraph) => (
            <p key={paragraph} className={styles.note}>
              {paragraph}
            </p>
          ))}
      </div>
    </AppBarPage>
  );
}

function NoiseReductionToggle({ settings }: { settings: VoiceSettings }): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  // Both functions are passed detached from `settings`, so they must work without `this`. The
  // snapshot must also stay the same object until something changes, or React would keep
  // rendering.
  const { loaded, noiseReduction, changing } = useSyncExternalStore(settings.subscribe, settings.getSnapshot);
  // Turns true once `prepare()` has settled, even if it failed. The switch additionally waits for
  // `loaded`, so a finished but unsuccessful preparation does not enable it by itself.
  const [ready, setReady] = useState(false);
  // The value the user chose shows while it is being applied; a failure falls back to the stored one.
  const [pending, setPending] = useState<boolean | null>(null);
  const mounted = useMounted();

  useEffect(() => {
    void settings
      .prepare()
      .catch(() => {})
      .finally(() => {
        // Preparation can outlast the page, so the state is set only if the component is still
        // there.
        if (mounted.current) setReady(true);
      });
  }, [settings, mounted]);

  // Shows the choice at once and holds it until the setting call ends. With true stored and the
  // user switching off, `pending` is false during the call; if that fails, `pending` returns to
  // null and the stored true shows again.
  const change = async (value: boolean) => {
    setPending(value);
    try {
      await settings.setNoiseReduction(value);
    } catch {
      if (mounted.current) {
        showSnack(translate('Ses ayarı uygulanamadı. Önceki ayarın korundu; yeniden dene.'), {
          durationMs: 4_000,
        });
      }
    } finally {
      // Runs after success and failure alike. A `pending` left set would keep the switch disabled
      // and hide later changes of the stored value.
      if (mounted.current) setPending(null);
    }
  };

  const title = translate('Gelişmiş gürültü azaltma', languageCode);
  // `pending ?? noiseReduction` relies on null alone meaning "no choice in progress": with `||`, a
  // pending false would show the stored true instead.
  return (
    <SwitchTile
      leading={<NoiseControlIcon />}
      title={title}
      titleClassName={styles.cardTitle}
      note={translate(
        'Mikrofon sesini cihazında temizler; uğultu ve ortam gürültüsünü azaltır. Temel yankı engelleme açık kalır.',
        languageCode,
      )}
      checked={pending ?? noiseReduction}
      disabled={!ready || !loaded || changing || pending !== null}
      onChange={(checked) => void change(checked)}
    />
  );
}

function AudioCheckCard({ checks }: { checks: AudioCheckService }): ReactNode {
  const { languageCode } = useSlot(appSettings().values);
  // Result and busy flag come from one snapshot. When the service drops its result after the
  // session changes, the result block disappears without any action here.
  const { lastResult, busy } = useSyncExternalStore(checks.subscribe, checks.getSnapshot);
  const mounted = useMounted();

  // A missing session, a reconnecting room and a room that changed during the sample all reject
  // and lead to the same text. A result from an earlier check stays on screen, since the service
  // replaces it only on success.
  const run = async () => {
    try {
      // Nothing is returned here; the new result arrives through the subscribed snapshot.
      await checks.runAudioCheck();
    } catch {
      if (mounted.current) {
        showSnack(translate('Kontrol için ses odasına bağlı olmalısın. Bağlantın hazırsa yeniden dene.'), {
          durationMs: 4_000,
        });
      }
    }
  };

  const copy = async () => {
    if (!lastResult) return;
    try {
      // Copies the complete result as JSON, not the translated lines on the card. The confirmation
      // waits for the write, so a refused clipboard goes to the catch instead.
      await platform().clipboard.writeText(audioCheckResultText(lastResult));
      if (mounted.current) showSnack(translate('Ses kontrolü bilgileri kopyalandı.'), { durationMs: 4_000 });
    } catch {
      if (mounted.current) showSnack(translate('Kopyalanamadı'), { durationMs: 4_000 });
    }
  };

  // Null stands for no result as well as for a report without usable volume numbers. The line
  // below is therefore tested with `!== null`: a volume of 0 is valid and must still be shown.
  const volume = lastResult ? phoneVolumePercent(lastResult.native) : null;
  return (
    <section className={styles.check} aria-label={translate('Ses kontrolü', languageCode)}>
      <div className={styles.checkHeader}>
        <HearingIcon />
        <h2 className={styles.cardTitle}>{translate('Ses kontrolü', languageCode)}</h2>
        <button type="button" className={styles.textButton} disabled={busy} onClick={() => void run()}>
          {translate(busy ? 'Kontrol ediliyor…' : 'Kontrol et', languageCode)}
        </button>
      </div>
      <p className={styles.subtitle}>
        {translate(
          'Odada konuşurken kontrol edebilirsin. Ses kaydedilmez; yalnız bağlantı ve ses ayarları incelenir.',
          languageCode,
        )}
      </p>
      {lastResult && (
        <div className={styles.result} data-testid="audio-check-result">
          <p className={styles.line}>{translate(describeAudioRoute(lastResult.native), languageCode)}</p>
          {volume !== null && (
            <p className={styles.line}>
              {translateWithArgs('Telefon ses seviyesi: %{0}', [volume], languageCode)}
            </p>
          )}
          <p className={styles.line}>{translate(microphoneLine(lastResult), languageCode)}</p>
          <button type="button" className={styles.copyButton} onClick={() => void copy()}>
            <CopyIcon />
            {translate('Destek için sonucu kopyala', languageCode)}
          </button>
        </div>
      )}
    </section>
  );
}

/**
 * Five upright strokes, tallest in the middle, in the accent style that the other two icons do not
 * use.
 */
function NoiseControlIcon(): ReactNode {
  return (
    <LineGlyph size={24} strokeWidth={1.8} className={styles.accentIcon}>
      <path d="M4 10v4M8 7v10M12 4v16M16 8v8M20 11v2" />
    </LineGlyph>
  );
}

function HearingIcon(): ReactNode {
  return (
    <LineGlyph size={22} strokeWidth={1.8} className={styles.icon}>
      <path d="M7 9a5 5 0 0 1 10 0c0 3-3 4-3 7a3 3 0 0 1-5 2M10 9a2 2 0 0 1 4 0" />
    </LineGlyph>
  );
}

/**
 * The second path ends at the edges of the front square, so the sheet behind looks partly covered.
 */
function CopyIcon(): ReactNode {
  return (
    <LineGlyph size={18} strokeWidth={1.8} className={styles.icon}>
      <rect x="8" y="8" width="12" height="12" rx="2" />
      <path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" />
    </LineGlyph>
  );
}
