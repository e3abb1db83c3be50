/*
 * Runs AppInfoProvider's update check end to end against a local HTTP server, so that the real API
 * client, store lookup and decoding take part. The helper `provider` builds a provider for one
 * platform and collects the records it offers; `checkOnce` starts a check and waits until its
 * answer has been handled. The server and the API service are shared by the tests, and the request
 * log is emptied before each one, so request counts belong to a single test. Android cases compare
 * build numbers, iOS cases version names.
 */
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { lookUpAppStore, type AppStoreLookupTarget } from '@/src/api/app_store_lookup';
import type { AppInfoBean } from '@/src/api/model/app/app_info_bean';
import { DefaultHttpClient } from '@/src/http/default_http_client';
import { installNodeFetch } from '@/src/http/testing/node_fetch';
import { TestServer } from '@/src/http/testing/test_server';
import { TestUserState } from '@/src/http/testing/test_user_state';

import { AppInfoProvider } from '../app_info_provider';
import type { InstalledApp } from '../installed_app';

const server = new TestServer();
/**
 * Assigned in `beforeAll`, because the origin is known only once the server has started; read it
 * inside a test or helper, not while the suites are being declared.
 */
let api: ApiServiceProvider;

beforeAll(async () => {
  installNodeFetch();
  const origin = await server.start();
  const client = new DefaultHttpClient(new TestUserState(), {
    // Both readers reject, so no expectation here can depend on package info or a vendor id.
    readPackageInfo: () => Promise.reject(new Error('none')),
    readVendorId: () => Promise.reject(new Error('none')),
  });
  api = new ApiServiceProvider(client, origin);
});

afterAll(() => server.stop());

beforeEach(() => {
  // Empties the log in place and nothing else: a test that reaches the server sets its own answer
  // first.
  server.requests.length = 0;
});

const STORE = 'https://store.example.com';

/**
 * Overrides are spread last, so a test names only the field its platform compares: `buildNumber`
 * on Android, `versionName` on iOS.
 */
function installed(app: Partial<InstalledApp>): () => Promise<InstalledApp> {
  return async () => ({ versionName: '1.0.0', buildNumber: '1', packageName: 'p', ...app });
}

/** A provider on one platform with a callback that gathers what it is handed. */
function provider(
  os: string,
  app: Partial<InstalledApp>,
  store: Partial<AppStoreLookupTarget> = {},
) {
  const offered: AppInfoBean[] = [];
  const target: AppStoreLookupTarget = {
    // The lookup is sent over https only: the test server stands in for this address.
    baseUrl: STORE,
    // Only the origin is swapped, so the path and query that the lookup built arrive unchanged and
    // can be asserted. A `post` in `store` replaces this one.
    post: (url) => fetch(url.replace(STORE, server.origin), { method: 'POST' }),
    ...store,
  };
  const appInfo = new AppInfoProvider({
    os,
    api,
    readInstalledApp: installed(app),
    lookUpAppStore: (appId) => lookUpAppStore(appId, target),
  });
  appInfo.appUpdateCallback = (newApp) => offered.push(newApp);
  return { appInfo, offered };
}

/**
 * `checkUpdateOnce` completes once the check has started, before its answer is handled. Without
 * the second wait, `offered` would be read too early and a following check would not yet see the
 * first one counted as done.
 */
async function checkOnce(appInfo: AppInfoProvider): Promise<void> {
  await appInfo.checkUpdateOnce();
  await appInfo.whenChecksSettled();
}

