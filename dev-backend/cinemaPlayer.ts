/*
 * Serves a small HTML page that acts as a video player inside the app's frame. Its script takes
 * the calls apply, volume, suspend and resume from the parent window, and posts back ready,
 * position, volume and transport messages. The position is not counted by a timer but derived from
 * the last known value plus the time since, capped at the video length. For that reason suspend
 * stores the current position before it stops the clock, and resume starts the time measurement
 * anew. Drawing repeats every 250 ms, transport reports every 5 seconds.
 */
import { randomBytes } from 'node:crypto';
import type { Route } from './backendState.ts';
import { defaultAppOrigins } from './http.ts';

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

/**
 * Only the nonce differs between responses; the script text is built once when the module loads.
 * The style and script tags must both carry the nonce from the response header, or the browser
 * ignores them. The script goes in unescaped, so it must not contain a closing script tag.
 */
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

/**
 * GET `/cinema/player`, without a session (a frame sends no token). The app frames it, so its
 * policy lets the app's origins embed it and nothing else.
 */
export function cinemaPlayerRoutes(): Record<string, Route> {
  return {
    'GET /cinema/player': (_req, res) => {
      // Made anew for each response and used in both the page and the policy, which have to agree.
      const nonce = randomBytes(16).toString('base64');
      const body = playerPage(nonce);
      // Everything is blocked by default, so the page can load no images, media or other network
      // content. Anything added to the page later needs its own entry here, and inline style or
      // script needs the nonce.
      const policy = [
        "default-src 'none'",
        `script-src 'nonce-${nonce}'`,
        `style-src 'nonce-${nonce}'`,
        "base-uri 'none'",
        `frame-ancestors 'self' ${defaultAppOrigins().join(' ')}`,
      ].join('; ');
      // The length is counted in bytes because the Turkish letters and the play symbols take more
      // than one byte in UTF-8; the string length would be too short and cut off the page. With
      // no-store, a cached page does not bring back an old nonce.
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': Buffer.byteLength(body),
        'Cache-Control': 'no-store',
        'Content-Security-Policy': policy,
      });
      res.end(body);
    },
  };
}
