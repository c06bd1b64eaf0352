/*
 * Renders the match-3 view with fixture sessions and checks what a player or a spectator sees and
 * can press. The host's callbacks are recorded by name in `view.calls`, so a test can tell which
 * one a click reached. Except in the language test, texts are matched in Turkish. The effects
 * switch and the app settings live outside the view and are put back after each test.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppSettings, resetAppSettings } from '../../../core/appSettings.ts';
import type { JsonMap } from '../../../core/json.ts';
import { FakeSecureStorage } from '../../../platform/secureStorage/fake.ts';
import { EffectsScope } from '../../../ui/effectsScope.tsx';
import type { CrushGameViewProps } from '../../host/embeddedGameViews.ts';
import { cleanupGameView, renderGameView } from '../../host/gameView.fixtures.tsx';
import { CrushGameView } from './CrushGameView.tsx';
import { crushSession, me, moveJson, rival } from './crush.fixtures.ts';

const now = 1_000;
/**
 * Read when the wrapper renders, so a test has to set it before calling `update`.
 */
let effectsOn = true;

/** The view under a room effects switch the test flips. */
function InEffectsScope(props: CrushGameViewProps) {
  return (
    <EffectsScope enabled={effectsOn}>
      <CrushGameView {...props} />
    </EffectsScope>
  );
}

afterEach(async () => {
  // Restored here rather than in the test, so that a failure halfway cannot leave effects off for
  // the next one.
  effectsOn = true;
  await cleanupGameView();
  resetAppSettings();
});

/**
 * Opens the menu and returns its entry texts; `queryAllByRole` gives an empty list where
 * `getAllByRole` would throw, which the spectator case needs.
 */
function openMenu(): string[] {
  fireEvent.click(screen.getByRole('button', { name: 'Oyun işlemleri' }));
  return screen.queryAllByRole('menuitem').map((item) => item.textContent ?? '');
}

describe('CrushGameView', () => {
  it('names its header buttons in the app language', async () => {
    const settings = new AppSettings(() => new FakeSecureStorage());
    resetAppSettings(settings);
    // Awaited before rendering, so the labels are English from the first render.
    await settings.setLanguage('en');
    renderGameView({ view: CrushGameView }, { session: crushSession(now), viewerUserId: rival });
    for (const name of ['Minimize', 'Game sound', 'Rules', 'Game actions'])
      expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('plays a new move only while the room effects are on', () => {
    const view = renderGameView(
      { view: InEffectsScope },
      { session: crushSession(now), viewerUserId: rival },
    );
    const board = screen.getByTestId('crush-board');
    effectsOn = false;
    // This move arrives with effects off and must not play.
    view.update({ session: crushSession(now, { lastMove: moveJson(1, now, [null]) }) });
    expect(board.dataset.playing).toBe('false');
    effectsOn = true;
    // Serial 2 makes this a different move from the one that arrived with effects off.
    view.update({ session: crushSession(now, { lastMove: moveJson(2, now, [null]) }) });
    expect(board.dataset.playing).toBe('true');
  });

  it.each([
    [
      'an error and no resend',
      'Tahta güncellendi; tekrar kaydır.',
      [],
      'Tahta güncellendi; tekrar kaydır.',
      false,
    ],
    [
      'an error with a resend',
      'Tahta güncellendi; tekrar kaydır.',
      ['onRetry'],
      'Tahta güncellendi; tekrar kaydır.',
      true,
    ],
  ] as const)('offers the status line with %s', (_, errorText, offered, text, resends) => {
    const view = renderGameView(
      { view: CrushGameView },
      { session: crushSession(now), viewerUserId: me, errorText, offered },
    );
    const status = screen.getByTestId('crush-status');
    expect(status.textContent).toBe(text);
    // Without a resend the status button is disabled, so the click must record nothing.
    fireEvent.click(status);
    expect(view.calls).toEqual(resends ? ['onRetry'] : []);
  });

  it.each([
    ['the player on their own board, who may close', me, ['onClose'], ['Maçtan ayrıl', 'Oyunu kapat']],
    ['the player, who may not close', me, [], ['Maçtan ayrıl']],
    ['a spectator', 99, [], []],
  ] as const)('lists the game actions for %s', (_, viewerUserId, offered, entries) => {
    renderGameView({ view: CrushGameView }, { session: crushSession(now), viewerUserId, offered });
    expect(openMenu()).toEqual(entries);
  });

  it('lets a spectator watch a player by the chip, and colours team chips by team', () => {
    const players: JsonMap[] = [
      { id: me, name: 'Ada' },
      { id: rival },
      { id: 9, left: true },
      { id: 10, connected: false },
    ];
    // There is no `teams` list, so the four seats alternate between teams 0 and 1, and the colours
    // below alternate with them. Only the first seat has a score; the second falls back to 0.
    const session = crushSession(now, { players, options: { teams: true }, scores: [15_000] });
    const view = renderGameView({ view: CrushGameView }, { session, viewerUserId: 99 });
    const chips = screen.getAllByTestId('crush-chip');
    const statuses = ['15.0K', '0', 'Ayrıldı', 'Bağlanıyor'];
    // The name and the status are adjacent spans, so their texts join without a space.
    expect(chips.map((chip) => chip.textContent)).toEqual(
      statuses.map((status, i) => `${i === 0 ? 'Ada' : 'Oyuncu'}${status}`),
    );
    expect(chips.map((chip, i) => within(chip).getByText(statuses[i] as string).style.color)).toEqual([
      'rgb(103, 206, 255)',
      'rgb(255, 138, 168)',
      'rgb(103, 206, 255)',
      'rgb(255, 138, 168)',
    ]);
    // The rival has no avatar address, so the fallback icon shows.
    expect(chips[1]?.querySelector('[data-icon="person"]')).not.toBeNull();
    fireEvent.click(chips[1] as HTMLElement);
    expect(view.calls).toEqual(['onWatchPlayer']);
  });
});
