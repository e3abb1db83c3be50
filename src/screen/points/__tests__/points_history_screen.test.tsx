/*
 * Runs `PointsHistoryScreen` against a fixture backend and checks its title, total, timeline rows,
 * empty state and retry. Tests queue their answers for the points path before `show` mounts the
 * screen, because mounting starts the first load; where nothing replaces the answer, the fixture's
 * own log with a total of 305 comes back. Animation frames go into a queue driven by hand, which
 * `animationDone` empties so that the line positions can be read in their final state.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FixtureBackend } from '@/src/testing/fixture_backend';
import { setScreenWidth } from '@/src/widget/cms/testing/set_screen_width';
import { TimelineElement } from '@/src/widget/timeline/timeline_element';

import { PointsHistoryScreen } from '../points_history_screen';

const POINTS = 'UserCenter/GetPointLogLoop';
const backend = FixtureBackend.forEachTest();
// Animation frames wait here until `animationDone` draws them, on a clock it moves on: the
// timeline's animation then ends however slowly the machine runs.
let frames: Map<number, FrameRequestCallback>;
/**
 * Ids go on rising from test to test, so a late cancel from an earlier test cannot remove a frame
 * of the current one.
 */
let lastFrame = 0;
let frameSpies: jest.SpyInstance[] = [];
beforeAll(async () => {
  // The line positions expected further down are worked out from this width and height, so a
  // change here must be carried over to them.
  setScreenWidth(368, 800);
  // The backend hands out a user's own records only with the user's identity.
  backend.users.signIn('U1', 'T1');
});
beforeEach(async () => {
  // A new map drops any frames the previous test left undrawn.
  frames = new Map();
  frameSpies = [
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.set(++lastFrame, callback);
      return lastFrame;
    }),
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
      // An id that was already drawn or cancelled is simply not in the map, and deleting it does
      // nothing.
      if (typeof id === 'number') frames.delete(id);
    }),
  ];
});
afterEach(() => frameSpies.forEach((spy) => spy.mockRestore()));

function show() {
  render(
    <SafeAreaProvider>
      <PointsHistoryScreen />
    </SafeAreaProvider>,
  );
}

/**
 * Wraps `data` in a successful envelope, ready to be queued as the answer to a points request.
 */
function page(data: unknown) {
  return { envelope: { success: true, code: 200, msg: '', data } };
}

/** Draws the frames of the timeline's one-second animation, a second and more later. */
function animationDone() {
  // Read before the clock is mocked. The 1100 ms carry it past the end of the 1000 ms animation,
  // so one step is enough to reach the final state.
  const later = Date.now() + 1100;
  const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
  try {
    act(() => {
      // A callback may ask for another frame, so rounds go on until none is waiting. The limit of
      // 100 keeps an animation that never stops from hanging the test; the check at the end then
      // fails instead.
      for (let round = 0; frames.size > 0 && round < 100; round++) {
        // The batch is copied and the map cleared before any callback runs, so frames requested
        // meanwhile wait for the next round and are not lost.
        const due = [...frames.values()];
        frames.clear();
        for (const callback of due) callback(later);
      }
    });
  } finally {
    // Restored even when a callback throws, since a frozen clock would upset later waits.
    clock.mockRestore();
  }
  expect(frames.size).toBe(0);
}

function props(testID: string): Record<string, unknown>[] {
  return screen.getAllByTestId(testID).map((node) => node.props as Record<string, unknown>);
}

