/*
 * Drives a rendered navigator through the router and checks the stack, the screen and the promise
 * each opening returns. Tests open entries with `open` or an overlay call, close them by router,
 * button or platform gesture, then wait in `settle` for the result. Router, user and build counter
 * are shared by the whole file, so they are set up once or put back before each test. A promise
 * from an opening settles only when its entry closes, so it must not be awaited while the entry is
 * still meant to be on the stack.
 */
import { spyOnLog } from '@/app_logger/testing/log_capture';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Pressable } from 'react-native';

import { Application } from '@/src/application/application';
import { User } from '@/src/entity/user';
import { UserProvider } from '@/src/provider/user/user_provider';
import { renderRouteStack } from '@/src/route/testing/render_route_stack';
import { Text } from '@/src/widget/text';

import { AppRouter } from '../app_router';
import { firstQueryValue } from '../route_params';
import { RoutePlaceholder } from '../route_placeholder';
import { NOT_FOUND_TEXT, Routes } from '../routes';
import { useRoutePop } from '../use_route_pop';

const router = new AppRouter();
// A still first page: the splash would leave "/" by itself after three seconds of a slow run.
router.define('/', () => <Text>home</Text>);
// Has to come after the "/" defined above: of two patterns that match, the first defined one is
// taken, so the table's own "/" is not reached here.
Routes.configureRoutes(router);
// Pages that close or open others through `Application.router` must act on the same router the
// tests drive, or their calls would miss the rendered stack.
Application.router = router;

// Test-only pages beside the real table: one counts its builds, one closes itself by entry.
const countedBuilds = jest.fn();
// Counts runs of the route handler, not renders of a component, so a call recorded here means the
// router built the page anew. Path values come as lists, hence the `[0]`.
router.define('/test/counted/:n', (params) => {
  countedBuilds(params.n[0]);
  return <Text>{`counted ${params.n[0]}`}</Text>;
});

function SelfClosing({ label }: { label: string }) {
  const pop = useRoutePop();
  return (
    <Pressable onPress={() => pop(`${label} closed`)}>
      <Text>{`close ${label}`}</Text>
    </Pressable>
  );
}
router.define('/test/self', () => <SelfClosing label="page" />);
router.define('/test/album/:sn', (params) => (
  <RoutePlaceholder
    route="/test/album/:sn"
    args={{ lastPlayed: firstQueryValue(params, 'lastPlayed') }}
  />
));

// A page that throws while rendering until it is mended.
let brokenPageThrows = true;
/**
 * The flag is read on each render, so flipping it changes nothing on screen until the page renders
 * again.
 */
function BrokenPage() {
  if (brokenPageThrows) throw new Error('broken page');
  return <Text>mended page</Text>;
}
router.define('/test/broken', () => <BrokenPage />);

function renderApp() {
  return renderRouteStack(router);
}

/** The placeholder of the top page (pages beneath stay mounted in the stack). */
function topPlaceholder(): string {
  // Entries come in stack order, so the last match belongs to the top page. Hidden elements are
  // included because covered pages stay mounted, and the query throws if there is no placeholder
  // at all.
  const all = screen.getAllByTestId('route-placeholder', { includeHiddenElements: true });
  return String(all[all.length - 1].props.children);
}

/**
 * Lists the stack from bottom to top. A page entry gives its full path with the query, and any
 * other entry its route name in brackets, so a dialog over settings reads `['/', '/settings',
 * '[overlay]']`. Without a navigator state the list is empty.
 */
function stackPaths(): string[] {
  return (Application.globalNavigatorKey.getRootState()?.routes ?? []).map((route) =>
    route.name === 'page' ? (route.params as { path: string }).path : `[${route.name}]`,
  );
}

/** Settles the promise of an action done inside act, once the navigator has rendered. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  // Stays undefined until the promise resolves inside act; a rejection passes through act to the
  // caller, so the cast below is never reached with a missing value.
  let value: T | undefined;
  await act(async () => {
    value = await promise;
  });
  return value as T;
}

/** Opens `path`; the returned box holds the navigation's result (a bare promise would be awaited). */
async function open(path: string, replace = false): Promise<{ closed: Promise<unknown> }> {
  let closed!: Promise<unknown>;
  await act(async () => {
    // Stored, not awaited: the promise stays pending until the page closes, so awaiting it here
    // would hang. The async act still gives the navigator time to render the new page.
    closed = router.navigateTo(path, { replace });
  });
  return { closed };
}

