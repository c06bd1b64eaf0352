// Draws the app's own room emojis in Chromium and writes them under
// public/assets/room_effects/emojis/: for every picture emoji a still WebP (<name>-0.webp) and a
// looping animated WebP (<name>-v4.webp, frames encoded by the browser and put together here), the
// vector animations of the directional kiss and punch (Lottie JSON), and the room's gift box
// picture (public/assets/room_tools/gift-box-rpg71.png). Run: npx tsx scripts/emojiArt.ts
import { mkdir, writeFile } from 'node:fs/promises';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium.ts';
import { animatedWebp } from './webpMux.ts';

/**
 * Each name is both a file name stem and a key for `drawEmoji`, which needs either a case in
 * `special` or an entry in `faces`. With neither, `look` is undefined, reading its motion throws
 * in the page, and the run stops at that name. Adding an emoji therefore takes a drawing as well
 * as a line here.
 */
const pictureNames = [
  'wave',
  'clap',
  'celebrate',
  'laugh',
  'noto-1fae0',
  'love',
  'noto-1f60d',
  'noto-1f929',
  'noto-1f60b',
  'noto-1f92a',
  'noto-1f92d',
  'noto-1fae3',
  'noto-1f92b',
  'think',
  'noto-1f910',
  'noto-1f928',
  'noto-1f60f',
  'noto-1f612',
  'noto-1f644',
  'noto-1f62c',
  'noto-1f62e-200d-1f4a8',
  'noto-1f642-200d-2194',
  'noto-1f924',
  'noto-1f634',
  'noto-1fae9',
  'noto-1f637',
  'noto-1f912',
  'noto-1f92e',
  'noto-1f927',
  'noto-1f975',
  'noto-1f976',
  'noto-1f974',
  'noto-1f635-200d-1f4ab',
  'cool',
  'noto-1f979',
  'cry',
  'angry',
  'noto-1f608',
  'noto-1f4a9',
  'noto-1f921',
  'noto-1f47b',
  'noto-1f47d',
  'tease',
  'surprise',
  'kiss',
];

/**
 * Width and height of every emoji in pixels. The drawings scale by size / 300, so at 128 one
 * drawing unit is about 0.43 pixels and a face of radius 100 comes out about 85 pixels across,
 * leaving a margin for hearts, stars and drops that move outside it.
 */
const pictureSize = 128;
/**
 * The loop is sampled at phases 0, 1/12 up to 11/12. The count also limits how fast a drawing may
 * move: the shiver runs four cycles per loop, so 12 frames give it three samples a cycle, at about
 * 0, 2.6 and -2.6 units. With 8 frames every sample would fall on a zero of the sine and the
 * shiver would vanish.
 */
const frameCount = 12;
/**
 * Handed to `animatedWebp` with the frames. At 100 ms a frame the 12 frames make a loop of 1.2
 * seconds, so changing either number changes the speed of every emoji.
 */
const frameMs = 100;
/**
 * The canvas encoder's quality, from 0 to 1. It applies to the still picture and the animated
 * frames alike, so the two match in look.
 */
const quality = 0.62;
/**
 * Both folder URLs end in a slash so that file names resolve inside them; without it, `new URL`
 * would replace the last folder name with the file name.
 */
const emojiDir = new URL('../public/assets/room_effects/emojis/', import.meta.url);
const toolsDir = new URL('../public/assets/room_tools/', import.meta.url);

