/*
 * Renders single bubbles against a fake platform and checks what the reader sees: the receipt
 * tick, the time line, the invitation card and the sender name. Each test changes only the message
 * fields it is about, and the shared helper fills in the rest.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/json.ts';
import { registerPorts, resetPorts } from '../../core/ports.ts';
import { roomShareText } from '../../core/roomShareText.ts';
import { installPlatform } from '../../platform/current.ts';
import { createFakePlatform } from '../../platform/fake.ts';
import { MessageBubble } from './MessageBubble.tsx';
import { resetInvitedRoomRequests } from './roomInvitationInfo.ts';
import '../../ui/theme.css';

const sentAt = '2026-12-27T09:05:00Z';

beforeEach(() => {
  installPlatform(createFakePlatform());
  // The room request never settles, so the card is checked as it stands without room info and no
  // late answer changes it during a test.
  registerPorts({ fetchRoomInfo: () => new Promise(() => {}) });
});

// The ports and the room requests live outside the rendered tree, so unmounting alone would carry
// them into the next test.
afterEach(() => {
  cleanup();
  resetPorts();
  resetInvitedRoomRequests();
});

/**
 * The message is spread after the defaults, so a test can replace the time or the text as well as
 * add fields.
 */
function renderBubble(message: JsonMap, { isMine = true, showSender = false } = {}) {
  return render(
    <MessageBubble
      message={{ createdAt: sentAt, text: 'selam', ...message }}
      isMine={isMine}
      showSender={showSender}
    />,
  );
}

describe('the receipt of a message', () => {
  it.each([
    ['absent', undefined, 'Gönderildi', 'sent'],
    ['sent', 'sent', 'Gönderildi', 'sent'],
    ['delivered', 'delivered', 'İletildi', 'delivered'],
    ['read', 'read', 'Okundu', 'read'],
  ])('an own message with a status %s shows %s', (_name, receiptStatus, label, drawn) => {
    // The 'absent' case leaves the key out altogether, which exercises the bubble's fallback to
    // 'sent'.
    renderBubble(receiptStatus === undefined ? {} : { receiptStatus });
    const tick = screen.getByRole('img', { name: label });
    expect(tick.getAttribute('data-receipt')).toBe(drawn);
    // The browser reports an inline hex colour as rgb, so #2196F3 reads back as 33, 150, 243, and
    // the currentColor keyword comes back in lower case.
    expect(tick.querySelector('svg')?.style.color).toBe(
      drawn === 'read' ? 'rgb(33, 150, 243)' : 'currentcolor',
    );
  });

  it.each([
    ['a retracted own message', { receiptStatus: 'read', retractedAt: sentAt }, true],
    ['another user’s message', { receiptStatus: 'read' }, false],
  ])('%s shows no receipt', (_name, message: JsonMap, isMine) => {
    // The dot proves that the time line was drawn, so the missing image is down to the receipt
    // alone.
    renderBubble(message, { isMine });
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText(/·/)).toBeTruthy();
  });

  it('a time that does not parse hides the whole line, receipt included', () => {
    renderBubble({ createdAt: 'gestern' });
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.queryByText(/·/)).toBeNull();
  });

  it('writes the time on the 24-hour clock', () => {
    // An ISO date-time without an offset is parsed as local time, so 21:07 is expected in whatever
    // time zone the test runs. With a trailing Z the hour would shift.
    renderBubble({ createdAt: '2026-12-27T21:07:00' });
    expect(screen.getByText(/· 21:07$/)).toBeTruthy();
  });
});

describe('the body of a message', () => {
  const invitation = roomShareText('Oda', '12', 'kelvora://room/12');

  it('draws an invitation text as the invitation card, and with media as plain text', () => {
    const { unmount } = renderBubble({ text: invitation });
    expect(screen.getByRole('button', { name: 'Katıl' })).toBeTruthy();
    // Without this the first bubble's button would still be in the document and the second check
    // would find it.
    unmount();
    renderBubble({ text: invitation, mediaUrl: '/media/a.mp4' });
    expect(screen.queryByRole('button', { name: 'Katıl' })).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with showSender %s shows the sender name %i times', (showSender, count) => {
    // The avatar button carries the name only as its aria-label, which a text query does not
    // match, so the count reflects the name line alone.
    renderBubble({ displayName: 'Ayla' }, { isMine: false, showSender });
    expect(screen.queryAllByText('Ayla')).toHaveLength(count);
  });
});
