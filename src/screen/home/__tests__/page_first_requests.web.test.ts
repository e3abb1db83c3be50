// The home tab's first requests sent by the page itself (index.html's script, with the plan the
// build writes into it) and taken up by the app's own pipeline.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// The key the user state writes: the page reads the same one.
import { USER_STORED_KEY } from '@/src/provider/user/user_provider';

const ROOT = path.join(__dirname, '..', '..', '..', '..');
const PAGE = fs.readFileSync(path.join(ROOT, 'public', 'index.html'), 'utf8');

interface PagePlan {
  laterScreens: string | null;
  baseUrl: string | null;
  timeoutMs: number;
  headers: Record<string, string>;
  addresses: string[];
}

interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  signal?: AbortSignal | null;
}

/** The plan as the build step writes it, made by the build step itself in its own process. */
function buildPlan(): PagePlan {
  const script = path.join(ROOT, 'dev', 'scripts', 'web_first_requests.js');
  const out = execFileSync(
    process.execPath,
    [
      '-e',
      `process.stdout.write(JSON.stringify(require(${JSON.stringify(script)}).firstRequestsPlan()))`,
    ],
    { cwd: ROOT, env: process.env },
  );
  return JSON.parse(out.toString('utf8')) as PagePlan;
}

const plan = buildPlan();

function lowerCased(headers: HeadersInit | undefined): Record<string, string> {
  return Object.fromEntries(
    Object.entries((headers ?? {}) as Record<string, string>).map(([k, v]) => [k.toLowerCase(), v]),
  );
}

/** A fetch that records each request and never answers. */
function recordingFetch(sent: SentRequest[]): jest.Mock {
  return jest.fn((input: RequestInfo | URL, init?: RequestInit) => {
    sent.push({
      url: String(input),
      method: init?.method ?? 'GET',
      headers: lowerCased(init?.headers),
      signal: init?.signal,
    });
    return new Promise<Response>(() => {});
  });
}

