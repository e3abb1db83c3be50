'use strict';
const assert = require('node:assert/strict');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const { after, before, test } = require('node:test');

const { compressionsMade, createFixtureServer } = require('../dev/backend/server');
const { until } = require('./harness');

/**
 * Filled in by the before hook and shared by the tests below. Faults, the request log and fixture
 * state live in this one server and carry over from test to test, so a test that counts exactly
 * starts with a reset or relies on the calls made so far.
 */
let outer;
let dir;
let server;
let origin;

before(async () => {
  // The fixtures folder sits in a folder of its own, beside a file a path must not climb out to.
  outer = fs.mkdtempSync(path.join(os.tmpdir(), 'fixtures-'));
  dir = path.join(outer, 'fixtures');
  fs.mkdirSync(path.join(dir, 'Album'), { recursive: true });
  // A JSON file answers the call named by its path under the fixtures folder: Album/Sort.json is
  // the data of Album/Sort.
  fs.writeFileSync(path.join(dir, 'Album', 'Sort.json'), JSON.stringify([{ sn: 'S1' }]));
  fs.writeFileSync(
    path.join(dir, 'Echo.js'),
    'module.exports = (req, { fail }) => { if (req.query.Fail) throw fail(403, "请先登录"); return { method: req.method, q: req.query.Key ?? null, body: req.body ?? null }; };',
  );
  // Counts how often the call was really carried out. The number lives in the server's state, so
  // the tests can tell a call that ran from one that was merely answered.
  fs.writeFileSync(
    path.join(dir, 'Count.js'),
    'module.exports = (req, { state }) => { state.n = (state.n ?? 0) + 1; return { n: state.n }; };',
  );
  fs.writeFileSync(path.join(outer, 'outside.json'), '{"secret":true}');
  const web = path.join(dir, 'web');
  fs.mkdirSync(web);
  fs.writeFileSync(path.join(web, 'index.html'), '<html>app</html>');
  // Here the web root lies inside the fixtures folder. Port 0 lets the system pick a free port, so
  // the tests can only reach the server through the origin that listen gives back.
  server = createFixtureServer({ webRoot: web, fixturesDir: dir });
  origin = await server.listen(0);
});

after(async () => {
  try {
    // The server is undefined if the before hook failed before creating it. The folder is removed
    // even when closing fails.
    await server?.close();
  } finally {
    fs.rmSync(outer, { recursive: true, force: true });
  }
});

/**
 * One API call with its body left as text, since some answers are deliberately not JSON. It
 * rejects when the connection ends without an answer or the caller's signal aborts it, and tests
 * below rely on that.
 */
