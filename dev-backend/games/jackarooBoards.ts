import type { Route } from '../core/backendState.ts';
import { sendJson } from '../http/http.ts';
import { jackarooFourPlayerRecord, jackarooTwoPlayerRecord } from '../seed/games/jackarooBoards.ts';

/** The demo Jackaroo boards for the kit gallery, which draws what the game server would send. */
export const jackarooBoardRoutes: Record<string, Route> = {
  'GET /kit/jackaroo-boards': (_req, res) => {
    sendJson(res, 200, { ok: true, boards: [jackarooTwoPlayerRecord, jackarooFourPlayerRecord] });
  },
};