// Runs in the page: `drawEmoji(ctx, name, size, p)` draws one emoji at loop phase p (0..1) in a
// 256-unit frame centred in the size × size canvas.
const drawings = `
const TAU = Math.PI * 2;
const schemes = {
  yellow: ['#fff3a8', '#ffd043', '#eb9a12'],
  red: ['#ffc2a0', '#ff7444', '#cf3b22'],
  blue: ['#eef8ff', '#9fd0ff', '#4f8fe0'],
  green: ['#f1fbb5', '#b9dc55', '#6f9f2a'],
  purple: ['#e6d0ff', '#a77af3', '#6a3fc4'],
  pale: ['#ffffff', '#f4f0ea', '#cfc6ba'],
};
const ink = '#3b2414';

function blob(ctx, colour, draw) { ctx.fillStyle = colour; ctx.beginPath(); draw(); ctx.fill(); }
function line(ctx, colour, width, draw) {
  ctx.strokeStyle = colour; ctx.lineWidth = width; ctx.lineCap = 'round'; ctx.lineJoin = 'round';
  ctx.beginPath(); draw(); ctx.stroke();
}
function heartPath(ctx, x, y, s) {
  ctx.moveTo(x, y + 0.85 * s);
  ctx.bezierCurveTo(x - 1.8 * s, y - 0.3 * s, x - 0.8 * s, y - 1.35 * s, x, y - 0.4 * s);
  ctx.bezierCurveTo(x + 0.8 * s, y - 1.35 * s, x + 1.8 * s, y - 0.3 * s, x, y + 0.85 * s);
}
function heart(ctx, x, y, s, colour) { blob(ctx, colour || '#ff3d6e', () => heartPath(ctx, x, y, s)); }
function starPath(ctx, x, y, r, turn) {
  for (let j = 0; j < 10; j++) {
    const a = turn + (j * Math.PI) / 5 - Math.PI / 2;
    const q = j % 2 ? r * 0.45 : r;
    if (j === 0) ctx.moveTo(x + q * Math.cos(a), y + q * Math.sin(a)); else ctx.lineTo(x + q * Math.cos(a), y + q * Math.sin(a));
  }
  ctx.closePath();
}
function drop(ctx, x, y, s, colour) {
  blob(ctx, colour || '#5db7ff', () => {
    ctx.moveTo(x, y - 1.6 * s);
    ctx.bezierCurveTo(x + 1.1 * s, y - 0.2 * s, x + 1 * s, y + s, x, y + s);
    ctx.bezierCurveTo(x - s, y + s, x - 1.1 * s, y - 0.2 * s, x, y - 1.6 * s);
  });
}

function face(ctx, scheme) {
  const [hi, base, edge] = schemes[scheme || 'yellow'];
  const g = ctx.createRadialGradient(-34, -44, 10, 0, 0, 104);
  g.addColorStop(0, hi); g.addColorStop(0.55, base); g.addColorStop(1, edge);
  blob(ctx, g, () => ctx.arc(0, 0, 100, 0, TAU));
  blob(ctx, 'rgba(255,255,255,0.35)', () => ctx.ellipse(-42, -60, 26, 14, -0.6, 0, TAU));
}
function meltFace(ctx, p) {
  const [hi, base, edge] = schemes.yellow;
  const g = ctx.createRadialGradient(-34, -54, 10, 0, -10, 110);
  g.addColorStop(0, hi); g.addColorStop(0.55, base); g.addColorStop(1, edge);
  const d = 6 * Math.sin(TAU * p);
  blob(ctx, g, () => {
    ctx.moveTo(-100, 10);
    ctx.arc(0, 10, 100, Math.PI, 0);
    ctx.bezierCurveTo(100, 60, 80, 70, 70, 80 + d);
    ctx.bezierCurveTo(62, 100 + d, 46, 100 + d, 44, 82);
    ctx.bezierCurveTo(40, 70, 20, 96, 0, 100);
    ctx.bezierCurveTo(-30, 104, -40, 80, -60, 96 - d);
    ctx.bezierCurveTo(-80, 110 - d, -104, 90, -100, 10);
  });
  blob(ctx, base, () => ctx.ellipse(0, 104, 118, 14, 0, 0, TAU));
}

function eyes(ctx, kind, p) {
  const L = -38, R = 38, Y = -22;
  const dot = (x, y, w, h) => {
    blob(ctx, ink, () => ctx.ellipse(x, y, w, h, 0, 0, TAU));
    blob(ctx, '#fff', () => ctx.ellipse(x - w * 0.35, y - h * 0.4, w * 0.35, h * 0.28, 0, 0, TAU));
  };
  const arcUp = (x, y) => line(ctx, ink, 10, () => ctx.arc(x, y + 8, 16, Math.PI * 1.15, Math.PI * 1.85));
  const arcDown = (x, y) => line(ctx, ink, 9, () => ctx.arc(x, y - 6, 15, Math.PI * 0.15, Math.PI * 0.85));
  const chevron = (x, y, dir) => line(ctx, ink, 10, () => { ctx.moveTo(x - 14 * dir, y - 12); ctx.lineTo(x + 10 * dir, y); ctx.lineTo(x - 14 * dir, y + 12); });
  const white = (x, y, w, h, px, py, pr) => {
    blob(ctx, '#fff', () => ctx.ellipse(x, y, w, h, 0, 0, TAU));
    line(ctx, 'rgba(59,36,20,0.35)', 2.5, () => ctx.ellipse(x, y, w, h, 0, 0, TAU));
    blob(ctx, ink, () => ctx.arc(x + px, y + py, pr, 0, TAU));
  };
  switch (kind) {
    case 'dot': dot(L, Y, 12, 18); dot(R, Y, 12, 18); break;
    case 'happy': arcUp(L, Y); arcUp(R, Y); break;
    case 'closed': arcDown(L, Y); arcDown(R, Y); break;
    case 'squint': chevron(L, Y, 1); chevron(R, Y, -1); break;
    case 'hearts': { const s = 15 + 3 * Math.sin(TAU * 2 * p); heart(ctx, L, Y, s, '#ff2f62'); heart(ctx, R, Y, s, '#ff2f62'); break; }
    case 'stars': for (const x of [L, R]) { blob(ctx, '#ffb300', () => starPath(ctx, x, Y, 24, TAU * p / 5)); blob(ctx, '#fff3b0', () => starPath(ctx, x, Y, 11, TAU * p / 5)); } break;
    case 'spiral': for (const x of [L, R]) line(ctx, ink, 5, () => { for (let i = 0; i <= 40; i++) { const a = i * 0.45 + TAU * p * (x < 0 ? 1 : -1); const r = i * 0.5; const px = x + r * Math.cos(a), py = Y + r * Math.sin(a); if (i === 0) ctx.moveTo(px, py); else ctx.lineTo(px, py); } }); break;
    case 'side': for (const x of [L, R]) { white(x, Y, 20, 13, 8 + 2 * Math.sin(TAU * p), 2, 8); line(ctx, ink, 6, () => { ctx.moveTo(x - 22, Y - 4); ctx.lineTo(x + 22, Y - 4); }); } break;
    case 'roll': { const a = -Math.PI / 2 + 1.2 * Math.sin(TAU * p); for (const x of [L, R]) white(x, Y, 18, 20, 9 * Math.cos(a), 10 * Math.sin(a), 8); break; }
    case 'wink': arcUp(L, Y); dot(R, Y, 12, 18); break;
    case 'wide': white(L, Y, 20, 24, 0, 2, 8); white(R, Y, 20, 24, 0, 2, 8); break;
    case 'teary': {
      for (const x of [L, R]) {
        blob(ctx, ink, () => ctx.ellipse(x, Y, 17, 22, 0, 0, TAU));
        blob(ctx, '#fff', () => ctx.ellipse(x - 6, Y - 8, 7, 8, 0, 0, TAU));
        blob(ctx, '#fff', () => ctx.arc(x + 6, Y + 8, 3.5, 0, TAU));
        blob(ctx, 'rgba(120,200,255,0.85)', () => ctx.ellipse(x, Y + 20 + Math.sin(TAU * 2 * p), 19, 6, 0, 0, TAU));
      }
      break;
    }
    case 'tired': for (const x of [L, R]) { blob(ctx, ink, () => ctx.ellipse(x, Y + 4, 12, 9, 0, 0, Math.PI)); line(ctx, ink, 6, () => { ctx.moveTo(x - 16, Y + 4); ctx.lineTo(x + 16, Y + 4); }); line(ctx, 'rgba(150,80,40,0.55)', 4, () => ctx.arc(x, Y + 10, 15, Math.PI * 0.2, Math.PI * 0.8)); } break;
    case 'woozy': dot(L, Y - 4, 12, 17); line(ctx, ink, 9, () => ctx.arc(R, Y - 4, 14, Math.PI * 0.15, Math.PI * 0.85)); break;
    case 'zany': white(L, Y - 4, 22, 26, 5 * Math.sin(TAU * p), -3, 10); dot(R, Y + 2, 9, 12); break;
    case 'shades': {
      blob(ctx, '#1c1c24', () => { ctx.roundRect(-86, Y - 24, 72, 40, 14); ctx.roundRect(14, Y - 24, 72, 40, 14); ctx.rect(-16, Y - 20, 32, 8); });
      const x = -80 + 180 * ((p * 1.3) % 1);
      ctx.save(); ctx.beginPath(); ctx.roundRect(-86, Y - 24, 72, 40, 14); ctx.roundRect(14, Y - 24, 72, 40, 14); ctx.clip();
      blob(ctx, 'rgba(255,255,255,0.45)', () => { ctx.moveTo(x, Y - 30); ctx.lineTo(x + 16, Y - 30); ctx.lineTo(x - 4, Y + 20); ctx.lineTo(x - 20, Y + 20); });
      ctx.restore();
      break;
    }
    case 'peek': dot(R, Y, 12, 18); break;
    case 'alien': for (const s of [-1, 1]) blob(ctx, '#101218', () => ctx.ellipse(34 * s, -10, 26, 16, 0.55 * s, 0, TAU)); break;
    case 'ghost': blob(ctx, ink, () => { ctx.ellipse(-30, -30, 13, 19, 0, 0, TAU); ctx.ellipse(30, -30, 13, 19, 0, 0, TAU); }); break;
  }
}

function brows(ctx, kind) {
  const y = -56;
  switch (kind) {
    case 'angry': line(ctx, ink, 9, () => { ctx.moveTo(-64, y - 6); ctx.lineTo(-20, y + 10); ctx.moveTo(64, y - 6); ctx.lineTo(20, y + 10); }); break;
    case 'worried': line(ctx, ink, 7, () => { ctx.moveTo(-62, y + 8); ctx.lineTo(-22, y - 4); ctx.moveTo(62, y + 8); ctx.lineTo(22, y - 4); }); break;
    case 'raised': line(ctx, ink, 7, () => { ctx.moveTo(-60, y + 6); ctx.lineTo(-20, y + 6); ctx.moveTo(20, y - 6); ctx.quadraticCurveTo(42, y - 20, 62, y - 4); }); break;
    case 'up': line(ctx, ink, 7, () => { ctx.arc(-38, y + 2, 18, Math.PI * 1.2, Math.PI * 1.8); }); line(ctx, ink, 7, () => { ctx.arc(38, y + 2, 18, Math.PI * 1.2, Math.PI * 1.8); }); break;
  }
}

function mouth(ctx, kind, p) {
  const Y = 40;
  const openMouth = (draw) => {
    ctx.save(); ctx.beginPath(); draw(); ctx.closePath(); ctx.fillStyle = '#6b1d1d'; ctx.fill(); ctx.clip();
    blob(ctx, '#ff6f7d', () => ctx.ellipse(0, Y + 40, 34, 22, 0, 0, TAU));
    ctx.restore();
  };
  switch (kind) {
    case 'smile': line(ctx, ink, 9, () => ctx.arc(0, Y - 22, 46, Math.PI * 0.2, Math.PI * 0.8)); break;
    case 'openSmile': openMouth(() => { ctx.moveTo(-48, Y - 6); ctx.quadraticCurveTo(0, Y + 6, 48, Y - 6); ctx.quadraticCurveTo(40, Y + 50, 0, Y + 52); ctx.quadraticCurveTo(-40, Y + 50, -48, Y - 6); }); break;
    case 'grin': {
      const h = 46 + 6 * Math.sin(TAU * 2 * p);
      openMouth(() => { ctx.moveTo(-58, Y - 12); ctx.quadraticCurveTo(0, Y, 58, Y - 12); ctx.quadraticCurveTo(46, Y + h, 0, Y + h + 2); ctx.quadraticCurveTo(-46, Y + h, -58, Y - 12); });
      blob(ctx, '#fff', () => { ctx.moveTo(-52, Y - 8); ctx.quadraticCurveTo(0, Y + 4, 52, Y - 8); ctx.lineTo(48, Y + 4); ctx.quadraticCurveTo(0, Y + 14, -48, Y + 4); });
      break;
    }
    case 'o': blob(ctx, '#6b1d1d', () => ctx.ellipse(0, Y + 12, 12, 14 + 2 * Math.sin(TAU * p), 0, 0, TAU)); break;
    case 'O': openMouth(() => ctx.ellipse(0, Y + 14, 24, 30 + 4 * Math.sin(TAU * p), 0, 0, TAU)); break;
    case 'flat': line(ctx, ink, 9, () => { ctx.moveTo(-30, Y + 10); ctx.lineTo(30, Y + 10); }); break;
    case 'down': line(ctx, ink, 9, () => { ctx.moveTo(-32, Y + 16); ctx.quadraticCurveTo(0, Y + 6, 32, Y + 16); }); break;
    case 'frown': line(ctx, ink, 9, () => ctx.arc(0, Y + 44, 36, Math.PI * 1.22, Math.PI * 1.78)); break;
    case 'smirk': line(ctx, ink, 9, () => { ctx.moveTo(-30, Y + 14); ctx.quadraticCurveTo(10, Y + 20, 40, Y - 2); }); break;
    case 'grimace': {
      blob(ctx, '#fff', () => ctx.roundRect(-50, Y - 4, 100, 36, 16));
      line(ctx, ink, 4, () => { ctx.roundRect(-50, Y - 4, 100, 36, 16); ctx.moveTo(-50, Y + 14); ctx.lineTo(50, Y + 14); for (const x of [-26, 0, 26]) { ctx.moveTo(x, Y - 4); ctx.lineTo(x, Y + 32); } });
      break;
    }
    case 'zip': {
      line(ctx, ink, 7, () => { ctx.moveTo(-46, Y + 10); ctx.lineTo(46, Y + 10); });
      line(ctx, '#8a8f99', 4, () => { for (let x = -40; x <= 40; x += 10) { ctx.moveTo(x, Y + 2); ctx.lineTo(x, Y + 18); } });
      const x = -30 + 50 * (0.5 + 0.5 * Math.sin(TAU * p));
      blob(ctx, '#c4c9d2', () => ctx.roundRect(x - 6, Y + 8, 12, 26, 4));
      break;
    }
    case 'tongue': {
      openMouth(() => { ctx.moveTo(-44, Y); ctx.quadraticCurveTo(0, Y + 10, 44, Y); ctx.quadraticCurveTo(34, Y + 36, 0, Y + 38); ctx.quadraticCurveTo(-34, Y + 36, -44, Y); });
      const t = 8 * Math.sin(TAU * p);
      blob(ctx, '#ff5d78', () => { ctx.moveTo(-20, Y + 22); ctx.lineTo(20, Y + 22); ctx.quadraticCurveTo(26, Y + 62 + t, 0, Y + 64 + t); ctx.quadraticCurveTo(-26, Y + 62 + t, -20, Y + 22); });
      line(ctx, '#d63a55', 3, () => { ctx.moveTo(0, Y + 30); ctx.lineTo(0, Y + 52 + t); });
      break;
    }
    case 'yum': {
      line(ctx, ink, 9, () => ctx.arc(0, Y - 22, 46, Math.PI * 0.2, Math.PI * 0.8));
      const t = 6 * Math.sin(TAU * p);
      blob(ctx, '#ff5d78', () => { ctx.moveTo(14, Y + 18); ctx.quadraticCurveTo(40 + t, Y + 20, 36 + t, Y + 44); ctx.quadraticCurveTo(20, Y + 46, 14, Y + 18); });
      break;
    }
    case 'wavy': line(ctx, ink, 8, () => { for (let i = 0; i <= 24; i++) { const x = -40 + (80 * i) / 24; const y = Y + 14 + 6 * Math.sin(i * 0.8 + TAU * p); if (i === 0) ctx.moveTo(x, y); else ctx.lineTo(x, y); } }); break;
    case 'pucker': {
      blob(ctx, '#e0455c', () => { ctx.ellipse(0, Y + 4, 13, 10, 0, 0, TAU); ctx.ellipse(0, Y + 22, 13, 10, 0, 0, TAU); });
      line(ctx, '#a8213a', 3, () => { ctx.moveTo(-10, Y + 13); ctx.lineTo(10, Y + 13); });
      break;
    }
    case 'wail': openMouth(() => { ctx.moveTo(-36, Y - 2); ctx.lineTo(36, Y - 2); ctx.quadraticCurveTo(54, Y + 48 + 4 * Math.sin(TAU * 2 * p), 0, Y + 50); ctx.quadraticCurveTo(-54, Y + 48, -36, Y - 2); }); break;
    case 'tremble': line(ctx, ink, 8, () => { for (let i = 0; i <= 20; i++) { const x = -28 + (56 * i) / 20; const y = Y + 16 - 10 * Math.sin((Math.PI * i) / 20) + 2.5 * Math.sin(i * 1.6 + TAU * 2 * p); if (i === 0) ctx.moveTo(x, y); else ctx.lineTo(x, y); } }); break;
  }
}

function hand(ctx, x, y, s, turn, scheme) {
  const [hi, base, edge] = schemes[scheme || 'yellow'];
  ctx.save(); ctx.translate(x, y); ctx.rotate(turn); ctx.scale(s, s);
  const g = ctx.createLinearGradient(-30, -60, 30, 40); g.addColorStop(0, hi); g.addColorStop(0.6, base); g.addColorStop(1, edge);
  blob(ctx, g, () => {
    ctx.roundRect(-30, -10, 60, 56, 22);
    for (let i = 0; i < 4; i++) ctx.roundRect(-30 + i * 15.5, -58 + Math.abs(i - 1.5) * 6, 14, 62, 7);
    ctx.roundRect(-48, 0, 22, 44, 11);
  });
  line(ctx, 'rgba(150,80,20,0.45)', 3, () => { for (let i = 1; i < 4; i++) { ctx.moveTo(-30 + i * 15.5 - 1, -20); ctx.lineTo(-30 + i * 15.5 - 1, 0); } });
  ctx.restore();
}

function cheeks(ctx) { blob(ctx, 'rgba(255,110,140,0.45)', () => { ctx.ellipse(-62, 22, 16, 10, 0, 0, TAU); ctx.ellipse(62, 22, 16, 10, 0, 0, TAU); }); }

function extra(ctx, kind, p) {
  switch (kind) {
    case 'blush': cheeks(ctx); break;
    case 'joyTears': for (const s of [-1, 1]) for (let i = 0; i < 3; i++) { const q = (p + i / 3) % 1; drop(ctx, s * (62 + 50 * q), -10 + 40 * q * q, 9 * (1 - 0.4 * q), 'rgba(90,185,255,' + (1 - q) + ')'); } break;
    case 'streamTears': for (const s of [-1, 1]) { blob(ctx, 'rgba(90,185,255,0.9)', () => ctx.roundRect(s * 38 - 10, -12, 20, 100, 10)); for (let i = 0; i < 2; i++) { const q = (p * 2 + i / 2) % 1; drop(ctx, s * 38, -8 + 96 * q, 10, '#b8e2ff'); } } break;
    case 'orbitHearts': for (let i = 0; i < 3; i++) { const a = TAU * (p + i / 3); heart(ctx, 104 * Math.cos(a), -10 + 94 * Math.sin(a) * 0.85, 14, i === 1 ? '#ff6a94' : '#ff2f62'); } break;
    case 'handMouth': hand(ctx, 8, 62 + 3 * Math.sin(TAU * 2 * p), 0.85, -0.35); break;
    case 'handsFace': { const d = 4 * Math.sin(TAU * p); hand(ctx, -42 - d, 26, 1, -0.12); hand(ctx, 46 + d, 30, 1, 0.15); blob(ctx, '#3b2414', () => ctx.ellipse(30, -24, 10, 14, 0, 0, TAU)); blob(ctx, '#fff', () => ctx.arc(26, -29, 4, 0, TAU)); break; }
    case 'shush': { ctx.save(); ctx.translate(6, 52 + 2 * Math.sin(TAU * p)); blob(ctx, '#f7b52c', () => { ctx.roundRect(-11, -46, 22, 80, 11); ctx.roundRect(-30, 10, 60, 44, 18); }); line(ctx, 'rgba(150,80,20,0.45)', 3, () => { ctx.moveTo(-8, -30); ctx.lineTo(8, -30); }); ctx.restore(); break; }
    case 'chin': { const t = 0.06 * Math.sin(TAU * p); ctx.save(); ctx.translate(18, 96); ctx.rotate(t); blob(ctx, '#f5ad22', () => { ctx.roundRect(-40, -16, 74, 40, 18); ctx.roundRect(-12, -52, 20, 48, 10); }); ctx.restore(); break; }
    case 'mask': {
      line(ctx, '#e8eef5', 5, () => { ctx.moveTo(-70, 28); ctx.lineTo(-96, -6); ctx.moveTo(70, 28); ctx.lineTo(96, -6); });
      blob(ctx, '#ffffff', () => { ctx.moveTo(-72, 14); ctx.quadraticCurveTo(0, -4 + 3 * Math.sin(TAU * p), 72, 14); ctx.lineTo(64, 64); ctx.quadraticCurveTo(0, 96, -64, 64); ctx.closePath(); });
      line(ctx, '#c7d3e0', 4, () => { ctx.moveTo(-60, 34); ctx.quadraticCurveTo(0, 24, 60, 34); ctx.moveTo(-58, 52); ctx.quadraticCurveTo(0, 46, 58, 52); });
      break;
    }
    case 'thermometer': {
      ctx.save(); ctx.translate(30, 54); ctx.rotate(-0.5 + 0.05 * Math.sin(TAU * p));
      blob(ctx, '#f4f7fb', () => ctx.roundRect(-6, -70, 12, 80, 6));
      blob(ctx, '#ff3b3b', () => { ctx.arc(0, 10, 10, 0, TAU); ctx.rect(-3, -50 + 8 * Math.sin(TAU * p), 6, 58); });
      ctx.restore();
      cheeks(ctx);
      break;
    }
    case 'vomit': { const q = p; blob(ctx, '#77c043', () => { ctx.moveTo(-26, 52); ctx.quadraticCurveTo(0, 44, 26, 52); ctx.quadraticCurveTo(34, 100 + 10 * Math.sin(TAU * q), 44, 128); ctx.lineTo(-44, 128); ctx.quadraticCurveTo(-34, 100 - 10 * Math.sin(TAU * q), -26, 52); }); for (let i = 0; i < 4; i++) { const y = 60 + ((q * 70 + i * 18) % 70); blob(ctx, '#9fdc62', () => ctx.arc(-20 + i * 13, y, 6, 0, TAU)); } break; }
    case 'tissue': { const s = 1 + 0.06 * Math.sin(TAU * p); ctx.save(); ctx.translate(0, 30); ctx.scale(s, s); blob(ctx, '#ffffff', () => { ctx.moveTo(-44, -10); ctx.quadraticCurveTo(0, -34, 44, -10); ctx.lineTo(52, 40); ctx.quadraticCurveTo(0, 56, -52, 40); ctx.closePath(); }); line(ctx, '#d5dde8', 3, () => { ctx.moveTo(-20, -8); ctx.lineTo(-26, 36); ctx.moveTo(18, -8); ctx.lineTo(24, 36); }); ctx.restore(); for (let i = 0; i < 3; i++) { const q = (p + i / 3) % 1; blob(ctx, 'rgba(200,230,255,' + (1 - q) + ')', () => ctx.arc(60 + 50 * q, 10 - 30 * q + i * 14, 6 + 6 * q, 0, TAU)); } break; }
    case 'sweat': for (const s of [-1, 1]) { const q = (p + (s > 0 ? 0.5 : 0)) % 1; drop(ctx, s * 78, -50 + 40 * q, 10, 'rgba(90,185,255,' + (1 - 0.6 * q) + ')'); } break;
    case 'icicles': { blob(ctx, '#dff3ff', () => { ctx.moveTo(-90, -44); ctx.quadraticCurveTo(0, -120, 90, -44); for (let i = 6; i >= 0; i--) { const x = -80 + i * (160 / 6); ctx.lineTo(x + 12, -50); ctx.lineTo(x, -24 - ((i * 7) % 3) * 8); } ctx.closePath(); }); line(ctx, '#ffffff', 3, () => { for (let i = 0; i < 3; i++) { const a = TAU * (p + i / 3); const x = 90 * Math.cos(a), y = -70 + 20 * Math.sin(a); ctx.moveTo(x - 6, y); ctx.lineTo(x + 6, y); ctx.moveTo(x, y - 6); ctx.lineTo(x, y + 6); } }); break; }
    case 'puff': for (let i = 0; i < 3; i++) { const q = (p + i / 3) % 1; blob(ctx, 'rgba(235,245,255,' + (0.95 - 0.9 * q) + ')', () => ctx.arc(30 + 80 * q, 54 - 10 * q, 10 + 14 * q, 0, TAU)); } break;
    case 'zzz': { ctx.font = '900 40px system-ui, sans-serif'; ctx.textAlign = 'center'; for (let i = 0; i < 3; i++) { const q = (p + i / 3) % 1; ctx.fillStyle = 'rgba(110,150,255,' + Math.sin(Math.PI * q) + ')'; ctx.save(); ctx.translate(60 + 30 * q, -60 - 60 * q); ctx.scale(0.6 + 0.6 * q, 0.6 + 0.6 * q); ctx.fillText('Z', 0, 0); ctx.restore(); } break; }
    case 'drool': { const q = 0.5 + 0.5 * Math.sin(TAU * p); drop(ctx, 40, 82 + 14 * q, 8 + 4 * q, '#7cc8ff'); break; }
    case 'orbitStars': for (let i = 0; i < 3; i++) { const a = TAU * (p + i / 3); blob(ctx, '#ffc83d', () => starPath(ctx, 70 * Math.cos(a), -104 + 18 * Math.sin(a), 14, a)); } break;
    case 'horns': blob(ctx, '#5b2fb0', () => { for (const s of [-1, 1]) { ctx.moveTo(s * 48, -80); ctx.quadraticCurveTo(s * 96, -104, s * 94, -138 - 4 * Math.sin(TAU * p)); ctx.quadraticCurveTo(s * 70, -104, s * 24, -94); } }); break;
    case 'anger': { const s = 1 + 0.15 * Math.sin(TAU * 2 * p); ctx.save(); ctx.translate(64, -72); ctx.scale(s, s); line(ctx, '#d8102e', 7, () => { for (const [dx, dy] of [[-1, -1], [1, -1], [-1, 1], [1, 1]]) { ctx.moveTo(dx * 6, dy * 18); ctx.quadraticCurveTo(dx * 6, dy * 6, dx * 18, dy * 6); } }); ctx.restore(); break; }
    case 'motion': line(ctx, 'rgba(120,120,140,0.6)', 6, () => { for (const s of [-1, 1]) { ctx.moveTo(s * 112, -30); ctx.quadraticCurveTo(s * 124, 0, s * 112, 30); ctx.moveTo(s * 126, -16); ctx.quadraticCurveTo(s * 134, 0, s * 126, 16); } }); break;
    case 'heartFly': { const q = p; heart(ctx, 60 + 50 * q, 30 - 70 * q, 12 + 8 * q, 'rgba(255,47,98,' + (1 - q * 0.8) + ')'); break; }
  }
}

const faces = {
  laugh: { eyes: 'squint', mouth: 'grin', extras: ['joyTears'], motion: 'laugh' },
  love: { eyes: 'happy', mouth: 'smile', extras: ['blush', 'orbitHearts'], motion: 'bob' },
  'noto-1f60d': { eyes: 'hearts', mouth: 'openSmile', motion: 'bob' },
  'noto-1f929': { eyes: 'stars', mouth: 'openSmile', motion: 'pulse' },
  'noto-1f60b': { eyes: 'happy', mouth: 'yum', motion: 'tilt' },
  'noto-1f92a': { eyes: 'zany', mouth: 'tongue', motion: 'sway' },
  'noto-1f92d': { eyes: 'happy', extras: ['blush', 'handMouth'], motion: 'laugh' },
  'noto-1fae3': { eyes: 'peek', mouth: 'o', extras: ['handsFace'], motion: 'tilt' },
  'noto-1f92b': { eyes: 'dot', mouth: 'o', extras: ['shush'], motion: 'tilt' },
  think: { eyes: 'dot', brows: 'raised', mouth: 'smirk', extras: ['chin'], motion: 'tilt' },
  'noto-1f910': { eyes: 'dot', mouth: 'zip', motion: 'none' },
  'noto-1f928': { eyes: 'dot', brows: 'raised', mouth: 'flat', motion: 'tilt' },
  'noto-1f60f': { eyes: 'side', mouth: 'smirk', motion: 'tilt' },
  'noto-1f612': { eyes: 'side', mouth: 'down', motion: 'none' },
  'noto-1f644': { eyes: 'roll', mouth: 'flat', motion: 'none' },
  'noto-1f62c': { eyes: 'dot', mouth: 'grimace', motion: 'shiver' },
  'noto-1f62e-200d-1f4a8': { eyes: 'closed', mouth: 'o', extras: ['puff'], motion: 'none' },
  'noto-1f642-200d-2194': { eyes: 'dot', mouth: 'smile', extras: ['motion'], motion: 'shake' },
  'noto-1f924': { eyes: 'happy', mouth: 'openSmile', extras: ['drool'], motion: 'bob' },
  'noto-1f634': { eyes: 'closed', mouth: 'o', extras: ['zzz'], motion: 'breathe' },
  'noto-1fae9': { eyes: 'tired', mouth: 'flat', motion: 'breathe' },
  'noto-1f637': { eyes: 'dot', brows: 'worried', extras: ['mask'], motion: 'none' },
  'noto-1f912': { eyes: 'dot', brows: 'worried', extras: ['thermometer'], motion: 'none' },
  'noto-1f92e': { scheme: 'green', eyes: 'squint', extras: ['vomit'], motion: 'shiver' },
  'noto-1f927': { eyes: 'squint', extras: ['tissue'], motion: 'sneeze' },
  'noto-1f975': { scheme: 'red', eyes: 'dot', mouth: 'tongue', extras: ['sweat'], motion: 'breathe' },
  'noto-1f976': { scheme: 'blue', eyes: 'dot', mouth: 'grimace', extras: ['icicles'], motion: 'shiver' },
  'noto-1f974': { eyes: 'woozy', mouth: 'wavy', extras: ['blush'], motion: 'sway' },
  'noto-1f635-200d-1f4ab': { eyes: 'spiral', mouth: 'o', extras: ['orbitStars'], motion: 'sway' },
  cool: { eyes: 'shades', mouth: 'smile', motion: 'tilt' },
  'noto-1f979': { eyes: 'teary', brows: 'worried', mouth: 'tremble', motion: 'none' },
  cry: { eyes: 'closed', mouth: 'wail', extras: ['streamTears'], motion: 'shiver' },
  angry: { scheme: 'red', eyes: 'dot', brows: 'angry', mouth: 'frown', extras: ['anger'], motion: 'shiver' },
  'noto-1f608': { scheme: 'purple', eyes: 'happy', brows: 'angry', mouth: 'grin', extras: ['horns'], motion: 'bob' },
  tease: { eyes: 'wink', mouth: 'tongue', motion: 'tilt' },
  surprise: { eyes: 'wide', brows: 'up', mouth: 'O', motion: 'pulse' },
  kiss: { eyes: 'wink', mouth: 'pucker', extras: ['blush', 'heartFly'], motion: 'tilt' },
};

function motion(ctx, kind, p) {
  const s = Math.sin(TAU * p);
  switch (kind) {
    case 'bob': ctx.translate(0, -8 * s); break;
    case 'tilt': ctx.rotate(0.1 * s); break;
    case 'sway': ctx.rotate(0.2 * s); break;
    case 'pulse': { const k = 1 + 0.05 * s; ctx.scale(k, k); break; }
    case 'laugh': ctx.translate(0, -6 * Math.abs(Math.sin(TAU * 2 * p))); ctx.rotate(0.08 * s); break;
    case 'shake': ctx.translate(18 * Math.sin(TAU * 2 * p), 0); ctx.rotate(0.06 * Math.sin(TAU * 2 * p)); break;
    case 'shiver': ctx.translate(3 * Math.sin(TAU * 4 * p), 0); break;
    case 'breathe': { const k = 1 + 0.03 * s; ctx.scale(k, 1 / k); break; }
    case 'sneeze': { const k = p < 0.5 ? 1 - 0.06 * Math.sin(TAU * p) : 1 + 0.05 * Math.sin(TAU * (p - 0.5)); ctx.scale(k, k); ctx.rotate(p < 0.5 ? -0.1 * Math.sin(TAU * p) : 0.12 * Math.sin(TAU * (p - 0.5))); break; }
  }
}

function special(ctx, name, p) {
  const s = Math.sin(TAU * p);
  switch (name) {
    case 'wave': hand(ctx, 10, 34, 1.6, 0.35 * s); line(ctx, 'rgba(255,200,80,0.8)', 6, () => { ctx.arc(0, 60, 130, -Math.PI * 0.82, -Math.PI * 0.66); ctx.moveTo(0, 0); }); return true;
    case 'clap': { const d = 10 + 14 * (0.5 + 0.5 * Math.cos(TAU * 2 * p)); hand(ctx, -d - 20, 20, 1.3, 0.35); hand(ctx, d + 20, 20, 1.3, -0.35); if (d < 14) line(ctx, '#ffc83d', 6, () => { for (const a of [-2.4, -1.57, -0.7]) { ctx.moveTo(90 * Math.cos(a), -40 + 90 * Math.sin(a)); ctx.lineTo(120 * Math.cos(a), -40 + 120 * Math.sin(a)); } }); return true; }
    case 'celebrate': {
      ctx.save(); ctx.translate(-20, 10); ctx.scale(1.15, 1.15); ctx.rotate(0.6);
      const g = ctx.createLinearGradient(-40, 0, 40, 0); g.addColorStop(0, '#ff5fa2'); g.addColorStop(1, '#ffb13b');
      blob(ctx, g, () => { ctx.moveTo(0, 120); ctx.lineTo(-46, -20); ctx.lineTo(46, -20); ctx.closePath(); });
      line(ctx, '#fff3c4', 7, () => { ctx.moveTo(-30, 30); ctx.lineTo(24, 14); ctx.moveTo(-18, 76); ctx.lineTo(12, 66); });
      blob(ctx, '#ffd44f', () => ctx.ellipse(0, -20, 46, 12, 0, 0, TAU));
      ctx.restore();
      const colours = ['#ff4f7b', '#3fb7ff', '#ffd23f', '#7ee06a', '#b37bff'];
      for (let i = 0; i < 16; i++) { const q = (p + i / 16) % 1; const a = -1.9 + (i % 8) * 0.2; const r = 20 + 80 * q; ctx.save(); ctx.translate(r * Math.cos(a), -10 + r * Math.sin(a) + 40 * q * q); ctx.rotate(i + TAU * q); ctx.globalAlpha = 1 - q * 0.7; blob(ctx, colours[i % 5], () => ctx.rect(-6, -3, 12, 6)); ctx.restore(); }
      return true;
    }
    case 'noto-1f4a9': {
      const g = ctx.createLinearGradient(0, -110, 0, 100); g.addColorStop(0, '#b7784a'); g.addColorStop(1, '#6e3f1f');
      ctx.save(); ctx.translate(0, -4 * Math.abs(s)); const k = 1 + 0.03 * s; ctx.scale(1 / k, k);
      blob(ctx, g, () => { ctx.ellipse(0, 62, 108, 42, 0, 0, TAU); ctx.ellipse(0, 10, 80, 36, 0, 0, TAU); ctx.ellipse(0, -38, 54, 28, 0, 0, TAU); ctx.moveTo(-20, -60); ctx.quadraticCurveTo(10, -120, 30, -104); ctx.quadraticCurveTo(30, -76, 20, -60); });
      eyes(ctx, 'dot', p); mouth(ctx, 'smile', p);
      ctx.restore();
      return true;
    }
    case 'noto-1f921': {
      face(ctx, 'pale');
      blob(ctx, '#ff5a3c', () => { for (const x of [-1, 1]) { ctx.arc(x * 92, -40, 28, 0, TAU); ctx.arc(x * 104, -8, 24, 0, TAU); ctx.arc(x * 90, -70, 22, 0, TAU); } });
      blob(ctx, '#4aa3ff', () => { ctx.moveTo(-38, -66); ctx.lineTo(-30, -44); ctx.lineTo(-46, -44); ctx.closePath(); ctx.moveTo(38, -66); ctx.lineTo(46, -44); ctx.lineTo(30, -44); ctx.closePath(); });
      eyes(ctx, 'dot', p);
      line(ctx, '#e8203c', 12, () => ctx.arc(0, 18, 52, Math.PI * 0.15, Math.PI * 0.85));
      const k = 1 + 0.1 * s; blob(ctx, '#ff2233', () => ctx.arc(0, 8, 18 * k, 0, TAU)); blob(ctx, '#ffb3b3', () => ctx.arc(-6, 2, 5, 0, TAU));
      return true;
    }
    case 'noto-1f47b': {
      ctx.translate(0, -10 * s);
      blob(ctx, '#ffffff', () => { ctx.moveTo(-80, 100); ctx.lineTo(-80, -10); ctx.arc(0, -10, 80, Math.PI, 0); ctx.lineTo(80, 100); for (let i = 4; i >= 0; i--) ctx.quadraticCurveTo(-80 + i * 40 + 20, 72 + 10 * Math.sin(TAU * p + i), -80 + i * 40, 100); });
      line(ctx, '#d9dfea', 4, () => ctx.arc(0, -10, 80, Math.PI * 1.1, Math.PI * 1.5));
      eyes(ctx, 'ghost', p);
      blob(ctx, '#3b2414', () => ctx.ellipse(0, 24, 16, 20 + 3 * s, 0, 0, TAU));
      blob(ctx, 'rgba(140,180,255,0.5)', () => ctx.ellipse(-50, 10, 12, 8, 0, 0, TAU));
      return true;
    }
    case 'noto-1f47d': {
      ctx.rotate(0.08 * s);
      const g = ctx.createRadialGradient(-30, -50, 10, 0, 0, 120); g.addColorStop(0, '#e9ffe6'); g.addColorStop(1, '#8bd18a');
      blob(ctx, g, () => { ctx.moveTo(0, 106); ctx.bezierCurveTo(-70, 90, -104, 20, -96, -30); ctx.bezierCurveTo(-88, -96, 88, -96, 96, -30); ctx.bezierCurveTo(104, 20, 70, 90, 0, 106); });
      eyes(ctx, 'alien', p);
      blob(ctx, 'rgba(255,255,255,0.7)', () => { ctx.ellipse(-40, -18, 7, 4, 0.5, 0, TAU); ctx.ellipse(28, -18, 7, 4, -0.5, 0, TAU); });
      line(ctx, '#3f6e3e', 5, () => { ctx.moveTo(-12, 62); ctx.quadraticCurveTo(0, 68, 12, 62); });
      return true;
    }
    case 'noto-1fae0': {
      meltFace(ctx, p);
      eyes(ctx, 'dot', p);
      line(ctx, ink, 9, () => ctx.arc(0, 18, 46, Math.PI * 0.2, Math.PI * 0.8));
      return true;
    }
  }
  return false;
}

window.drawEmoji = (ctx, name, size, p) => {
  ctx.clearRect(0, 0, size, size);
  ctx.save();
  ctx.translate(size / 2, size / 2);
  ctx.scale(size / 300, size / 300);
  if (!special(ctx, name, p)) {
    const look = faces[name];
    ctx.save();
    motion(ctx, look.motion, p);
    face(ctx, look.scheme);
    brows(ctx, look.brows);
    eyes(ctx, look.eyes, p);
    if (look.mouth) mouth(ctx, look.mouth, p);
    for (const kind of look.extras || []) extra(ctx, kind, p);
    ctx.restore();
  }
  ctx.restore();
};

window.drawGiftBox = (ctx, size) => {
  const s = size / 256;
  ctx.save();
  ctx.scale(s, s);
  const body = ctx.createLinearGradient(0, 100, 0, 236); body.addColorStop(0, '#ff5f9e'); body.addColorStop(1, '#c2185b');
  blob(ctx, body, () => ctx.roundRect(40, 108, 176, 128, 18));
  const lid = ctx.createLinearGradient(0, 76, 0, 120); lid.addColorStop(0, '#ff9ac4'); lid.addColorStop(1, '#ff4f8e');
  blob(ctx, lid, () => ctx.roundRect(28, 78, 200, 44, 14));
  const ribbon = ctx.createLinearGradient(110, 0, 146, 0); ribbon.addColorStop(0, '#ffcf4a'); ribbon.addColorStop(0.5, '#fff0a8'); ribbon.addColorStop(1, '#f0a81a');
  blob(ctx, ribbon, () => { ctx.rect(112, 78, 32, 158); });
  blob(ctx, 'rgba(0,0,0,0.12)', () => ctx.rect(40, 122, 176, 10));
  blob(ctx, ribbon, () => {
    ctx.moveTo(128, 80); ctx.bezierCurveTo(80, 20, 40, 50, 66, 76); ctx.bezierCurveTo(80, 88, 110, 84, 128, 80);
    ctx.moveTo(128, 80); ctx.bezierCurveTo(176, 20, 216, 50, 190, 76); ctx.bezierCurveTo(176, 88, 146, 84, 128, 80);
  });
  blob(ctx, '#e89512', () => ctx.ellipse(128, 80, 16, 12, 0, 0, TAU));
  blob(ctx, 'rgba(255,255,255,0.35)', () => ctx.roundRect(52, 132, 18, 92, 9));
  for (const [x, y, r] of [[34, 48, 10], [222, 40, 8], [214, 150, 6]]) blob(ctx, '#fff6c8', () => starPath(ctx, x, y, r, 0));
  ctx.restore();
};
`;

