import { premiumLevelColor } from '../../core/premiumLevelColors.ts';
import { argbWithOpacity, mixArgb } from '../../ui/colourMix.ts';
import type { Painter } from '../../ui/painter.ts';
import { clampPremiumLevel } from './premiumArt.ts';

// The ornate border of a premium panel, cut from the panel atlas of its track: one bordered panel
// per level, stretched over any box as 16 cells (corners, edge runs and a middle ornament on each
// edge), with a tinted glass fill inside on request.

type Rect = readonly [x: number, y: number, width: number, height: number];

/** Each level's panel in the atlas, as fractions of the atlas's width and height, levels 1 to 10. */
export const panelAtlasCrops: Readonly<Record<'panels-svip' | 'panels-noble', readonly Rect[]>> = {
  'panels-svip': [
    [0.0110497, 0.0428177, 0.4797422, 0.1595304],
    [0.5110497, 0.0428177, 0.4779006, 0.1595304],
    [0.0101289, 0.2230663, 0.4815838, 0.1733425],
    [0.5092081, 0.2244475, 0.4815838, 0.1809392],
    [0.0110497, 0.4116022, 0.4797422, 0.1685083],
    [0.5092081, 0.4053867, 0.4815838, 0.1774862],
    [0.0110497, 0.5946133, 0.4797422, 0.1691989],
    [0.5101289, 0.6001381, 0.480663, 0.1622928],
    [0.0101289, 0.7790055, 0.4815838, 0.1850829],
    [0.5073665, 0.7776243, 0.485267, 0.1864641],
  ],
  'panels-noble': [
    [0.014733, 0.0524862, 0.4788214, 0.1491713],
    [0.5110497, 0.0435083, 0.4760589, 0.1581492],
    [0.0073665, 0.2140884, 0.4917127, 0.1823204],
    [0.5073665, 0.2230663, 0.4825046, 0.1622928],
    [0.0128913, 0.3964088, 0.4815838, 0.1698895],
    [0.5064457, 0.4053867, 0.4843462, 0.1581492],
    [0.014733, 0.5752762, 0.4788214, 0.1857735],
    [0.5092081, 0.5752762, 0.4788214, 0.1802486],
    [0.0101289, 0.769337, 0.4871087, 0.1816298],
    [0.5082873, 0.7748619, 0.480663, 0.1719613],
  ],
};

/** The atlas's size until its picture has loaded. */
export const nominalAtlasSize = { width: 1024, height: 1536 } as const;

