import type { Handler } from './http_util';
import { sendText } from './http_util';

/**
 * A stand-in for the video site's embed page, so that the app's player can be pointed at this
 * server (VITE_YOUTUBE_HOST) and tested offline. It speaks the part of the iframe API's message
 * protocol the app uses: it answers "listening" with onReady and obeys playVideo / pauseVideo,
 * reporting each state change; its state shows in data-state on <body>.
 */
const ID = /^\/embed\/([A-Za-z0-9_-]{11})$/;

function page(videoId: string, origin: string): string {
  // Both values are checked (id charset, origin parsed) and embedded as JSON with "<" escaped.
  const data = JSON.stringify({ videoId, origin }).replace(/</g, '\\u003c');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Video ${videoId}</title>
<style>
html,body{margin:0;height:100%;background:#111;color:#eee;font:14px sans-serif}
body{display:grid;place-items:center;text-align:center}
button{font:inherit;padding:8px 16px;border-radius:20px;border:0;background:#e62117;color:#fff}
</style></head>
<body data-state="cued">
<div><div>Video <b id="vid"></b></div><div id="state">cued</div>
<p><button id="play" type="button">Play</button> <button id="fs" type="button">Full screen</button></p></div>
<script>
const cfg = ${data};
document.getElementById('vid').textContent = cfg.videoId;
let channel = null;
const states = { playing: 1, paused: 2, cued: 5 };
function send(msg) {
  if (channel === null || !cfg.origin) return;
  parent.postMessage(JSON.stringify({ ...msg, id: channel, channel: 'widget' }), cfg.origin);
}
function setState(s) {
  document.body.dataset.state = s;
  document.getElementById('state').textContent = s;
  send({ event: 'onStateChange', info: states[s] });
  send({ event: 'infoDelivery', info: { playerState: states[s] } });
}
window.addEventListener('message', (e) => {
  if (e.source !== parent || e.origin !== cfg.origin) return;
  let m; try { m = JSON.parse(e.data); } catch { return; }
  if (m.event === 'listening') { channel = m.id; send({ event: 'onReady' }); }
  if (m.event === 'command' && m.func === 'playVideo') setState('playing');
  if (m.event === 'command' && m.func === 'pauseVideo') setState('paused');
});
document.getElementById('play').onclick = () => setState(document.body.dataset.state === 'playing' ? 'paused' : 'playing');
document.getElementById('fs').onclick = () => document.documentElement.requestFullscreen().catch(() => {});
</script></body></html>`;
}

export const youtubeStub: Handler = (req, res, url) => {
  if (req.method !== 'GET') return false;
  const m = ID.exec(url.pathname);
  if (!m) return false;
  let origin = '';
  try {
    const o = new URL(url.searchParams.get('origin') ?? '');
    if (o.protocol === 'http:' || o.protocol === 'https:') origin = o.origin;
  } catch {
    // no origin: the page plays but reports nothing
  }
  sendText(res, 200, page(m[1]!, origin), 'text/html; charset=utf-8');
  return true;
};