/**
 * One type serves for points, sizes, colours and single numbers. Its length is not checked, so
 * each caller must give what the property expects: one number for a keyed rotation or opacity, two
 * inside a group, three for a layer's position or scale, four for a colour.
 */
type Vec = number[];
/**
 * A loose record for any piece of Lottie JSON. The compiler does not know the short keys, so a
 * mistyped one still compiles and only shows when the animation is played.
 */
type Shape = Record<string, unknown>;

/**
 * Bezier handles for the stretch from one key to the next, with x as the share of time and y as
 * the share of the change, both from 0 to 1. `o` leaves the key and `i` arrives at the next, both
 * level, so motion starts and ends gently. The curve is symmetric: halfway in time is halfway in
 * value. The last key has no stretch after it and gets none.
 */
const eased = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };
/**
 * A constant property. The flag `a` tells a player how to read `k`: 0 means the value itself, 1
 * means a list of keys as built by `keyed`. The two must agree, so values go through one of these
 * helpers and are not written bare.
 */
const still = (k: unknown) => ({ a: 0, k });
/** An animated property from (frame, value) keys, eased between neighbours. */
const keyed = (keys: [number, Vec][]) => ({
  a: 1,
  k: keys.map(([t, s], index) => (index === keys.length - 1 ? { t, s } : { t, s, ...eased })),
});
/**
 * Lottie colours run from 0 to 1 per channel, so `#FFCF3F` becomes about [1, 0.81, 0.25, 1]. The
 * input must be a hash and six hex digits. A short form such as `#fff` leaves nothing for the blue
 * channel, which turns into NaN and is then written to the JSON as null.
 */
