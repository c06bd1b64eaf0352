import { randomBytes } from 'node:crypto';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The stand-in's length of every video, so the app's length report has something to send. */
export const standInVideoSeconds = 600;

// The page plays no network video: it draws the video id and a clock, and keeps the transport
// it was given moving on. It answers only its parent, in the app's channel form.
const playerScript = `
const channel = 'KelvoraCinema';
const parentOrigin = (location.ancestorOrigins && location.ancestorOrigins[0]) || '*';
const post = (message) => parent.postMessage({ channel, text: JSON.stringify(message) }, parentOrigin);
const canvas = document.querySelector('canvas');
const volumeText = document.querySelector('#volume');
let state = null;
let position = 0;
let since = performance.now();
let running = true;
let reportedVideo = null;
const positionNow = () => Math.min(${standInVideoSeconds}, position + (state && state.playing && running ? (performance.now() - since) / 1000 : 0));
function draw() {
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#101018';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#f4f4f8';
  ctx.font = '20px sans-serif';
  const seconds = Math.floor(positionNow());
  const clock = Math.floor(seconds / 60) + ':' + String(seconds % 60).padStart(2, '0');
  ctx.fillText(state && state.videoId ? state.videoId : '-', 16, 36);
  ctx.fillText(clock + (state && state.playing && running ? ' ▶' : ' ❚❚'), 16, 72);
  document.querySelector('#clock').textContent = clock;
}
window.cinema = {
  apply(next) {
    state = next;
    position = Number(next.position) || 0;
    since = performance.now();
    volumeText.textContent = String(Math.round(next.volume));
    if (next.videoId && next.videoId !== reportedVideo) {
      reportedVideo = next.videoId;
      post({ type: 'position', videoId: next.videoId, duration: ${standInVideoSeconds} });
    }
    draw();
  },
  volume(value) {
    volumeText.textContent = String(value);
    post({ type: 'volume', requested: value, applied: true });
  },
  suspend() {
    position = positionNow();
    running = false;
    document.body.dataset.suspended = 'true';
    draw();
  },
  resume() {
    since = performance.now();
    running = true;
    document.body.dataset.suspended = 'false';
    draw();
  },
};
addEventListener('message', (event) => {
  if (event.source !== parent) return;
  const data = event.data;
  if (!data || data.channel !== channel || !Array.isArray(data.args)) return;
  if (!['apply', 'volume', 'suspend', 'resume'].includes(data.call)) return;
  window.cinema[data.call](...data.args);
});
setInterval(draw, 250);
setInterval(() => {
  if (!state || !state.itemId || !running) return;
  post({ type: 'transport', itemId: state.itemId, videoId: state.videoId, playing: state.playing,
    position: positionNow(), transportRevision: state.transportRevision });
}, 5000);
draw();
post({ type: 'ready' });
`;

function playerPage(nonce: string): string {
  return `<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><title>Kelvora Sinema</title>
<style nonce="${nonce}">body{margin:0;background:#000;color:#fff;font:14px sans-serif}canvas{width:100%;display:block}p{margin:4px 8px}</style>
</head><body data-suspended="false">
<canvas width="480" height="270"></canvas>
<p>Süre: <span id="clock">0:00</span> · Ses: <span id="volume">-</span></p>
<script nonce="${nonce}">${playerScript}</script>
</body></html>`;
}

export interface CinemaPlayerServer {
  /** The player's origin, e.g. "http://127.0.0.1:8788". */
  url: string;
  close(): Promise<void>;
}

/**
 * The player page `/cinema/player` on an origin of its own: the app frames it with the page's own
 * storage allowed, which a page of the app's origin could use to lift its sandbox and reach the
 * app. It needs no session (a frame sends no token), and only `frameAncestors` may embed it
 * (CSP sources, ports may be "*").
 */
export async function startCinemaPlayerServer(options: {
  port: number;
  frameAncestors: readonly string[];
}): Promise<CinemaPlayerServer> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://player').pathname;
    if ((req.method === 'GET' || req.method === 'HEAD') && path === '/cinema/player') {
      sendPlayerPage(res, options.frameAncestors, req.method === 'HEAD');
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

function sendPlayerPage(res: ServerResponse, frameAncestors: readonly string[], headOnly: boolean): void {
  const nonce = randomBytes(16).toString('base64');
  const body = playerPage(nonce);
  const policy = [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    `style-src 'nonce-${nonce}'`,
    "base-uri 'none'",
    `frame-ancestors ${frameAncestors.length > 0 ? frameAncestors.join(' ') : "'none'"}`,
  ].join('; ');
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(headOnly ? undefined : body);
}
