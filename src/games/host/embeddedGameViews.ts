import type { JsonMap } from '../../core/json.ts';
import { myPanelPlayer } from './gameSession.ts';
import { showHowToPlay } from './HowToPlayDialog.tsx';
import { canCloseGame } from './lobbyRules.ts';
import type { RoomGamePanelRoom, RoomGamePanelSnapshot, RoomGamePanelState } from './roomGamePanelState.ts';
import { canCloseCrushGame, type RunningView } from './runningFrameRules.ts';

/** Every input the panel hands to a game view that brings its own screen; each view takes its share. */
export interface EmbeddedGameViewProps {
  /** The running session; never absent while a view shows. */
  session: JsonMap;
  /** The signed-in user, 0 when none. */
  viewerUserId: number;
  serverNowMs: number;
  busy: boolean;
  micOn: boolean;
  roomSoundOn: boolean;
  gameSoundOn: boolean;
  /** Turkish; the view shows it translated. */
  errorText: string | null;
  /** The error text stands for a state not yet caught up with: no moves are offered. */
  errorHoldsMoves: boolean;
  /** The latest live aim another viewer sent, as the stream delivered it. */
  gamePreview: JsonMap | null;
  /** Sends a move; true when the server took it. */
  onMove: (command: JsonMap) => Promise<boolean>;
  /** The same as `onMove`, for the drawing canvas. */
  onCanvasMove: (command: JsonMap) => Promise<boolean>;
  onPlayCard: (card: JsonMap) => Promise<void>;
  /** Posts a live aim; rejects when the post fails. */
  onAim: (aim: JsonMap) => Promise<void>;
  onWatchPlayer: (userId: number) => Promise<void>;
  onBackToRoom: () => void;
  onRules: () => void;
  onLeave: () => void;
  /** Only for a viewer who may close the game. */
  onClose?: () => void;
  /** Only for a viewer whose own player entry is played by a bot. */
  onTakeControl?: () => void;
  onToggleMic: () => void;
  onToggleRoomSound: () => void;
  onToggleGameSound: () => void;
  /** Only while a command waits for a resend. */
  onRetry?: () => void;
}

type InputName = keyof EmbeddedGameViewProps;

const tableInputs = [
  'session',
  'viewerUserId',
  'serverNowMs',
  'busy',
  'micOn',
  'roomSoundOn',
  'gameSoundOn',
  'errorText',
  'errorHoldsMoves',
  'onMove',
  'onBackToRoom',
  'onRules',
  'onLeave',
  'onClose',
  'onTakeControl',
  'onToggleMic',
  'onToggleRoomSound',
  'onToggleGameSound',
  'onRetry',
] as const satisfies readonly InputName[];

const colorCardsInputs = [...tableInputs, 'onPlayCard'] as const;
const multiInputs = [...tableInputs, 'onCanvasMove'] as const;
const carromInputs = [
  ...tableInputs.filter(
    (name): name is Exclude<(typeof tableInputs)[number], 'onTakeControl'> => name !== 'onTakeControl',
  ),
  'gamePreview',
  'onAim',
] as const;
const crushInputs = [
  'session',
  'viewerUserId',
  'serverNowMs',
  'busy',
  'gameSoundOn',
  'errorText',
  'onMove',
  'onBackToRoom',
  'onRules',
  'onLeave',
  'onClose',
  'onToggleGameSound',
  'onRetry',
  'onWatchPlayer',
] as const satisfies readonly InputName[];

export type JackarooTableProps = Pick<EmbeddedGameViewProps, (typeof tableInputs)[number]>;
export type ColorCardsTableProps = Pick<EmbeddedGameViewProps, (typeof colorCardsInputs)[number]>;
export type CarromTableProps = Pick<EmbeddedGameViewProps, (typeof carromInputs)[number]>;
export type MultiGameViewProps = Pick<EmbeddedGameViewProps, (typeof multiInputs)[number]>;
export type CrushGameViewProps = Pick<EmbeddedGameViewProps, (typeof crushInputs)[number]>;

/** The inputs each full-screen view receives. */
export const embeddedViewInputs: Readonly<Record<Exclude<RunningView, 'table'>, readonly InputName[]>> = {
  jackaroo: tableInputs,
  colorCards: colorCardsInputs,
  carrom: carromInputs,
  multi: multiInputs,
  crush: crushInputs,
};

