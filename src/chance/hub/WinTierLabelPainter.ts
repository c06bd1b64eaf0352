import type { Painter } from '../../ui/painter.ts';
import { paintGameLabel } from './paintGameLabel.ts';

export interface WinTierLabelProps {
  /** Three rows, BIG, MEGA and SUPER WIN from the top; null draws the text instead. */
  sheet: (CanvasImageSource & { width: number; height: number }) | null;
  text: string;
}

/** The row of the tier sheet that shows `text`; any other text shows the BIG WIN row. */
export function tierSheetRow(text: string): number {
  if (text === 'SUPER WIN') return 2;
  if (text === 'MEGA WIN') return 1;
  return 0;
}

/** A tier title: its row of the tier sheet stretched over the box, or the plain text without one. */
export const WinTierLabelPainter: Painter<WinTierLabelProps> = (ctx, { width, height }, { sheet, text }) => {
  if (!sheet) {
    paintGameLabel(ctx, text, width / 2, height / 2, 32);
    return;
  }
  const rowHeight = sheet.height / 3;
  ctx.imageSmoothingQuality = 'medium';
  ctx.drawImage(sheet, 0, tierSheetRow(text) * rowHeight, sheet.width, rowHeight, 0, 0, width, height);
};
