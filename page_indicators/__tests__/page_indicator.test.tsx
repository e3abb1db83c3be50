/*
 * Renders the indicator with a real PageController and reads the result back from the drawn SVG
 * circles. The controller is the only input that moves the mark, so the tests also check that the
 * component listens to the current controller and to no other.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Circle } from 'react-native-svg';

import { PageController } from '../page_controller';
import { PageIndicator } from '../page_indicator';
import { PageIndicatorLayout } from '../page_indicator_layout';

/**
 * The mark is painted after the other dots, so it is the last circle.
 */
function markX(view: ReturnType<typeof render>): number {
  const circles = view.UNSAFE_getAllByType(Circle);
  return Number(circles[circles.length - 1].props.cx);
}

describe('PageIndicator', () => {
  it('is a 70 x 20 box for three dots and lets touches through', () => {
    const view = render(<PageIndicator count={3} controller={new PageController()} />);
    const root = view.toJSON();
    expect(root).not.toBeNull();
    expect(!Array.isArray(root) && root?.props.pointerEvents).toBe('none');
    expect(!Array.isArray(root) && root?.props.style).toMatchObject({ width: 70, height: 20 });
  });

  it('shows the initial page before the pager reports a position, then follows it', () => {
    const controller = new PageController(2);
    const view = render(
      <PageIndicator count={3} layout={PageIndicatorLayout.SLIDE} controller={controller} />,
    );
    // Dot centres are 25 apart from 10, so page 2 lies at 10 + 2 * 25 = 60.
    expect(markX(view)).toBe(60);
    // Offset 150 in a 300-wide pager is page 0.5, hence 10 + 12.5 = 22.5.
    act(() => controller.setScrollOffset(150, 300));
    expect(markX(view)).toBeCloseTo(22.5);
  });

  it('moves its subscription to a new controller and drops it when removed', () => {
    const first = new PageController();
    const second = new PageController(1);
    const view = render(<PageIndicator count={3} controller={first} />);
    expect(first.hasListeners).toBe(true);

    view.rerender(<PageIndicator count={3} controller={second} />);
    expect(first.hasListeners).toBe(false);
    expect(second.hasListeners).toBe(true);
    expect(markX(view)).toBe(35);
    // The replaced controller moves, yet the mark must stay on page 1 at 35.
    act(() => first.setPage(2));
    expect(markX(view)).toBe(35);

    view.unmount();
    expect(second.hasListeners).toBe(false);
  });
});