/** The atlas of a track; all its levels share it. */
export function panelAtlasPath(aristocracy: boolean): string {
  return `assets/premium/fantasy-v27/panels-${aristocracy ? 'noble' : 'svip'}.webp`;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The content keeps clear of the border: at least 26 at the sides and 16 above and below. */
export function fantasyPanelPadding(padding: Insets): Insets {
  return {
    left: Math.max(26, padding.left),
    top: Math.max(16, padding.top),
    right: Math.max(26, padding.right),
    bottom: Math.max(16, padding.bottom),
  };
}

/** The level's panel in atlas pixels. */
export function panelCrop(
  level: number,
  aristocracy: boolean,
  atlasWidth: number,
  atlasHeight: number,
): Rect {
  const crops = panelAtlasCrops[aristocracy ? 'panels-noble' : 'panels-svip'];
  const [x, y, w, h] = crops[clampPremiumLevel(level) - 1] as Rect;
  return [x * atlasWidth, y * atlasHeight, w * atlasWidth, h * atlasHeight];
}

export interface PanelLayout {
  /** Corner width and height. */
  cornerWidth: number;
  cornerHeight: number;
  /** Half the width of the top and bottom ornaments. */
  halfOrnament: number;
  /** Height of the side ornaments; 0 on a panel too low for them. */
  sideOrnament: number;
  /** The six column and row stops of the 16 cells, in the box and in the atlas. */
  columns: readonly number[];
  rows: readonly number[];
  sourceColumns: readonly number[];
  sourceRows: readonly number[];
}

/** Where the cells of a `crop` go in a `width` × `height` box. */
export function panelLayout(width: number, height: number, crop: Rect): PanelLayout {
  const [x, y, cw, ch] = crop;
  const cornerWidth = Math.min(25, 0.24 * width);
  const natural = (cornerWidth / (0.24 * cw)) * ch;
  const cornerHeight = Math.min(0.3 * natural, 0.36 * height);
  const halfOrnament = cornerWidth / 6;
  const sideOrnament = Math.min(0.38 * natural, Math.max(0, height - 2 * cornerHeight));
  return {
    cornerWidth,
    cornerHeight,
    halfOrnament,
    sideOrnament,
    columns: [0, cornerWidth, width / 2 - halfOrnament, width / 2 + halfOrnament, width - cornerWidth, width],
    rows: [
      0,
      cornerHeight,
      (height - sideOrnament) / 2,
      (height + sideOrnament) / 2,
      height - cornerHeight,
      height,
    ],
    sourceColumns: [0, 0.24, 0.46, 0.54, 0.76, 1].map((f) => x + cw * f),
    sourceRows: [0, 0.3, 0.31, 0.69, 0.7, 1].map((f) => y + ch * f),
  };
}

export interface FantasyPanelPainterProps {
  /** null until the atlas's picture has loaded. */
  atlas: ImageBitmap | null;
  level: number;
  aristocracy: boolean;
  fill: boolean;
}

const fillBase = 0xff625d74;
const fillMiddle = 0xff524c61;

export const FantasyPanelPainter: Painter<FantasyPanelPainterProps> = (ctx, size, props) => {
  const { width: w, height: h } = size;
  if (w <= 0 || h <= 0) return;
  const { atlas, level, aristocracy, fill } = props;
  const atlasWidth = atlas?.width || nominalAtlasSize.width;
  const atlasHeight = atlas?.height || nominalAtlasSize.height;
  const layout = panelLayout(w, h, panelCrop(level, aristocracy, atlasWidth, atlasHeight));
  if (fill) paintFill(ctx, w, h, layout, premiumLevelColor(level, aristocracy));
  if (atlas === null) return;
  const { columns, rows, sourceColumns, sourceRows } = layout;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  for (let r = 0; r < 5; r += 1) {
    for (let c = 0; c < 5; c += 1) {
      // The middle stays empty: only the border's cells are drawn.
      if (r >= 1 && r <= 3 && c >= 1 && c <= 3) continue;
      const sx = sourceColumns[c] as number;
      const sy = sourceRows[r] as number;
      const dx = columns[c] as number;
      const dy = rows[r] as number;
      ctx.drawImage(
        atlas,
        sx,
        sy,
        (sourceColumns[c + 1] as number) - sx,
        (sourceRows[r + 1] as number) - sy,
        dx,
        dy,
        (columns[c + 1] as number) - dx,
        (rows[r + 1] as number) - dy,
      );
    }
  }
};

function paintFill(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  layout: PanelLayout,
  accent: number,
): void {
  const { cornerWidth: e, cornerHeight: f } = layout;
  const left = 0.82 * e;
  const top = 0.78 * f;
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(left, top, Math.max(0, w - 2 * left), Math.max(0, h - 2 * top), Math.min(8, 0.5 * f));
  ctx.clip();
  const glass = ctx.createLinearGradient(0, 0, w, h);
  glass.addColorStop(0, argbWithOpacity(mixArgb(fillBase, accent, 0.25), 0.68));
  glass.addColorStop(0.5, argbWithOpacity(fillMiddle, 0.76));
  glass.addColorStop(1, argbWithOpacity(mixArgb(fillBase, accent, 0.12), 0.6));
  ctx.fillStyle = glass;
  ctx.fillRect(0, 0, w, h);
  const cx = 0.12 * w;
  const cy = 0.2 * h;
  const radius = 0.48 * w;
  const glow = ctx.createRadialGradient(cx, cy, 0, cx, cy, radius);
  glow.addColorStop(0, argbWithOpacity(accent, 0.1));
  glow.addColorStop(1, argbWithOpacity(accent, 0));
  ctx.fillStyle = glow;
  ctx.beginPath();
  ctx.arc(cx, cy, radius, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();
}
