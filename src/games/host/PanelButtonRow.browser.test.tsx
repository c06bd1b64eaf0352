/*
 * Renders the button row in both of its layouts and checks that React reports no missing keys.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { RoomSheetScope } from '../../room/chat/RoomPanelWithChat.tsx';
import { buildPanelActionButton } from './buildPanelActionButton.tsx';
import { buildPanelButtonRow } from './PanelButtonRow.tsx';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('lays out a fixed list of unkeyed buttons without a key warning, inside and outside the room sheet', () => {
  // The spy must be in place before rendering, because React reports missing keys through
  // `console.error` while elements are created or rendered.
  const errors = vi.spyOn(console, 'error');
  const row = () =>
    buildPanelButtonRow(
      ['Beraberlik Teklif Et', 'Beraberlik Talep Et'].map((label) =>
        buildPanelActionButton({ label, onPressed: () => {}, busy: false }),
      ),
    );
  render(
    <>
      {row()}
      <RoomSheetScope>{row()}</RoomSheetScope>
    </>,
  );
  // Two matches prove that both rows were really drawn.
  expect(screen.getAllByRole('button', { name: 'Beraberlik Teklif Et' })).toHaveLength(2);
  expect(errors.mock.calls.flat().join(' ')).not.toMatch(/unique "key"/);
});
