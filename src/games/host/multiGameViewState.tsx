import { type CSSProperties, type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { type JsonMap, readText } from '../../core/json.ts';
import { TranslatedText } from '../../core/TranslatedText.tsx';
import { translate, translateWithArgs } from '../../core/translate.ts';
import { useIsInRoomSheet } from '../../room/chat/RoomPanelWithChat.tsx';
import { AnimationController } from '../../ui/animationController.ts';
import { Icon, type IconName } from '../../ui/Icon.tsx';
import { IsolatedText } from '../../ui/IsolatedText.tsx';
import type { MultiGameViewProps } from './embeddedGameViews.ts';
import styles from './MultiGameView.module.css';

/** The viewer's own entry, still at the table: the same id and not left. A text id never matches. */
export function isSelfActivePlayer(player: JsonMap, viewerUserId: number): boolean {
  return typeof player.id === 'number' && player.id === viewerUserId && player.left !== true;
}

const titles: Readonly<Record<string, string>> = {
  okey: 'OKEY',
  okey101: '101 OKEY',
  backgammon: 'TAVLA',
  draw_guess: 'ÇİZ VE BİL',
  quiz: 'BİLGİ YARIŞMASI',
  hidden_killer: 'GİZLİ KATİL',
};

const stageLabels: Readonly<Record<string, string>> = {
  opening_roll: 'Başlangıç zarı · Büyük atan başlar',
  word_select: 'Kelime seçimi',
  drawing: 'Çizim ve tahmin',
  round_result: 'Tur sonucu',
  question: 'Soruyu yanıtla',
  night: 'Gece',
  night_result: 'Gecenin sonucu',
  discussion: 'Tartışma',
  vote: 'Oylama',
  vote_result: 'Oy sonucu',
  waiting_players: 'Oyuncular bekleniyor',
};

/** The frame's title for a kind; empty for one outside the six. */
export function multiViewTitle(kind: string): string {
  return titles[kind] ?? '';
}

/** Seconds to the deadline, rounded up, within 0..120; an absent deadline gives 0. */
export function multiViewCountdown(session: JsonMap, serverNowMs: number): number {
  const deadline = typeof session.deadline === 'number' ? session.deadline : serverNowMs;
  return Math.min(120, Math.max(0, Math.ceil((deadline - serverNowMs) / 1000)));
}

/** The round text before the countdown, translated; null when the session has no round. */
export function multiViewRoundText(session: JsonMap): string | null {
  if (session.round === undefined || session.round === null) return null;
  if (session.kind === 'backgammon') return translate('Hedef 5  ·  ');
  const total = session.totalRounds ?? 5;
  return `${readText(session.round, '')}/${readText(total, '')}  ·  `;
}

/** The table menu's entries: leaving always, closing only for a viewer who may close. */
export function multiViewMenuEntries(canClose: boolean): { value: 'leave' | 'close'; label: string }[] {
  const entries: { value: 'leave' | 'close'; label: string }[] = [{ value: 'leave', label: 'Masadan ayrıl' }];
  if (canClose) entries.push({ value: 'close', label: 'Oyunu kapat' });
  return entries;
}

export interface MultiGameViewInputs extends MultiGameViewProps {
  /** The view sits in the room's compact panel. */
  inRoomSheet: boolean;
}

const moveAnimationMs = 430;
const diceAnimationMs = 650;

/**
 * The state of the frame shared by the okey, backgammon, draw-and-guess, quiz and hidden-role
 * views: what they ask about the viewer and the session, the one path of their moves, their common
 * building blocks, and the local fields of those views, which live as long as the frame.
 */
export class MultiGameViewState {
  #inputs: MultiGameViewInputs;
  readonly #listeners = new Set<() => void>();
  #guessInput = '';
  #penColor = '#182B37';
  #penWidth = 5;
  #eraserOn = false;
  #selectedPoint: number | null = null;
  #previousSession: JsonMap | null = null;
  #moveAnimation: AnimationController | null = null;
  #diceAnimation: AnimationController | null = null;

  constructor(inputs: MultiGameViewInputs) {
    this.#inputs = inputs;
  }

  get inputs(): MultiGameViewInputs {
    return this.#inputs;
  }

  /** Each rebuild hands the frame a complete new set of inputs. */
  setInputs(inputs: MultiGameViewInputs): void {
    this.#inputs = inputs;
  }

  get viewGameKind(): string {
    return readText(this.#inputs.session.kind, 'null');
  }

  get viewGameStage(): string {
    return readText(this.#inputs.session.stage, 'null');
  }

  get multiViewPlayers(): JsonMap[] {
    const players = this.#inputs.session.players;
    return Array.isArray(players) ? players.map((player) => ({ ...(player as JsonMap) })) : [];
  }

  get myViewPlayerIndex(): number {
    const viewer = this.#inputs.viewerUserId;
    return this.multiViewPlayers.findIndex((player) => isSelfActivePlayer(player, viewer));
  }

  get isActiveHumanPlayer(): boolean {
    const index = this.myViewPlayerIndex;
    return index !== -1 && this.multiViewPlayers[index]?.bot !== true;
  }

  get canActNow(): boolean {
    const { session, busy, errorHoldsMoves, serverNowMs } = this.#inputs;
    const deadline = typeof session.deadline === 'number' ? session.deadline : 0;
    return (
      this.isActiveHumanPlayer &&
      !busy &&
      !errorHoldsMoves &&
      session.phase === 'running' &&
      serverNowMs < deadline
    );
  }

  get useCompactLayout(): boolean {
    const kind = this.viewGameKind;
    return this.#inputs.inRoomSheet || kind === 'okey' || kind === 'okey101';
  }

  /** The status line, translated: the stage's label, else whose turn it is. */
  get statusLine(): string {
    const label = stageLabels[this.viewGameStage];
    if (label !== undefined) return translate(label);
    const session = this.#inputs.session;
    const turn = typeof session.turn === 'number' ? Math.trunc(session.turn) : 0;
    if (this.myViewPlayerIndex === session.turn) return translate('Sıra sende');
    const players = this.multiViewPlayers;
    const player = players[Math.min(Math.max(turn, 0), players.length - 1)];
    return translateWithArgs('{0} oynuyor', [readText(player?.name, translate('Oyuncu'))]);
  }

  /** Hands one move to the panel and waits for it; dropped while a command is on its way. */
  async sendViewMove(command: JsonMap): Promise<void> {
    if (this.#inputs.busy) return;
    await this.#inputs.onMove(command);
  }

  /** A one-line text, not translated; its isolated names are shown as markup. */
  buildViewText(text: string, style: { size?: number; color?: string; weight?: number } = {}): ReactNode {
    const css: CSSProperties = {
      fontSize: style.size ?? 12,
      color: style.color ?? '#FFF6DE',
      fontWeight: style.weight ?? 600,
    };
    return (
      <span className={styles.viewText} style={css}>
        <IsolatedText text={text} />
      </span>
    );
  }

  /** A compact outlined button with its label translated; disabled without an action. */
  buildViewPillButton(
    label: string,
    action: (() => void) | null,
    icon: IconName = 'chevronRight',
  ): ReactNode {
    return (
      <button type="button" className={styles.pill} onClick={action ?? undefined} disabled={action === null}>
        <Icon name={icon} size={16} color="currentColor" />
        <TranslatedText text={label} />
      </button>
    );
  }

  /** The common panel around a game view's section. */
  buildViewCard(child: ReactNode): ReactNode {
    return (
      <div className={this.useCompactLayout ? `${styles.card} ${styles.compactCard}` : styles.card}>
        {child}
      </div>
    );
  }

  get guessInput(): string {
    return this.#guessInput;
  }

  set guessInput(text: string) {
    this.#change(() => {
      this.#guessInput = text;
    });
  }

  get penColor(): string {
    return this.#penColor;
  }

  set penColor(color: string) {
    this.#change(() => {
      this.#penColor = color;
    });
  }

  get penWidth(): number {
    return this.#penWidth;
  }

  set penWidth(width: number) {
    this.#change(() => {
      this.#penWidth = width;
    });
  }

  get eraserOn(): boolean {
    return this.#eraserOn;
  }

  set eraserOn(on: boolean) {
    this.#change(() => {
      this.#eraserOn = on;
    });
  }

  get selectedPoint(): number | null {
    return this.#selectedPoint;
  }

  set selectedPoint(point: number | null) {
    this.#change(() => {
      this.#selectedPoint = point;
    });
  }

  /** The session as it was shown before the latest replayed checker move. */
  get previousSession(): JsonMap | null {
    return this.#previousSession;
  }

  set previousSession(session: JsonMap | null) {
    this.#change(() => {
      this.#previousSession = session;
    });
  }

  /** The checker move's animation, made on first use at rest at its end. */
  get moveAnimation(): AnimationController {
    this.#moveAnimation ??= new AnimationController(moveAnimationMs, { repeat: false, initialValue: 1 });
    return this.#moveAnimation;
  }

  /** The dice roll's animation, made on first use at rest at its end. */
  get diceAnimation(): AnimationController {
    this.#diceAnimation ??= new AnimationController(diceAnimationMs, { repeat: false, initialValue: 1 });
    return this.#diceAnimation;
  }

  /** The views hear every change of the local fields. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** Stops the animations and forgets the listeners and the typed text. */
  dispose(): void {
    this.#moveAnimation?.stop();
    this.#diceAnimation?.stop();
    this.#moveAnimation = null;
    this.#diceAnimation = null;
    this.#guessInput = '';
    this.#listeners.clear();
  }

  #change(apply: () => void): void {
    apply();
    this.#revision += 1;
    for (const listener of [...this.#listeners]) listener();
  }

  #revision = 0;

  /** Moves on with every change of a local field; for `useSyncExternalStore`. */
  readonly getRevision = (): number => this.#revision;
}

/** The frame's state for these inputs: made with the view, fed each build, released with it. */
export function useMultiGameViewState(props: MultiGameViewProps): MultiGameViewState {
  const inRoomSheet = useIsInRoomSheet();
  const [state] = useState(() => new MultiGameViewState({ ...props, inRoomSheet }));
  state.setInputs({ ...props, inRoomSheet });
  useSyncExternalStore(state.subscribe, state.getRevision);
  useEffect(() => () => state.dispose(), [state]);
  return state;
}
