import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { type JsonMap, readText } from '../../../core/json.ts';
import { translate } from '../../../core/translate.ts';
import { confirmDialog } from '../../../ui/confirmDialog.tsx';
import { Icon } from '../../../ui/Icon.tsx';
import type { MultiGameViewState } from '../../host/multiGameViewState.tsx';
import { DrawCanvas } from '../multi/DrawCanvas.tsx';
import { buildAspectBoard, buildControlRow, buildScoreWrap } from '../multi/multiLayout.tsx';
import styles from './drawGuess.module.css';

export const penColors = ['#182B37', '#E64A56', '#267FE4', '#26985F', '#F0B526', '#914AD5'] as const;
export const penWidths = [2, 5, 10] as const;
const maxGuessLength = 80;

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The drawer draws now: their turn in the drawing stage, before the deadline, with no error holding moves. */
export function canDraw(state: MultiGameViewState): boolean {
  const { session, errorHoldsMoves, serverNowMs } = state.inputs;
  const deadline = typeof session.deadline === 'number' ? session.deadline : 0;
  return (
    state.isActiveHumanPlayer &&
    !errorHoldsMoves &&
    session.phase === 'running' &&
    serverNowMs < deadline &&
    state.myViewPlayerIndex === session.turn &&
    state.viewGameStage === 'drawing'
  );
}

/**
 * The log's last guesses (the last seven, or the last one in the compact layout): who guessed,
 * and what, or null for a guess that found the word.
 */
export function guessLogLines(
  guesses: unknown,
  players: readonly JsonMap[],
  compact: boolean,
): { name: string; guess: string | null }[] {
  const entries = listOf(guesses).filter(
    (entry): entry is JsonMap => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  );
  return entries.slice(compact ? -1 : -7).map((guess) => {
    const player = players.find((entry) => entry.id === guess.id);
    const name = readText(player?.name, 'Oyuncu');
    return { name, guess: guess.correct === true ? null : readText(guess.text, '') };
  });
}

/** Sends the trimmed guess when one may act; the text stays in the field otherwise. */
export function submitGuess(state: MultiGameViewState): void {
  const text = state.guessInput.trim();
  if (text === '' || !state.canActNow) return;
  void state.sendViewMove({ type: 'guess', text });
  state.guessInput = '';
}