const rgba = (hex: string, alpha = 1): Vec => [
  Number.parseInt(hex.slice(1, 3), 16) / 255,
  Number.parseInt(hex.slice(3, 5), 16) / 255,
  Number.parseInt(hex.slice(5, 7), 16) / 255,
  alpha,
];
/**
 * Paints the paths that stand before it in the same group, nested groups included. Opacity is a
 * property in percent, so it takes `still(40)` or a `keyed` track and not a bare number; the
 * colour's own alpha stays at 1. `r: 1` is the nonzero fill rule.
 */
const fill = (hex: string, opacity: unknown = still(100)): Shape => ({
  ty: 'fl',
  c: still(rgba(hex)),
  o: opacity,
  r: 1,
});
/**
 * The line is centred on its path, so a width of 6 reaches 3 units outside the shape. The cap and
 * join value 2 means round for both, which gives brows and other open lines soft ends.
 */
const stroke = (hex: string, width: number): Shape => ({
  ty: 'st',
  c: still(rgba(hex)),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
});
/**
 * `x` and `y` are the centre, and `w` and `h` are full width and height, not radii as in the
 * canvas drawings above. A face of 196 by 196 therefore has a radius of 98.
 */
const ellipse = (x: number, y: number, w: number, h: number): Shape => ({
  ty: 'el',
  p: still([x, y]),
  s: still([w, h]),
  d: 1,
});
/** A path through points with tangents (in, out) relative to each point. */
const path = (points: [Vec, Vec, Vec][], closed: boolean) => ({
  c: closed,
  v: points.map(([v]) => v),
  i: points.map(([, i]) => i),
  o: points.map(([, , o]) => o),
});
/**
 * Expects a property and not a bare path: callers wrap the result of `path` in `still`, and a
 * `keyed` one would make the outline itself move.
 */
