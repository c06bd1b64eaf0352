/*
 * Holds the game views to one behaviour for the host's error text: without a text there is neither
 * alert nor retry, and with one the text appears and its retry button reports `onRetry`. The table
 * of subjects pairs each view with a session for it and the name of its retry button.
 * `describe.each` runs the same two tests on every row, and `show` does the rendering for both.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { ColorCardsTable } from '../classic/coloredCards/ColorCardsTable.tsx';
import { JackarooTable } from '../race/jackaroo/JackarooTable.tsx';
import { CarromTable } from '../skill/carrom/CarromTable.tsx';
import { CrushGameView } from '../skill/crush/CrushGameView.tsx';
import { crushSession, me } from '../skill/crush/crush.fixtures.ts';
import { quizSession } from '../skill/party/quiz.fixtures.ts';
import { cleanupGameView, renderGameView } from './gameView.fixtures.tsx';
import { MultiGameView } from './MultiGameView.tsx';

const now = 1_000;
const players = [
  { id: 1, name: 'Ada' },
  { id: 2, name: 'Bora' },
];
/**
 * The sessions that spread this base share a deadline of 21,000, which is 20 seconds after the
 * fixed server time the views are given.
 */
const running = { id: 's1', phase: 'running', turn: 1, players, deadline: now + 20_000, version: 3 };
/**
 * The same words as the NETWORK_ERROR entry of `gameErrorTexts`, written out here because the
 * views receive finished text and not a code.
 */
const errorText = 'Sunucuya ulaşılamadı. Gönderimi aynı kimlikle tekrar deneyebilirsin.';

interface Subject {
  // biome-ignore lint/suspicious/noExplicitAny: each view takes its own share of the inputs
  view: ComponentType<any>;
  /**
   * The two optional fields below are filled in by `show`: viewer 1 and no room sheet.
   */
  session: JsonMap;
  viewerUserId?: number;
  inRoomSheet?: boolean;
  /** The retry's name: the crush status line is itself the retry, named by the error. */
  retry: string;
}

const subjects: [string, Subject][] = [
  ['the shared frame', { view: MultiGameView, session: quizSession(), retry: 'Yeniden dene' }],
  [
    'the colour card table',
    {
      view: ColorCardsTable,
      session: {
        ...running,
        kind: 'colored_cards',
        stage: 'play',
        mode: 'turn',
        handCounts: [1, 1],
        hand: [{ id: 'b1', color: 'blue', value: '1' }],
        top: { id: 'r5', color: 'red', value: '5' },
        color: 'red',
      },
      retry: 'Tekrar dene',
    },
  ],
  [
    'the full carrom table',
    { view: CarromTable, session: { ...running, kind: 'carrom', stage: 'aim' }, retry: 'Tekrar dene' },
  ],
  [
    'the compact carrom table',
    {
      view: CarromTable,
      session: { ...running, kind: 'carrom', stage: 'aim' },
      inRoomSheet: true,
      retry: 'Tekrar dene',
    },
  ],
  [
    'the match-3 game',
    { view: CrushGameView, session: crushSession(now), viewerUserId: me, retry: errorText },
  ],
  [
    'the Jackaroo table',
    {
      view: JackarooTable,
      session: { ...running, kind: 'jackaroo', stage: 'play', deal: 1, tokens: [], hand: [], legalMoves: [] },
      retry: 'Tekrar dene',
    },
  ],
];

afterEach(cleanupGameView);

describe.each(subjects)('the error row of %s', (_, subject) => {
  // `null` stands for no error. Only `onRetry` is offered to the view as a callback.
  function show(text: string | null) {
    const view = renderGameView(
      { view: subject.view },
      {
        session: subject.session,
        viewerUserId: subject.viewerUserId ?? 1,
        serverNowMs: now,
        inRoomSheet: subject.inRoomSheet ?? false,
        errorText: text,
        offered: ['onRetry'],
      },
    );
    // Gives the view a phone-sized column to lay itself out in; the style is set after the first
    // render.
    view.container.style.cssText = 'display: flex; flex-direction: column; width: 390px; height: 844px';
    return view;
  }

  it('stays away while a command is merely on its way', () => {
    show(null);
    expect(screen.queryAllByRole('alert')).toEqual([]);
    expect(screen.queryByRole('button', { name: subject.retry })).toBeNull();
    // The pattern covers both retry labels and also the error text itself, which contains "tekrar
    // dene" within "tekrar deneyebilirsin".
    expect(screen.queryByText(/tekrar dene|yeniden dene|tamamlanamadı/i)).toBeNull();
  });

  it('shows the error with its retry', () => {
    const view = show(errorText);
    // A view may show the text in more than one place, so one or more matches pass.
    expect(screen.getAllByText(errorText).length).toBeGreaterThan(0);
    fireEvent.click(screen.getByRole('button', { name: subject.retry }));
    // Comparing the whole list also fails the test if one click reports twice.
    expect(view.calls).toEqual(['onRetry']);
  });
});