function DrawGuessBody({ state }: { state: MultiGameViewState }): ReactNode {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const { session } = state.inputs;
  const compact = state.useCompactLayout;
  const stage = state.viewGameStage;
  const drawing = canDraw(state);
  const canAct = state.canActNow;
  const title = readText(session.word ?? session.hint, 'Kelime seçiliyor');
  const wordOptions = listOf(session.wordOptions).map((word) => readText(word, ''));
  const canvasEpoch = typeof session.canvasEpoch === 'number' ? session.canvasEpoch : 0;
  // The same list while the session's drawing is unchanged: a new one repaints all its strokes.
  const canvas = session.canvas;
  const strokes = useMemo(
    () =>
      listOf(canvas).filter(
        (stroke): stroke is JsonMap =>
          typeof stroke === 'object' && stroke !== null && !Array.isArray(stroke),
      ),
    [canvas],
  );
  const solved = listOf(session.solved);
  const showGuessInput =
    canAct &&
    state.myViewPlayerIndex !== session.turn &&
    stage === 'drawing' &&
    !solved.includes(state.inputs.viewerUserId);

  const confirmClearCanvas = async () => {
    const confirmed = await confirmDialog({
      title: translate('Tuvali temizle?'),
      body: null,
      cancelLabel: translate('Vazgeç'),
      confirmLabel: translate('Temizle'),
    });
    if (confirmed && shown.current && drawing)
      await state.sendViewMove({ type: 'clear_canvas', confirm: true });
  };

  const swatches = penColors.map((color) => (
    <button
      key={color}
      type="button"
      className={styles.swatch}
      style={{ background: color }}
      aria-label={color}
      aria-pressed={state.penColor === color && !state.eraserOn}
      onClick={() => {
        state.penColor = color;
        state.eraserOn = false;
      }}
    />
  ));
  const widths = penWidths.map((width) => (
    <button
      key={width}
      type="button"
      className={styles.widthButton}
      aria-label={`${width} px`}
      aria-pressed={state.penWidth === width}
      onClick={() => {
        state.penWidth = width;
      }}
    >
      <Icon
        name="dot"
        size={width + 6}
        color={state.penWidth === width ? '#E7C587' : 'rgb(255 255 255 / 0.54)'}
      />
    </button>
  ));
  const canUndo = session.canUndo === true;
  const canRedo = session.canRedo === true;

  return (
    <div className={styles.column}>
      {state.buildViewCard(
        <div className={styles.titleCard}>
          <span className={styles.title} style={{ fontSize: compact ? 16 : 20 }}>
            {title}
          </span>
          {stage === 'word_select' && wordOptions.length > 0 && (
            <div className={styles.words}>
              {wordOptions.map((word, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a word is picked by its position
                <span key={index}>
                  {state.buildViewPillButton(
                    word,
                    canAct ? () => void state.sendViewMove({ type: 'choose_word', index }) : null,
                  )}
                </span>
              ))}
            </div>
          )}
        </div>,
      )}
      <div style={{ height: 8 }} />
      {buildAspectBoard(
        state,
        <div className={styles.canvasClip}>
          <DrawCanvas
            key={`canvas-${readText(session.id, '')}-${canvasEpoch}`}
            strokes={strokes}
            canvasEpoch={canvasEpoch}
            penColor={state.penColor}
            penWidth={state.penWidth}
            eraserOn={state.eraserOn}
            enabled={drawing}
            blocked={state.inputs.errorHoldsMoves}
            sendStroke={state.inputs.onCanvasMove}
          />
        </div>,
        1.25,
      )}
      {drawing && buildControlRow(state, [...swatches, ...widths])}
      {drawing &&
        buildControlRow(state, [
          <span key="tool">
            {state.eraserOn
              ? state.buildViewPillButton('Kalem', () => (state.eraserOn = false), 'edit')
              : state.buildViewPillButton('Silgi', () => (state.eraserOn = true), 'wand')}
          </span>,
          <span key="undo">
            {state.buildViewPillButton(
              'Geri al',
              canUndo ? () => void state.sendViewMove({ type: 'undo' }) : null,
              'undo',
            )}
          </span>,
          <span key="redo">
            {state.buildViewPillButton(
              'Yinele',
              canRedo ? () => void state.sendViewMove({ type: 'redo' }) : null,
              'redo',
            )}
          </span>,
          <span key="clear">
            {state.buildViewPillButton('Temizle', () => void confirmClearCanvas(), 'bin')}
          </span>,
        ])}
      <div style={{ height: compact ? 2 : 8 }} />
      <div className={styles.logBox} style={{ height: compact ? 32 : 80 }}>
        {state.buildViewCard(
          <div data-testid="guess-log">
            {guessLogLines(session.guesses, state.multiViewPlayers, compact).map((line, index) => (
              <p
                // biome-ignore lint/suspicious/noArrayIndexKey: the log is positional
                key={index}
                className={styles.logLine}
                style={{ color: line.guess === null ? '#7AE4A5' : '#FFF6DE' }}
              >
                <bdi>{line.name}</bdi>
                {line.guess === null ? (
                  ' bildi!'
                ) : (
                  <>
                    {' : '}
                    <bdi>{line.guess}</bdi>
                  </>
                )}
              </p>
            ))}
          </div>,
        )}
      </div>
      {showGuessInput && (
        <form
          className={styles.guessForm}
          onSubmit={(event) => {
            event.preventDefault();
            submitGuess(state);
          }}
        >
          <input
            className={styles.guessInput}
            type="text"
            enterKeyHint="send"
            placeholder="Tahminini yaz"
            aria-label="Tahminini yaz"
            maxLength={maxGuessLength}
            value={state.guessInput}
            onChange={(event) => {
              state.guessInput = event.currentTarget.value;
            }}
          />
          <button type="submit" className={styles.sendButton} aria-label={translate('Gönder')}>
            <Icon name="send" size={20} color="#E7C587" />
          </button>
        </form>
      )}
      {!compact && buildScoreWrap(state)}
    </div>
  );
}

/** The draw-and-guess body: the word, the canvas with the drawer's tools, the guesses and the scores. */
export function buildDrawGuessView(state: MultiGameViewState): ReactNode {
  return <DrawGuessBody state={state} />;
}
