#!/usr/bin/env node
// A stand-in for the event's web application, with just what the app's web views have to cope
// with: the visitor's uid in the address, WhatsApp links, links for other apps (tel:, mailto:,
// sms:, geo:, intent:), a download, a file input, the camera, a button that sends the top window
// elsewhere, a link that leaves the origin, a slow page and a page whose server is out of service
// (503). A switch puts the whole event app
// out of service (POST /__server-failure?status=503; without a status, back in service), as its
// server fails on a busy opening day. A second server plays that other origin.
const http = require('node:http');
const { host, ports } = require('../dev_env');
const { longPageTail } = require('./long_pages');

const PAGES = {
  '/': 'home',
  '/agenda': 'agenda',
  '/menu': 'menu',
  '/profile': 'profile',
};

const WHATSAPP_NUMBER = '66812345678';

// Pages one link after another, for walking back through a view's history: /chain/1 … /chain/3.
const CHAIN_LENGTH = 3;

const STYLE = `body{font-family:sans-serif;margin:16px;line-height:1.5}
a,button,input{display:block;margin:8px 0}code{background:#eee;padding:0 4px}`;

function escapeHtml(text) {
  return String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );
}

function document(title, body, lang = 'en') {
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

// Runs in a page: reports what the camera and location requests gave. The other origin asks for the camera too:
// a view that keeps the camera for the event app must refuse it there.
const CAMERA_SCRIPT = `
const camera = document.getElementById('camera');
document.getElementById('useCamera').addEventListener('click', async () => {
  if (!navigator.mediaDevices || !navigator.mediaDevices.getUserMedia) {
    camera.textContent = 'camera unavailable';
    return;
  }
  camera.textContent = 'asking';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    camera.textContent = 'camera granted';
  } catch (error) {
    camera.textContent = 'camera refused: ' + error.name;
  }
});
// The campus map's "where am I": the other origin asks too, and must be refused.
const where = document.getElementById('location');
document.getElementById('useLocation').addEventListener('click', () => {
  where.textContent = 'asking';
  navigator.geolocation.getCurrentPosition(
    () => { where.textContent = 'location granted'; },
    (error) => { where.textContent = 'location refused: ' + error.code; },
    { timeout: 10000 },
  );
});
`;

// Runs in the event pages: reports what the file input and the camera gave.
const PAGE_SCRIPT = `
const files = document.getElementById('files');
const fileInput = document.getElementById('file');
fileInput.addEventListener('change', () => {
  const names = Array.from(fileInput.files || [], (f) => f.name);
  files.textContent = names.length ? names.join(', ') : '(no file)';
});
fileInput.addEventListener('cancel', () => { files.textContent = 'cancelled'; });
${CAMERA_SCRIPT}`;

// Links for other apps, which the app hands to the system, and a file to download.
function appLinks(url) {
  const fallback = encodeURIComponent(`${url.origin}/agenda`);
  return `<a id="telLink" href="tel:+${WHATSAPP_NUMBER}">Call the faculty</a>
<a id="mailtoLink" href="mailto:openhouse@example.edu?subject=Open%20house">E-mail the faculty</a>
<a id="smsLink" href="sms:+${WHATSAPP_NUMBER}">Send a text message</a>
<a id="geoLink" href="geo:13.7563,100.5018?q=Faculty">Find us on a map</a>
<a id="intentLink" href="intent://scan/#Intent;scheme=openhousescan;package=app.example.scanner;S.browser_fallback_url=${fallback};end">Scan with the scanner app (else: agenda)</a>
<a id="intentNoFallback" href="intent://scan/#Intent;scheme=openhousescan;package=app.example.scanner;end">Scan with the scanner app (no fallback)</a>
<a id="downloadLink" href="/agenda" download="agenda.html">Download the agenda</a>`;
}

// Runs in the event pages: what a hostile page would do after a tap, send the whole app to
// another site. The app's frame must keep the page to itself.
function topNavigationScript(otherOrigin) {
  return `
document.getElementById('takeOverApp').addEventListener('click', () => {
  const shown = document.getElementById('topNavigation');
  try {
    top.location.href = ${JSON.stringify(`${otherOrigin}/`)};
    shown.textContent = 'asked';
  } catch (error) {
    shown.textContent = 'refused: ' + error.name;
  }
});
`;
}

function eventPage(name, url, otherOrigin, tail = '') {
  const uid = url.searchParams.get('uid');
  const links = Object.entries(PAGES)
    .map(([path, page]) => `<a href="${path}">${page}</a>`)
    .join('\n');
  return document(
    `Event app: ${name}`,
    `<h1 id="page">${name}</h1>
<p>uid: <span id="uid">${uid === null ? '(none)' : escapeHtml(uid)}</span></p>
<p>query: <code id="query">${escapeHtml(url.search)}</code></p>
<nav>${links}</nav>
<a id="chainStart" href="/chain/1${escapeHtml(url.search)}">Follow the trail</a>
<a id="whatsappSend" href="https://api.whatsapp.com/send?phone=${WHATSAPP_NUMBER}">Chat with us on WhatsApp</a>
<a id="whatsappOtherPath" href="https://api.whatsapp.com/message/OPENHOUSE">Our WhatsApp catalogue</a>
<a id="whatsappOtherCase" href="https://api.whatsapp.com/Send?phone=${WHATSAPP_NUMBER}">WhatsApp (other letter case)</a>
<a id="otherOrigin" href="${otherOrigin}/">A page on another site</a>
${appLinks(url)}
<a id="slowPage" href="/slow">A slow page</a>
<a id="unavailablePage" href="/unavailable">A page whose server is out of service</a>
<label>Attach a photo <input id="file" type="file"></label>
<p>file: <span id="files">(no file)</span></p>
<button id="useCamera" type="button">Use camera</button>
<p>camera: <span id="camera">(not asked)</span></p>
<button id="useLocation" type="button">Where am I</button>
<p>location: <span id="location">(not asked)</span></p>
<button id="takeOverApp" type="button">Send the app elsewhere</button>
<p>top: <span id="topNavigation">(not tried)</span></p>
<script>${PAGE_SCRIPT}${topNavigationScript(otherOrigin)}</script>
${tail}`,
  );
}

/** Step `step` of the link chain; the query (the uid) goes along from one step to the next. */
function chainPage(step, url) {
  const next =
    step < CHAIN_LENGTH
      ? `<a id="chainNext" href="/chain/${step + 1}${escapeHtml(url.search)}">Next step</a>`
      : '<p id="chainEnd">End of the trail</p>';
  return document(
    `Event app: step ${step}`,
    `<h1 id="page">step ${step}</h1>
<p>uid: <span id="uid">${escapeHtml(url.searchParams.get('uid') ?? '(none)')}</span></p>
${next}`,
  );
}

function privacyPolicyPage() {
  return document(
    'นโยบายความเป็นส่วนตัว',
    `<h1 id="page">privacy policy</h1>
<p>นโยบายความเป็นส่วนตัว: this page stands in for the institution's privacy policy.</p>`,
    'th',
  );
}

function otherOriginPage(eventApp) {
  return document(
    'Other origin',
    `<h1 id="page">other origin</h1>
<a id="back" href="${eventApp}/">Back to the event app</a>
<button id="useCamera" type="button">Use camera</button>
<p>camera: <span id="camera">(not asked)</span></p>
<button id="useLocation" type="button">Where am I</button>
<p>location: <span id="location">(not asked)</span></p>
<script>${CAMERA_SCRIPT}</script>`,
  );
}

// A page that takes its time (a crowded network), and one whose server is out of service. The
// slow page waits `?ms=` milliseconds before it answers, 3 s when not told, never more than 30 s.
const SLOW_DEFAULT_MS = 3000;
const SLOW_MAX_MS = 30000;

function slowPage(url) {
  const asked = url.searchParams.has('ms') ? Number(url.searchParams.get('ms')) : SLOW_DEFAULT_MS;
  const wait =
    Number.isFinite(asked) && asked >= 0 ? Math.min(asked, SLOW_MAX_MS) : SLOW_DEFAULT_MS;
  return {
    status: 200,
    delayMs: wait,
    body: document('Event app: slow', `<h1 id="page">slow</h1>\n<p>answered after ${wait} ms</p>`),
  };
}

const FAILURE_SWITCH = '/__server-failure';

function serverFailurePage(status) {
  return {
    status,
    body: document('Server failure', `<h1 id="page">server failure</h1>\n<p>${status}</p>`),
  };
}

function unavailablePage() {
  return {
    status: 503,
    body: document('Service unavailable', '<h1 id="page">service unavailable</h1>'),
  };
}

function handler(route) {
  return (req, res) => {
    const url = new URL(req.url || '/', `http://${req.headers.host || host}`);
    const send = (status, body) => {
      res.writeHead(status, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
        // The app in a browser may read the answer's status (a 5xx is not "offline").
        'access-control-allow-origin': '*',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('allow', 'GET, HEAD');
      send(405, document('Method not allowed', '<h1>405</h1>'));
      return;
    }
    const answer = route(url, req);
    if (answer === undefined) send(404, document('Not found', '<h1 id="page">not found</h1>'));
    else if (typeof answer === 'string') send(200, answer);
    else if (!answer.delayMs) send(answer.status, answer.body);
    else {
      const timer = setTimeout(() => send(answer.status, answer.body), answer.delayMs);
      // A visitor who gives up, or a server that closes, does not wait for it.
      res.on('close', () => clearTimeout(timer));
    }
  };
}

function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}

/** Starts the event app and its other-origin companion on loopback; resolves once both listen. */
async function startEventApp({ port = ports.eventApp, otherOriginPort = ports.otherOrigin } = {}) {
  const eventOrigin = `http://${host}:${port}`;
  const otherOrigin = `http://${host}:${otherOriginPort}`;

  let failureStatus = null;
  const pages = handler((url, req) => {
    if (failureStatus !== null) return serverFailurePage(failureStatus);
    if (url.pathname === '/th/privacy-policy') return privacyPolicyPage();
    const chainStep = /^\/chain\/([1-9])$/.exec(url.pathname);
    if (chainStep && Number(chainStep[1]) <= CHAIN_LENGTH) {
      return chainPage(Number(chainStep[1]), url);
    }
    if (url.pathname === '/slow') return slowPage(url);
    if (url.pathname === '/unavailable') return unavailablePage();
    const name = PAGES[url.pathname];
    return name && eventPage(name, url, otherOrigin, longPageTail(req));
  });
  const eventApp = http.createServer((req, res) => {
    const url = new URL(req.url || '/', `http://${host}`);
    if (url.pathname !== FAILURE_SWITCH) return pages(req, res);
    if (req.method !== 'POST') {
      res.writeHead(405, { allow: 'POST' }).end();
      return;
    }
    const status = url.searchParams.get('status');
    if (status !== null && !/^5\d\d$/.test(status)) {
      res.writeHead(400).end('status must be 5xx');
      return;
    }
    failureStatus = status === null ? null : Number(status);
    res.writeHead(204).end();
  });
  const other = http.createServer(
    handler((url) => (url.pathname === '/' ? otherOriginPage(eventOrigin) : undefined)),
  );

  try {
    await listen(eventApp, port);
    await listen(other, otherOriginPort);
  } catch (error) {
    eventApp.close();
    other.close();
    throw error;
  }

  const closeOne = (server) =>
    new Promise((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  return {
    eventOrigin,
    otherOrigin,
    close: () => Promise.all([closeOne(eventApp), closeOne(other)]).then(() => undefined),
    // The event app alone goes off the network and comes back, as a visitor's phone sees its
    // server go down; the other origin stays up.
    stopEventOrigin: () => closeOne(eventApp),
    startEventOrigin: () => listen(eventApp, port).then(() => undefined),
  };
}

module.exports = { startEventApp, FAILURE_SWITCH };

if (require.main === module) {
  startEventApp().then(
    (app) => {
      console.log(`Event app on ${app.eventOrigin}, other origin on ${app.otherOrigin}`);
      const stop = () => app.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (error) => {
      console.error(`Event app could not start: ${error.message}`);
      process.exit(1);
    },
  );
}