async function call(callPath, init = {}) {
  const res = await fetch(`${origin}/api/v1/${callPath}`, init);
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

test('fixtures are wrapped in the envelope', async () => {
  const json = await call('Album/Sort');
  assert.equal(json.status, 200);
  assert.equal(json.type, 'application/json; charset=utf-8');
  // The comparison covers the whole envelope, so an added or missing field fails as well as a
  // changed one.
  assert.deepEqual(JSON.parse(json.text), {
    success: true,
    data: [{ sn: 'S1' }],
    code: 200,
    msg: '',
    developmentMsg: '',
  });
  // The key is the percent-encoded UTF-8 of 养, and a query value arrives as a list because a key
  // may be repeated. No content type is set, so fetch labels the body as plain text; an API call
  // still parses it as JSON.
  const echo = JSON.parse(
    (await call('Echo?Key=%E5%85%BB', { method: 'POST', body: '{"a":1}' })).text,
  );
  assert.deepEqual(echo.data, { method: 'POST', q: ['养'], body: { a: 1 } });
  // An error thrown through the fixture's fail becomes an envelope with success false and the
  // given code and message.
  const failed = JSON.parse((await call('Echo?Fail=1')).text);
  assert.deepEqual([failed.success, failed.code, failed.msg], [false, 403, '请先登录']);
});

test('faults are chosen per request', async () => {
  // Each fault travels in a header of its own request, so nothing is left behind for the next
  // case. A case names only what it checks besides the status; texts are compared to the
  // character, including the order of the keys.
  const cases = [
    { fault: { status: 503 }, status: 503 },
    { fault: { body: '{not json' }, status: 200, text: '{not json' },
    {
      fault: { envelope: { success: false, code: 403 } },
      status: 200,
      text: '{"success":false,"code":403}',
    },
    { fault: { contentType: 'application/json' }, status: 200, type: 'application/json' },
  ];
  for (const c of cases) {
    const res = await call('Album/Sort', {
      headers: { 'x-fixture-fault': JSON.stringify(c.fault) },
    });
    assert.equal(res.status, c.status, JSON.stringify(c.fault));
    if (c.text) assert.equal(res.text, c.text);
    if (c.type) assert.equal(res.type, c.type);
  }
  // A fault planted through the control interface applies to later requests by path. With times 1
  // it is used up by the first call, so the second gets the usual answer.
  await fetch(`${origin}/__control/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: 'Album/Sort', fault: { status: 500 }, times: 1 }),
  });
  assert.equal((await call('Album/Sort')).status, 500);
  assert.equal((await call('Album/Sort')).status, 200);
  const started = Date.now();
  await call('Album/Sort', { headers: { 'x-fixture-fault': '{"delayMs":300}' } });
  // Ten milliseconds of slack, since a timer and the clock read here need not agree exactly.
  assert.ok(Date.now() - started >= 290);
});

test('the backend remembers what calls did until a reset; a data fault still does the call', async () => {
  const count = async (init) => JSON.parse((await call('Count', init)).text).data;
  assert.deepEqual(await count(), { n: 1 });
  // The call is carried out; only the data of its answer is replaced.
  assert.deepEqual(await count({ headers: { 'x-fixture-fault': '{"data":{"n":"x"}}' } }), {
    n: 'x',
  });
  // The answer before this one said "x", but the count has gone from 1 to 3, so that call did run.
  assert.deepEqual(await count(), { n: 3 });

  // A held call whose client gives up is not carried out once released.
  await fetch(`${origin}/__control/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: 'Count', fault: { hold: true }, times: 1 }),
  });
  const controller = new AbortController();
  const abandoned = call('Count', { signal: controller.signal }).catch(() => 'gave up');
  // Three Count calls came before, so a fourth in the log means the held one has reached the
  // backend. Aborting earlier could cancel it before it was ever sent, and the test would prove
  // nothing.
  await until(async () => (await requestPaths()).filter((p) => p === 'Count').length === 4);
  controller.abort();
  assert.equal(await abandoned, 'gave up');
  const held = async () => (await (await fetch(`${origin}/__control/held`)).json()).held;
  // The backend must have noticed the disconnection before the fault is cleared. Otherwise the
  // clearing could release the call as if its client were still waiting, and it would be carried
  // out.
  await until(async () => (await held()) === 0, 'the backend to see the client go');
  await fetch(`${origin}/__control/faults`, { method: 'DELETE' });
  // Three calls had been carried out and this is the fourth; the abandoned one would have made it
  // 5.
  assert.deepEqual(await count(), { n: 4 });

  // Without times the fault does not wear off, so the 200 after the reset can only come from the
  // reset itself.
  await fetch(`${origin}/__control/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: 'Album/Sort', fault: { status: 500 } }),
  });
  await fetch(`${origin}/__control/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
  });
  // The log is read before any new call adds to it. The control requests do not appear in it, or
  // the reset and this very read would show up.
  assert.deepEqual(await requestPaths(), []);
  assert.equal((await call('Album/Sort')).status, 200);
  assert.deepEqual(await count(), { n: 1 });
});

/**
 * The paths of the logged API calls, oldest first and without the API prefix, so a call reads the
 * same here as in the tests.
 */
async function requestPaths() {
  return (await (await fetch(`${origin}/__control/requests`)).json()).map((r) => r.path);
}