// The user is a singleton that one of the tests signs in, and the counter lives as long as the
// file, so both would leak into the next test without this.
beforeEach(() => {
  jest.restoreAllMocks();
  UserProvider.instance.currentUser = User.notSignedIn;
  countedBuilds.mockClear();
});

describe('pages', () => {
  it('shows a page that throws while rendering as the error view, with a retry and a way back', async () => {
    // Keeps the expected error out of the test output and records it. Only calls that mention the
    // thrown message are counted below, so other console errors do not change the number.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    brokenPageThrows = true;
    renderApp();
    const { closed } = await open('/test/broken');
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(logged.mock.calls.filter((call) => String(call).includes('broken page'))).toHaveLength(
      1,
    );

    // The retry builds the page again.
    brokenPageThrows = false;
    // The flag must be down before the press, since the retry renders at once and would otherwise
    // throw again.
    fireEvent.press(screen.getByTestId('render-error-retry'));
    expect(screen.getByText('mended page')).toBeTruthy();

    // The way back leaves it; the page beneath works as before.
    brokenPageThrows = true;
    // Opens a second entry with the same path, so the stack is "/" and two broken pages. The way
    // back must close just the upper one. The lower keeps its mended text although the flag is up
    // again, which shows that uncovering a page does not render it anew.
    const { closed: again } = await open('/test/broken');
    fireEvent.press(screen.getByTestId('render-error-back'));
    await settle(again);
    expect(stackPaths()).toEqual(['/', '/test/broken']);
    expect(screen.getByText('mended page')).toBeTruthy();
    // Closes the first broken page too, so that its promise settles before the test ends.
    act(() => router.pop());
    await settle(closed);
  });

  it('opens "/" first, pushes by path and resolves with the result the page is closed with', async () => {
    renderApp();
    expect(stackPaths()).toEqual(['/']);
    const { closed: closed } = await open('/test/album/A1?lastPlayed=I9');
    // The placeholder names the pattern that matched, while `currentPath` further down gives the
    // concrete path with its query.
    expect(topPlaceholder()).toBe('/test/album/:sn');
    expect(screen.getByTestId('route-placeholder-lastPlayed')).toHaveTextContent(
      'lastPlayed: "I9"',
    );
    expect(router.currentPath()).toBe('/test/album/A1?lastPlayed=I9');

    act(() => router.pop({ picked: 7 }));
    await expect(settle(closed)).resolves.toEqual({ picked: 7 });
    expect(stackPaths()).toEqual(['/']);

    // Leaving by the back button or gesture gives no result.
    const { closed: backed } = await open('/settings');
    // Goes straight to the navigator and past the router's `pop`, so nobody supplies a result; the
    // promise still has to settle, or the opener would wait forever.
    act(() => Application.globalNavigatorKey.goBack());
    await expect(settle(backed)).resolves.toBeUndefined();

    // Closing from inside the page, by its own entry.
    const { closed: self } = await open('/test/self');
    fireEvent.press(screen.getByText('close page'));
    await expect(settle(self)).resolves.toBe('page closed');
  });

  it('replaces the current page, settling the replaced page without a result', async () => {
    renderApp();
    const { closed: main } = await open('/main');
    const { closed: settings } = await open('/settings', true);
    // "/main" was never popped, yet its opener must hear that it is gone. The stack keeps its
    // depth: "/settings" takes the slot and "/" stays beneath.
    await expect(settle(main)).resolves.toBeUndefined();
    expect(stackPaths()).toEqual(['/', '/settings']);
    act(() => router.pop('x'));
    await expect(settle(settings)).resolves.toBe('x');
  });

  it('never pops the last page', async () => {
    renderApp();
    // With "/" alone on the stack the pop must change nothing, result or not.
    act(() => router.pop('x'));
    expect(stackPaths()).toEqual(['/']);
  });

  it('closes one entry per pop, also when two pops come before a render', async () => {
    renderApp();
    const { closed: first } = await open('/main');
    const { closed: second } = await open('/feedback');
    // Both pops run in one act, before React renders in between. A pop that went by the last
    // rendered stack would aim at "/feedback" twice. Here the first call closes "/feedback" with
    // 'second' and the next closes "/main" with 'first'; `Promise.all` keeps the order of its
    // input, hence `['first', 'second']`.
    act(() => {
      router.pop('second');
      router.pop('first');
    });
    await expect(settle(Promise.all([first, second]))).resolves.toEqual(['first', 'second']);
    expect(stackPaths()).toEqual(['/']);
  });

  it('builds each page once, however often the stack re-renders', async () => {
    renderApp();
    await open('/test/counted/1');
    await open('/test/counted/2');
    await open('/settings');
    act(() => router.pop());
    act(() => router.pop());
    // The two pops uncover "/test/counted/2" and then "/test/counted/1", and neither may call its
    // handler again. A new path afterwards adds exactly one call, '3'.
    expect(countedBuilds.mock.calls).toEqual([['1'], ['2']]);
    await open('/test/counted/3');
    expect(countedBuilds.mock.calls).toEqual([['1'], ['2'], ['3']]);
  });

  it('shows the not-found page for an unknown path and prints its text once', async () => {
    const log = spyOnLog('info');
    renderApp();
    await open('/nowhere');
    expect(screen.getByText(NOT_FOUND_TEXT)).toBeTruthy();
    await open('/settings');
    act(() => router.pop());
    // Covering the page with "/settings" and uncovering it again must not print the text a second
    // time.
    expect(log.mock.calls.filter(([text]) => text === NOT_FOUND_TEXT)).toHaveLength(1);
  });
});

