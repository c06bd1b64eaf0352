// The records, titles and family pride atlases, the achievement pictures and the gift badge
// frames, drawn by scripts/eventArt.ts. Each cell carries its category and place (or key, or
// tier), so that a wrong cut shows at a glance. Paths are relative to public/assets/events103/.

const achievementKeys = ['welcome', 'daily7', 'gift10', 'gift100', 'giftmillion', 'relationship', 'svip'];

/**
 * Spread into the atlases list of scripts/eventArt.ts. A new entry in achievementKeys yields both
 * its picture here and its painter in recordDrawings; as the key becomes part of a function name,
 * it may hold only characters valid in an identifier. A new gift tier must be added twice, here
 * and in the colour table below, with the same number. The sizes follow the painters' grids: 2208
 * is three cells of 736, 1776 is two of 888, and the titles' height must stay 809 because their
 * row bounds are fixed pixels. Tier 3 gets 3 + 2 = 5 stars, centred on the middle.
 */
export const recordAtlases: readonly { file: string; width: number; height: number; draw: string }[] = [
  { file: 'records-atlas.png', width: 2208, height: 736, draw: 'drawRecords' },
  { file: 'titles-atlas.png', width: 1920, height: 809, draw: 'drawTitles' },
  { file: 'family-gift-atlas.png', width: 1776, height: 888, draw: 'drawFamilyGift' },
  ...achievementKeys.map((key) => ({
    file: `../achievements/v27/${key}.webp`,
    width: 512,
    height: 512,
    draw: `drawAchievement_${key}`,
  })),
  ...[1, 2, 3].map((tier) => ({
    file: `../achievements/v77/gift-${tier}.webp`,
    width: 768,
    height: 768,
    draw: `drawGiftFrame_${tier}`,
  })),
];

