import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import type { AppNavigator, DialogPresentation, SheetPresentation } from './appNavigator.ts';
import styles from './ModalFrame.module.css';
import { useSheetDragDismiss } from './useSheetDragDismiss.ts';

/**
 * A dialog or sheet route on the `<dialog>` element, shown modal: the element fills the screen
 * as the barrier, the panel inside holds the content. Barrier taps, the Escape key and the
 * platform's close request all go through the navigator's back action, so pop guards apply.
 */
export function ModalFrame({
  navigator,
  id,
  presentation,
  covered,
  current,
  children,
}: {
  navigator: AppNavigator;
  id: number;
  presentation: DialogPresentation | SheetPresentation;
  /** A page was opened above: leave the top layer until it closes. */
  covered: boolean;
  current: boolean;
  children: ReactNode;
}): ReactNode {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const pressOnBarrier = useRef(false);
  const panelRef = useRef<HTMLDivElement>(null);
  const startDrag = useSheetDragDismiss(
    panelRef,
    presentation.kind === 'sheet' && presentation.dragToDismiss === true && presentation.dismissible,
    () => {
      if (current) navigator.back();
    },
    presentation.kind === 'sheet' ? presentation.dragHeights : undefined,
  );
  const dragHeights = presentation.kind === 'sheet' ? presentation.dragHeights : undefined;

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    if (covered) {
      if (dialog.open) dialog.close();
    } else if (!dialog.open) {
      dialog.showModal();
    }
  }, [covered]);

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    // Closing before removal hands the focus back to where it was when the dialog opened.
    return () => {
      if (dialog?.open) dialog.close();
    };
  }, []);

  const sheet = presentation.kind === 'sheet';
  const frameClass = sheet ? `${styles.modal} ${styles.sheet}` : `${styles.modal} ${styles.dialog}`;
  let panelClass = sheet ? styles.sheetPanel : styles.dialogPanel;
  if (sheet && presentation.scrollControlled) panelClass += ` ${styles.scrollControlled}`;
  if (sheet && presentation.transparent) panelClass += ` ${styles.transparent}`;

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the click handler is for barrier taps; the keyboard closes through the cancel event (Escape).
    <dialog
      ref={dialogRef}
      className={frameClass}
      style={
        {
          '--kv-barrier': presentation.barrierColor,
          paddingInline: presentation.kind === 'dialog' ? presentation.sideMargin : undefined,
        } as CSSProperties
      }
      onCancel={(event) => {
        // The navigator decides; the element itself never closes a route.
        event.preventDefault();
        if (current) navigator.back();
      }}
      onClose={() => {
        // The browser may close a modal dialog on its own (a close request it would not let us
        // cancel): show it again while its route is open and uncovered.
        const dialog = dialogRef.current;
        if (dialog && !covered && navigator.contains(id)) dialog.showModal();
      }}
      onPointerDown={(event) => {
        pressOnBarrier.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        const onBarrier = event.target === event.currentTarget && pressOnBarrier.current;
        pressOnBarrier.current = false;
        if (onBarrier && presentation.dismissible && current) navigator.back();
      }}
    >
      <div
        ref={panelRef}
        className={panelClass}
        onPointerDown={startDrag}
        style={dragHeights && { height: `${dragHeights.initial * 100}dvh`, maxHeight: '100%' }}
      >
        {children}
      </div>
    </dialog>
  );
}
