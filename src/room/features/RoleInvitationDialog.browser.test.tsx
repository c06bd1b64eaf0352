/*
 * Checks the invitation dialog's countdown and answers, then the sheets for giving a role and
 * removing a member. The dialog tests run on faked timers, and the dialog's clock reads the faked
 * `Date`, so advancing the timers moves both the ticks and the time left. Each test starts with a
 * fresh fake platform and the same start time. The sheets are rendered directly from their builder
 * functions, with the viewer's rank or ownership as input.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPorts } from '../../core/ports.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { RoleInvitationDialog } from './RoleInvitationDialog.tsx';
import { buildAssignRoleSheet, buildRemoveMemberSheet } from './roleSheets.tsx';
import '../../ui/theme.css';

const start = Date.parse('2026-05-01T10:00:00Z');
/**
 * Reads the time at each call instead of holding `start`, so the dialog sees time pass when a test
 * advances the timers.
 */
const clock = { now: () => Date.now() };

beforeEach(() => {
  installPlatform(createFakePlatform());
  // `Date` has to be faked along with the interval: ticks without passing time would leave the
  // remaining seconds unchanged, and the dialog would not close.
  vi.useFakeTimers({
    now: start,
    toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'],
  });
});

afterEach(() => {
  vi.useRealTimers();
  cleanup();
  resetPorts();
});

/**
 * `expiresInMs` counts from `start`, which is also the faked time at render. The returned mock
 * doesn't unmount the dialog, so a test can go on using it after an answer.
 */
function showDialog(expiresInMs: number, role = 'member') {
  const onClose = vi.fn();
  const invitation = {
    id: 'i',
    role,
    inviterName: 'Ayşe',
    expiresAt: new Date(start + expiresInMs).toISOString(),
  };
  render(<RoleInvitationDialog invitation={invitation} clock={clock} onClose={onClose} />);
  return onClose;
}

const accept = () => screen.getByRole('button', { name: 'Kabul et' });

describe('RoleInvitationDialog', () => {
  it('counts down each second and closes without an answer when the time is up', async () => {
    // 2,500 ms rounds down to 2 seconds. After one tick 1,500 ms are left, shown as 1; after the
    // second 500 ms are left, which counts as 0 and closes the dialog.
    const onClose = showDialog(2_500);
    expect(screen.getByText('Oda üyeliği daveti')).toBeTruthy();
    expect(screen.getByText('2 saniye kaldı')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.getByText('1 saniye kaldı')).toBeTruthy();
    expect((accept() as HTMLButtonElement).disabled).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(onClose).toHaveBeenCalledExactlyOnceWith(undefined);
    // Three more seconds show that the interval was cleared; a live one would call `onClose` again
    // on the next tick.
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('holds at 300 seconds for a far expiry and names the offered role', async () => {
    // Ten minutes are 600 seconds, cut to 300. One second later 599 are left, so the text still
    // says 300.
    showDialog(10 * 60_000, 'manager');
    expect(screen.getByText('Yöneticilik daveti')).toBeTruthy();
    expect(screen.getByText(/seni Yönetici olmaya davet etti\./)).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.getByText('300 saniye kaldı')).toBeTruthy();
  });

  it('answers with the buttons and reads a role outside the table as "Üye"', () => {
    const onClose = showDialog(60_000, 'vip');
    expect(screen.getByText(/seni Üye olmaya davet etti\./)).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Misafir' })).toBeTruthy();
    screen.getByRole('button', { name: 'Reddet' }).click();
    // Both buttons can be pressed in turn because the mocked `onClose` leaves the dialog on
    // screen; the calls show false for refusing and true for accepting.
    accept().click();
    expect(onClose.mock.calls).toEqual([[false], [true]]);
  });
});

describe('role and removal sheets', () => {
  // Each row holds the viewer's name for the title, rank, room ownership, expected roles in order,
  // and how many durations from the start of the full list are offered. Four durations leave out
  // "Kalıcı", which only the owner's row expects.
  it.each([
    ['owner', 4, true, ['Süper yönetici', 'Yönetici', 'Üye', 'Misafir'], 5],
    ['super manager', 3, false, ['Yönetici', 'Üye', 'Misafir'], 4],
    ['manager', 2, false, ['Üye', 'Misafir'], 4],
  ])(
    'a %s is offered the roles below and the durations allowed',
    (_viewer, rank, owner, roles, durations) => {
      const { unmount } = render(buildAssignRoleSheet(rank, () => {}));
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(roles);
      // The role sheet must go first, since `screen` searches the whole document and its buttons
      // would be counted among the removal rows.
      unmount();
      const chosen = vi.fn();
      render(buildRemoveMemberSheet({ displayName: 'Can', viewerOwnsRoom: owner }, chosen));
      const rows = screen.getAllByRole('button');
      expect(rows.map((b) => b.textContent)).toEqual(
        ['10 dakika', '1 saat', '24 saat', '1 hafta', 'Kalıcı'].slice(0, durations),
      );
      expect(screen.getByText('Can')).toBeTruthy();
      // The second row reads "1 saat" and must hand over the code `1h`, not its label.
      rows[1]?.click();
      expect(chosen).toHaveBeenCalledWith('1h');
    },
  );
});
