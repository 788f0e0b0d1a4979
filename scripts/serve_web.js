#!/usr/bin/env node
// Serves an exported web build on loopback. Paths that name no file get index.html, so the app's
// router sees every address it is opened at; a missing file with an extension stays a 404.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const { devAppEnv, host, ports } = require('../dev/dev_env');
const { root } = require('../dev/emulator');

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

function contentType(file) {
  // The extension is lower-cased first, so `LOGO.PNG` gets `image/png`; an unlisted or absent
  // extension is sent as plain bytes.
  return CONTENT_TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream';
}

function isFile(file) {
  try {
    // `statSync` throws for a path that does not exist, and the catch turns that into a plain "not
    // a file". A directory gives false as well.
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The file to answer `pathname` with, or null for a 404 (or a path outside the root). */
function resolveFile(rootDir, pathname) {
  const file = path.join(rootDir, path.normalize(pathname));
  // The separator matters: with the root `/srv/web`, a bare prefix test would also accept
  // `/srv/web-old/a.js`.
  if (file !== rootDir && !file.startsWith(rootDir + path.sep)) return null;
  if (isFile(file)) return file;
  const index = path.join(file, 'index.html');
  if (isFile(index)) return index;
  // The extension is read from the address itself: with no such file, `/menu` goes on to the
  // root's index.html, while `/menu.v2` ends here as a 404.
  if (path.extname(pathname)) return null;
  return path.join(rootDir, 'index.html');
}

const originOf = (address) => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

/**
 * The app's pages may be framed by nobody, and may frame only the event's pages, the institution's
 * site and the sign-in frame Firebase opens for Google's pop-up (the emulator's when it is used).
 * Scripts, fonts and Firebase's calls are left to the browser's defaults: the build inlines them.
 */
function contentSecurityPolicy(env = devAppEnv(), extraFrameSources = []) {
  const emulator = env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST;
  const sources = [
    originOf(env.EXPO_PUBLIC_EVENT_WEB_APP_BASE),
    originOf(env.EXPO_PUBLIC_INSTITUTION_SITE_BASE),
    env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ? `https://${env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN}` : null,
    emulator ? `http://${emulator}` : null,
    ...extraFrameSources.map(originOf),
  ].filter((source) => source !== null);
  const frameSrc = [...new Set(sources)].join(' ') || "'none'";
  return `frame-ancestors 'none'; frame-src ${frameSrc}`;
}

function createStaticServer(dir, policy) {
  const rootDir = path.resolve(dir);
  return http.createServer((req, res) => {
    const fail = (status, text) => {
      res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(text);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('allow', 'GET, HEAD');
      return fail(405, 'method not allowed');
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url || '/', 'http://localhost').pathname);
    } catch {
      return fail(400, 'bad address');
    }
    if (pathname.includes('\0')) return fail(400, 'bad address');

    const file = resolveFile(rootDir, pathname);
    if (!file || !isFile(file)) return fail(404, 'not found');
    res.writeHead(200, {
      'content-type': contentType(file),
      'content-length': fs.statSync(file).size,
      'cache-control': 'no-cache',
      'content-security-policy': policy,
    });
    if (req.method === 'HEAD') return res.end();
    fs.createReadStream(file).pipe(res);
  });
}

/**
 * Serves `dir` on 127.0.0.1:`port`; resolves with a close function once listening.
 * `extraFrameSources`: origins the frames may also show besides the app's own sources.
 */
function serveWeb(dir, port = ports.e2eWeb, { extraFrameSources = [] } = {}) {
  const server = createStaticServer(dir, contentSecurityPolicy(devAppEnv(), extraFrameSources));
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve({
        origin: `http://${host}:${port}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done(undefined));
            server.closeAllConnections();
          }),
      });
    });
  });
}

module.exports = { contentSecurityPolicy, serveWeb };

if (require.main === module) {
  const dir = process.argv[2] || path.join(root, 'dist', 'web');
  const port = Number(process.argv[3] || ports.e2eWeb);
  // Checked before listening, since the server would otherwise start and answer page addresses
  // with 404.
  if (!isFile(path.join(dir, 'index.html'))) {
    console.error(`No index.html in ${dir}: export the web build first.`);
    process.exit(1);
  }
  serveWeb(dir, port).then(
    (site) => {
      console.log(`Serving ${dir} on ${site.origin}`);
      const stop = () => site.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (error) => {
      console.error(`Could not serve ${dir}: ${error.message}`);
      process.exit(1);
    },
  );
}
