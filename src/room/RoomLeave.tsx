import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { ports } from '../core/ports.ts';
import type { RoomSummary } from '../core/records.ts';
import { translate } from '../core/translate.ts';
import { AvatarImage } from '../ui/AvatarImage.tsx';
import { closePagesAndSignOut } from '../ui/closePagesAndSignOut.ts';
import { confirmDialog } from '../ui/confirmDialog.tsx';
import { pushPage, showDialog } from '../ui/dialogs.ts';
import { Icon, LineGlyph } from '../ui/Icon.tsx';
import { useElementSize } from '../ui/useElementSize.ts';
import styles from './RoomLeave.module.css';

type LeaveChoice = 'minimise' | 'exit';

function LeaveMenuButton({
  label,
  icon,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles.leaveButton} onClick={onTap}>
      <span className={styles.leaveCircle}>{icon}</span>
      <span className={styles.leaveLabel}>{label}</span>
    </button>
  );
}

function LeaveGlyph({ children }: { children: ReactNode }): ReactNode {
  return (
    <LineGlyph size={46} style={{ color: '#FFFFFF' }}>
      {children}
    </LineGlyph>
  );
}

/** The dialog behind "Odadan çık": "Küçült" or "Çık"; undefined when dismissed. */
export function openLeaveMenu(): Promise<LeaveChoice | undefined> {
  return showDialog<LeaveChoice>(
    (route) => (
      <div className={styles.leaveMenu}>
        <LeaveMenuButton
          label={translate('Küçült')}
          onTap={() => route.pop('minimise')}
          icon={
            <LeaveGlyph>
              <path d="M4 14h6v6M20 10h-6V4M14 10l7-7M3 21l7-7" />
            </LeaveGlyph>
          }
        />
        <LeaveMenuButton
          label={translate('Çık')}
          onTap={() => route.pop('exit')}
          icon={<Icon name="power" size={46} color="#FFFFFF" />}
        />
      </div>
    ),
    { barrierColor: 'rgb(0 0 0 / 0.54)' },
  );
}

/** The warning before leaving while a room game runs; true only for "Odadan çık". */
/** "Odadan çık": "Küçült" minimises the room, "Çık" leaves it. */
export async function leaveFromMenu(room: {
  minimiseRoom(): Promise<void>;
  exitRoom(): Promise<void>;
}): Promise<void> {
  const choice = await openLeaveMenu();
  if (choice === 'minimise') await room.minimiseRoom();
  else if (choice === 'exit') await room.exitRoom();
}

export function confirmLeaveDuringGame(): Promise<boolean> {
  return confirmDialog({
    title: translate('Odadan çık'),
    body: translate(
      'Aktif oyunda oyuncuysan ayrılma kuralı uygulanacak. Sadece odayı küçültürsen oyun ve ses devam eder.',
    ),
    cancelLabel: translate('Vazgeç'),
    confirmLabel: translate('Odadan çık'),
  });
}

const cardWidth = 190;
const cardHeight = 80;

export interface CardPosition {
  readonly x: number;
  readonly y: number;
}

/** Where the card is drawn in an area of `width` by `height`: the stored place or the default one, clamped. */
export function floatingCardPosition(
  width: number,
  height: number,
  stored: CardPosition | null,
): CardPosition {
  const maxX = Math.max(0, width - cardWidth);
  const maxY = Math.max(0, height - cardHeight);
  const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max);
  const wanted = stored ?? { x: maxX - 16, y: maxY - 40 };
  return { x: clamp(wanted.x, maxX), y: clamp(wanted.y, maxY) };
}

/** Movement below this many px is a tap, not a drag. */
const dragSlopPx = 6;

/** The small card over the home shell that brings the minimised room back or ends it. */
export function FloatingRoomCard({
  name,
  coverUrl,
  onOpen,
  onExit,
}: {
  name: string;
  coverUrl: string | null;
  onOpen: () => void;
  onExit: () => void;
}): ReactNode {
  const area = useRef<HTMLDivElement>(null);
  const size = useElementSize(area) ?? { width: 0, height: 0 };
  const [stored, setStored] = useState<CardPosition | null>(null);
  const drag = useRef<{ startX: number; startY: number; from: CardPosition; moved: boolean } | null>(null);
  const dragged = useRef(false);
  const position = floatingCardPosition(size.width, size.height, stored);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if ((event.target as Element).closest('[data-card-exit]')) return;
    drag.current = { startX: event.clientX, startY: event.clientY, from: position, moved: false };
    dragged.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.moved && Math.hypot(dx, dy) < dragSlopPx) return;
    if (!current.moved) {
      // Captured only once it is a drag, so a tap still reaches the buttons.
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    current.moved = true;
    dragged.current = true;
    setStored(
      floatingCardPosition(size.width, size.height, { x: current.from.x + dx, y: current.from.y + dy }),
    );
  };
  const endDrag = () => {
    drag.current = null;
  };

  return (
    <div ref={area} className={styles.cardArea}>
      {size.width > 0 && (
        <div
          className={styles.card}
          data-testid="floating-room-card"
          style={{ left: position.x, top: position.y }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={endDrag}
          onPointerCancel={endDrag}
        >
          <button
            type="button"
            className={styles.cardOpen}
            aria-label={`${name}, ${translate('Odaya dön')}`}
            onClick={() => {
              // The click that ends a drag does not open the room.
              if (dragged.current) dragged.current = false;
              else onOpen();
            }}
          >
            <AvatarImage url={coverUrl} radius={19} />
            <span className={styles.cardText}>
              <span className={styles.cardName}>{name}</span>
              <span className={styles.cardBack}>{translate('Odaya dön')}</span>
            </span>
          </button>
          <button
            type="button"
            className={styles.cardExit}
            data-card-exit
            data-testid="floating-room-exit"
            aria-label={translate('Odadan çık')}
            title={translate('Odadan çık')}
            onClick={onExit}
          >
            <Icon name="close" size={20} color="currentColor" />
          </button>
        </div>
      )}
    </div>
  );
}

/** The home shell with the floating card of the minimised room; true to exit, false to go back. */
export function MinimisedRoomPage({
  summary,
  onClose,
}: {
  summary: RoomSummary;
  onClose: (exit: boolean) => void;
}): ReactNode {
  const { HomeShell } = ports();
  return (
    <HomeShell
      onSignOut={closePagesAndSignOut}
      overlay={
        <FloatingRoomCard
          name={summary.name}
          coverUrl={summary.coverUrl}
          onOpen={() => onClose(false)}
          onExit={() => onClose(true)}
        />
      }
    />
  );
}

/** Pushes the minimised room page; a page closed without a result goes back to the room. */
export async function presentMinimisedRoom(summary: RoomSummary): Promise<boolean> {
  const exit = await pushPage<boolean>((route) => (
    <MinimisedRoomPage summary={summary} onClose={(result) => route.pop(result)} />
  ));
  return exit === true;
}
