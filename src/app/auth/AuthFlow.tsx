import { type ReactNode, useState } from 'react';
import { lazyView } from '../../ui/lazyView.tsx';
import { PageSurface } from '../../ui/PageSurface.tsx';
import { type AuthServices, appAuthServices } from './credentials.ts';
import { SignInPage } from './SignInPage.tsx';
import { WelcomePage } from './WelcomePage.tsx';

// Most visits sign in: the registration form loads when it is opened.
const RegisterPage = lazyView(
  async () => (await import('./RegisterPage.tsx')).RegisterPage,
  () => <PageSurface>{null}</PageSurface>,
);

type AuthStage = 'welcome' | 'login' | 'register';

/**
 * The signed-out flow: welcome, sign-in and registration, switched in place (no route is
 * pushed). It starts at the welcome screen each time it is shown; a stored session is reported
 * through `onAuthenticated`.
 */
export function AuthFlow({
  onAuthenticated,
  services: given,
}: {
  onAuthenticated: () => void;
  /** The app's shared services unless a test gives others. */
  services?: AuthServices;
}): ReactNode {
  const [stage, setStage] = useState<AuthStage>('welcome');
  const [services] = useState<AuthServices>(() => given ?? appAuthServices());
  switch (stage) {
    case 'welcome':
      return <WelcomePage onSignIn={() => setStage('login')} onRegister={() => setStage('register')} />;
    case 'login':
      return (
        <SignInPage
          services={services}
          onBack={() => setStage('welcome')}
          onOpenRegistration={() => setStage('register')}
          onAuthenticated={onAuthenticated}
        />
      );
    case 'register':
      return (
        <RegisterPage
          services={services}
          onBack={() => setStage('welcome')}
          onOpenSignIn={() => setStage('login')}
          onAuthenticated={onAuthenticated}
        />
      );
  }
}
