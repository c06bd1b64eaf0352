/*
 * Renders the room's game cards and the result view in a real browser and checks what a user reads
 * and taps. Most cases use bare components with spies as callbacks. The last one opens the result
 * dialog through the navigator and a registered port, because it measures laid-out text at phone
 * size.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import '../../core/appTheme.css';
import type { JsonMap } from '../../core/json.ts';
import { registerPorts, resetPorts } from '../../core/ports.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { showGameResultDialog } from '../../room/gameResultDialog.tsx';
import { closeAppNavigator } from '../../ui/appNavigator.fixtures.ts';
import { NavigatorHost } from '../../ui/NavigatorHost.tsx';
import { GameResultView } from './GameResultView.tsx';
import { buildActiveGameBanner, GameStartedChatCard } from './GameRoomCards.tsx';

// Every test starts with a fresh fake platform, installed before anything is rendered.
beforeEach(() => {
  installPlatform(createFakePlatform());
});

afterEach(cleanup);

describe('buildActiveGameBanner', () => {
  // The rows cover both halves of the label: the title comes from the name, then the kind, then a
  // general text; the action follows from taking part, a running game or an open lobby.
  it.each<[string, JsonMap, string]>([
    ['a named game', { id: 5, name: 'Masa', kind: 'ludo', isParticipant: true }, 'Masa · Oyuna dön'],
    ['a game without a name', { id: 5, kind: 'chess', status: 'running' }, 'Satranç · İzle'],
    ['a game without a kind', { id: 5, phase: 'lobby' }, 'Oda oyunu · Katıl'],
  ])('labels %s and opens its session', (_case, game, label) => {
    const onOpen = vi.fn();
    render(buildActiveGameBanner({ game, onOpen }));
    const card = screen.getByRole('button', { name: label });
    card.click();
    // The session id goes in as the number 5 and must come out as text.
    expect(onOpen).toHaveBeenCalledWith('5');
  });
});

describe('GameStartedChatCard', () => {
  // `started` is false in both rows, so the null action label alone turns the card into its "over"
  // form.
  it.each([
    ['an open table', 'Katıl', ['Ada · Oyuna katıl', 'Katıl']],
    ['a table that is over', null, ['Oyun sona erdi']],
  ])('shows %s, and a tap opens it', (_case, actionLabel, texts) => {
    const onAction = vi.fn();
    const { container } = render(
      <GameStartedChatCard
        gameName="Satranç"
        userName="Ada"
        gameKind="chess"
        started={false}
        actionLabel={actionLabel}
        onAction={onAction}
      />,
    );
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // Checks the opposite wording too: a finished table must offer no action, and an open one must
    // not claim to be over.
    expect(container.textContent).not.toMatch(actionLabel === null ? /Katıl|İzle/ : /sona erdi/);
    // `getByRole` throws unless exactly one button matches, so this also holds the card to a
    // single button.
    screen.getByRole('button').click();
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('GameResultView', () => {
  // Has no session id, so it serves as the unknown session as it stands; the first row below adds
  // one.
  const result = {
    kind: 'ludo',
    name: 'Ludo',
    phase: 'finished',
    winners: [2],
    players: [
      { id: 1, name: 'Ada' },
      { id: 2, name: 'Bora' },
    ],
  };

  it.each<[string, JsonMap, number]>([
    ['bursts over the trophy of a session', { ...result, sessionId: 's1' }, 1],
    ['shows the trophy without a burst when the session is unknown', result, 0],
  ])('%s', async (_case, record, bursts) => {
    const { container } = render(<GameResultView result={record} onClose={() => {}} />);
    const trophy = container.querySelector('[data-icon="trophy"]');
    const burstBox = trophy?.parentElement as HTMLElement;
    // Retries until the count fits, which gives the burst's canvas time to appear beside the icon.
    await vi.waitFor(() => expect(burstBox.querySelectorAll('canvas')).toHaveLength(bursts));
    // Bora, the winner, comes first although Ada leads the `players` list.
    expect(screen.getAllByTestId(/^result-player-/).map((card) => card.dataset.testid)).toEqual([
      'result-player-2',
      'result-player-1',
    ]);
  });

  it('shows whole names on a phone, the winner’s beside its badge too', async () => {
    await page.viewport(390, 844);
    // Registered before the dialog is opened, so that the dialog has a result view to show.
    registerPorts({ RoomGameResultView: GameResultView });
    render(
      <NavigatorHost>
        <span />
      </NavigatorHost>,
    );
    const players = [
      { id: 1, name: 'Demo Can' },
      { id: 2, name: 'Demo Ayşe' },
    ];
    // Not awaited: the test has to go on and measure while the dialog is open.
    void showGameResultDialog({
      kind: 'backgammon',
      name: 'Tavla',
      phase: 'finished',
      winners: [1],
      players,
    });
    await screen.findByTestId('room-game-result-dialog');
    for (const { id, name } of players) {
      const shown = within(screen.getByTestId(`result-player-${id}`)).getByText(name);
      // Text that is cut off has a `scrollWidth` above its `clientWidth`. The name is passed as
      // the message, so a failure tells which player it was.
      expect(shown.scrollWidth, name).toBeLessThanOrEqual(shown.clientWidth);
    }
    // The navigator is closed before the ports are reset, so the result view stays registered
    // while the dialog goes away.
    await closeAppNavigator();
    resetPorts();
  });
});
