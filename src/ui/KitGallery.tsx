/*
 * Renders a long page of component samples, followed by sections that other code adds through a
 * module-level list. The theme is one state value at the top: it starts from the query string,
 * goes down to the radio buttons, and is written back to the root element and the address on
 * change. The home page is rendered within the navigator host, and its buttons open a dialog, a
 * sheet or a page whose result comes back through a promise into one shared output line. The gold
 * bar among the samples takes its progress from the animation scope around it and is drawn on a
 * canvas.
 */
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { AmbientAnimationScope, useMaybeAmbientAnimation } from './AmbientAnimationScope.tsx';
import { AssetPicture } from './AssetPicture.tsx';
import { BrandPageLayout } from './BrandPageLayout.tsx';
import { BrandWordmark } from './BrandWordmark.tsx';
import { buildCreamOnDarkTheme } from './buildCreamOnDarkTheme.ts';
import { buildPillButton } from './buildPillButton.tsx';
import { DialogButton, DialogCard } from './DialogCard.tsx';
import { pushPage, showDialog, showSheet } from './dialogs.ts';
import { GenderAgeChip } from './GenderAgeChip.tsx';
import { GoldCoinIcon } from './GoldCoinIcon.tsx';
import { GoldHighlightInkWell } from './GoldHighlightInkWell.tsx';
import { AvatarSection } from './gallery/AvatarSection.tsx';
import { GallerySample } from './gallery/GallerySample.tsx';
import { GamePaintersSection } from './gallery/GamePaintersSection.tsx';
import { MotionAndLevelsSection } from './gallery/MotionAndLevelsSection.tsx';
import { PickersSection } from './gallery/PickersSection.tsx';
import { PremiumNamesSection } from './gallery/PremiumNamesSection.tsx';
import { PullToRefreshSample } from './gallery/PullToRefreshSample.tsx';
import { SliderSample } from './gallery/SliderSample.tsx';
import { firstScreenGlyphs, Icon, type IconName } from './Icon.tsx';
import { IconButton } from './IconButton.tsx';
import styles from './KitGallery.module.css';
import { MicMoveIcon } from './MicMoveIcon.tsx';
import { moreGlyphs } from './moreGlyphs.tsx';
import { NavigatorHost } from './NavigatorHost.tsx';
import { PageSurface } from './PageSurface.tsx';
import { PainterView } from './PainterView.tsx';
import type { Painter } from './painter.ts';
import { SnackHost } from './SnackHost.tsx';
import { SurfaceCard } from './SurfaceCard.tsx';
import { showSnack } from './snackMessenger.ts';
import { TitleSubtitleHeader } from './TitleSubtitleHeader.tsx';
import './theme.css';

// A development page (at /__kit, never in production builds) that shows every kit view in
// both colour sets. Later kit work adds its views here; browser tests open and screenshot it.

type ThemeName = 'light' | 'dark';

/**
 * Plain module state, which React does not watch: changing this list renders nothing by itself. A
 * section added while the gallery is already on screen would appear only when GalleryHome next
 * renders for another reason, such as a theme switch.
 */
const registeredSections: { name: string; Section: ComponentType }[] = [];

/**
 * Adds a feature area's section to the gallery (the kit cannot import feature code). Call it
 * before the gallery first renders; a name registered again replaces its section.
 */
export function registerGallerySection(name: string, Section: ComponentType): void {
  const index = registeredSections.findIndex((entry) => entry.name === name);
  // Removing the old entry first keeps names unique, which matters because the name is also the
  // React key of the section. The replacement is then pushed to the end, so it loses its former
  // place: after A, B and A again, the order is B, A.
  if (index >= 0) registeredSections.splice(index, 1);
  registeredSections.push({ name, Section });
}

/**
 * First-screen glyphs come first, then the others, each in the order of its object's keys. The
 * cast is needed because Object.keys returns plain strings. The names also serve as React keys, so
 * a glyph name present in both objects would give two icons with the same key.
 */
const iconNames = [...Object.keys(firstScreenGlyphs), ...Object.keys(moreGlyphs)] as IconName[];

/**
 * Only the exact value "dark" selects the dark theme. A missing parameter, an empty one or another
 * spelling such as "Dark" falls back to light, so a hand-typed address cannot put an unknown theme
 * into the state.
 */
function themeFromUrl(): ThemeName {
  return new URLSearchParams(location.search).get('theme') === 'dark' ? 'dark' : 'light';
}

export default function KitGallery(): ReactNode {
  // The function is passed, not called, so React reads the address once, on mount. From then on
  // the state leads and the address follows; a later change of the query string is not read back.
  const [theme, setTheme] = useState<ThemeName>(themeFromUrl);
  // Runs after the first render too, so an address without a theme gains "theme=light" straight
  // away. A reload or a copied address therefore opens in the theme last chosen.
  useEffect(() => {
    // Set on the html element, outside the tree React renders here, so the theme reaches the whole
    // document and not just this component's own markup.
    document.documentElement.dataset.theme = theme;
    // Starting from the full current address keeps the other query parameters and the hash: "?a=1"
    // becomes "?a=1&theme=dark".
    const url = new URL(location.href);
    url.searchParams.set('theme', theme);
    // Replacing the entry means that switching themes adds no steps to the back button. The
    // existing state object is handed over again because replaceState overwrites it, and whatever
    // the current entry carries would otherwise be lost.
    history.replaceState(history.state, '', url);
  }, [theme]);

  return (
    <div className={styles.root}>
      <NavigatorHost>
        <GalleryHome theme={theme} onTheme={setTheme} />
      </NavigatorHost>
      <SnackHost />
    </div>
  );
}

