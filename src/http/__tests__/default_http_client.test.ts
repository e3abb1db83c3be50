/*
 * Sends requests through `DefaultHttpClient` to a local server and checks the headers that arrive,
 * not just the client's own map. The first group moves a `TestUserState` through sign-in and
 * sign-out and watches `token` and `usersn`. The second passes in package sources that answer,
 * hang or fail, and ends with the real source over a mocked expo-application. The tests share one
 * server, whose request list is emptied before each, so `requests[0]` is the current test's first
 * request.
 */
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { DefaultHttpClient } from '@/src/http/default_http_client';
import { installNodeFetch } from '@/src/http/testing/node_fetch';
import { TestServer } from '@/src/http/testing/test_server';
import { TestUserState } from '@/src/http/testing/test_user_state';

import { appPackageInfo } from '../app_package_info';
import type { AppPackageInfoSource } from '../app_package_info.types';
import { unhandledRejectionsOf } from '@/src/utils/testing/unhandled_rejections';
import { until } from '@/src/utils/testing/until';

import { appIdentity } from '../identity_source';

// Jest hoists this call above the imports, so `app_package_info` already loads with the mock. Only
// the last test reads these values; the clients made here are given a source of their own.
jest.mock('expo-application', () => ({
  applicationId: 'com.lumora.test',
  nativeBuildVersion: '42',
  getIosIdForVendorAsync: jest.fn(async () => 'VENDOR-1'),
}));

const server = new TestServer();

beforeAll(async () => {
  installNodeFetch();
  await server.start();
  server.answerData('null');
});
afterAll(() => server.stop());
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * No `packageInfoNow` here, so the client takes the asynchronous path; the caller's promise
 * decides when the vendor id arrives.
 */
const packageInfo = (vendor: Promise<string>): AppPackageInfoSource => ({
  readPackageInfo: async () => ({ packageName: 'com.lumora.app', buildNumber: '7' }),
  readVendorId: () => vendor,
});

/** The headers a request through `client` carries when it reaches the server. */
async function headersOf(client: DefaultHttpClient) {
  await new ApiServiceProvider(client, server.origin).execute('Album/Sort');
  return server.requests[server.requests.length - 1].headers;
}

describe('identity headers', () => {
  it('follow the user state across sign-in, a second user and sign-out', async () => {
    const users = new TestUserState();
    const client = new DefaultHttpClient(users, packageInfo(Promise.resolve('V')));
    const identity = async () => {
      const { token, usersn } = await headersOf(client);
      return { token, usersn };
    };

    expect(await identity()).toEqual({ token: undefined, usersn: undefined });
    users.signIn('U1', 'T1');
    expect(await identity()).toEqual({ token: 'T1', usersn: 'U1' });
    users.signIn('U2', 'T2');
    expect(await identity()).toEqual({ token: 'T2', usersn: 'U2' });
    users.signOut();
    expect(await identity()).toEqual({ token: undefined, usersn: undefined });
    // A user restored from the database has no token until it is refreshed: a serial number
    // is never sent alone.
    users.signIn('U3', undefined);
    expect(await identity()).toEqual({ token: undefined, usersn: undefined });
  });

  it("speak for nobody until the app's user state is handed over, then follow it", async () => {
    const client = new DefaultHttpClient(appIdentity, packageInfo(Promise.resolve('V')));
    const identity = async () => {
      const { token, usersn } = await headersOf(client);
      return { token, usersn };
    };
    const early = new TestUserState();
    early.signIn('U1', 'T1');
    expect(await identity()).toEqual({ token: undefined, usersn: undefined });
    // Handing over notifies the listeners at once, so the client made earlier picks up T1 without
    // a further change of user. The singleton then keeps `early` for the rest of the file.
    appIdentity.speakFor(early);
    expect(await identity()).toEqual({ token: 'T1', usersn: 'U1' });
    // The app has one user state: a later one is not taken.
    const other = new TestUserState();
    appIdentity.speakFor(other);
    other.signIn('U9', 'T9');
    // With U9 signed in on `other`, a swapped source would send T9; headers that vanish on this
    // sign-out prove that `early` is still the one followed.
    early.signOut();
    expect(await identity()).toEqual({ token: undefined, usersn: undefined });
  });

  it('are taken from a user already signed in when the client is made', async () => {
    const users = new TestUserState();
    users.signIn('U1', 'T1');
    // No change of user follows, so only the constructor's own first read can supply these
    // headers.
    const client = new DefaultHttpClient(users, packageInfo(Promise.resolve('V')));
    expect(await headersOf(client)).toMatchObject({ token: 'T1', usersn: 'U1' });
  });

  it('replace a request header of the same name', async () => {
    const users = new TestUserState();
    users.signIn('U1', 'T1');
    const client = new DefaultHttpClient(users, packageInfo(Promise.resolve('V')));
    // `send` compares names in lower case, so `Token` gives way to the client's `token`, while
    // `Accept` matches no common header and passes through.
    await client.send({
      method: 'GET',
      url: `${server.origin}/api/v1/x`,
      headers: { Token: 'forged', Accept: 'application/json' },
    });
    expect(server.requests[0].headers).toMatchObject({ token: 'T1', accept: 'application/json' });
  });

  // In the first row the missing token keeps both values out of the common headers, and `send`
  // adds U1 because the call refreshes the identity. The second row lacks that flag, so nothing is
  // added and the forged value is dropped too. In the third both are common headers already.
  it.each([
    // [case, token of the user, the call refreshes the identity, usersn sent, token sent]
    ['a restored user, the refresh', undefined, true, 'U1', undefined],
    ['a restored user, any other call', undefined, false, undefined, undefined],
    ['a user with its token, the refresh', 'T1', true, 'U1', 'T1'],
  ])('for %s carry usersn %#', async (_case, token, refreshesIdentity, usersn, sentToken) => {
    const users = new TestUserState();
    users.signIn('U1', token);
    const client = new DefaultHttpClient(users, packageInfo(Promise.resolve('V')));
    await client.send({
      method: 'GET',
      url: `${server.origin}/api/v1/x`,
      // Named by the caller, an identity header is never sent in place of the client's own.
      headers: { usersn: 'forged' },
      refreshesIdentity,
    });
    expect(server.requests[0].headers.usersn).toBe(usersn);
    expect(server.requests[0].headers.token).toBe(sentToken);
  });

  it('wait for the identity to settle, except the refresh', async () => {
    const users = new TestUserState();
    let settle!: () => void;
    const settling = new Promise<void>((resolve) => (settle = resolve));
    let pending = true;
    // `whenSettled` is optional in `IdentitySource`, so it is added here. It reads `pending` on
    // each call: once that is false it returns undefined and requests pass without waiting.
    Object.assign(users, { whenSettled: () => (pending ? settling : undefined) });
    const api = new ApiServiceProvider(
      new DefaultHttpClient(users, packageInfo(Promise.resolve('V'))),
      server.origin,
    );
    // Not awaited: it can't finish until `settle` runs below, so waiting here would hang the test.
    const held = api.execute('Album/Sort');
    await api.execute('Account/GetUserInfo', { refreshesIdentity: true });
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/Account/GetUserInfo']);
    // The user signs in before the wait ends, since the held request takes its headers when it is
    // sent, not when `execute` was called.
    users.signIn('U1', 'T1');
    pending = false;
    settle();
    await held;
    expect(server.requests[1]).toMatchObject({
      url: '/api/v1/Album/Sort',
      headers: { usersn: 'U1', token: 'T1' },
    });
  });
});