describe('Android: the backend release record against the installed build number', () => {
  const release = {
    versionName: '2.1.0',
    versionCode: 42,
    isForce: true,
    updateContent: '修复',
    fileUrl: 'https://d/a.apk',
  };

  // The builds are compared as numbers: 9 is below 10, though the text '9' sorts after '10'. An
  // equal build, 41 against 41, is not offered.
  it.each([
    ['41', 42, true],
    ['41', 41, false],
    ['41', 40, false],
    ['9', 10, true],
  ])('build %s, versionCode %d: offered %p; the check is done', async (build, code, offers) => {
    server.answerData(JSON.stringify({ ...release, versionCode: code }));
    const { appInfo, offered } = provider('android', { buildNumber: build });
    await checkOnce(appInfo);
    // Handed on as the backend sent it.
    expect(offered.map((r) => r.toJson())).toEqual(
      offers ? [{ ...release, versionCode: code }] : [],
    );
    // The second check sends nothing, also in the rows that offered nothing: a usable record marks
    // the check as done whichever way the comparison went.
    await checkOnce(appInfo);
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/App/GetNewVersion']);
  });

  // Every row ends before the done flag is set: a record without `versionCode` returns early,
  // '41b' fails the digits-only test, and a rejected call skips the handler. The answers are
  // functions because the table is built before any test runs.
  it.each<[string, () => void, string]>([
    ['a record without versionCode', () => server.answerData('{"versionName":"2"}'), '41'],
    ['a failed call', () => server.answer(500, 'down'), '41'],
    ['a failed envelope', () => server.answer(200, '{"success":false,"code":1,"msg":"x"}'), '41'],
    ['an undecodable record', () => server.answerData('{"versionCode":"42"}'), '41'],
    [
      'a build number that is no decimal integer',
      () => server.answerData('{"versionCode":42}'),
      '41b',
    ],
  ])('%s shows nothing and leaves the check to be made again', async (_, answer, build) => {
    answer();
    const { appInfo, offered } = provider('android', { buildNumber: build });
    await checkOnce(appInfo);
    await checkOnce(appInfo);
    expect(offered).toEqual([]);
    // Two requests show that the flag stayed unset; an empty `offered` alone would also fit a
    // check that was counted as done.
    expect(server.requests).toHaveLength(2);
  });

  it('returns before the answer, which is handled when it comes', async () => {
    let release!: () => void;
    let arrived!: () => void;
    // The executor runs at once, so `arrived` is set before the server can call it. `release` is
    // set only when the request comes in, hence it may be called only after `received`.
    const received = new Promise<void>((resolve) => (arrived = resolve));
    server.respond = (_, response) => {
      release = () =>
        response
          .writeHead(200, { 'Content-Type': 'application/json' })
          .end('{"success":true,"data":{"versionCode":42},"code":200,"msg":""}');
      arrived();
    };
    const { appInfo, offered } = provider('android', { buildNumber: '41' });
    await appInfo.checkUpdate();
    // The request has reached the server, whose answer waits for `release`.
    await received;
    expect(server.requests).toHaveLength(1);
    expect(offered).toEqual([]);
    release();
    await appInfo.whenChecksSettled();
    expect(offered).toHaveLength(1);
  });

  it('two checks started before the first answer each ask and each offer', async () => {
    server.answerData('{"versionCode":42}');
    const { appInfo, offered } = provider('android', { buildNumber: '41' });
    await appInfo.checkUpdateOnce();
    // The flag is set when a record is handled, not when a check starts, so this call passes it
    // too. Waiting once covers both, since each tracked check is joined to the previous ones.
    await appInfo.checkUpdateOnce();
    await appInfo.whenChecksSettled();
    expect(server.requests).toHaveLength(2);
    expect(offered).toHaveLength(2);
  });

  it('without a callback, says there is no new version and counts the check as done', async () => {
    server.answerData('{"versionCode":42}');
    // Built directly because `provider` would install a callback. The missing callback is noticed
    // before the installed build is read, so build 1 against 42 still gives the message.
    const appInfo = new AppInfoProvider({ os: 'android', api, readInstalledApp: installed({}) });
    const messages: string[] = [];
    appInfo.messageCallback = (text) => messages.push(text);
    await checkOnce(appInfo);
    await checkOnce(appInfo);
    expect(messages).toEqual(['暂无新版本']);
    expect(server.requests).toHaveLength(1);
  });
});