test('a fault narrowed by query hits only its requests and holds until its path is cleared', async () => {
  const post = (entry) =>
    fetch(`${origin}/__control/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(entry),
    });
  // Two faults on one path, told apart by their query. Keys the fault does not name are ignored,
  // so an additional LastRowSN still matches; P-diet matches neither fault and gets its usual
  // answer.
  await post({ path: 'Echo', query: { PageSn: 'P-care' }, fault: { status: 500 } });
  await post({ path: 'Echo', query: { PageSn: '' }, fault: { status: 502 } });
  await post({ path: 'Album/Sort', fault: { status: 503 } });
  const cases = [
    ['Echo?PageSn=P-care&LastRowSN=', 500],
    ['Echo?PageSn=P-care', 500],
    ['Echo?PageSn=P-diet', 200],
    // An absent key counts as empty.
    ['Echo?PageType=1', 502],
    ['Echo?PageSn=&PageType=1', 502],
    ['Album/Sort', 503],
  ];
  for (const [callPath, status] of cases) {
    assert.equal((await call(callPath)).status, status, callPath);
  }
  // Clearing by path leaves the faults of other paths in place, so Album/Sort still fails until
  // everything is cleared.
  await fetch(`${origin}/__control/faults?path=Echo`, { method: 'DELETE' });
  assert.equal((await call('Echo?PageSn=P-care')).status, 200);
  assert.equal((await call('Album/Sort')).status, 503);
  await fetch(`${origin}/__control/faults`, { method: 'DELETE' });
  assert.equal((await call('Album/Sort')).status, 200);
});

test('a held request gets no answer until its fault is cleared, then its usual one', async () => {
  await fetch(`${origin}/__control/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: 'Album/Sort', fault: { hold: true } }),
  });
  let answered = false;
  // Not awaited here, because the promise cannot settle while the request is held. The flag lets
  // the test see whether an answer came too early.
  const pending = call('Album/Sort').then((answer) => {
    answered = true;
    return answer;
  });
  const held = async () => (await (await fetch(`${origin}/__control/held`)).json()).held;
  // Waits for the backend to report the request as held. Without this, a missing answer could just
  // mean that the request was still on its way.
  await until(async () => (await held()) === 1, 'the request to be held');
  // Another path's clearing leaves it held: a release would be done by the clearing's answer.
  await fetch(`${origin}/__control/faults?path=Echo`, { method: 'DELETE' });
  assert.equal(await held(), 1);
  assert.equal(answered, false);
  // The slash of the path is percent-encoded inside the query value; the backend decodes it and
  // matches the fault's plain path.
  await fetch(`${origin}/__control/faults?path=Album%2FSort`, { method: 'DELETE' });
  const answer = await pending;
  assert.equal(answer.status, 200);
  assert.equal(JSON.parse(answer.text).success, true);
});

