'use strict';
/**
 * Fixture backend for development and end-to-end tests. It serves the web build and, on the
 * same origin, "/api/v1/<call path>" answered from `fixtures/`:
 *
 *   fixtures/<call path>.json       the `data` of a successful envelope
 *   fixtures/<call path>.js         module.exports = (request, { fail, state }) => data, for
 *                                   answers that depend on the query or body; throw
 *                                   `fail(code, msg)` for an error. `state` is this server's
 *                                   memory of what users did (essays, comments, likes, names),
 *                                   empty at start and after a reset.
 *
 * A request for a call path without a fixture gets HTTP 404. The agreement pages the backend
 * serves ("/ProtocolUser.html", "/ProtocolPrivacy.html") come from `pages/`; the mobile site's
 * pages ("/pages/user_center/contact") from `pages/site/` (a path without ".html").
 *
 * Faults for tests, chosen per request:
 *   - header "x-fixture-fault" holding a JSON fault, or
 *   - POST /__control/faults with {"path": "Album/Sort", "fault": {...}, "times": 1}, where an
 *     optional "query" ({"PageSn": "P-care"}) narrows it to requests whose first value of each
 *     key is the one given ("" for a key that must be absent or empty); without "times" it holds
 *     until cleared. DELETE /__control/faults clears them, ?path=Album/Sort only that path's.
 * A fault is any of {"status": 500}, {"envelope": {"success": false, "code": 403, "msg": "..."}},
 * {"body": "raw text"}, {"contentType": "application/json"}, {"delayMs": 2000}, {"data": ...}: the
 * call is carried out and its success answered with that `data` instead, or {"hold": true}:
 * no answer until the fault is cleared, when the request is answered as if it had none (a
 * request whose client gave up meanwhile is not carried out), or {"lost": "held"} / {"lost":
 * "dropped"}: the call is carried out and its answer lost, held back until the client gives up
 * (or the fault is cleared) or the connection dropped in the middle of the answer.
 * GET /__control/requests lists the API requests received, each with `carriedOut` once its
 * fixture ran and `settled` once the backend has finished with it (answered, given up on, or
 * carried out and lost); DELETE clears the list;
 * GET /__control/held counts the requests a hold keeps waiting.
 * POST /__control/reset clears the faults (releasing held requests), the request list and
 * `state`: the backend as it started. "/__control/" answers only a loopback Host, and its POSTs
 * only with "Content-Type: application/json".
 * POST /__control/orders with {"orderSN": "...", "state": "closed"} (or "paid") moves an order
 * made here ("Mall/CreateOrder") to that state; 404 for an order it did not make.
 *
 * "/__pay/notify" plays the payment provider's notice to the backend: POST
 * {"out_trade_no": "<orderSN>", "trade_status": "TRADE_SUCCESS"} marks the order paid. The
 * Alipay order string names it, and the browser build's Alipay stand-in sends it on a success;
 * the WeChat stand-in sends {"prepay_id": "...", "result_code": "SUCCESS"}, its prepay id naming
 * the order.
 *
 * "/__storage/<bucket>/<object name>" plays the object storage: PUT keeps the bytes in memory,
 * GET gives them back as a download (pictures keep their type, anything else is plain bytes). A fault posted for the path "__storage" applies to the next PUTs: its
 * "status" refuses the upload, its "delayMs" holds the answer.
 *
 * Listens on 127.0.0.1 only.
 */
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const { setOrderState, WECHAT_PREPAY_PREFIX } = require('./fixtures/_shared/orders');
const { serveTone } = require('./tone_wav');

const API_PREFIX = '/api/v1/';
const FIXTURES = path.join(__dirname, 'fixtures');
// Pages the backend itself serves (the agreement pages), ahead of the web build.
const PAGES = path.join(__dirname, 'pages');
// Pages of the mobile web site that the app opens in its web view (the mobile site shares the
// backend's origin in development).
const SITE_PAGES = path.join(PAGES, 'site');

const BAD_ADDRESS = Symbol('bad address');

// Types the stored objects are handed back as; anything else goes out as plain bytes.
const SAFE_STORED_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

