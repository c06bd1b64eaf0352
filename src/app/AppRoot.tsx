import '../ui/theme.css';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { appLocale, appSettings } from '../core/appSettings.ts';
import { applyAppTheme, applySystemBarStyle, buildAppTheme } from '../core/appTheme.ts';
import { appThemeLevel, ports } from '../core/ports.ts';
import { TranslatedText } from '../core/TranslatedText.tsx';
import { useSlot } from '../core/useSlot.ts';
import { LineGlyph } from '../ui/Icon.tsx';
import { lazyView } from '../ui/lazyView.tsx';
import { NavigatorHost } from '../ui/NavigatorHost.tsx';
import { PageSurface } from '../ui/PageSurface.tsx';
import { SnackHost } from '../ui/SnackHost.tsx';
import styles from './AppRoot.module.css';
import {
  type AppRootController,
  type AppRootSnapshot,
  createAppRootController,
  type RootScreen,
} from './appRootController.ts';
import { AuthFlow } from './auth/AuthFlow.tsx';
import { FrameworkErrorBoundary } from './FrameworkErrorBoundary.tsx';
import { loadFeaturePorts } from './featurePorts.ts';
import { SplashView } from './SplashView.tsx';

const crossFadeMs = 420;

// Shown once, after a first sign-in: its code loads with it.
const ProfileCompletionPage = lazyView(
  async () => (await import('./auth/ProfileCompletionPage.tsx')).ProfileCompletionPage,
  () => <PageSurface>{null}</PageSurface>,
);

/**
 * The app frame for the whole run: theme, language, the navigator, and the screen that the root's
 * state decides, cross-faded when it changes.
 */
export function AppRoot({ controller: given }: { controller?: AppRootController }): ReactNode {
  const [controller] = useState(() => given ?? createAppRootController());
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const signedIn = snapshot.screen === 'home';
  useEffect(() => {
    // Signed in, a room (from a link, a notice or the home shell) may open any moment.
    if (signedIn) void loadFeaturePorts().then((features) => features.prefetchRoomScreen());
  }, [signedIn]);
  // Every change of the settings rebuilds the whole app, in the new language and theme.
  useSlot(appSettings().values);
  // The premium theme level rebuilds the app; the theme itself follows only darkMode.
  useSlot(appThemeLevel);

  const theme = buildAppTheme();
  useLayoutEffect(() => {
    applyAppTheme(theme);
    applySystemBarStyle(theme);
  }, [theme]);
  const locale = appLocale();
  useLayoutEffect(() => {
    document.title = 'KELVORA';
    document.documentElement.lang = locale.tag;
  }, [locale.tag]);
  useEffect(() => {
    // The first frame shows the loaded theme at once; later changes fade.
    const root = document.documentElement;
    root.dataset.themeFade = '';
    return () => {
      delete root.dataset.themeFade;
    };
  }, []);

  return (
    <div className={styles.frame}>
      <NavigatorHost>
        <ScreenSwitcher screenKey={snapshot.screen}>{screenOf(snapshot, controller)}</ScreenSwitcher>
      </NavigatorHost>
      <SnackHost />
    </div>
  );
}

function screenOf(snapshot: AppRootSnapshot, controller: AppRootController): ReactNode {
  switch (snapshot.screen) {
    case 'splash':
      return <SplashView />;
    case 'session-retry':
      return <SessionRetryScreen restoring={snapshot.restoring} onRetry={controller.restoreSession} />;
    case 'home': {
      // Registered with the feature areas, which the root loads before it shows the home.
      const { HomeShell } = ports();
      return <HomeShell onSignOut={controller.handleSignOut} />;
    }
    case 'profile':
      return <ProfileCompletionPage onCompleted={controller.onCompleted} />;
    case 'auth':
      return <AuthFlow onAuthenticated={controller.onAuthenticated} />;
  }
}

interface Layer {
  readonly key: RootScreen;
  readonly node: ReactNode;
}

/**
 * Shows `children` as the screen of `screenKey`. A new key cross-fades from the last screen, which
 * keeps its state while it fades; both fill the frame, the incoming one on top.
 */
function ScreenSwitcher({ screenKey, children }: { screenKey: RootScreen; children: ReactNode }): ReactNode {
  const [shownKey, setShownKey] = useState(screenKey);
  const [leaving, setLeaving] = useState<readonly Layer[]>([]);
  const [switched, setSwitched] = useState(false);
  const lastShown = useRef<Layer>({ key: screenKey, node: children });
  if (shownKey !== screenKey) {
    const outgoing = lastShown.current;
    setShownKey(screenKey);
    setSwitched(true);
    setLeaving((layers) => [
      ...layers.filter((layer) => layer.key !== screenKey && layer.key !== outgoing.key),
      outgoing,
    ]);
  }
  useLayoutEffect(() => {
    lastShown.current = { key: screenKey, node: children };
  });
  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setLeaving([]), crossFadeMs);
    return () => clearTimeout(timer);
  }, [leaving]);

  return (
    <div className={styles.switcher}>
      {leaving.map((layer) => (
        <div key={layer.key} className={`${styles.screen} ${styles.leaving}`} data-screen={layer.key} inert>
          <FrameworkErrorBoundary>{layer.node}</FrameworkErrorBoundary>
        </div>
      ))}
      <div
        key={screenKey}
        className={switched ? `${styles.screen} ${styles.entering}` : styles.screen}
        data-screen={screenKey}
      >
        <FrameworkErrorBoundary>{children}</FrameworkErrorBoundary>
      </div>
    </div>
  );
}

function CloudOffIcon(): ReactNode {
  return (
    <LineGlyph className={styles.cloudOff}>
      <path d="M8.2 7.1A5.5 5.5 0 0 1 17 10a3.8 3.8 0 0 1 3.3 5.6M17 19H7a4.5 4.5 0 0 1-1.8-8.6" />
      <path d="M3 3l18 18" />
    </LineGlyph>
  );
}

/** Shown when the stored session could not be checked; the stored tokens are kept for a retry. */
function SessionRetryScreen({ restoring, onRetry }: { restoring: boolean; onRetry: () => void }): ReactNode {
  return (
    <PageSurface>
      <div className={styles.retry}>
        <CloudOffIcon />
        <TranslatedText className={styles.retryText} text="Bağlantı kurulamadı. Tekrar deneyebilirsin." />
        <button type="button" className={styles.filledButton} disabled={restoring} onClick={onRetry}>
          {restoring ? <TranslatedText text="Bağlanıyor…" /> : <TranslatedText text="Tekrar dene" />}
        </button>
      </div>
    </PageSurface>
  );
}