test('a lost answer is lost after the call was carried out, held or dropped', async () => {
  // The counts and the log below are compared exactly, so both have to start empty.
  await fetch(`${origin}/__control/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
  });
  const count = async () => JSON.parse((await call('Count')).text).data.n;
  const log = async () => (await fetch(`${origin}/__control/requests`)).json();
  // Counts the logged requests that are over, whether answered, dropped, or given up on by the
  // client. A request whose answer is held is in the log but does not count yet.
  const settled = async () => (await log()).filter((r) => r.settled).length;
  // Loses the answer of the next Count call only. The calls to count in between are answered as
  // usual.
  const lose = (lost) =>
    fetch(`${origin}/__control/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: 'Count', fault: { lost }, times: 1 }),
    });
  assert.equal(await count(), 1);

  await lose('dropped');
  await assert.rejects(call('Count'), 'the connection drops without an answer');
  // The first call and the dropped one. The dropped call is over for the backend although its
  // client got nothing.
  assert.equal(await settled(), 2);

  await lose('held');
  const controller = new AbortController();
  const abandoned = call('Count', { signal: controller.signal }).catch(() => 'gave up');
  const held = async () => (await (await fetch(`${origin}/__control/held`)).json()).held;
  await until(async () => (await held()) === 1, 'the answer to be held');
  // Carried out before the answer is kept back.
  assert.equal(await settled(), 2);
  controller.abort();
  assert.equal(await abandoned, 'gave up');
  // The abort ends the request on the client's side at once, but the backend learns of it a little
  // later, so the third settled entry has to be waited for.
  await until(async () => (await settled()) === 3, 'the backend to see the client go');
  // One plain call, one dropped, one held and this one make 4. If a lost answer had stopped the
  // call from running, the number would be lower.
  assert.equal(await count(), 4, 'each lost call was carried out');
  assert.deepEqual(
    (await log()).map((r) => r.carriedOut),
    [true, true, true, true],
  );
  // A request given up on while held, and one refused by a fault, were not carried out.
  await fetch(`${origin}/__control/requests`, { method: 'DELETE' });
  await fetch(`${origin}/__control/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: 'Count', fault: { status: 500 }, times: 1 }),
  });
  // The log was just emptied, so this refused call is its only entry: not carried out, yet
  // settled, because the client did get its 500.
  await call('Count');
  assert.deepEqual(
    (await log()).map((r) => [r.carriedOut, r.settled]),
    [[false, true]],
  );
});

test('unknown calls are 404 and paths cannot leave the fixture folder', async () => {
  assert.equal((await call('Nope/Missing')).status, 404);
  // The encoded slashes keep the URL parser from resolving the dots, so the address reaches the
  // server with the climb still in it.
  assert.equal((await call('..%2F..%2Foutside')).status, 404);
  // The URL parser reads %2E%2E as a parent step and resolves it before sending, so the request
  // leaves the API prefix altogether. Only the text is checked: whatever answers must not hold the
  // outside file.
  assert.doesNotMatch((await call('%2E%2E/outside')).text, /secret/);
  const requests = await (await fetch(`${origin}/__control/requests`)).json();
  // Calls without a fixture are logged too, so a suite can see what the app asked for in vain.
  assert.ok(requests.some((r) => r.path === 'Nope/Missing'));
});

test('deep app paths load the page; missing files are 404', async () => {
  // No file has this name. Addresses of the app's own screens get index.html, and the app then
  // reads the path and query itself.
  const deep = await fetch(`${origin}/audio/A1?lastPlayed=I9`);
  assert.equal(deep.status, 200);
  assert.equal(await deep.text(), '<html>app</html>');
  // A missing build file must not fall back to the page, or the browser would receive HTML where
  // it expects a script.
  assert.equal((await fetch(`${origin}/_expo/missing.js`)).status, 404);
  assert.equal((await fetch(`${origin}/web/a%2Fpage.html`)).status, 200);
  assert.equal((await fetch(`${origin}/..%2F..%2Fetc%2Fpasswd.js`)).status, 404);
});

test('the agreement pages and the mobile site pages are served ahead of the app', async () => {
  // The second address has no file extension and looks just like a screen of the app. The app's
  // page would answer it with 200 as well, so only the title shows which page came.
  const cases = [
    ['/ProtocolUser.html', '用户协议'],
    ['/pages/user_center/contact', '关于我们'],
  ];
  for (const [page, title] of cases) {
    const response = await fetch(`${origin}${page}`);
    assert.equal(response.status, 200, page);
    assert.match(await response.text(), new RegExp(`<title>${title}</title>`), page);
  }
  // A mobile-site address without a page is the app's (which shows its not-found page).
  assert.equal(await (await fetch(`${origin}/pages/none`)).text(), '<html>app</html>');
});

test('the storage keeps what is put and gives it back', async () => {
  // The bytes 0xff and 0xfe never occur in UTF-8, so handling the body as text anywhere on the way
  // would change them and fail the comparison.
  const bytes = Buffer.from([0xff, 0xd8, 0x00, 0x80, 0xfe]);
  const put = await fetch(`${origin}/__storage/b/avatar/u1/x.jpg`, {
    method: 'PUT',
    headers: { 'Content-Type': 'image/jpeg' },
    body: bytes,
  });
  assert.equal(put.status, 200);
  const got = await fetch(`${origin}/__storage/b/avatar/u1/x.jpg`);
  assert.equal(got.headers.get('content-type'), 'image/jpeg');
  assert.deepEqual(Buffer.from(await got.arrayBuffer()), bytes);
  assert.equal((await fetch(`${origin}/__storage/b/missing.jpg`)).status, 404);
});

test('stored bytes come back as downloads, never as a page of this origin', async () => {
  const page = '<html><script>parent.fetch = null</script></html>';
  // With undefined the test sets no type, and fetch then labels the string body as plain text
  // itself. Every round overwrites the same address, so each answer reflects the type just put.
  for (const type of ['text/html', 'image/svg+xml', undefined]) {
    await fetch(`${origin}/__storage/b/page`, {
      method: 'PUT',
      headers: type === undefined ? {} : { 'Content-Type': type },
      body: page,
    });
    const got = await fetch(`${origin}/__storage/b/page`);
    assert.equal(got.headers.get('content-type'), 'application/octet-stream', String(type));
    assert.equal(got.headers.get('content-disposition'), 'attachment');
    assert.equal(got.headers.get('x-content-type-options'), 'nosniff');
    assert.match(got.headers.get('content-security-policy'), /sandbox/);
  }
});

/** One raw request, so that the address and Host go out exactly as written. */
function raw(requestPath, { method = 'GET', headers = {}, body } = {}) {
  const { port } = new URL(origin);
  return new Promise((resolve, reject) => {
    // Node's own Host header is switched off when the caller brings one under the exact key Host.
    // Unlike fetch, this client adds no content type to a body, which the case without a type
    // depends on.
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: requestPath,
        headers,
        setHost: !('Host' in headers),
      },
      (response) => {
        // The body is not needed, but it has to be drained: an unread response never emits end,
        // and the promise would stay pending.
        response.resume();
        response.on('end', () => resolve(response.statusCode));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

test('addresses no handler can read get 400 and the server stays up', async () => {
  // Each address has a broken percent sequence, cut short or not hexadecimal, which makes decoding
  // throw. They cover the page, the API, the storage and the build files, since each could decode
  // its path in its own place.
  for (const address of ['/%E0%A4%A', '/api/v1/%E0%A4%A', '/__storage/%ZZ', '/_expo/%']) {
    assert.equal(await raw(address), 400, address);
  }
  // An ordinary call afterwards shows that the error ended only its own request and not the
  // process.
  assert.equal((await call('Album/Sort')).status, 200);
});

test('the control interface takes JSON from this machine only', async () => {
  // The posting cases all carry this same working entry, so a request that was refused but still
  // acted on would show as a 500 from Album/Sort.
  const entry = JSON.stringify({ path: 'Album/Sort', fault: { status: 500 } });
  const cases = [
    [
      'a form post',
      { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: entry },
      415,
    ],
    ['no type', { method: 'POST', body: entry }, 415],
    ['another host', { headers: { Host: 'attacker.example:8080' } }, 403],
    [
      'JSON for another host',
      {
        method: 'POST',
        headers: { Host: 'rebound.example', 'Content-Type': 'application/json' },
        body: entry,
      },
      403,
    ],
  ];
  for (const [name, init, status] of cases) {
    assert.equal(await raw('/__control/faults', init), status, name);
  }
  // None of them planted the fault.
  assert.equal((await call('Album/Sort')).status, 200);
  // The charset parameter after the type must not get the request refused.
  const json = { 'Content-Type': 'application/json; charset=utf-8' };
  // Port 1 is not the server's port: only the host name is compared. An IPv6 address stands in
  // brackets in a Host header, so its own colons are not taken for the port's.
  for (const host of ['localhost', '127.0.0.1', '[::1]']) {
    assert.equal(await raw('/__control/requests', { headers: { Host: `${host}:1` } }), 200, host);
  }
  assert.equal(await raw('/__control/reset', { method: 'POST', headers: json }), 200);
});

test("the user's own calls answer only the whole identity a sign-in gave", async () => {
  // Given no fixtures folder, the server answers from its default one. A server of its own also
  // keeps the orders, notes and check-ins made here out of the shared one.
  const real = createFixtureServer({});
  const realOrigin = await real.listen(0);
  try {
    // Boils an answer down to one word, or to the refusal with its code, so that the table below
    // can state the expected outcome as plain text.
    const ask = async (method, callPath, headers, body) => {
      const res = await fetch(`${realOrigin}/api/v1/${callPath}`, {
        method,
        headers: { 'Content-Type': 'application/json', ...headers },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const envelope = await res.json();
      return envelope.success === true ? 'answered' : `refused ${envelope.code}`;
    };
    const signedIn = { usersn: 'U-13912345678', token: 'token-13912345678' };
    // The token must be present, not empty, and accompany the serial number. The refused forms
    // come first, and each call is carried out only with the last one.
    const identities = [
      ['no identity', {}, 'refused 403'],
      ['the serial number alone', { usersn: signedIn.usersn }, 'refused 403'],
      ['an empty token', { ...signedIn, token: '' }, 'refused 403'],
      ['the whole identity', signedIn, 'answered'],
    ];
    const calls = [
      ['PUT', 'UserCenter/CheckIn'],
      ['GET', 'UserCenter/CheckInCalendar'],
      ['POST', 'UserCenter/EditUserInfo', { userName: '新名字' }],
      ['GET', 'UserCenter/GetPointLogLoop'],
      ['GET', 'UserCenter/GetTicketListLoop'],
      ['POST', 'Note/Create', { noteText: '你好' }],
      ['POST', 'Note/Reply', { noteSN: 'N1', replyText: '你好' }],
      ['PUT', 'Note/Star', { itemSN: 'N1' }],
      ['DELETE', 'Note/DelNoteByAPP?itemSN=N1'],
      ['DELETE', 'Note/DelNoteReplyByAPP?itemSN=R1'],
      ['POST', 'Mall/CreateOrder', { goodsSN: 'VIP-12' }],
      ['GET', 'Mall/OrderListLoop'],
      ['POST', 'Mall/PayByWeixinInApp', { orderSN: 'O1' }],
      ['POST', 'Mall/PayByAlipayInApp', { orderSN: 'O1' }],
      ['GET', 'Study/GetHistoryLoop'],
    ];
    // Every call is tried with every identity, 15 by 4, so a call added to the list gets all the
    // refusal checks as well.
    for (const [method, callPath, body] of calls) {
      for (const [name, headers, expected] of identities) {
        assert.equal(await ask(method, callPath, headers, body), expected, `${callPath}, ${name}`);
      }
    }
    // Calls open to everybody refuse only a serial number that comes without its token.
    for (const [method, callPath, body] of [
      ['POST', 'Message/Feedback', { content: '建议' }],
      ['GET', 'Cloud/AppUploadInitImage'],
    ]) {
      // No identity at all is fine here, while half of one is refused below: these calls tell a
      // visitor from a user whose sign-in is incomplete.
      assert.equal(await ask(method, callPath, {}, body), 'answered', callPath);
      assert.equal(await ask(method, callPath, signedIn, body), 'answered', callPath);
      assert.equal(
        await ask(method, callPath, { usersn: signedIn.usersn }, body),
        'refused 403',
        callPath,
      );
    }
  } finally {
    // Closed even after a failed assertion; a server left listening could keep the test process
    // from ending.
    await real.close();
  }
});

test('build files go out compressed as asked, hashed ones with a year-long lifetime', async () => {
  const http = require('node:http');
  const zlib = require('node:zlib');
  const web = path.join(dir, 'web');
  // 4011 characters, nearly all of them the same, so any working compression gets well below the
  // tenth that is checked further down.
  const script = 'var x = "' + 'x'.repeat(4000) + '";';
  fs.mkdirSync(path.join(web, '_expo'), { recursive: true });
  // The 32 hexadecimal digits in the name mark the file as hashed, which earns it the year-long
  // lifetime. The files are added while the server is already running, so it must look them up on
  // request.
  fs.writeFileSync(path.join(web, '_expo', 'index-0123456789abcdef0123456789abcdef.js'), script);
  fs.writeFileSync(path.join(web, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  // Plain http rather than fetch, which would send an Accept-Encoding of its own and unpack the
  // body. Here the header goes out as given, or not at all for undefined, and the bytes stay as
  // received.
  const get = (address, acceptEncoding) =>
    new Promise((resolve, reject) => {
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      http
        .get(`${origin}${address}`, { headers }, (res) => {
          const chunks = [];
          res.on('data', (chunk) => chunks.push(chunk));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });
  const decode = { gzip: zlib.gunzipSync, br: zlib.brotliDecompressSync };
  const hashed = '/_expo/index-0123456789abcdef0123456789abcdef.js';
  // 365 days of 86400 seconds are 31536000 seconds.
  const year = 'public, max-age=31536000, immutable';

  // Brotli is made in the background on first request; gzip goes out meanwhile.
  const first = await get(hashed, 'gzip, deflate, br');
  assert.equal(first.headers['content-encoding'], 'gzip');
  assert.equal(decode.gzip(first.body).toString('utf8'), script);
  // Waits until the background compression is done. Without it, the cases below that expect br
  // could still be answered with gzip.
  await compressionsMade();

  // A quality of 0 rules an encoding out, and a star admits any, so the preferred br is chosen.
  // With gzip ruled out and only identity left, the script goes out as it is.
  const cases = [
    // [address, Accept-Encoding, encoding, Cache-Control]
    [hashed, 'gzip, deflate, br', 'br', year],
    [hashed, 'br;q=1.0, gzip;q=0.5', 'br', year],
    [hashed, 'gzip', 'gzip', year],
    [hashed, 'br;q=0, gzip', 'gzip', year],
    [hashed, '*', 'br', year],
    [hashed, undefined, undefined, year],
    [hashed, 'gzip;q=0, identity', undefined, year],
    // The page itself is never kept: it names the current build's files.
    ['/main', 'gzip', 'gzip', 'no-store'],
    // Pictures and icons are compressed already.
    ['/favicon.ico', 'gzip, br', undefined, 'public, max-age=3600'],
  ];
  for (const [address, accept, encoding, cache] of cases) {
    const { headers, body } = await get(address, accept);
    const label = `${address} ${accept}`;
    assert.equal(headers['cache-control'], cache, label);
    assert.equal(headers['content-encoding'], encoding, label);
    // Only the script's content is known here; for the other addresses the headers are enough.
    if (address === hashed) {
      const text = (encoding ? decode[encoding](body) : body).toString('utf8');
      assert.equal(text, script, label);
      // Expected on the uncompressed answer too: a shared cache that kept it without this header
      // could hand one encoding to a client that asked for another.
      assert.equal(headers.vary, 'Accept-Encoding', label);
      if (encoding) assert.ok(body.length < script.length / 10, label);
    }
  }
  // A file rebuilt under the same name is compressed afresh.
  const changed = script.replace('var x', 'var longer');
  // Same name, new content and five characters longer, which the server must notice although it
  // told browsers that the file never changes.
  fs.writeFileSync(path.join(web, '_expo', 'index-0123456789abcdef0123456789abcdef.js'), changed);
  const again = await get(hashed, 'gzip, br');
  // Gzip although br is accepted: the Brotli copy made earlier belongs to the old content and must
  // not be reused, and the new one is not ready yet.
  assert.equal(again.headers['content-encoding'], 'gzip');
  assert.equal(zlib.gunzipSync(again.body).toString('utf8'), changed);
});

test('calls open to everybody answer the whole identity as its user, anything less as nobody', async () => {
  const real = createFixtureServer({});
  const realOrigin = await real.listen(0);
  try {
    // Returns only the data of the envelope. A refused call would have no usable data and break
    // the views below, so the test also proves that these calls answer everybody.
    const data = async (callPath, headers) =>
      (await (await fetch(`${realOrigin}/api/v1/${callPath}`, { headers })).json()).data;
    const user = { usersn: 'U1', token: 'token-U1' };
    // The like is made first by the full user, so that liked has something to tell the identities
    // apart by.
    await fetch(`${realOrigin}/api/v1/Note/Star`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', ...user },
      body: JSON.stringify({ itemSN: 'N1' }),
    });
    // Each view asks afresh and picks out one field that depends on who is asking. Playable is
    // turned round, because the answer says whether the item still has to be bought.
    const views = {
      bought: async (h) => (await data('Album/GetAlbumInfo?AlbumRootSN=A3001', h)).albumIsFree,
      playable: async (h) =>
        !(await data('Album/GetAlbumItemUrl?AlbumItemRootSN=A3001-2-paid', h)).isNeedToBuy,
      points: async (h) => (await data('Mall/GoodsInfo?GoodsSN=VIP-12', h)).point,
      vouchers: async (h) => (await data('Mall/GoodsInfo?GoodsSN=VIP-12', h)).ticketList.length,
      author: async (h) => (await data('Note/GetListLoop', h)).noteList[0].isAuthor,
      liked: async (h) => (await data('Note/GetListLoop', h)).noteList[0].isStar,
    };
    const seen = async (headers) => {
      const result = {};
      for (const [name, view] of Object.entries(views)) result[name] = await view(headers);
      return result;
    };
    const nobody = { bought: false, playable: false, points: 0, vouchers: 0 };
    assert.deepEqual(await seen(user), {
      bought: true,
      playable: true,
      points: 120,
      vouchers: 2,
      author: true,
      liked: true,
    });
    // Nothing, a serial number alone, and a serial number with an empty token all have to see the
    // same as a stranger, even though U1 owns the album and wrote the note.
    for (const headers of [{}, { usersn: 'U1' }, { ...user, token: '' }]) {
      assert.deepEqual(
        await seen(headers),
        { ...nobody, author: false, liked: false },
        JSON.stringify(headers),
      );
    }
  } finally {
    await real.close();
  }
});

test("the calendar marks today only after the user's check-in, and its run agrees with its marks", async () => {
  const real = createFixtureServer({});
  const realOrigin = await real.listen(0);
  try {
    const ask = async (method, callPath, userSN) => {
      const res = await fetch(`${realOrigin}/api/v1/${callPath}`, {
        method,
        headers: { usersn: userSN, token: `token-${userSN}` },
      });
      return (await res.json()).data;
    };
    /** Today's mark, and the run the text states against the one the marks show. */
    const calendar = async (userSN) => {
      const {
        today,
        calendar: days,
        checkDays,
      } = await ask('GET', 'UserCenter/CheckInCalendar', userSN);
      // A day missing from the calendar counts as not signed, which also ends the run.
      const signed = (day) => days.find((entry) => entry.day === day)?.isSign === true;
      let run = 0;
      // Counts back from today if it is marked, otherwise from yesterday, so a run is not broken
      // merely because today's check-in is still to come. With days 8 and 9 marked and today the
      // 10th, the run is 2, and 3 once the 10th is marked. It stops at day 1 at the latest.
      for (let day = signed(today) ? today : today - 1; day >= 1 && signed(day); day--) run++;
      // The stated run is the first number standing alone between two tags of the text: "<b>3</b>"
      // gives 3. If there is none, the match is null and the test fails with an error.
      return { today: signed(today), stated: Number(/>(\d+)</.exec(checkDays)[1]), run };
    };
    const before = await calendar('U1');
    assert.equal(before.today, false);
    // The number itself is not fixed; what matters is that the text and the marks agree.
    assert.equal(before.stated, before.run);

    await ask('PUT', 'UserCenter/CheckIn', 'U1');
    const after = await calendar('U1');
    assert.equal(after.today, true);
    assert.equal(after.stated, after.run);
    // The earlier run was counted up to yesterday, so today's mark extends it by exactly one, even
    // from 0.
    assert.equal(after.run, before.run + 1);
    // Another user's check-in is that user's alone.
    assert.equal((await calendar('U2')).today, false);
  } finally {
    await real.close();
  }
});
