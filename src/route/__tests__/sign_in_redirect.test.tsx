/*
 * Checks that a server answer demanding sign-in puts one sign-in screen on the navigation stack,
 * and when it must put none. Module setup wires one router, the sign-in handler and an HTTP client
 * aimed at a local test server, and the tests share all three. Each test renders the stack, makes
 * real API calls against a canned answer, then compares the stack's paths from bottom to top.
 * Router and handler state outlives a test, so the order of tests and their closing pops matter.
 */
import { act } from '@testing-library/react-native';
import React from 'react';

import { ApiError, ApiErrorType } from '@/src/api/api_error';
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { useSignInPageMarker } from '@/src/route/sign_in_page_marker';
import { setSignInRequiredHandler } from '@/src/api/sign_in_required';
import { openSignInScreen } from '@/src/route/sign_in_redirect';
import { Application } from '@/src/application/application';
import { DefaultHttpClient } from '@/src/http/default_http_client';
import { installNodeFetch } from '@/src/http/testing/node_fetch';
import { TestServer } from '@/src/http/testing/test_server';
import { TestUserState } from '@/src/http/testing/test_user_state';
import { AppRouter } from '@/src/route/app_router';
import { renderRouteStack } from '@/src/route/testing/render_route_stack';
import { Text } from '@/src/widget/text';

function SignInStandIn() {
  useSignInPageMarker();
  return <Text>sign in</Text>;
}

const router = new AppRouter();
router.define('/', () => <Text>home</Text>);
router.define('/other', () => <Text>other</Text>);
router.define('/user/sign/in', () => <SignInStandIn />);
// A guarded route: the sign-in screen under the route's own path.
router.define('/vouchers', () => <SignInStandIn />);
Application.router = router;
setSignInRequiredHandler(openSignInScreen);

const server = new TestServer();
let api: ApiServiceProvider;

beforeAll(async () => {
  installNodeFetch();
  await server.start();
  const client = new DefaultHttpClient(new TestUserState(), {
    readPackageInfo: () => Promise.reject(new Error('none')),
    readVendorId: () => Promise.reject(new Error('none')),
  });
  api = new ApiServiceProvider(client, server.origin);
});
afterAll(() => server.stop());
beforeEach(() => {});
afterEach(() => jest.restoreAllMocks());

function renderApp() {
  return renderRouteStack(router);
}

/**
 * Paths from the bottom entry to the top one, or an empty list while there is no root state. The
 * cast holds because these tests open pages only, and `navigateTo` gives each page a `path`.
 */
function stackPaths(): string[] {
  return (Application.globalNavigatorKey.getRootState()?.routes ?? []).map(
    (route) => (route.params as { path: string }).path,
  );
}

/** Runs `count` calls at once, each answered with a server demand to sign in. */
async function demandSignIn(count: number): Promise<unknown[]> {
  // The HTTP status is 200 and the 403 sits in the body, which surfaces as SERVE_ERROR; the last
  // test sends a real 403 status instead.
  server.answer(200, '{"success":false,"code":403,"msg":"请先登录"}');
  let errors: unknown[] = [];
  await act(async () => {
    // Each rejection is turned into a value, so `Promise.all` waits for every call and hands back
    // the errors in call order.
    const calls = Array.from({ length: count }, () => api.execute('Album/Sort').catch((e) => e));
    errors = await Promise.all(calls);
  });
  return errors;
}

async function navigate(path: string) {
  await act(async () => {
    // Not awaited: the promise settles only when the page leaves the stack, so awaiting it here
    // would hang.
    void router.navigateTo(path);
  });
}

async function pop() {
  await act(async () => {
    router.pop();
  });
}

describe('a server demand to sign in', () => {
  // First: a test that leaves its pushed screen open keeps later demands from pushing.
  it('answered before the navigator is mounted, opens one sign-in screen once it is', async () => {
    expect(Application.globalNavigatorKey.isReady()).toBe(false);
    // Three demands in two batches arrive before mounting, and together they may lead to only one
    // push.
    await demandSignIn(2);
    await demandSignIn(1);
    renderApp();
    // An empty act flushes the microtasks in which the router dispatches a push that waited for
    // the navigator's ready event.
    await act(async () => {});
    expect(stackPaths()).toEqual(['/', '/user/sign/in']);
    await pop();
  });

  it('opens one sign-in screen for parallel answers, and again once it was closed', async () => {
    renderApp();
    const errors = await demandSignIn(2);
    for (const error of errors) {
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ type: ApiErrorType.SERVE_ERROR, serverErrorCode: 403 });
    }
    expect(stackPaths()).toEqual(['/', '/user/sign/in']);

    await demandSignIn(1);
    expect(stackPaths()).toEqual(['/', '/user/sign/in']);

    await pop();
    expect(stackPaths()).toEqual(['/']);
    await demandSignIn(1);
    expect(stackPaths()).toEqual(['/', '/user/sign/in']);
    await pop();
  });

  it('opens no second one while the first it opened is still open beneath', async () => {
    renderApp();
    await act(async () => {
      // Two demands in one tick: one push.
      openSignInScreen();
      openSignInScreen();
    });
    await navigate('/other');
    await demandSignIn(1);
    expect(stackPaths()).toEqual(['/', '/user/sign/in', '/other']);
    // The first pop closes `/other`, the second the sign-in screen beneath it, leaving `/` alone
    // so that the next demand pushes again.
    await pop();
    await pop();
    await demandSignIn(1);
    expect(stackPaths()).toEqual(['/', '/user/sign/in']);
    await pop();
  });

  it('opens none over a sign-in screen shown under another path', async () => {
    renderApp();
    await navigate('/vouchers');
    await demandSignIn(1);
    expect(stackPaths()).toEqual(['/', '/vouchers']);

    // Once something else is on top, the demand opens it there.
    await navigate('/other');
    await demandSignIn(1);
    expect(stackPaths()).toEqual(['/', '/vouchers', '/other', '/user/sign/in']);
  });

  it('opens nothing for an HTTP status 403', async () => {
    renderApp();
    server.answer(403, '{"success":false,"code":403}');
    let error: unknown;
    await act(async () => {
      error = await api.execute('Album/Sort').catch((e) => e);
    });
    expect(error).toMatchObject({ type: ApiErrorType.REQUEST_ERROR, statusCode: 403 });
    expect(stackPaths()).toEqual(['/']);
  });
});