const pathShape = (value: unknown): Shape => ({ ty: 'sh', ks: value });
/** A straight line from `from` to `to`. */
const segment = (from: Vec, to: Vec): Shape =>
  pathShape(
    still(
      path(
        [
          [from, [0, 0], [0, 0]],
          [to, [0, 0], [0, 0]],
        ],
        false,
      ),
    ),
  );
/**
 * Group placement, which changes nothing unless a field is given: scale is in percent, so 100 is
 * full size, rotation is in degrees, and opacity goes to 100. Scale and rotation act around the
 * anchor `a`, the group's own origin by default, so shapes meant to grow or turn in place are
 * drawn around [0, 0] and moved with `p`.
 */
const transform = (fields: Partial<Record<'p' | 'a' | 's' | 'r' | 'o', unknown>> = {}): Shape => ({
  ty: 'tr',
  p: fields.p ?? still([0, 0]),
  a: fields.a ?? still([0, 0]),
  s: fields.s ?? still([100, 100]),
  r: fields.r ?? still(0),
  o: fields.o ?? still(100),
  sk: still(0),
  sa: still(0),
});
/**
 * The transform goes in as the last item of the group, where Lottie players look for it. The items
 * are spread into a new array, so the caller's list is left as it was. A paint in the group
 * reaches only paths of this group and of groups nested in it.
 */
