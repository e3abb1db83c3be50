/*
 * Checks the share panel's measurements in both orientations and the wiring of its two targets and
 * of the share icon. The window size is set through the global `Dimensions`, so it must be in
 * place before the panel is rendered and is put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { sharePanel, shareIconWidget } from '../share_panel';

/**
 * The change is wrapped in act because mounted components that listen to the dimensions redraw on
 * it.
 */
function setWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

// 750 by 1334 is the window size that React Native's Jest setup starts with.
afterEach(() => setWindow(750, 1334));

describe('sharePanel', () => {
  // In portrait the panel takes a third of the height, 640 / 3 ≈ 213.33, and in landscape half of
  // it, 360 / 2 = 180. The third is not a whole number, hence the approximate comparison.
  it.each<[string, number, number, number, number]>([
    ['portrait', 360, 640, 640 / 3, 72],
    ['landscape', 640, 360, 180, 80],
  ])('%s %ix%i: panel height and picture side', (_, width, height, panelHeight, side) => {
    setWindow(width, height);
    render(sharePanel());
    expect(StyleSheet.flatten(screen.getByTestId('share-panel').props.style).height).toBeCloseTo(
      panelHeight,
    );
    for (const label of ['好友', '朋友圈']) {
      const style = StyleSheet.flatten(screen.getByTestId(`share-picture-${label}`).props.style);
      expect([style.width, style.height]).toEqual([side, side]);
    }
  });

  it('forwards each target to its own action', () => {
    const onSession = jest.fn();
    const onTimeline = jest.fn();
    render(sharePanel({ onSession, onTimeline }));
    fireEvent.press(screen.getByLabelText('朋友圈'));
    // Both counts are checked after each press, so swapped or doubly called actions would show up.
    expect([onSession.mock.calls.length, onTimeline.mock.calls.length]).toEqual([0, 1]);
    fireEvent.press(screen.getByLabelText('好友'));
    expect([onSession.mock.calls.length, onTimeline.mock.calls.length]).toEqual([1, 1]);
  });

  it('without actions, a tap does nothing and the panel stays', () => {
    render(sharePanel());
    fireEvent.press(screen.getByLabelText('好友'));
    fireEvent.press(screen.getByLabelText('朋友圈'));
    expect(screen.getByTestId('share-panel')).toBeTruthy();
  });
});

it('shareIconWidget calls its action when pressed', () => {
  const onPressed = jest.fn();
  render(shareIconWidget(onPressed));
  fireEvent.press(screen.getByLabelText('分享'));
  expect(onPressed).toHaveBeenCalledTimes(1);
});