describe('sign-in gate in the navigator', () => {
  it('keeps a guarded page as the sign-in screen it was built as', async () => {
    renderApp();
    await open('/order/history');
    expect(screen.getByTestId('sign-in-screen')).toBeTruthy();
    expect(router.currentPath()).toBe('/order/history');

    // Signs a user in while the guarded page is mounted. The gate decided when the page was built,
    // so the sign-in screen stays until the route is opened again.
    act(() => {
      UserProvider.instance.currentUser = new User('U1', '张三', false, undefined, undefined, 'T1');
    });
    expect(screen.getByTestId('sign-in-screen')).toBeTruthy();

    // Opened again by a signed-in user, the route shows its own screen.
    act(() => router.pop());
    await open('/order/history');
    expect(screen.getByText('我的订单')).toBeTruthy();
    // Hidden elements are searched as well, so a sign-in screen left mounted beneath the new page
    // would be found.
    expect(screen.queryByTestId('sign-in-screen', { includeHiddenElements: true })).toBeNull();
  });
});

describe('dialogs and bottom sheets', () => {
  // Closes through the router, which pops the top entry; that is the dialog itself as long as
  // nothing has been opened above it.
  function DialogBody({ result }: { result: unknown }) {
    return (
      <Pressable onPress={() => Application.router.pop(result)}>
        <Text>dialog body</Text>
      </Pressable>
    );
  }

  it('resolves a dialog with the result it is popped with, above the page it covers', async () => {
    renderApp();
    await open('/settings');
    let dialog!: Promise<unknown>;
    await act(async () => {
      // Kept in a variable for the same reason as in `open`: it settles only once the dialog is
      // closed.
      dialog = router.showDialog(() => <DialogBody result={2} />);
    });
    expect(stackPaths()).toEqual(['/', '/settings', '[overlay]']);
    // The address stays the page's.
    expect(router.currentPath()).toBe('/settings');
    fireEvent.press(screen.getByText('dialog body'));
    await expect(settle(dialog)).resolves.toBe(2);
    expect(stackPaths()).toEqual(['/', '/settings']);
  });

  it('closes on a backdrop tap without a result, unless it is not dismissible', async () => {
    renderApp();
    let dismissible!: Promise<unknown>;
    await act(async () => {
      dismissible = router.showDialog(() => <Text>plain</Text>);
    });
    fireEvent.press(screen.getByTestId('route-overlay-backdrop'));
    await expect(settle(dismissible)).resolves.toBeUndefined();

    let sticky!: Promise<unknown>;
    await act(async () => {
      sticky = router.showBottomSheet(() => <Text>sticky</Text>, { dismissible: false });
    });
    fireEvent.press(screen.getByTestId('route-overlay-backdrop'));
    // The tap had no effect, so the sheet is still an entry. `dismissible: false` binds the user's
    // gestures only; the `router.pop(true)` that follows closes the sheet and delivers its result.
    expect(stackPaths()).toEqual(['/', '[overlay]']);
    act(() => router.pop(true));
    await expect(settle(sticky)).resolves.toBe(true);
  });

  it('is a modal dialog named by its label; the page beneath is out of a screen reader’s reach', async () => {
    renderApp();
    // A function, so that each check queries the tree as it is then. Without the hidden elements
    // the query would throw once the dialog covers the page, instead of letting its visibility be
    // checked.
    const beneath = () => screen.getByText('home', { includeHiddenElements: true });
    expect(beneath()).toBeVisible();
    await act(async () => {
      void router.showDialog(() => <Text>body</Text>, { label: '签到成功' });
    });
    // Not one element itself (its controls are read one by one), so not found by role.
    const { props } = screen.getByTestId('route-overlay');
    expect([props.role, props['aria-label'], props['aria-modal']]).toEqual([
      'dialog',
      '签到成功',
      true,
    ]);
    expect(props.accessibilityViewIsModal).toBe(true);
    expect(beneath()).not.toBeVisible();
    expect(screen.getByText('body')).toBeVisible();
    act(() => router.pop());
    // An empty async act flushes the updates and promises the pop has started, so the page is
    // checked after the dialog is gone.
    await act(async () => {});
    expect(beneath()).toBeVisible();
  });

  it.each([
    ['lets Android’s Back close one the user may close', true, false],
    ['holds Android’s Back while one the user may not close is on top', false, true],
  ])('%s', async (_, dismissible, held) => {
    type Handler = Parameters<typeof BackHandler.addEventListener>[1];
    const handlers: Handler[] = [];
    // Replaces the platform's registry with a plain list in order of registration. `remove` takes
    // the handler out of it, so the list shows at any moment who is still listening.
    const added = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    try {
      // As the platform does: the last one added first, until one takes the press.
      const pressBack = () =>
        act(
          () =>
            void [...handlers]
              .reverse()
              .some((handler) => handler({ type: 'hardwareBackPress', timeStamp: 0 })),
        );
      renderApp();
      await act(async () => {
        void router.showDialog(() => <Text>update</Text>, { dismissible });
      });
      pressBack();
      await act(async () => {});
      expect(stackPaths()).toEqual(held ? ['/', '[overlay]'] : ['/']);
      if (held) {
        act(() => router.pop());
        await act(async () => {});
        // The dialog's handler must leave together with the dialog; one that stayed behind would
        // go on holding Back on the pages beneath. So a single handler is left.
        expect(handlers).toHaveLength(1);
      }
    } finally {
      added.mockRestore();
    }
  });

  // The sheet stays open throughout while first a page and then a dialog come and go above it.
  // Each opening has its own promise, so the address goes to the first opener, 'ok' to the second,
  // and 'paid' only to whoever opened the sheet.
  it('opens pages and dialogs above a sheet and hands each result to its own opener', async () => {
    renderApp();
    const results: unknown[] = [];

    function Sheet() {
      // Bound to the sheet's own entry, unlike the router's `pop`, which takes whatever is on top.
      const pop = useRoutePop();
      return (
        <>
          <Pressable
            onPress={() =>
              void Application.router
                .navigateTo('/payment/address/express')
                .then((result) => results.push(result))
            }
          >
            <Text>pick address</Text>
          </Pressable>
          <Pressable
            onPress={() =>
              void Application.router
                .showDialog(() => <DialogBody result="ok" />)
                .then((result) => results.push(result))
            }
          >
            <Text>confirm</Text>
          </Pressable>
          <Pressable onPress={() => pop('paid')}>
            <Text>pay</Text>
          </Pressable>
        </>
      );
    }

    let sheet!: Promise<unknown>;
    await act(async () => {
      sheet = router.showBottomSheet(() => <Sheet />);
    });

    await act(async () => {
      fireEvent.press(screen.getByText('pick address'));
    });
    expect(stackPaths()).toEqual(['/', '[overlay]', '/payment/address/express']);
    expect(screen.getByText('配送地址')).toBeTruthy();
    // The async act also lets the `then` callback run, so the address is in `results` before the
    // dialog adds its own.
    await act(async () => {
      router.pop({ city: '上海' });
    });

    await act(async () => {
      fireEvent.press(screen.getByText('confirm'));
    });
    expect(stackPaths()).toEqual(['/', '[overlay]', '[overlay]']);
    await act(async () => {
      fireEvent.press(screen.getByText('dialog body'));
    });
    expect(results).toEqual([{ city: '上海' }, 'ok']);
    expect(stackPaths()).toEqual(['/', '[overlay]']);

    fireEvent.press(screen.getByText('pay'));
    await expect(settle(sheet)).resolves.toBe('paid');
    expect(stackPaths()).toEqual(['/']);
  });
});