describe('package and device headers', () => {
  it('are set in the background, on iOS with the vendor id', async () => {
    const client = new DefaultHttpClient(new TestUserState(), packageInfo(Promise.resolve('V9')));
    // The vendor id is the last header set, so once it is present the other three are too.
    await until(() => client.headers.has('appleclientid'), 'the vendor id');
    expect([...client.headers]).toEqual([
      ['appid', 'com.lumora.app'],
      ['apptype', '1002'],
      ['versioncode', '7'],
      ['appleclientid', 'V9'],
    ]);
    expect(await headersOf(client)).toMatchObject({
      appid: 'com.lumora.app',
      apptype: '1002',
      versioncode: '7',
      appleclientid: 'V9',
    });
  });

  it('are there for the first request when the source holds them already', async () => {
    // Neither promise ever settles, so the package headers can only come from `packageInfoNow`,
    // and a request that waited for the vendor id would never leave.
    const client = new DefaultHttpClient(new TestUserState(), {
      readPackageInfo: () => new Promise(() => {}),
      packageInfoNow: () => ({ packageName: 'com.lumora.web', buildNumber: '8' }),
      readVendorId: () => new Promise(() => {}),
    });
    const request = headersOf(client);
    expect([...client.headers.keys()]).toEqual(['appid', 'apptype', 'versioncode']);
    expect(await request).toMatchObject({ appid: 'com.lumora.web', versioncode: '8' });
  });

  it('stay absent where reading fails, without any error', async () => {
    // Each read fails only once the client waits for it; the test's own handler of the failure
    // runs after the client's, which was attached first.
    const failure = (error: Error) => {
      let fail!: () => void;
      const read = new Promise<never>((_, reject) => (fail = () => reject(error)));
      return { read: jest.fn(() => read), failed: () => (fail(), read.catch(() => {})) };
    };
    const vendor = failure(new Error('no vendor'));
    const pkg = failure(new Error('no package'));
    const readVendorId = jest.fn(async () => 'V');
    let noVendor!: DefaultHttpClient;
    let nothing!: DefaultHttpClient;
    const escaped = await unhandledRejectionsOf(async () => {
      noVendor = new DefaultHttpClient(new TestUserState(), {
        readPackageInfo: async () => ({ packageName: 'com.lumora.app', buildNumber: '7' }),
        readVendorId: vendor.read,
      });
      nothing = new DefaultHttpClient(new TestUserState(), {
        readPackageInfo: pkg.read,
        readVendorId,
      });
      // The vendor id is asked for only after the package answer has been awaited, so once both
      // calls are seen, each client has reached the read that is about to fail.
      await until(() => vendor.read.mock.calls.length > 0 && pkg.read.mock.calls.length > 0);
      await vendor.failed();
      await pkg.failed();
    });
    expect(escaped).toEqual([]);
    // A failure keeps what was set before it: three headers when only the vendor id fails, none
    // when the package does. In the second case the vendor id is not even asked for.
    expect([...noVendor.headers.keys()]).toEqual(['appid', 'apptype', 'versioncode']);
    expect([...nothing.headers.keys()]).toEqual([]);
    expect(readVendorId).not.toHaveBeenCalled();
  });

  it('are read from the installed package and the device', async () => {
    await expect(appPackageInfo.readPackageInfo()).resolves.toEqual({
      packageName: 'com.lumora.test',
      buildNumber: '42',
    });
    await expect(appPackageInfo.readVendorId()).resolves.toBe('VENDOR-1');
  });
});