/** Whether a Host header names this machine's loopback interface (any port). */
function isLoopbackHost(host) {
  if (typeof host !== 'string') return false;
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

function isJsonType(contentType) {
  return typeof contentType === 'string' && /^application\/json\s*(;|$)/i.test(contentType);
}

/** The file of a backend or mobile-site page named by `pathname`, if there is one. */
function backendPageFile(pathname) {
  if (/^\/[A-Za-z0-9_-]+\.html$/.test(pathname)) return path.join(PAGES, pathname.slice(1));
  const site = /^\/pages\/((?:[a-z0-9_-]+\/)*[a-z0-9_-]+)$/.exec(pathname);
  if (site) return path.join(SITE_PAGES, `${site[1]}.html`);
  return undefined;
}

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.txt': 'text/plain; charset=utf-8',
};

// Text the build serves compressed, as a real host does: the start waits for these bytes.
const COMPRESSED_TYPES = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.wasm']);
// The build names these files by their content ("index-<md5>.js", "launch.<md5>.png"): a
// changed file has another name, so a browser may keep each for a year without asking again.
const HASHED_NAME = /[.-][0-9a-f]{32}\.[A-Za-z0-9]+$/;
const LONG_CACHE = 'public, max-age=31536000, immutable';

/**
 * A build file's compressed bytes, made once per version of the file: gzip at once, brotli
 * (smaller by a fifth, and slow to make at its best setting) in the background on first
 * request, with gzip going out until it is ready.
 */
const compressed = new Map();
const brotliPending = new Set();
function compressedFile(file, stat) {
  const version = `${stat.size}:${stat.mtimeMs}`;
  let known = compressed.get(file);
  if (known?.version !== version) {
    const bytes = fs.readFileSync(file);
    known = { version, gzip: zlib.gzipSync(bytes, { level: 9 }), br: undefined };
    compressed.set(file, known);
    const entry = known;
    const making = new Promise((resolve) => {
      zlib.brotliCompress(
        bytes,
        {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        },
        (error, result) => {
          if (!error) entry.br = result;
          resolve();
        },
      );
    });
    brotliPending.add(making);
    void making.then(() => brotliPending.delete(making));
  }
  return known;
}

/** Settles once every brotli copy asked for so far is made (benchmarks wait for it). */
async function compressionsMade() {
  while (brotliPending.size > 0) await Promise.all([...brotliPending]);
}

/**
 * The encodings the request's Accept-Encoding takes, of "br" and "gzip": named or "*", and
 * not refused with q=0.
 */