/** One store entry as the lookup service writes it: every key, prices with a fraction. */
function storeEntry(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // An override of `undefined` drops the key from the JSON text, while `null` is written out; the
  // cases below use both to tell a missing key from an empty one.
  return {
    screenshotUrls: ['https://s/1.png'],
    ipadScreenshotUrls: [],
    artworkUrl60: 'https://a/60.png',
    artworkUrl512: 'https://a/512.png',
    artworkUrl100: 'https://a/100.png',
    artistViewUrl: 'https://apps/artist',
    advisories: [],
    isGameCenterEnabled: false,
    kind: 'software',
    features: [],
    supportedDevices: ['iPhone15-iPhone15'],
    trackCensoredName: 'Ovelin',
    languageCodesISO2A: ['ZH'],
    fileSizeBytes: '104857600',
    contentAdvisoryRating: '4+',
    averageUserRatingForCurrentVersion: 4.5,
    userRatingCountForCurrentVersion: 12,
    trackViewUrl: 'https://apps/app',
    trackContentRating: '4+',
    currentVersionReleaseDate: '2026-01-02T03:04:05Z',
    releaseNotes: '新功能',
    releaseDate: '2025-01-02T03:04:05Z',
    isVppDeviceBasedLicensingEnabled: true,
    primaryGenreName: 'Education',
    genreIds: ['6017'],
    primaryGenreId: 6017,
    sellerName: 'Lumora',
    formattedPrice: '免费',
    minimumOsVersion: '13.0',
    currency: 'CNY',
    version: '1.2.1',
    wrapperType: 'software',
    artistId: 1234567890,
    artistName: 'Lumora',
    genres: ['教育'],
    price: '@0.00',
    description: '说明',
    bundleId: 'com.lumora.app',
    trackId: 1234567891,
    trackName: 'Ovelin',
    averageUserRating: 4,
    userRatingCount: 12,
    ...overrides,
  };
}

/** JSON text of a lookup answer; a string value "@x" is written as the bare number lexeme x. */
function lookupAnswer(results: Record<string, unknown>[], resultCount = results.length): string {
  return JSON.stringify({ resultCount, results }).replace(/"@([-0-9.eE+]+)"/g, '$1');
}

