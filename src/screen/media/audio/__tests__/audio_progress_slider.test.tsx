/*
 * Checks how AudioProgressSlider turns touches, accessibility actions and keys into its start,
 * change and end callbacks. Each test draws the slider 200 wide, fires raw events at it and
 * compares one list of calls, so the order across the three callbacks is checked along with the
 * values.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AudioProgressSlider } from '../audio_progress_slider';

/**
 * The default page position puts the slider's left edge at 40: touch(50) has pageX 90. Moves pass
 * 0 as locationX, so only pageX can tell the distance.
 */
function touch(x: number, pageX = x + 40) {
  return { nativeEvent: { locationX: x, pageX } };
}

function draw(max: number, value = 0, durationMs = 100_000) {
  const calls: string[] = [];
  render(
    <AudioProgressSlider
      value={value}
      max={max}
      durationMs={durationMs}
      onChangeStart={(v) => calls.push(`start ${v}`)}
      onChanged={(v) => calls.push(`change ${v}`)}
      onChangeEnd={(v) => calls.push(`end ${v}`)}
    />,
  );
  const slider = screen.getByTestId('audio-progress-slider');
  // No layout happens under Jest, so the width is supplied by hand before any touch needs it.
  fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 200, height: 32, x: 0, y: 0 } } });
  return { slider, calls };
}

describe('AudioProgressSlider', () => {
  it('a drag reports start, changes by the distance moved, and end with the last value', () => {
    const { slider, calls } = draw(1);
    fireEvent(slider, 'responderGrant', touch(50));
    fireEvent(slider, 'responderMove', touch(0, 190));
    fireEvent(slider, 'responderMove', touch(0, 400));
    fireEvent(slider, 'responderRelease', touch(0, 400));
    // The grant at 50 of 200 gives 0.25. Moving from pageX 90 to 190 adds 100/200, giving 0.75;
    // moving on to 400 would give 1.8 and is capped at 1.
    expect(calls).toEqual(['start 0.25', 'change 0.25', 'change 0.75', 'change 1', 'end 1']);
  });

  it('a tap reports the value under the finger through the same three', () => {
    const { slider, calls } = draw(1);
    fireEvent(slider, 'responderGrant', touch(100));
    fireEvent(slider, 'responderRelease', touch(100));
    expect(calls).toEqual(['start 0.5', 'change 0.5', 'end 0.5']);
  });

  it('an empty range reports 0 wherever it is touched', () => {
    const { slider, calls } = draw(0);
    fireEvent(slider, 'responderGrant', touch(150));
    fireEvent(slider, 'responderMove', touch(0, 250));
    fireEvent(slider, 'responderRelease', touch(0, 250));
    // The grant and the move together yield a single change.
    expect(calls).toEqual(['start 0', 'change 0', 'end 0']);
  });

  it('says what it is, where it stands of how long, as a slider', () => {
    const { slider } = draw(1, 0.25, 200_000);
    expect(slider).toHaveAccessibleName('播放进度');
    // A quarter of 200,000 ms is 50 of 200 seconds.
    expect(slider).toHaveAccessibilityValue({ min: 0, max: 200, now: 50, text: '00:50 / 03:20' });
    expect(slider.props.role).toBe('slider');
  });

  // Ten of 100 seconds is 0.1 of the range, and results stop at 0 and 1. PageUp goes 60 seconds,
  // from 0.3 to 0.9.
  it.each<[string, string, number, string[]]>([
    // action or key, from 30 s of 100 s, what it reports
    ['increment', 'action', 0.3, ['start 0.4', 'change 0.4', 'end 0.4']],
    ['decrement', 'action', 0.3, ['start 0.2', 'change 0.2', 'end 0.2']],
    ['decrement', 'action', 0.05, ['start 0', 'change 0', 'end 0']],
    ['ArrowRight', 'key', 0.95, ['start 1', 'change 1', 'end 1']],
    ['ArrowLeft', 'key', 0.3, ['start 0.2', 'change 0.2', 'end 0.2']],
    ['PageUp', 'key', 0.3, ['start 0.9', 'change 0.9', 'end 0.9']],
    ['Home', 'key', 0.3, ['start 0', 'change 0', 'end 0']],
    ['Tab', 'key', 0.3, []],
  ])('moves by 10 seconds a step: %s (%s) from %p', (name, kind, from, reported) => {
    const { slider, calls } = draw(1, from);
    const preventDefault = jest.fn();
    if (kind === 'action') {
      fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: name } });
    } else {
      fireEvent(slider, 'keyDown', { key: name, preventDefault });
    }
    // Rounds the trailing number to two places, so 0.19999999999999998 compares as 0.2.
    const rounded = (call: string) =>
      call.replace(/[\d.]+$/, (n) => String(Math.round(Number(n) * 100) / 100));
    expect(calls.map(rounded)).toEqual(reported);
    // An unhandled key such as Tab must keep its default effect.
    if (kind === 'key') expect(preventDefault).toHaveBeenCalledTimes(reported.length > 0 ? 1 : 0);
  });

  it('moves nowhere before the item has a length', () => {
    // The duration is still 100 seconds here; the empty range alone stops the move.
    const { slider, calls } = draw(0);
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(slider, 'keyDown', { key: 'End', preventDefault: () => {} });
    expect(calls).toEqual([]);
  });
});