/** Runs the page's own script, as the browser does before the app's script has arrived. */
function runPageScript(planText: string): void {
  document.getElementById('first-requests')?.remove();
  const holder = document.createElement('script');
  holder.id = 'first-requests';
  holder.type = 'application/json';
  holder.textContent = planText;
  document.head.appendChild(holder);
  const scripts = [...PAGE.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
  expect(scripts).toHaveLength(1);
  new Function(scripts[0])();
}

const platformFetch = window.fetch;

beforeEach(() => {
  window.localStorage.clear();
  delete window.__firstRequests;
  window.history.replaceState(null, '', '/main');
});

afterEach(() => {
  jest.useRealTimers();
  window.fetch = platformFetch;
  window.history.replaceState(null, '', '/');
});

describe("the page's own first requests", () => {
  it('are the requests the app itself sends at start with nobody stored, header for header', async () => {
    const page: SentRequest[] = [];
    window.fetch = recordingFetch(page);
    runPageScript(JSON.stringify(plan));

    // The app's real pipeline and home page state, in a fresh registry, with nobody stored.
    const app: SentRequest[] = [];
    window.fetch = recordingFetch(app);
    delete window.__firstRequests;
    await jest.isolateModulesAsync(async () => {
      const { UserProvider } = await import('@/src/provider/user/user_provider');
      const { homeTabCmsProvider } = await import('../home_cms_provider');
      void UserProvider.instance;
      homeTabCmsProvider();
    });
    await new Promise((resolve) => setTimeout(resolve, 0));

    const shape = (requests: SentRequest[]) =>
      requests
        .filter((request) => request.url.includes('/api/v1/Page/'))
        .map(({ url, method, headers }) => ({ url, method, headers }))
        .sort((a, b) => a.url.localeCompare(b.url));
    expect(shape(page)).toHaveLength(3);
    expect(shape(page)).toEqual(shape(app));
  });

  it('stop at the time limit the app would set', () => {
    jest.useFakeTimers();
    const sent: SentRequest[] = [];
    window.fetch = recordingFetch(sent);
    runPageScript(JSON.stringify({ ...plan, timeoutMs: 4000 }));
    expect(sent.map((request) => request.signal?.aborted)).toEqual([false, false, false]);
    jest.advanceTimersByTime(3999);
    expect(sent.some((request) => request.signal?.aborted)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(sent.map((request) => request.signal?.aborted)).toEqual([true, true, true]);
    expect(window.__firstRequests?.map((request) => request.timedOut)).toEqual([true, true, true]);
  });

  it.each([
    ['a user is stored', '/main', 'true'],
    // The flag written at a sign-out: whatever it says, the page leaves identity to the app.
    ['the stored flag is present at all', '/main', 'false'],
    ['the page opens the splash', '/', null],
  ])('are not sent when %s', (_, address, stored) => {
    window.history.replaceState(null, '', address);
    if (stored !== null) window.localStorage.setItem(USER_STORED_KEY, stored);
    const sent: SentRequest[] = [];
    window.fetch = recordingFetch(sent);
    runPageScript(JSON.stringify(plan));
    expect(sent).toEqual([]);
    expect(window.__firstRequests).toBeUndefined();
  });

  it.each([
    // A deep link draws a deferred screen first; the main screen and the splash do not.
    ['/album/A1', ['/chunk.js']],
    ['/main', []],
    ['/', []],
  ])('at %s announce the chunk of later screens: %j', (address, expected) => {
    window.history.replaceState(null, '', address);
    // With a stored user too: the chunk is no request of the user's.
    window.localStorage.setItem(USER_STORED_KEY, 'true');
    window.fetch = recordingFetch([]);
    document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove());
    runPageScript(JSON.stringify({ ...plan, laterScreens: '/chunk.js' }));
    const links = [...document.head.querySelectorAll('link[rel="preload"][as="script"]')];
    expect(links.map((link) => link.getAttribute('href'))).toEqual(expected);
  });

  it('are not sent from a page without a plan (a development server), which still loads', () => {
    const sent: SentRequest[] = [];
    window.fetch = recordingFetch(sent);
    expect(() => runPageScript('%FIRST_REQUESTS%')).not.toThrow();
    expect(sent).toEqual([]);
  });
});

describe('the app taking up the early answers', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { withPageRequests } = require('../early_page_answers') as {
    withPageRequests: typeof import('../early_page_answers').withPageRequests;
  };
  const url = 'http://127.0.0.1:9/api/v1/Page/PageIndexRecommend';
  const headers = { 'Content-Type': 'application/json', appid: 'com.lumora.app' };

  function setUp(early: Promise<Response>) {
    const platform = jest.fn(() => Promise.resolve(new Response('platform')));
    window.fetch = platform;
    return { platform, requests: [{ url, headers, response: early, timedOut: false }] };
  }

  it('takes an answer once, for the same request only', async () => {
    jest.useFakeTimers();
    const { platform, requests } = setUp(Promise.resolve(new Response('early')));
    const texts: Promise<string>[] = [];
    const send = (init: RequestInit, address = url) =>
      texts.push(window.fetch(address, init).then((response) => response.text()));
    withPageRequests(requests, () => {
      // Another identity, another address, another method: each goes out itself.
      send({ method: 'GET', headers: { ...headers, token: 'T', usersn: 'U' } });
      send({ method: 'GET', headers }, `${url}?x=1`);
      send({ method: 'POST', headers, body: '{}' });
      // The same request, header names in any case, twice: the early answer serves the first.
      send({
        method: 'GET',
        headers: { 'content-type': 'application/json', APPID: 'com.lumora.app' },
      });
      send({ method: 'GET', headers });
    });
    expect(await Promise.all(texts)).toEqual([
      'platform',
      'platform',
      'platform',
      'early',
      'platform',
    ]);
    expect(platform).toHaveBeenCalledTimes(4);
    // After the task that sent them, requests meet the platform's fetch itself.
    jest.runOnlyPendingTimers();
    expect(window.fetch).toBe(platform);
  });

  it('sends the request itself when the early one failed', async () => {
    const { platform, requests } = setUp(Promise.reject(new TypeError('Failed to fetch')));
    let text: Promise<string> | undefined;
    withPageRequests(requests, () => {
      text = window.fetch(url, { method: 'GET', headers }).then((response) => response.text());
    });
    expect(await text).toBe('platform');
    expect(platform).toHaveBeenCalledWith(url, { method: 'GET', headers });
  });

  it('does not send again a request that ran out of time: its own time limit ends the call', async () => {
    const early = Promise.reject(new DOMException('aborted', 'AbortError'));
    const { platform, requests } = setUp(early);
    requests[0].timedOut = true;
    let settled = false;
    withPageRequests(requests, () => {
      void window.fetch(url, { method: 'GET', headers }).finally(() => (settled = true));
    });
    await early.catch(() => {});
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(settled).toBe(false);
    expect(platform).not.toHaveBeenCalled();
  });
});