describe('iOS: the store entry against the installed version name', () => {
  it('asks the lookup service by POST without body, with the store id', async () => {
    server.answer(200, lookupAnswer([storeEntry()]), 'text/javascript; charset=utf-8');
    const { appInfo } = provider('ios', { versionName: '1.2' });
    await checkOnce(appInfo);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`/cn/lookup?id=${AppInfoProvider.appleID}`);
    expect(request.body).toHaveLength(0);
  });

  // Parts compare as numbers, so 1.10.0 is later than 1.9.0. A name such as 'beta' on either side
  // offers nothing. Surrounding spaces do not hinder the comparison, yet the offered record keeps
  // the store's text as it came, spaces included.
  it.each([
    ['1.2', '1.2.1', true],
    ['1.9.0', '1.10.0', true],
    ['2.0', '10.0', true],
    ['1.2', '1.2', false],
    ['1.2.0', '1.2', false],
    ['1.10.0', '1.9.0', false],
    ['10.0', '2.0', false],
    ['1.2', 'beta', false],
    ['1.2.0', '1.3.0-beta', true],
    ['1.2.0-beta', '1.2.0', false],
    ['1.2', 'v1.2.1', true],
    ['v1.3', '1.2.9', false],
    ['1.2.0 ', ' 1.2.1 ', true],
    ['1.2 (45)', '1.10', true],
    ['beta', '1.0', false],
  ])('installed %s, store %s: offered %p', async (installedName, storeVersion, offers) => {
    server.answer(200, lookupAnswer([storeEntry({ version: storeVersion })]));
    const { appInfo, offered } = provider('ios', { versionName: installedName });
    await checkOnce(appInfo);
    expect(offered.map((r) => r.toJson())).toEqual(
      offers
        ? [
            {
              versionName: storeVersion,
              versionCode: null,
              isForce: false,
              updateContent: '新功能',
              fileUrl: null,
            },
          ]
        : [],
    );
  });

  // The entry's version 1.2.1 is later than the installed 1.0, so an offer proves that the whole
  // entry was decoded with these numbers in it.
  it.each([
    ['whole ratings and a fractional price', { averageUserRating: 4, price: '@0.99' }],
    ['fractional ratings and a whole price', { averageUserRating: 4.5, price: 0 }],
    ['an exponent', { price: '@1e2', averageUserRating: '@4.0' }],
  ])('reads store numbers written either way: %s', async (_, numbers) => {
    server.answer(200, lookupAnswer([storeEntry(numbers)]));
    const { appInfo, offered } = provider('ios', { versionName: '1.0' });
    await checkOnce(appInfo);
    expect(offered).toHaveLength(1);
  });

  it('offers "快去更新吧" for an entry without release notes', async () => {
    server.answer(200, lookupAnswer([storeEntry({ releaseNotes: undefined })]));
    const { appInfo, offered } = provider('ios', { versionName: '1.0' });
    await checkOnce(appInfo);
    expect(offered[0].updateContent).toBe('快去更新吧');
    expect(offered[0].isForce).toBe(false);
  });

  // Apart from the named defect these answers would lead to an offer or hold no entry at all, so
  // one bad field or a wrong count is enough to silence the check.
  it.each<[string, number, string]>([
    ['resultCount 0', 200, lookupAnswer([storeEntry()], 0)],
    ['an empty results list', 200, lookupAnswer([], 1)],
    ['no results', 200, '{"resultCount":1}'],
    ['no version', 200, lookupAnswer([storeEntry({ version: null })])],
    ['a missing screenshotUrls', 200, lookupAnswer([storeEntry({ screenshotUrls: undefined })])],
    ['a version that is no text', 200, lookupAnswer([storeEntry({ version: 2 })])],
    ['status 404', 404, lookupAnswer([storeEntry()])],
    ['a body that is no JSON', 200, '<html>'],
    ['a JSON array', 200, '[]'],
  ])('%s offers nothing', async (_, status, body) => {
    server.answer(status, body);
    const { appInfo, offered } = provider('ios', { versionName: '1.0' });
    await checkOnce(appInfo);
    // The one request shows that the silence comes from the answer and not from a check that never
    // asked.
    expect(server.requests).toHaveLength(1);
    expect(offered).toEqual([]);
  });

  // `post` ignores the address and goes straight to a server holding an offerable entry, so a
  // lookup that did not stop at the address would show up as a request.
  it.each(['http://itunes.apple.com', 'itunes.apple.com', ''])(
    'never asks a lookup address that is not https: %j',
    async (address) => {
      server.answer(200, lookupAnswer([storeEntry()]));
      const { appInfo, offered } = provider(
        'ios',
        { versionName: '1.0' },
        { baseUrl: address, post: () => fetch(`${server.origin}/cn/lookup`) },
      );
      await checkOnce(appInfo);
      expect([server.requests, offered]).toEqual([[], []]);
    },
  );

  it('swallows a transport failure', async () => {
    const { appInfo, offered } = provider(
      'ios',
      { versionName: '1.0' },
      { post: () => Promise.reject(new TypeError('offline')) },
    );
    // The rejection is caught where the check is tracked, so neither starting it nor waiting for
    // it throws.
    await expect(checkOnce(appInfo)).resolves.toBeUndefined();
    expect(offered).toEqual([]);
  });
});

it('checks nothing on another platform', async () => {
  const { appInfo } = provider('web', {});
  // No check is started, so the wait ends on the promise the provider was created with.
  await checkOnce(appInfo);
  expect(server.requests).toEqual([]);
});
