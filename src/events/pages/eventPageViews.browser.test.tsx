/*
 * Renders the shared building blocks of the event pages in a real browser and checks what a user
 * would see or touch: order on the page, texts, colours, fill widths and pull gestures. A fake
 * platform and a fake picture decoder are installed before each test and the shared settings are
 * reset after it, so tests do not depend on one another. Number texts are expected in Turkish
 * form, with a dot between thousands.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppSettings } from '../../core/appSettings.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { FakePictureDecoder } from '../../ui/assetPictures.fixtures.ts';
import { setAssetPictureDecoderForTests } from '../../ui/assetPictures.ts';
import { RankMedal } from '../../ui/RankMedal.tsx';
import '../../ui/theme.css';
import { EventMemberRow } from './EventMemberRow.tsx';
import { EventPageScaffold } from './EventPageScaffold.tsx';
import { EventProgressRow } from './EventProgressRow.tsx';

beforeEach(() => {
  installPlatform(createFakePlatform());
  setAssetPictureDecoderForTests(new FakePictureDecoder());
});

afterEach(() => {
  cleanup();
  resetAppSettings();
  setAssetPictureDecoderForTests(null);
});

/** A finger pulling the list down by 300 px and letting go. */
function pullDown(target: Element): void {
  // Builds real touch events that bubble, so a listener on an ancestor of `target` receives them
  // too.
  const send = (type: string, clientY: number) => {
    const point = new Touch({ identifier: 1, target, clientX: 10, clientY });
    // On `touchend` the finger has left the screen, so `touches` is empty and only
    // `changedTouches` still carries the point.
    const touches = type === 'touchend' ? [] : [point];
    target.dispatchEvent(
      new TouchEvent(type, { bubbles: true, cancelable: true, touches, changedTouches: [point] }),
    );
  };
  send('touchstart', 100);
  // Moves in eight steps of 40 px, from 120 to 400, so the gesture arrives as a drag and not as
  // one jump.
  for (let y = 120; y <= 400; y += 40) send('touchmove', y);
  send('touchend', 400);
}

describe('EventPageScaffold', () => {
  it('stands the progress line and the retry row above the children it keeps', () => {
    const refresh = vi.fn(async () => {});
    render(
      <EventPageScaffold title="Oda Sandığı" loading error={new Error('down')} onRefresh={refresh}>
        <p data-testid="content">İçerik</p>
      </EventPageScaffold>,
    );
    expect(screen.getByRole('heading', { name: 'Oda Sandığı' })).toBeTruthy();
    const loading = screen.getByTestId('event-page-loading');
    const error = screen.getByTestId('event-page-error');
    const content = screen.getByTestId('content');
    // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the argument
    // comes later in the document. The two checks give the order loading, error, content.
    expect(loading.compareDocumentPosition(error) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(error.compareDocumentPosition(content) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(error.textContent).toContain('Güncellenemedi. Yeniden deneyebilirsin.');
    fireEvent.click(within(error).getByRole('button', { name: 'Tekrar dene' }));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // Without `onRefresh` the retry button stays in place but is disabled, and the same pull does
  // nothing.
  it.each([
    [true, 1],
    [false, 0],
  ])('with a refresh %j, a pull from the top refreshes %j times', (withRefresh, refreshes) => {
    const refresh = vi.fn(async () => {});
    render(
      <EventPageScaffold
        title="Etkinlik"
        loading={false}
        error="failed"
        onRefresh={withRefresh ? refresh : undefined}
      >
        <p>İçerik</p>
      </EventPageScaffold>,
    );
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Tekrar dene' }).disabled).toBe(
      !withRefresh,
    );
    expect(screen.queryByTestId('event-page-loading')).toBeNull();
    pullDown(screen.getByText('İçerik'));
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });
});

describe('EventProgressRow', () => {
  // The numbers show the true values while the fill stops at 100%: 1500 of 1000 reads 1.500 but
  // fills the bar once. A target of 0 counts as completed, so no division by zero reaches the
  // width.
  it.each([
    [250, 1000, '250 / 1.000', '25%', 'Kalan: 750 puan'],
    [1500, 1000, '1.500 / 1.000', '100%', 'Tamamlandı'],
    [40, 0, '40 / 0', '100%', 'Tamamlandı'],
  ])('%j of %j', (current, target, numbers, fill, remaining) => {
    render(<EventProgressRow label="Puan" current={current} target={target} color="#F0D18B" />);
    const row = screen.getByTestId('event-progress-row');
    expect(row.textContent).toContain(numbers);
    expect(row.textContent).toContain(remaining);
    expect(screen.getByTestId('event-progress-fill').style.width).toBe(fill);
  });
});

describe('EventMemberRow', () => {
  // Rank 3 is the last to get the accent, #F0D18B, which the browser reports as rgb(240, 209,
  // 139); rank 4 falls to translucent white.
  it.each([
    [3, 'rgb(240, 209, 139)'],
    [4, 'rgba(255, 255, 255, 0.6)'],
  ])('rank %j is drawn in %j', (rank, colour) => {
    render(<EventMemberRow rank={rank} user={{ name: 'Ayşe' }} points={12345} unit="puan" />);
    expect(getComputedStyle(screen.getByTestId('event-member-rank')).color).toBe(colour);
    expect(screen.getByText('12.345 puan')).toBeTruthy();
  });

  it('names a user without a name "KELVORA Üyesi" and is no button without a tap', () => {
    // With no `onTap` the row must not have the button role, so assistive technology does not
    // announce an action that does nothing.
    render(<EventMemberRow rank={1} user={{}} points={0} unit="puan" />);
    expect(screen.getByText('KELVORA Üyesi')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs its tap anywhere on the row', () => {
    const tap = vi.fn();
    render(<EventMemberRow rank={2} user={{ name: 'Can' }} points={5} unit="puan" onTap={tap} />);
    // The click lands on the name and has to bubble up to the row's handler.
    fireEvent.click(screen.getByText('Can'));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('RankMedal', () => {
  it('draws places above 3 as plain text', () => {
    const { container } = render(<RankMedal rank={4} />);
    expect(container.textContent).toBe('4.');
    expect(screen.queryByRole('img')).toBeNull();
  });

  // Place 0 shares the tint of place 1 but keeps its own number in both the text and the
  // accessible name.
  it.each([
    [1, 'rgb(255 211 105)'],
    [0, 'rgb(255 211 105)'],
    [3, 'rgb(227 162 119)'],
  ])('tints place %j with %j and names it', (rank, colour) => {
    render(<RankMedal rank={rank} />);
    const medal = screen.getByRole('img', { name: `${rank}. sıra` });
    // The colour is compared as the exact string in the data attribute, so even a change of its
    // notation, such as added commas, fails here.
    expect(medal.dataset.medalColour).toBe(colour);
    expect(medal.textContent).toBe(String(rank));
  });
});
