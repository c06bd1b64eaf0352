import { type ReactNode, useState } from 'react';
import { type AuthServices, appAuthServices } from './credentials.ts';
import { RegisterPage } from './RegisterPage.tsx';
import { SignInPage } from './SignInPage.tsx';
import { WelcomePage } from './WelcomePage.tsx';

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