/** What the colour card game brings for checking and colouring a played card. */
export interface ColorCardRules {
  isColorCardPlayable(session: JsonMap, card: JsonMap, viewerUserId: number): boolean;
  /** The chosen colour id; null when the sheet was dismissed or closed by `closeWhen`. */
  pickWildCardColor(closeWhen: AbortSignal): Promise<string | null>;
}

/**
 * Plays a card of the hand: a wild card asks for its colour first, and is sent only when the
 * session, the turn and the hand still allow it once the colour is chosen. The colour sheet closes
 * by itself as soon as they no longer do.
 */
export async function playColorCard(
  panel: RoomGamePanelState,
  card: JsonMap,
  rules: ColorCardRules,
): Promise<void> {
  const s = panel.getSnapshot();
  const session = s.session;
  if (s.busy || s.colorPickOpen || session === null) return;
  if (!rules.isColorCardPlayable(session, card, panel.currentUserId())) return;
  const sessionId = session.id;
  const stillPlayable = (): boolean => {
    const now = panel.getSnapshot().session;
    if (now === null || now.id !== sessionId) return false;
    if (!rules.isColorCardPlayable(now, card, panel.currentUserId())) return false;
    const hand = Array.isArray(now.hand) ? now.hand : [];
    return hand.some((entry) => (entry as JsonMap | null)?.id === card.id);
  };
  let color: string | null = null;
  if (card.color === undefined || card.color === null) {
    const gone = new AbortController();
    const stopWatching = panel.subscribe(() => {
      if (!stillPlayable()) gone.abort();
    });
    panel.setColorPickOpen(true);
    try {
      color = await rules.pickWildCardColor(gone.signal);
    } finally {
      stopWatching();
      panel.setColorPickOpen(false);
    }
    if (color === null || !panel.shown) return;
  }
  if (!stillPlayable()) return;
  await panel.sendGameCommand('move', {
    type: 'play',
    cardId: card.id ?? null,
    ...(color === null ? {} : { color }),
  });
}

/** The whole set of inputs for `view` at this build, from the panel, its room and the stream's preview. */
export function embeddedGameViewProps(
  view: Exclude<RunningView, 'table'>,
  panel: RoomGamePanelState,
  room: RoomGamePanelRoom,
  s: RoomGamePanelSnapshot,
  gamePreview: JsonMap | null,
  rules: ColorCardRules,
): Partial<EmbeddedGameViewProps> {
  const session = s.session as JsonMap;
  const viewerUserId = panel.currentUserId();
  const mayClose =
    view === 'crush'
      ? canCloseCrushGame(s.myRank, viewerUserId, session)
      : canCloseGame(s.myRank, viewerUserId, session);
  const move = (command: JsonMap) => panel.sendGameCommand('move', command);
  const all: EmbeddedGameViewProps = {
    session,
    viewerUserId,
    serverNowMs: panel.serverNowMs(),
    busy: view === 'colorCards' ? s.busy || s.colorPickOpen : s.busy,
    micOn: room.isMicrophoneOn(),
    roomSoundOn: room.isRoomSoundOn(),
    gameSoundOn: s.gameSoundOn,
    errorText: s.errorText,
    errorHoldsMoves: s.errorHoldsMoves,
    gamePreview,
    onMove: move,
    onCanvasMove: move,
    onPlayCard: (card) => playColorCard(panel, card, rules),
    onAim: (aim) => panel.sendCarromAim(aim),
    onWatchPlayer: (userId) => panel.fetchWatchedSession(userId),
    onBackToRoom: () => panel.closePanel(),
    onRules: () => void showHowToPlay(session, s.catalog),
    onLeave: () => void panel.leaveGameWithConfirm(),
    onToggleMic: () => void panel.runRoomAudioToggle(room.onToggleMicrophone),
    onToggleRoomSound: () => void panel.runRoomAudioToggle(room.onToggleRoomSound),
    onToggleGameSound: () => panel.toggleGameSound(),
  };
  if (mayClose) all.onClose = () => void panel.confirmAndSendGameCommand(closeTitle, closeMessage, 'close');
  if (myPanelPlayer(session, viewerUserId)?.bot === true)
    all.onTakeControl = () => void panel.sendGameCommand('take_control');
  if (s.pendingCommand !== null) all.onRetry = () => void panel.flushPendingCommand();
  const picked: Partial<Record<InputName, unknown>> = {};
  for (const name of embeddedViewInputs[view]) if (name in all) picked[name] = all[name];
  return picked as Partial<EmbeddedGameViewProps>;
}

export const closeTitle = 'Oyunu kapat';
export const closeMessage = 'Maç iptal edilecek; galibiyet verilmeyecek.';