const group = (items: Shape[], tr: Shape = transform()): Shape => ({ ty: 'gr', it: [...items, tr] });
// The heart as one closed path: bottom point, top notch, back to the bottom.
const heartPath = (s: number) =>
  path(
    [
      [
        [0, 0.85 * s],
        [1.8 * s, -1.15 * s],
        [-1.8 * s, -1.15 * s],
      ],
      [
        [0, -0.4 * s],
        [-0.8 * s, -0.95 * s],
        [0.8 * s, -0.95 * s],
      ],
    ],
    true,
  );

/**
 * Wraps layers into a complete animation on a square of 256 units at 30 frames a second, so 78
 * frames last 2.6 seconds. `frames` is the end of the composition and should match the value given
 * to each `layer`, otherwise a layer ends early or runs past the end.
 */
function lottie(name: string, frames: number, layers: Shape[]) {
  // Each layer is copied before it gets its number, counted from 1 in list order, so the objects
  // passed in are not changed. List order is also stacking order, with the first layer on top.
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: frames,
    w: 256,
    h: 256,
    nm: name,
    ddd: 0,
    assets: [],
    layers: layers.map((layer, index) => ({ ...layer, ind: index + 1 })),
  };
}

/**
 * Builds a shape layer (`ty: 4`) that is visible from frame 0 to `frames`. The `shapes` list is
 * stacked like the layers: earlier items are painted over later ones, which is why the callers
 * list eyes and mouth first and the large body shapes last.
 */
