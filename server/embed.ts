import type { IncomingMessage, ServerResponse } from 'node:http';

// A stand-in for the video site's embed page (there is no internet here): it
// speaks the site's postMessage protocol far enough for the app's player
// (listening → onReady, infoDelivery with time and mute state, the commands it
// is sent) and keeps the commands in `window.__commands` for the tests.

const ID = /^\/embed\/([A-Za-z0-9_-]{11})$/;

function page(id: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>video ${id}</title>
<style>html,body{margin:0;height:100%;background:#111;color:#eee;font:14px sans-serif}
#v{height:100%;display:flex;align-items:center;justify-content:center;flex-direction:column;gap:8px}
#bar{position:absolute;left:0;bottom:0;height:4px;background:#f00;width:0}</style></head>
<body><div id="v"><b>FAKE PLAYER</b><span id="id">${id}</span><span id="state">loading</span></div><div id="bar"></div>
<script>
(function () {
  var params = new URLSearchParams(location.search);
  var target = params.get('origin') || '*';
  var state = { currentTime: 0, duration: 120, muted: params.get('mute') === '1', playerState: -1 };
  var listener = null;
  window.__commands = [];
  function send(msg) { if (listener !== null) { msg.id = listener; msg.channel = 'widget'; parent.postMessage(JSON.stringify(msg), target); } }
  function info() { send({ event: 'infoDelivery', info: { currentTime: state.currentTime, duration: state.duration, muted: state.muted, playerState: state.playerState } }); }
  function show() { document.getElementById('state').textContent = (state.muted ? 'muted' : 'sound') + ' ' + state.playerState; document.getElementById('bar').style.width = (100 * state.currentTime / state.duration) + '%'; }
  window.addEventListener('message', function (e) {
    var m; try { m = JSON.parse(e.data); } catch (_) { return; }
    if (!m || typeof m !== 'object') return;
    if (m.event === 'listening') {
      listener = m.id;
      send({ event: 'onReady' });
      if (params.get('autoplay') === '1') { state.playerState = 1; send({ event: 'onStateChange', info: 1 }); }
      info(); show();
      return;
    }
    if (m.event !== 'command') return;
    window.__commands.push(m.func);
    if (m.func === 'mute') state.muted = true;
    if (m.func === 'unMute') state.muted = false;
    if (m.func === 'playVideo') state.playerState = 1;
    if (m.func === 'pauseVideo') state.playerState = 2;
    info(); show();
  });
  setInterval(function () { if (state.playerState === 1) { state.currentTime = Math.min(state.duration, state.currentTime + 0.5); info(); show(); } }, 500);
})();
</script></body></html>`;
}

/** Serves "/embed/{11-character id}"; anything else under /embed/ is not found. True when handled. */
export function serveEmbed(req: IncomingMessage, res: ServerResponse, pathname: string): boolean {
  if (!pathname.startsWith('/embed/')) return false;
  const m = ID.exec(pathname);
  if (!m || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not Found');
    return true;
  }
  const body = page(m[1]);
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-store' });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}
