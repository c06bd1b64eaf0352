import { registerGameViews } from '../../host/gameViews.tsx';
import { buildHiddenKillerView } from './HiddenKillerView.tsx';
import { buildQuizView } from './QuizView.tsx';

/** Puts the quiz and hidden-role bodies into the shared game frame's registry. */
export function registerPartyViews(): void {
  registerGameViews({ buildQuizView, buildHiddenKillerView });
}
