/*
 * Renders the party tab with two targets and checks the text of each target row, for a viewer who
 * is not the owner.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { RoomPartyTab } from './RoomPartyTab.tsx';

afterEach(cleanup);

it('lists each party target with its normal and celebration rewards as they came', () => {
  // One `normal` reward is a string and the others are numbers, so both forms must print alike.
  const rules = {
    party: [
      { level: 1, target: 100_000, normal: 25_000, celebration: 50_000 },
      { level: 2, target: 1_000_000, normal: '250000', celebration: 500_000 },
    ],
  };
  render(
    <RoomPartyTab
      rewardEvents={{}}
      rules={rules}
      isOwner={false}
      roomId={1}
      busy={false}
      runAction={() => {}}
      onCreated={() => {}}
    />,
  );
  for (const [title, rewards] of [
    ['1. hedef · 100.000 altın', 'Normal: 25000\nKutlama: 50000'],
    ['2. hedef · 1.000.000 altın', 'Normal: 250000\nKutlama: 500000'],
  ] as const) {
    // The rewards are the last child of the title's row; their text keeps the line break.
    const row = screen.getByText(title).parentElement;
    expect(row?.lastElementChild?.textContent).toBe(rewards);
  }
});