// Runs in the page after the part 1 drawings, whose helpers (gradient, label, star, roundRect) it uses.
export const recordDrawings = `
window.drawRecords = (ctx, w, h) => {
  const colours = { fruit: ['#ff8fa8', '#6d122c'], lucky777: ['#6ff0c4', '#075c46'], luckiest: ['#ffc773', '#75430d'] };
  ['fruit', 'lucky777', 'luckiest'].forEach((category, i) => {
    const cell = h;
    const cx = (i + 0.5) * cell;
    const cy = cell / 2;
    const [light, dark] = colours[category];
    ctx.fillStyle = gradient(ctx, cx, cy - cell * 0.45, cx, cy + cell * 0.45, light, dark);
    star(ctx, cx, cy, cell * 0.46, 12, 0.86);
    ctx.fill();
    ctx.lineWidth = cell * 0.025;
    ctx.strokeStyle = '#e4bf70';
    ctx.stroke();
    ctx.fillStyle = '#ffdf8b';
    ctx.beginPath();
    ctx.arc(cx, cy - cell * 0.04, cell * 0.24, 0, Math.PI * 2);
    ctx.fill();
    label(ctx, category === 'lucky777' ? '777' : category === 'fruit' ? 'F' : 'L', cx, cy - cell * 0.04, cell * 0.22, dark);
    label(ctx, category, cx, cy + cell * 0.33, cell * 0.1);
  });
};
// Four columns of 480 px over rows that end at 170, 330, 490, 640 and 809 px: the emblem fills
// the left 43 % of a plaque, the right holds the blank face the chip writes on.
window.drawTitles = (ctx, w, h) => {
  const bounds = [0, 170, 330, 490, 640, 809];
  const colours = [['#ffe08a', '#8a5a12'], ['#ffb3d4', '#8a1f55'], ['#9fd0ff', '#1f4a8a'], ['#9df0b0', '#1f6b3a']];
  const names = ['honor', 'charm', 'room', 'wealth'];
  const column = w / 4;
  names.forEach((name, col) => {
    for (let place = 1; place <= 5; place++) {
      const top = bounds[place - 1];
      const bottom = bounds[place];
      const x = col * column;
      const ph = bottom - top;
      const [light, dark] = colours[col];
      ctx.fillStyle = gradient(ctx, x, top, x + column, bottom, dark, '#1b1220');
      roundRect(ctx, x + 6, top + 6, column - 12, ph - 12, ph * 0.3);
      ctx.fill();
      ctx.lineWidth = 5;
      ctx.strokeStyle = light;
      ctx.stroke();
      const ex = x + column * 0.22;
      const ey = top + ph / 2;
      ctx.fillStyle = gradient(ctx, ex, ey - ph * 0.4, ex, ey + ph * 0.4, light, dark);
      star(ctx, ex, ey, ph * 0.38, 6, 0.7);
      ctx.fill();
      label(ctx, String(place), ex, ey, ph * 0.3);
      label(ctx, name + ' ' + place, x + column * 0.7, top + ph * 0.2, ph * 0.11, light);
    }
  });
};
// Two square cells: the plain frame and the crown frame, each with a window for the family's
// avatar (0.38 or 0.365 of the side from the left, 0.3 from the top, 0.28 wide) and a name band.
window.drawFamilyGift = (ctx, w, h) => {
  const a = h;
  [false, true].forEach((crown, i) => {
    const x0 = i * a;
    const ax = x0 + (crown ? 0.365 : 0.38) * a;
    const ay = 0.3 * a;
    const s = 0.28 * a;
    ctx.save();
    ctx.beginPath();
    ctx.rect(x0, 0, a, a);
    ctx.clip();
    ctx.fillStyle = gradient(ctx, x0, 0, x0, a, '#ffe9a8', '#a8691a');
    ctx.beginPath();
    ctx.moveTo(x0 + a * 0.5, a * 0.12);
    ctx.lineTo(x0 + a * 0.85, a * 0.26);
    ctx.lineTo(x0 + a * 0.8, a * 0.72);
    ctx.lineTo(x0 + a * 0.5, a * 0.92);
    ctx.lineTo(x0 + a * 0.2, a * 0.72);
    ctx.lineTo(x0 + a * 0.15, a * 0.26);
    ctx.closePath();
    ctx.fill();
    ctx.lineWidth = a * 0.02;
    ctx.strokeStyle = '#fff4cf';
    ctx.stroke();
    ctx.globalCompositeOperation = 'destination-out';
    ctx.beginPath();
    ctx.roundRect(ax, ay, s, s, s / 2);
    ctx.fill();
    ctx.globalCompositeOperation = 'source-over';
    ctx.lineWidth = a * 0.012;
    ctx.strokeStyle = '#7a4a10';
    ctx.beginPath();
    ctx.roundRect(ax, ay, s, s, s / 2);
    ctx.stroke();
    ctx.fillStyle = '#5a2a0c';
    roundRect(ctx, x0 + 0.22 * a, 0.6 * a, 0.56 * a, 0.095 * a, 0.03 * a);
    ctx.fill();
    if (crown) {
      ctx.fillStyle = '#ffd36d';
      star(ctx, x0 + a * 0.5, a * 0.14, a * 0.1, 5, 0.5);
      ctx.fill();
    }
    label(ctx, crown ? 'crown' : 'plain', x0 + a * 0.5, a * 0.8, a * 0.05);
    ctx.restore();
  });
};
${achievementKeys
  .map(
    (key, i) => `window.drawAchievement_${key} = (ctx, w, h) => {
  const hue = ${i * 51};
  ctx.fillStyle = gradient(ctx, 0, 0, 0, h, 'hsl(' + hue + ' 80% 70%)', 'hsl(' + hue + ' 70% 30%)');
  star(ctx, w / 2, h / 2, w * 0.46, 10, 0.82);
  ctx.fill();
  ctx.lineWidth = w * 0.02;
  ctx.strokeStyle = '#fff1c4';
  ctx.stroke();
  label(ctx, '${key}', w / 2, h / 2, w * (${key.length} > 8 ? 0.09 : 0.12));
};`,
  )
  .join('\n')}
// A ring in the tier's colour around an open middle (the gift shows through), the numeral's
// place at the bottom left clear.
${[
  [1, '#54ED98'],
  [2, '#D29AFF'],
  [3, '#FF6B79'],
]
  .map(
    ([tier, colour]) => `window.drawGiftFrame_${tier} = (ctx, w, h) => {
  ctx.lineWidth = w * 0.06;
  ctx.strokeStyle = gradient(ctx, 0, 0, 0, h, '#fff1c4', '${colour}');
  ctx.beginPath();
  ctx.arc(w / 2, h * 0.49, w * 0.31, 0, Math.PI * 2);
  ctx.stroke();
  ctx.fillStyle = '${colour}';
  for (let i = 0; i < ${tier} + 2; i++) {
    star(ctx, w / 2 + (i - (${tier} + 1) / 2) * w * 0.09, h * 0.13, w * 0.04, 5, 0.5);
    ctx.fill();
  }
  label(ctx, 'tier ${tier}', w / 2, h * 0.93, w * 0.05);
};`,
  )
  .join('\n')}
`;
