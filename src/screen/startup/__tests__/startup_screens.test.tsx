/*
 * Checks the way from launch to the main screen: which route the splash picks, when it leaves, how
 * its ring is measured and drawn, and how the on-boarding pages end. The two screens meet in
 * storage, where on-boarding writes the preference that the splash reads, so storage is emptied
 * before each test. Navigation goes to a recording router, and the tests look at its spy instead
 * of at a new page. Since the route is chosen asynchronously, the splash tests advance the timers
 * first and then let pending promises settle.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, FlatList } from 'react-native';

import { installRecordingRouter } from '@/src/route/testing/recording_router';
import { countDownAngle, progressArcPath } from '@/src/widget/splash_skip_button';

import { OnBoardingScreen } from '../on_boarding_screen';
import { ON_BOARDING_KEY, SplashScreen, splashDestination } from '../splash_screen';

let navigateTo: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Installed anew for each test, because the clean-up below restores all mocks; call counts
  // therefore start at zero.
  navigateTo = installRecordingRouter();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('splash destination', () => {
  it.each([
    ['absent', undefined, '/boarding/onBoardingKey'],
    ['true', 'true', '/boarding/onBoardingKey'],
    ['false', 'false', '/main'],
  ])('preference %s', async (_, stored, expected) => {
    // Undefined leaves the key unset, which must lead to the same route as a stored "true".
    if (stored !== undefined) await AsyncStorage.setItem(ON_BOARDING_KEY, stored);
    await expect(splashDestination()).resolves.toBe(expected);
  });

  it('goes on to the main screen when the preferences cannot be read', async () => {
    // A failed read is not treated like a missing value: that one leads to the on-boarding pages,
    // this one past them.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(splashDestination()).resolves.toBe('/main');
  });
});

describe('SplashScreen', () => {
  // Advancing fake timers doesn't run promise callbacks, so the storage read and the navigation
  // after it need these extra turns.
  async function flush() {
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
  }

  it.each([
    ['an upright window covers it with the picture', false, 'cover'],
    ['a wide window shows the whole picture over its own background', true, 'contain'],
  ])('%s', (_, wide, fit) => {
    const upright = Dimensions.get('window');
    // Swapping the sides turns the upright test window into a wide one.
    const window = wide ? { ...upright, width: upright.height, height: upright.width } : upright;
    act(() => Dimensions.set({ window, screen: window }));
    try {
      render(<SplashScreen />);
      expect(screen.getByTestId('splash-picture').props.contentFit).toBe(fit);
      // The background continues the picture's rows beside it, so the logo is never cut off.
      expect(screen.toJSON() && JSON.stringify(screen.toJSON()).includes('launchBackground')).toBe(
        wide,
      );
    } finally {
      // Dimensions are global, so they are put back even when an expectation fails; later tests
      // would otherwise see the wide window.
      act(() => Dimensions.set({ window: upright, screen: upright }));
    }
  });

  it('leaves after three seconds, replacing itself', async () => {
    jest.useFakeTimers();
    render(<SplashScreen />);
    // 2900 ms must not be enough; the 100 ms further down complete the three seconds.
    act(() => jest.advanceTimersByTime(2900));
    await flush();
    expect(navigateTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    await flush();
    expect(navigateTo).toHaveBeenCalledWith('/boarding/onBoardingKey', { replace: true });
  });

  it('leaves once on a tap, ignoring a second tap and the later timer', async () => {
    jest.useFakeTimers();
    await AsyncStorage.setItem(ON_BOARDING_KEY, 'false');
    render(<SplashScreen />);
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('splash-skip'));
    // Pressed before any flush, so the first tap's storage read is still pending and the screen
    // must already know that it is leaving.
    fireEvent.press(screen.getByTestId('splash-skip'));
    await flush();
    // Reaches 4000 ms in total, past the moment when the timer would have fired.
    act(() => jest.advanceTimersByTime(3000));
    await flush();
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(navigateTo).toHaveBeenCalledWith('/main', { replace: true });
  });

  it('gone another way before its three seconds (the browser back), moves nobody on', async () => {
    jest.useFakeTimers();
    render(<SplashScreen />);
    act(() => jest.advanceTimersByTime(1000));
    screen.unmount();
    await flush();
    act(() => jest.advanceTimersByTime(3000));
    await flush();
    expect(navigateTo).not.toHaveBeenCalled();
  });
});

describe('count-down ring', () => {
  // The angle left is 360 × (1 − value), rounded up: 0.0014 leaves 359.496 and gives 360, 0.0028
  // leaves 358.992 and gives 359. At 0.9999 the 0.036 left still gives 1, so the ring is empty
  // only at 1.
  it.each([
    [0, 360],
    [0.0014, 360],
    [0.0028, 359],
    [0.5, 180],
    [0.9999, 1],
    [1, 0],
  ])('value %p gives %p degrees', (value, angle) => {
    expect(countDownAngle(value)).toBe(angle);
  });

  it('draws from the top, counter-clockwise, and nothing at zero', () => {
    expect(progressArcPath(16, 16, 22, 0)).toBe('');
    // A quarter turn counter-clockwise from the top ends at the left of the centre.
    const quarter = progressArcPath(16, 16, 22, 90).split(' ').map(Number);
    // With centre (16, 16) and radius 22 the top is at 16 − 22 = −6. Index 0 is the move command,
    // which isn't a number, so the start point is at 1 and 2.
    expect(quarter.slice(1, 3)).toEqual([16, -6]);
    expect(quarter[quarter.length - 2]).toBeCloseTo(-6);
    expect(quarter[quarter.length - 1]).toBeCloseTo(16);
    // These are the arc's rotation, large-arc and sweep flags: beyond a half turn the large arc
    // must be chosen, and sweep 0 runs counter-clockwise.
    expect(progressArcPath(16, 16, 22, 270)).toContain(' 0 1 0 ');
    // An SVG arc that ends where it starts draws nothing, so a full circle takes two arcs.
    expect(progressArcPath(16, 16, 22, 360).match(/A /g)).toHaveLength(2);
  });
});

describe('OnBoardingScreen', () => {
  // Takes fractional pages: 1.4 scrolls to x = 1050, which the screen divides by the window's
  // width and rounds to page 1, while 1.6 rounds to 2, the last. The 750 used here has to match
  // the test window's width.
  function swipeTo(page: number) {
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
      nativeEvent: {
        contentOffset: { x: page * 750, y: 0 },
        contentSize: { width: 2250, height: 1334 },
        layoutMeasurement: { width: 750, height: 1334 },
      },
    });
  }

  it('offers "开始" only on the last page', () => {
    render(<OnBoardingScreen preferenceKey={ON_BOARDING_KEY} />);
    expect(screen.queryByText('开始')).toBeNull();
    act(() => swipeTo(1.4));
    expect(screen.queryByText('开始')).toBeNull();
    act(() => swipeTo(1.6));
    expect(screen.getByText('开始')).toBeTruthy();
    act(() => swipeTo(1));
    expect(screen.queryByText('开始')).toBeNull();
  });

  it.each(['跳过', '开始'])(
    '"%s" stores the preference and opens the main screen',
    async (label) => {
      render(<OnBoardingScreen preferenceKey={ON_BOARDING_KEY} />);
      // "开始" exists only on the last page, so both cases go there first.
      act(() => swipeTo(2));
      await act(async () => fireEvent.press(screen.getByText(label)));
      expect(await AsyncStorage.getItem(ON_BOARDING_KEY)).toBe('false');
      expect(navigateTo).toHaveBeenCalledWith('/main', { replace: true });
    },
  );

  it('stays when the preference cannot be stored', async () => {
    // Only the next write fails. The screen then returns before navigating, which leaves its
    // buttons usable for another try.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    render(<OnBoardingScreen preferenceKey={ON_BOARDING_KEY} />);
    await act(async () => fireEvent.press(screen.getByText('跳过')));
    expect(navigateTo).not.toHaveBeenCalled();
  });
});