describe('PointsHistoryScreen', () => {
  it('titles the page "Ovelin" until the backend names it, then shows the total and rows', async () => {
    // The delay holds the answer back long enough for the fallback title and the loading text to
    // be seen.
    await backend.fault(POINTS, { delayMs: 100 });
    show();
    expect(screen.getByText('Ovelin')).toBeTruthy();
    expect(screen.getByText('数据加载中...')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('我的积分')).toBeTruthy());
    expect(screen.getByText('总积分：305')).toBeTruthy();
    expect(screen.getByText('2024-04-28')).toBeTruthy();
    expect(screen.getAllByText('购买课程抵扣').length).toBeGreaterThan(0);
    // Dots alternate red and green; every row has its line while more pages may follow.
    const elements = screen.UNSAFE_getAllByType(TimelineElement).map((e) => e.props);
    expect(elements.slice(0, 3).map((p) => p.circleColor)).toEqual([
      '#F44336',
      '#4CAF50',
      '#F44336',
    ]);
    expect(elements.map((p) => p.firstElement)).toEqual([
      true,
      ...elements.slice(1).map(() => false),
    ]);
    expect(elements.some((p) => p.lastElement)).toBe(false);
    // Equal counts mean that no row drew a dot without a line.
    expect(screen.getAllByTestId('timeline-line').length).toBe(
      screen.getAllByTestId('timeline-dot').length,
    );
    animationDone();
  });

  it('a short log ends its last line at the dot once the animation has run', async () => {
    const logList = [
      { itemSN: 'A', title: '签到', leftText: '05-01', rightText: '<b>+5</b>' },
      { itemSN: 'B', title: '抵扣' },
    ];
    await backend.fault(POINTS, page({ pageTitle: '积分', point: 5, logList }));
    show();
    await waitFor(() => expect(screen.getByText('抵扣')).toBeTruthy());
    // The markup around the text must be gone from what is drawn.
    expect(screen.getByText('+5')).toBeTruthy();
    animationDone();
    // Row height 100 (an eighth of 800); line area (368 − 16) / 9 wide.
    const [first, last] = props('timeline-line');
    // The dot sits at 46 in a row 100 high: the first line runs from its dot down to the row's
    // end, the last from the row's top down to its dot.
    expect(first).toMatchObject({ y1: 46, y2: 100 });
    expect(last).toMatchObject({ y1: 0, y2: 46 });
    // The line stands in the middle of its area: 352 / 9 is about 39.1 wide, and half of that, 352
    // / 18, is about 19.6.
    expect(first.x1).toBeCloseTo(352 / 18);
  });

  it('a full first page followed by an empty one ends the line at the tenth dot', async () => {
    const logList = Array.from({ length: 10 }, (_, i) => ({ itemSN: `P${i}`, title: `第${i}条` }));
    await backend.fault(POINTS, page({ pageTitle: '积分', point: 1, logList }));
    // Answers are used in the order they were queued, so this one goes to the request for the
    // second page.
    await backend.fault(POINTS, page({ pageTitle: '积分', point: 1, logList: [] }));
    show();
    await waitFor(() => expect(screen.getByText('第9条')).toBeTruthy());
    // Read afresh at each poll, because the empty page changes the flag without adding a row.
    const lastFlags = () =>
      screen.UNSAFE_getAllByType(TimelineElement).map((e) => e.props.lastElement as boolean);
    await waitFor(() => expect(lastFlags()[9]).toBe(true));
    expect(lastFlags().filter(Boolean)).toHaveLength(1);
    animationDone();
  });

  // A successful answer without rows and a 403 refusal both end in the same no-data display.
  it.each<[string, object]>([
    ['an empty log', page({ pageTitle: '积分', point: 0, logList: [] })],
    ['a demand to sign in', { envelope: { success: false, code: 403, msg: '请先登录' } }],
  ])('%s shows the check-in hint', async (_, fault) => {
    await backend.fault(POINTS, fault);
    show();
    await waitFor(() => expect(screen.getByText('坚持签到可以获得积分哦~')).toBeTruthy());
    expect(screen.getByTestId('no-data-picture')).toBeTruthy();
  });

  // Three kinds of failure: an envelope that reports no success, an HTTP error status and a body
  // that cannot be parsed.
  it.each<[string, object]>([
    ['a refusal', { envelope: { success: false, code: 500, msg: '失败' } }],
    ['a server failure', { status: 502 }],
    ['an unreadable answer', { body: 'oops' }],
  ])('a first page lost to %s offers a retry that shows the rows', async (_, fault) => {
    await backend.fault(POINTS, fault);
    show();
    await waitFor(() => expect(screen.getByText('点击重试')).toBeTruthy());
    // A failed load must not pass for an empty log.
    expect(screen.queryByText('坚持签到可以获得积分哦~')).toBeNull();
    fireEvent.press(screen.getByText('点击重试'));
    // The queued failure was used up by the first request, so the retry gets the fixture's log.
    await waitFor(() => expect(screen.getByText('总积分：305')).toBeTruthy());
  });
});