/**
 * Holds no theme of its own: the radio buttons are controlled by the prop, so a click calls
 * onTheme, KitGallery's state changes, and the new value comes back down to move the selection.
 */
function GalleryHome({
  theme,
  onTheme,
}: {
  theme: ThemeName;
  onTheme: (theme: ThemeName) => void;
}): ReactNode {
  const [lastResult, setLastResult] = useState('none yet');
  // Called in two steps: the label is given when the button is clicked, the result when the
  // route's promise resolves. A "Tamam" click pops "confirmed" and shows "Dialog: confirmed",
  // while a route that resolves with undefined shows "Dialog: dismissed". The three openers share
  // this one line, so the latest to resolve overwrites the others.
  const report = (what: string) => (result: unknown) =>
    setLastResult(`${what}: ${result === undefined ? 'dismissed' : String(result)}`);

  // Samples given no handler, such as the second back button and the last pill button, show the
  // component's form without an action. Registered sections come after the built-in ones and
  // before the brand page layout, in list order.
  return (
    <div className={styles.home} data-kit-gallery>
      <header className={styles.header}>
        <h1>Kit gallery</h1>
        <fieldset className={styles.themeSwitch}>
          <legend>Theme of the page</legend>
          {(['light', 'dark'] as const).map((name) => (
            <label key={name}>
              <input type="radio" name="theme" checked={theme === name} onChange={() => onTheme(name)} />
              {name}
            </label>
          ))}
        </fieldset>
      </header>

      <section className={styles.section} aria-labelledby="routes">
        <h2 id="routes">Navigator, dialogs, sheets, snacks</h2>
        <div className={styles.row}>
          <button
            type="button"
            onClick={() =>
              void showDialog<string>((route) => (
                <DialogCard
                  title="Diyalog"
                  actions={
                    <>
                      <DialogButton onClick={() => route.pop('cancelled')}>Vazgeç</DialogButton>
                      <DialogButton filled onClick={() => route.pop('confirmed')}>
                        Tamam
                      </DialogButton>
                    </>
                  }
                >
                  A dialog closes with a button, a barrier tap, Escape or the back gesture.
                </DialogCard>
              )).then(report('Dialog'))
            }
          >
            Open dialog
          </button>
          <button
            type="button"
            onClick={() =>
              void showSheet<string>((route) => (
                <div className={styles.sheet}>
                  <div className={styles.dragHandle} />
                  <TitleSubtitleHeader title="Alt sayfa" subtitle="Tekrar dene" />
                  {buildPillButton({ label: 'Seç', onPressed: () => route.pop('chosen') })}
                </div>
              )).then(report('Sheet'))
            }
          >
            Open sheet
          </button>
          <button
            type="button"
            onClick={() =>
              void pushPage<string>((route) => (
                <BrandPageLayout
                  onBack={() => route.pop('back button')}
                  title="Giriş yap"
                  subtitle="Hesabına giriş yap"
                  body={<SurfaceCard padding={16}>Form</SurfaceCard>}
                />
              )).then(report('Page'))
            }
          >
            Push page
          </button>
          <button type="button" onClick={() => showSnack('Kaydedildi', { durationMs: 1_500 })}>
            Show snack
          </button>
        </div>
        <output aria-label="Last result">{lastResult}</output>
      </section>

      <GallerySample title="Brand wordmark (104, 94, 84)">
        <BrandWordmark size={104} />
        <BrandWordmark size={94} />
        <BrandWordmark size={84} />
      </GallerySample>

      <GallerySample title="Gold coin icon (16, 24, 32, 48)">
        <GoldCoinIcon size={16} />
        <GoldCoinIcon size={24} />
        <GoldCoinIcon size={32} />
        <GoldCoinIcon size={48} />
      </GallerySample>

      <GallerySample title="Asset pictures (38 × 38, decoded at 228 px)">
        <AssetPicture
          path="assets/games/chance/cherry.webp"
          decodeWidth={228}
          width={38}
          height={38}
          radius={9}
          label="Meyve Bahçesi"
        />
        <AssetPicture
          path="assets/games/chance/seven.webp"
          decodeWidth={228}
          width={38}
          height={38}
          radius={9}
          label="Lucky 777"
        />
      </GallerySample>

      <GallerySample title="Gender and age chips">
        <GenderAgeChip gender="2" age={25} />
        <GenderAgeChip gender="1" age={31} />
        <GenderAgeChip gender="0" age={40} />
        <GenderAgeChip gender="1" />
        <GenderAgeChip gender="2" age={131} />
      </GallerySample>

      <GallerySample title="Icons, mic move icons, icon buttons">
        {iconNames.map((name) => (
          <Icon key={name} name={name} />
        ))}
        <MicMoveIcon down={false} size={28} />
        <MicMoveIcon down size={28} />
        <IconButton icon="arrowBack" label="Geri" onPress={() => showSnack('Geri')} />
        <IconButton icon="arrowBack" label="Geri (disabled)" />
      </GallerySample>

      <SliderSample />
      <PullToRefreshSample />

      <GallerySample title="Page surface, surface cards, gold highlight ink well">
        <div className={styles.surfaceFrame}>
          <PageSurface>
            <div className={styles.stackGap}>
              <SurfaceCard padding={16} onTap={() => showSnack('Kart')}>
                Kendi odanı oluştur
              </SurfaceCard>
              <SurfaceCard padding={16}>A card without onTap</SurfaceCard>
              <GoldHighlightInkWell
                onTap={() => {}}
                onLongPress={() => showSnack('Uzun basış')}
                borderRadius={12}
              >
                <span className={styles.inkRow}>
                  <Icon name="micOutline" /> Press or focus: the icon turns gold
                </span>
              </GoldHighlightInkWell>
            </div>
          </PageSurface>
        </div>
      </GallerySample>

      <GallerySample title="Title and subtitle header, dialog card">
        <TitleSubtitleHeader title="KELVORA SFENKS" subtitle="Kurallar" />
        <DialogCard title="Başlık" actions={<DialogButton filled>Tamam</DialogButton>}>
          Dialog body text
        </DialogCard>
      </GallerySample>

      <GallerySample title="Pill buttons">
        {buildPillButton({ label: '4 kart çek', onPressed: () => {} })}
        {buildPillButton({ label: 'Yakala', onPressed: () => {}, compact: true })}
        {buildPillButton({ label: 'Blöfe itiraz et', onPressed: () => {}, accent: true })}
        {buildPillButton({ label: 'HAZIR ✓', onPressed: () => {}, icon: 'arrowUpward' })}
        {buildPillButton({ label: 'SON KART' })}
      </GallerySample>

      <GallerySample title="Cream on dark artwork">
        <div className={`${styles.artwork} ${buildCreamOnDarkTheme()}`}>
          <IconButton icon="arrowDownward" label="Odaya dön" onPress={() => {}} />
          <TitleSubtitleHeader title="JACKAROO" subtitle="Kurallar" />
        </div>
      </GallerySample>

      <GallerySample title="Ambient animation (12 s loop; rests when hidden or under reduced motion)">
        <AmbientAnimationScope switchedOn>
          <AmbientSample />
        </AmbientAnimationScope>
      </GallerySample>

      <PremiumNamesSection />

      <AvatarSection />

      <GamePaintersSection />

      <MotionAndLevelsSection />

      <PickersSection />

      {registeredSections.map(({ name, Section }) => (
        <Section key={name} />
      ))}

      <GallerySample title="Brand page layout">
        <div className={styles.phoneFrame}>
          <BrandPageLayout
            onBack={() => {}}
            title="Giriş yap"
            subtitle="Hesabına giriş yap"
            body={<SurfaceCard padding={16}>Form</SurfaceCard>}
          />
        </div>
      </GallerySample>
    </div>
  );
}