function acceptedEncodings(req) {
  const accepted = new Set();
  const refused = new Set();
  for (const entry of String(req.headers['accept-encoding'] ?? '').split(',')) {
    const [name, ...params] = entry.split(';').map((part) => part.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    (q === undefined || Number(q.slice(2)) > 0 ? accepted : refused).add(name);
  }
  return new Set(
    ['br', 'gzip'].filter(
      (name) => !refused.has(name) && (accepted.has(name) || accepted.has('*')),
    ),
  );
}

class FixtureFailure extends Error {
  constructor(code, msg, developmentMsg) {
    super(msg);
    this.envelope = {
      success: false,
      data: null,
      code,
      msg,
      developmentMsg: developmentMsg ?? msg,
    };
  }
}

/** Lets a fixture module answer with a failed envelope. */
function fail(code, msg, developmentMsg) {
  return new FixtureFailure(code, msg, developmentMsg);
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Keeps fixture paths inside the fixture folder. */
function fixtureFile(dir, callPath, ext) {
  if (!/^[A-Za-z0-9_\-/.]+$/.test(callPath) || callPath.includes('..')) return undefined;
  const file = path.join(dir, callPath + ext);
  return file.startsWith(dir + path.sep) && fs.existsSync(file) ? file : undefined;
}

function loadFixture(dir, callPath, request, state) {
  const jsonFile = fixtureFile(dir, callPath, '.json');
  if (jsonFile) return { found: true, data: JSON.parse(fs.readFileSync(jsonFile, 'utf8')) };
  const jsFile = fixtureFile(dir, callPath, '.js');
  if (jsFile) {
    const handler = require(jsFile);
    return { found: true, data: handler(request, { fail, state }) };
  }
  return { found: false };
}

/**
 * `beforeAnswer(request)`, for tests that run the server in their own process: awaited after a
 * request is logged and before it is answered, so a test can hold an answer for as long as it
 * needs.
 */
function createFixtureServer({ webRoot, fixturesDir = FIXTURES, beforeAnswer } = {}) {
  const dir = path.resolve(fixturesDir);
  const faults = []; // { path, query, fault, times }
  const held = new Set(); // releases of the answers that a "hold" fault keeps back
  const stored = new Map(); // storage path -> { type, bytes }
  const requests = [];
  const state = {};

  function matches(entry, callPath, searchParams) {
    if (entry.path !== callPath) return false;
    return Object.entries(entry.query ?? {}).every(
      ([key, value]) => (searchParams.get(key) ?? '') === value,
    );
  }

  function takeFault(callPath, searchParams, headerFault) {
    if (headerFault) return JSON.parse(headerFault);
    const index = faults.findIndex((f) => matches(f, callPath, searchParams));
    if (index < 0) return undefined;
    const entry = faults[index];
    if (entry.times !== undefined && --entry.times <= 0) faults.splice(index, 1);
    return entry.fault;
  }

  /** Resolves to whether the client is still waiting once the hold ends. */
  function holdUntilCleared(callPath, res) {
    return new Promise((resolve) => {
      let gone = false;
      const release = (clearedPath) => {
        if (clearedPath !== null && clearedPath !== callPath) return;
        held.delete(release);
        resolve(!gone);
      };
      held.add(release);
      // A client that gave up needs no answer.
      res.on('close', () => {
        gone = true;
        release(null);
      });
    });
  }

  async function handleControl(req, res, url) {
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    // Only the tests on this machine steer the backend: a page in a browser can neither post a
    // form here (a JSON body needs a preflight it never gets) nor reach it through a host name
    // that resolves here (the request log holds tokens, phone numbers and addresses).
    if (!isLoopbackHost(req.headers.host)) {
      res.statusCode = 403;
      res.end('{}');
      return;
    }
    if (
      req.method !== 'GET' &&
      req.method !== 'DELETE' &&
      !isJsonType(req.headers['content-type'])
    ) {
      res.statusCode = 415;
      res.end('{}');
      return;
    }
    if (url.pathname === '/__control/faults') {
      if (req.method === 'POST') {
        const entry = JSON.parse(await readBody(req));
        faults.push({
          path: entry.path,
          query: entry.query,
          fault: entry.fault,
          times: entry.times,
        });
      } else if (req.method === 'DELETE') {
        const only = url.searchParams.get('path');
        const kept = only === null ? [] : faults.filter((f) => f.path !== only);
        faults.splice(0, faults.length, ...kept);
        for (const release of held) release(only);
      }
      res.end(JSON.stringify(faults));
      return;
    }
    if (url.pathname === '/__control/held') {
      res.end(JSON.stringify({ held: held.size }));
      return;
    }
    if (url.pathname === '/__control/reset' && req.method === 'POST') {
      faults.length = 0;
      for (const release of held) release(null);
      requests.length = 0;
      for (const key of Object.keys(state)) delete state[key];
      res.end('{}');
      return;
    }
    if (url.pathname === '/__control/orders' && req.method === 'POST') {
      const { orderSN, state: next } = JSON.parse(await readBody(req));
      if (!setOrderState(state, orderSN, next)) res.statusCode = 404;
      res.end('{}');
      return;
    }
    if (url.pathname === '/__control/requests') {
      if (req.method === 'DELETE') requests.length = 0;
      res.end(JSON.stringify(requests));
      return;
    }
    res.statusCode = 404;
    res.end('{}');
  }

  async function handleApi(req, res, url) {
    const callPath = decodeURIComponent(url.pathname.slice(API_PREFIX.length));
    const rawBody = await readBody(req);
    let body;
    try {
      body = rawBody === '' ? undefined : JSON.parse(rawBody);
    } catch {
      body = rawBody;
    }
    const query = {};
    for (const [key, value] of url.searchParams) (query[key] ??= []).push(value);
    const request = {
      method: req.method,
      path: callPath,
      search: url.search,
      query,
      headers: req.headers,
      body,
      rawBody,
    };
    const logged = { ...request, at: Date.now(), carriedOut: false, settled: false };
    requests.push(logged);
    if (requests.length > 500) requests.shift();
    try {
      await answerApi(req, res, url, request, logged);
    } finally {
      logged.settled = true;
    }
  }

  /** Answers `request`, marking `logged` once its fixture runs. */
  async function answerApi(req, res, url, request, logged) {
    const callPath = request.path;
    const fault = takeFault(callPath, url.searchParams, req.headers['x-fixture-fault']);
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.hold && !(await holdUntilCleared(callPath, res))) return;
    if (beforeAnswer) await beforeAnswer(request);

    let status = 200;
    let contentType = 'application/json; charset=utf-8';
    let text;
    // A held request, once released, is answered as if it had no fault.
    const shown = fault?.hold ? undefined : fault;
    if (shown?.status) {
      status = shown.status;
      text = JSON.stringify({ success: false, code: shown.status, msg: 'fixture fault' });
    } else if (shown?.body !== undefined) {
      text = shown.body;
    } else if (shown?.envelope) {
      text = JSON.stringify(shown.envelope);
    } else {
      try {
        logged.carriedOut = true;
        const fixture = loadFixture(dir, callPath, request, state);
        if (!fixture.found) {
          status = 404;
          text = JSON.stringify({ success: false, code: 404, msg: `no fixture for ${callPath}` });
        } else {
          text = JSON.stringify({
            success: true,
            data: shown !== undefined && 'data' in shown ? shown.data : fixture.data,
            code: 200,
            msg: '',
            developmentMsg: '',
          });
        }
      } catch (error) {
        if (error instanceof FixtureFailure) {
          text = JSON.stringify(error.envelope);
        } else {
          status = 500;
          text = JSON.stringify({ success: false, code: 500, msg: String(error) });
        }
      }
    }
    if (shown?.contentType) contentType = shown.contentType;
    if (fault?.lost === 'dropped') {
      // Part of the answer, then the connection ends: a browser retries a request on a reused
      // connection that broke before any byte came back, never one partly answered.
      res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': text.length * 4 });
      res.write(text.slice(0, Math.ceil(text.length / 2)));
      setImmediate(() => res.socket?.destroy());
      return;
    }
    // Kept until the client gives up; a clearing of the fault sends it after all.
    if (fault?.lost === 'held' && !(await holdUntilCleared(callPath, res))) return;
    res.writeHead(status, { 'Content-Type': contentType, 'Cache-Control': 'no-store' });
    res.end(text);
  }

  function handleStatic(req, res, url) {
    if (serveTone(req, url.pathname, res)) return;
    const backendPage = backendPageFile(url.pathname);
    if (backendPage && fs.existsSync(backendPage)) {
      res.writeHead(200, { 'Content-Type': MIME['.html'], 'Cache-Control': 'no-store' });
      fs.createReadStream(backendPage).pipe(res);
      return;
    }
    if (!webRoot) {
      res.statusCode = 404;
      res.end('no web build');
      return;
    }
    const root = path.resolve(webRoot);
    let file = path.resolve(root, '.' + decodeURIComponent(url.pathname));
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.statusCode = 404;
      res.end('not found');
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      // Other paths are app routes (a "/web/..." address may end in "page.html"): the page loads
      // and the app opens that route. Only the build's own folders answer 404 for missing files.
      const isBuildFile = /^\/(_expo|assets)\//.test(url.pathname);
      file = isBuildFile ? undefined : path.join(root, 'index.html');
    }
    if (!file || !fs.existsSync(file)) {
      res.statusCode = 404;
      res.end('not found');
      return;
    }
    const headers = {
      'Content-Type': MIME[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': file.endsWith('index.html')
        ? 'no-store'
        : HASHED_NAME.test(file)
          ? LONG_CACHE
          : 'public, max-age=3600',
    };
    if (!COMPRESSED_TYPES.has(path.extname(file))) {
      res.writeHead(200, headers);
      fs.createReadStream(file).pipe(res);
      return;
    }
    headers.Vary = 'Accept-Encoding';
    const encodings = acceptedEncodings(req);
    if (encodings.size === 0) {
      res.writeHead(200, headers);
      fs.createReadStream(file).pipe(res);
      return;
    }
    const versions = compressedFile(file, fs.statSync(file));
    const encoding =
      encodings.has('br') && versions.br ? 'br' : encodings.has('gzip') ? 'gzip' : undefined;
    if (!encoding) {
      res.writeHead(200, headers);
      fs.createReadStream(file).pipe(res);
      return;
    }
    const bytes = versions[encoding];
    res.writeHead(200, {
      ...headers,
      'Content-Encoding': encoding,
      'Content-Length': bytes.length,
    });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  }

  async function handlePayNotice(req, res) {
    let notice = {};
    try {
      notice = JSON.parse(await readBody(req));
    } catch {
      // Not a notice: nothing is paid.
    }
    // Alipay's notice names the order; WeChat's (as the stand-in sends it) its prepay id.
    const weChatOrder =
      notice.result_code === 'SUCCESS' &&
      typeof notice.prepay_id === 'string' &&
      notice.prepay_id.startsWith(WECHAT_PREPAY_PREFIX)
        ? notice.prepay_id.slice(WECHAT_PREPAY_PREFIX.length)
        : undefined;
    const paid = ['TRADE_SUCCESS', 'TRADE_FINISHED'].includes(notice.trade_status);
    const orderSN = weChatOrder ?? (paid ? notice.out_trade_no : undefined);
    const known =
      req.method === 'POST' && orderSN !== undefined && setOrderState(state, orderSN, 'paid');
    res.writeHead(known ? 200 : 400, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(known ? 'success' : 'fail');
  }

  async function handleStorage(req, res, url) {
    const key = url.pathname;
    if (req.method === 'PUT') {
      const chunks = [];
      for await (const chunk of req) chunks.push(chunk);
      const fault = takeFault('__storage', undefined);
      if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault?.status) {
        res.writeHead(fault.status, { 'Content-Type': 'application/xml' });
        res.end('<Error><Code>AccessDenied</Code></Error>');
        return;
      }
      const type = req.headers['content-type'] ?? 'application/octet-stream';
      stored.set(key, { type, bytes: Buffer.concat(chunks) });
      res.writeHead(200, { ETag: `"${stored.size}"` });
      res.end();
      return;
    }
    const object = stored.get(key);
    if (req.method !== 'GET' || !object) {
      res.writeHead(404);
      res.end();
      return;
    }
    // Uploaded bytes are handed back as a download, never as a page of the app's own origin,
    // where a script in them would reach the app's storage and channels.
    res.writeHead(200, {
      'Content-Type': SAFE_STORED_TYPES.has(object.type) ? object.type : 'application/octet-stream',
      'Content-Disposition': 'attachment',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
    });
    res.end(object.bytes);
  }

  /** The handler's work for `url`; BAD_ADDRESS for an address no handler can read. */
  function route(req, res, url) {
    try {
      decodeURIComponent(url.pathname);
    } catch {
      return BAD_ADDRESS;
    }
    if (url.pathname.startsWith('/__storage/')) return handleStorage(req, res, url);
    if (url.pathname.startsWith('/__control/')) return handleControl(req, res, url);
    if (url.pathname.startsWith(API_PREFIX)) return handleApi(req, res, url);
    if (url.pathname === '/__pay/notify') return handlePayNotice(req, res);
    return handleStatic(req, res, url);
  }

  const server = http.createServer((req, res) => {
    // Whatever a handler throws, at once or later, answers this request and nothing more.
    const work = new Promise((resolve) => {
      let url;
      try {
        url = new URL(req.url, 'http://127.0.0.1');
      } catch {
        url = undefined;
      }
      const handled = url === undefined ? BAD_ADDRESS : route(req, res, url);
      if (handled === BAD_ADDRESS) {
        res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('bad address');
        resolve();
        return;
      }
      resolve(handled);
    });
    work.catch((error) => {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end(String(error));
    });
  });
  // A client keeps an idle connection a little less long than the server says it will; on a
  // loaded machine the server's close at the default 5 s can cross a request just sent on it,
  // which then fails with ECONNRESET.
  server.keepAliveTimeout = 30_000;

  return {
    server,
    /** Starts listening on 127.0.0.1; port 0 picks a free one. Resolves to the origin. */
    listen(port = 0) {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, '127.0.0.1', () =>
          resolve(`http://127.0.0.1:${server.address().port}`),
        );
      });
    },
    close() {
      return new Promise((resolve) => {
        for (const release of held) release(null);
        server.closeAllConnections?.();
        server.close(() => resolve());
      });
    },
  };
}

module.exports = { createFixtureServer, compressionsMade, fail };

if (require.main === module) {
  const args = process.argv.slice(2);
  const option = (name, fallback) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : fallback;
  };
  const port = Number(option('--port', process.env.PORT ?? '8080'));
  const webRoot = option('--web', path.join(__dirname, '..', '..', 'dist'));
  const fixture = createFixtureServer({ webRoot });
  fixture.listen(port).then((origin) => {
    console.log(`Lumora is served at ${origin}/`);
  });
}