function layer(
  name: string,
  frames: number,
  shapes: Shape[],
  ks: Partial<Record<string, unknown>> = {},
): Shape {
  // Only the placement fields that a caller names are replaced; the rest keep the defaults. The
  // default position [128, 128] is the middle of the square, so shapes are drawn around [0, 0] and
  // coordinates run from -128 to 128. Layer positions, anchors and scales carry a third component
  // for depth, unlike those of a group.
  return {
    ddd: 0,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: ks.o ?? still(100),
      r: ks.r ?? still(0),
      p: ks.p ?? still([128, 128, 0]),
      a: ks.a ?? still([0, 0, 0]),
      s: ks.s ?? still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

/**
 * Circle of radius 98 with a 6 unit outline, so it reaches 101 units from its centre. It covers
 * everything listed after it, so callers put it at the end of their shapes.
 */
const faceGroup = (): Shape => group([ellipse(0, 0, 196, 196), fill('#FFCF3F'), stroke('#E59A14', 6)]);
/**
 * The ellipse is turned about the group's origin and not about its own centre, so the -30 degrees
 * also move it: from (-40, -56) to about (-63, -28), still the same distance from the middle of
 * the face. At 40 percent opacity the face colour shows through. It must stand before
 * `faceGroup()` to be seen.
 */
const shine = (): Shape =>
  group([ellipse(-40, -56, 48, 24), fill('#FFFFFF', still(40))], transform({ r: still(-30) }));

/** A face blowing a kiss to the right: it leans in, and a heart flies off and fades. */
function kissAnimation() {
  // 2.6 seconds at 30 frames a second. The tracks below write their key frames as plain numbers
  // that end at 78, so changing this value alone would cut the movement short or leave a pause at
  // the end; the keys have to be moved with it.
  const frames = 78;
  // Rotation in degrees, positive being clockwise, so the face first draws back to -6 and then
  // swings to 8, towards the right. Halfway through that swing, at frame 22, it stands at 1
  // degree, and that is the frame at which the heart begins to appear. Starting and ending at 0
  // lets the animation repeat without a jump.
  const lean = keyed([
    [0, [0]],
    [18, [-6]],
    [26, [8]],
    [40, [0]],
    [78, [0]],
  ]);
  // At 92 percent the face reaches about 93 units from its centre, and with the centre at x = 112
  // its right edge lies near 205, which leaves room there for the heart. The lips shrink to 85
  // percent while the head draws back and swell to 120 percent at frame 24, just before the lean
  // peaks at 26. They scale around the centre of the upper lip, the origin of their group.
  const faceLayer = layer(
    'face',
    frames,
    [
      group([
        // closed, happy left eye; open right eye
        pathShape(
          still(
            path(
              [
                [
                  [-52, -22],
                  [0, 0],
                  [10, -14],
                ],
                [
                  [-22, -22],
                  [-10, -14],
                  [0, 0],
                ],
              ],
              false,
            ),
          ),
        ),
        stroke('#3B2414', 9),
      ]),
      group([ellipse(34, -22, 22, 32), fill('#3B2414')]),
      group([ellipse(29, -30, 8, 9), fill('#FFFFFF')]),
      group([ellipse(-62, 20, 30, 18), ellipse(62, 20, 30, 18), fill('#FF7A9A', still(55))]),
      group(
        [ellipse(0, 0, 26, 20), ellipse(0, 18, 26, 20), fill('#E0455C')],
        transform({
          p: still([18, 42]),
          s: keyed([
            [0, [100, 100]],
            [16, [85, 85]],
            [24, [120, 120]],
            [34, [100, 100]],
            [78, [100, 100]],
          ]),
        }),
      ),
      shine(),
      faceGroup(),
    ],
    { r: lean, p: still([112, 136, 0]), s: still([92, 92, 100]) },
  );
  // The heart waits beside the mouth, fully transparent, until frame 22; then it fades in by 26,
  // grows to 130 percent by 56 and climbs to the right. Opacity is back to 0 at frame 76, before
  // the end at 78, so the return to the start position is not seen when the animation repeats. The
  // rotation track has no key before 22, and its first value of -20 holds until then.
  const heartLayer = layer('heart', frames, [group([pathShape(still(heartPath(22))), fill('#FF2F62')])], {
    p: keyed([
      [0, [150, 178, 0]],
      [22, [150, 178, 0]],
      [46, [200, 120, 0]],
      [70, [226, 62, 0]],
      [78, [230, 54, 0]],
    ]),
    s: keyed([
      [0, [0, 0, 100]],
      [22, [20, 20, 100]],
      [34, [110, 110, 100]],
      [56, [130, 130, 100]],
      [78, [90, 90, 100]],
    ]),
    o: keyed([
      [0, [0]],
      [22, [0]],
      [26, [100]],
      [60, [90]],
      [76, [0]],
      [78, [0]],
    ]),
    r: keyed([
      [22, [-20]],
      [50, [15]],
      [78, [-10]],
    ]),
  });
  // Layers listed top first.
  return lottie('directional-kiss', frames, [heartLayer, faceLayer]);
}

/** A determined face that strains at 0.2 of its run (eyes squeezed, teeth set) and eases back. */
function punchFaceAnimation() {
  // Two seconds at 30 frames a second. Unlike the kiss, the key frames here are computed from this
  // number, so changing it stretches or shortens the whole movement in proportion.
  const frames = 60;
  // Turns a share of the run into a whole frame: 0.1, 0.2, 0.45 and 0.7 give frames 6, 12, 27 and
  // 42. Keys have to stay in rising order, so a run so short that two shares round to the same
  // frame would put two keys on one frame.
  const at = (v: number) => Math.round(v * frames);
  // Two corner points joined by a lower and an upper curve. Handles of 10 units lift each curve by
  // three quarters of that, 7.5 units, so the open eye is 28 wide and 15 high. It is centred on
  // [0, 0] so that it can be squeezed in place.
  const eyeOpen = path(
    [
      [
        [-14, 0],
        [0, -10],
        [0, 10],
      ],
      [
        [14, 0],
        [0, 10],
        [0, -10],
      ],
    ],
    true,
  );
  // Only the second number, the height, changes: at 12 percent the 15 unit eye is a slit of about
  // 1.8 units. Two equal keys in a row hold a value, so the eyes stay open until frame 6, are shut
  // from 12 to 27 and are fully open again at 42.
  const strain = keyed([
    [0, [100, 100]],
    [at(0.1), [100, 100]],
    [at(0.2), [100, 12]],
    [at(0.45), [100, 12]],
    [at(0.7), [100, 100]],
    [frames, [100, 100]],
  ]);
  // The group is moved to its place after scaling, so each eye closes towards its own middle; a
  // path drawn directly at (x, -14) would be pulled towards the centre of the face instead. Both
  // eyes refer to the same `strain` object, which keeps them in step, and the JSON simply writes
  // it out twice.
  const eye = (x: number) =>
    group([pathShape(still(eyeOpen)), fill('#3B2414')], transform({ p: still([x, -14]), s: strain }));
  // Scale for the teeth in percent of width and height: at the peak the 64 by 24 box measures
  // about 83 by 19. There is no hold at the start, so the mouth begins to widen at frame 0, six
  // frames before the eyes start to close; both reach their peak at frame 12.
  const mouthWidth = keyed([
    [0, [100, 100]],
    [at(0.2), [130, 80]],
    [at(0.45), [130, 80]],
    [at(0.7), [100, 100]],
    [frames, [100, 100]],
  ]);
  // The head tilts by -8 degrees, anticlockwise, on the same frames at which the mouth moves, so a
  // change to one track's timing should be made in the others too. The layer keeps the default
  // position and scale, which puts the face in the middle of the square, reaching from 27 to 229.
  // The brows are open segments, so they get a stroke and no fill.
  return lottie('directional-face', frames, [
    layer(
      'face',
      frames,
      [
        group([segment([-64, -58], [-18, -40]), segment([64, -58], [18, -40]), stroke('#3B2414', 9)]),
        eye(-38),
        eye(38),
        group(
          [
            { ty: 'rc', p: still([0, 0]), s: still([64, 24]), r: still(10), d: 1 },
            fill('#FFFFFF'),
            stroke('#3B2414', 5),
          ],
          transform({ p: still([0, 48]), s: mouthWidth }),
        ),
        shine(),
        faceGroup(),
      ],
      {
        r: keyed([
          [0, [0]],
          [at(0.2), [-8]],
          [at(0.45), [-8]],
          [at(0.7), [0]],
          [frames, [0]],
        ]),
      },
    ),
  ]);
}

/** A fist pointing right, knuckles forward, squeezing a little as it runs. */
function fistAnimation() {
  // One second at 30 frames a second. The scale keys below are the plain numbers 0, 15 and 30, so
  // they must be changed along with this.
  const frames = 30;
  // Returns a bare outline without paint; the fill and stroke come from the group that holds all
  // three knuckles, so they look alike. The corner radius of 17 is half the height of 34, which
  // makes the ends round. Placed 30 units apart at -34, -4 and 26, neighbours overlap by 4 units
  // and leave no gap between them.
  const knuckle = (y: number) =>
    group([{ ty: 'rc', p: still([34, y]), s: still([64, 34]), r: still(17), d: 1 }]);
  // Reading the list from front to back: crease lines, a short bar across the lower part, the
  // knuckles, the large block behind them and a pink block at the left. The pink one spans -91 to
  // -61 and the large one starts at -70, so 9 units are tucked underneath and no seam shows.
  // Halfway, the whole fist is 94 percent wide and 104 percent high, and it ends as it began.
  return lottie('directional-fist', frames, [
    layer(
      'fist',
      frames,
      [
        group([segment([4, -24], [34, -18]), segment([10, 8], [40, 10]), stroke('#C9830E', 4)]),
        group([{ ty: 'rc', p: still([-6, 32]), s: still([60, 22]), r: still(11), d: 1 }, fill('#F7B52C')]),
        group([knuckle(-34), knuckle(-4), knuckle(26), fill('#FFCF3F'), stroke('#E59A14', 4)]),
        group([
          { ty: 'rc', p: still([-34, 0]), s: still([72, 96]), r: still(28), d: 1 },
          fill('#FFC533'),
          stroke('#E59A14', 4),
        ]),
        group([{ ty: 'rc', p: still([-76, 0]), s: still([30, 60]), r: still(10), d: 1 }, fill('#FF6F7D')]),
      ],
      {
        s: keyed([
          [0, [100, 100, 100]],
          [15, [94, 104, 100]],
          [30, [100, 100, 100]],
        ]),
      },
    ),
  ]);
}

/**
 * Works through three outputs in turn: emojis, animations, gift box. The first and last are drawn
 * in the page, while the animations are plain objects built in Node. Files of the same name are
 * overwritten, and a failure part of the way leaves the ones already written in place.
 */
async function main(): Promise<void> {
  // With `recursive`, missing parent folders are created and an existing folder is no error, so
  // the script can be run again over its own output.
  await mkdir(emojiDir, { recursive: true });
  await mkdir(toolsDir, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  const page = await browser.newPage();
  // An empty page is enough: the canvases are created by script and are never attached to the
  // document, and nothing is loaded from a server.
  await page.setContent('<!doctype html><body></body>');
  // Runs the drawing code as a classic script in the page, which leaves `drawEmoji` and
  // `drawGiftBox` on `window` for the calls below. It is one string here, so the type checker does
  // not look inside it and a mistake shows only when it runs in the browser.
  await page.addScriptTag({ content: drawings });

  // Adds up what the closing message reports, the emojis and the animations; the gift box is not
  // included.
  let total = 0;
  for (const name of pictureNames) {
    // The callback is sent to the page as source text, so it cannot see this module's constants;
    // size, frame count and quality go in as an argument and only plain strings come back. Emojis
    // are done one at a time on the same page.
    const encoded = await page.evaluate(
      ({ name, size, frames, quality }) => {
        // One canvas serves all the shots of an emoji. That works because `drawEmoji` clears it
        // first and restores the context's state at the end, so nothing carries over from one
        // phase to the next. The area around the drawing stays transparent.
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
        // The cast only tells the compiler that the function exists. At run time it is there
        // because the script tag was added before this call.
        const draw = (window as unknown as { drawEmoji: (...args: unknown[]) => void }).drawEmoji;
        const shots: string[] = [];
        // Runs one step past the loop on purpose: with 12 frames it takes 13 shots, indexes 0 to
        // 11 for the animation and index 12 for the still picture.
        for (let i = 0; i <= frames; i++) {
          // Phase 1 would be the same moment as phase 0, so the loop stops at 11/12 and the step
          // back to frame 0 is as long as any other. The extra shot uses phase 0.
          draw(ctx, name, size, i === frames ? 0 : i / frames);
          // A data URL has its type before the first comma and the base64 text after it; base64
          // itself contains no comma, so the second part is the whole picture.
          shots.push(canvas.toDataURL('image/webp', quality).split(',')[1] as string);
        }
        return shots;
      },
      { name, size: pictureSize, frames: frameCount, quality },
    );
    // The last shot is the still one: the loop's first frame, drawn again on its own.
    const frames = encoded.slice(0, frameCount).map((data) => Buffer.from(data, 'base64'));
    // Relies on the page having returned `frameCount` + 1 shots. The cast hides a missing entry
    // from the compiler, and `Buffer.from` would then throw on undefined, so the loop in the page
    // and this index have to change together.
    const stillFrame = Buffer.from(encoded[frameCount] as string, 'base64');
    // The frames are passed in phase order, already encoded as separate WebP pictures. The size is
    // given twice, as width and height, and has to match the canvas they were drawn on.
    const animated = animatedWebp(frames, pictureSize, pictureSize, frameMs);
    await writeFile(new URL(`${name}-0.webp`, emojiDir), stillFrame);
    await writeFile(new URL(`${name}-v4.webp`, emojiDir), animated);
    // Buffer lengths are bytes, so this adds the real file sizes.
    total += stillFrame.length + animated.length;
  }

  // `as const` keeps each entry a pair of file name and animation. Without it both would share one
  // union type, and `file` would no longer be accepted as a string by `new URL`.
  for (const [file, animation] of [
    ['directional-kiss.json', kissAnimation()],
    ['directional-face.json', punchFaceAnimation()],
    ['directional-fist.json', fistAnimation()],
  ] as const) {
    // Written without indentation to keep the file small. The text is plain ASCII, so its length
    // in characters, added to the total below, equals its size in bytes.
    const text = JSON.stringify(animation);
    await writeFile(new URL(file, emojiDir), text);
    total += text.length;
  }

  // Drawn at 256 pixels, the size `drawGiftBox` is laid out for, so its scale factor is 1. Unlike
  // `drawEmoji`, that function does not clear the canvas first and counts on getting a new one, as
  // it does here.
  const giftBox = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 256;
    canvas.height = 256;
    (window as unknown as { drawGiftBox: (...args: unknown[]) => void }).drawGiftBox(
      canvas.getContext('2d'),
      256,
    );
    // PNG is lossless and takes no quality value; like the emojis, the picture keeps its
    // transparent background.
    return canvas.toDataURL('image/png').split(',')[1] as string;
  });
  await writeFile(new URL('gift-box-rpg71.png', toolsDir), Buffer.from(giftBox, 'base64'));
  // Comes after the last use of the page, since the gift box is still drawn there once the
  // animations are written.
  await browser.close();
  console.log(`${pictureNames.length} emojis and 3 animations written, ${(total / 1024).toFixed(0)} KiB`);
}

// Top-level await: an error from any step rejects here and ends the run with a failing exit code,
// without the closing message.
await main();