// A gold bar whose shine follows the ambient loop; the still form sits at the start.
const shinePainter: Painter<{ active: boolean }> = (ctx, size, { active }, t) => {
  // Centre of the shine in pixels. With a width of 200, t = 0.25 puts it at 50; when inactive, t
  // is ignored and it stays at 0.
  const x = (active ? t : 0) * size.width;
  // Spans 30 px to each side of the centre, the same 60 px that the last fillRect covers. Both
  // outer stops equal the bar's base colour, so the shine blends in without a visible edge. Change
  // the three places together.
  const shine = ctx.createLinearGradient(x - 30, 0, x + 30, 0);
  shine.addColorStop(0, '#9c6d24');
  shine.addColorStop(0.5, '#fff1b7');
  shine.addColorStop(1, '#9c6d24');
  ctx.fillStyle = '#9c6d24';
  // Paints the full bar before the shine, so the highlight of an earlier frame is covered over.
  // Drawn after the shine, it would hide it.
  ctx.fillRect(0, 0, size.width, size.height);
  ctx.fillStyle = shine;
  // At x = 0 this runs from -30 to 30, so only the right half of the shine lies on the bar; at x =
  // 200 only the left half does.
  ctx.fillRect(x - 30, 0, 60, size.height);
};

function AmbientSample(): ReactNode {
  const ambient = useMaybeAmbientAnimation();
  // Without an ambient animation to follow there is nothing to show, so this sample has to be
  // rendered inside the scope, as GalleryHome does.
  if (!ambient) return null;
  // The active flag and the animation switch together: at rest the painter gets no animation and
  // also ignores t, so the bar shows its starting form wherever the loop had stopped.
  return (
    <PainterView
      painter={shinePainter}
      props={{ active: ambient.active }}
      width={200}
      height={16}
      animation={ambient.active ? ambient.animation : undefined}
    />
  );
}
