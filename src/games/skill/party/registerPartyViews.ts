import { registerGameViews } from '../../host/gameViews.tsx';
import { buildDrawGuessView } from './DrawGuessView.tsx';
import { buildHiddenKillerView } from './HiddenKillerView.tsx';
import { buildQuizView } from './QuizView.tsx';

/** Puts the draw-and-guess, quiz and hidden-role bodies into the shared game frame's registry. */
export function registerPartyViews(): void {
  registerGameViews({ buildDrawGuessView, buildQuizView, buildHiddenKillerView });
}
