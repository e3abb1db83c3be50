import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { createRef, useEffect, useState } from 'react';
import { AccessibilityInfo, BackHandler, Pressable, View } from 'react-native';

import { Application } from '@/src/application/application';
import { renderRouteStack } from '@/src/route/testing/render_route_stack';
import { Text } from '@/src/widget/text';

import { AppRouter } from '../app_router';

const router = new AppRouter();
Application.router = router;

const opener = createRef<View>();
/** What the page's button does: opens the dialog or sheet of the case. */
let openedBy: (() => void) | undefined;
let hideOpener: () => void = () => {};

/** A page with the one control that opens the overlay; the test can take the control away. */
function OpenerPage() {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    hideOpener = () => setShown(false);
  }, []);
  if (!shown) return <Text>opener gone</Text>;
  return (
    <Pressable ref={opener} accessibilityRole="button" onPress={() => openedBy?.()}>
      <Text>打开</Text>
    </Pressable>
  );
}
router.define('/', () => <OpenerPage />);

function OverlayBody() {
  return (
    <Pressable accessibilityRole="button" onPress={() => router.pop()}>
      <Text>关闭</Text>
    </Pressable>
  );
}

type BackHandlerFn = Parameters<typeof BackHandler.addEventListener>[1];
const backHandlers: BackHandlerFn[] = [];

/** Android's Back as the platform delivers it: the last handler added first, until one takes it. */
function pressBack() {
  act(
    () =>
      void [...backHandlers]
        .reverse()
        .some((handler) => handler({ type: 'hardwareBackPress', timeStamp: 0 })),
  );
}

/** Where the screen reader was sent, and whether an overlay was still shown then. */
let sent: { target: unknown; overlayShown: boolean }[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  sent = [];
  backHandlers.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backHandlers.push(handler);
    return { remove: () => void backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation((target, type) => {
    if (type === 'focus') {
      sent.push({
        target,
        overlayShown:
          screen.queryByTestId('route-overlay', { includeHiddenElements: true }) !== null,
      });
    }
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  openedBy = undefined;
});

function screenReader(on: boolean) {
  jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(on);
}

/** Lets the closing overlay go and the platform's dismissal pass. */
async function settleClose() {
  await act(async () => {});
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  await act(async () => {});
}

type Kind = 'dialog' | 'sheet';
type CloseWay = 'its own button' | 'Android’s Back' | 'a tap outside';

const close: Record<CloseWay, () => void> = {
  'its own button': () => fireEvent.press(screen.getByText('关闭')),
  'Android’s Back': pressBack,
  'a tap outside': () => fireEvent.press(screen.getByTestId('route-overlay-backdrop')),
};

async function openFromButton(kind: Kind) {
  openedBy = () =>
    void (kind === 'dialog'
      ? router.showDialog(() => <OverlayBody />, { opener })
      : router.showBottomSheet(() => <OverlayBody />, { opener }));
  renderRouteStack(router);
  await act(async () => {
    fireEvent.press(screen.getByText('打开'));
  });
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  expect(screen.getByTestId('route-overlay')).toBeTruthy();
  // Into the overlay, and kept there: StrictMode's rehearsed remount is no close.
  expect(sent).toEqual([{ target: expect.anything(), overlayShown: true }]);
  expect(sent[0].target).not.toBe(opener.current);
  sent = [];
}

describe('the screen reader after a dialog or sheet opened from a button closes', () => {
  it.each<[Kind, CloseWay, boolean]>([
    ['dialog', 'its own button', true],
    ['dialog', 'Android’s Back', true],
    ['dialog', 'a tap outside', true],
    ['sheet', 'its own button', true],
    ['sheet', 'Android’s Back', true],
    ['dialog', 'its own button', false],
    ['sheet', 'Android’s Back', false],
    ['sheet', 'a tap outside', false],
  ])('a %s closed by %s, screen reader on: %s', async (kind, way, readerOn) => {
    screenReader(readerOn);
    await openFromButton(kind);
    const button = opener.current;
    expect(button).not.toBeNull();
    close[way]();
    await settleClose();
    expect(screen.queryByTestId('route-overlay')).toBeNull();
    // Back on the button once the overlay is gone; left alone without a screen reader.
    expect(sent).toEqual(readerOn ? [{ target: button, overlayShown: false }] : []);
  });

  it('goes nowhere when the button went while the dialog was open', async () => {
    screenReader(true);
    await openFromButton('dialog');
    act(() => hideOpener());
    close['its own button']();
    await settleClose();
    expect(screen.getByText('opener gone')).toBeTruthy();
    expect(sent).toEqual([]);
  });
});
