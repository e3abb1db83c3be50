/*
 * Feeds touch events to the audio slider and compares the callbacks it fires, in order, as a list
 * of short strings. `draw` lays the slider out 200 wide, so a touch at x stands for x / 200 of the
 * range.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AudioProgressSlider } from '../audio_progress_slider';

/**
 * By default the slider begins 40 from the page's left edge. Moves pass an x of 0 and a page
 * position of their own, so only the latter can give the right value.
 */
function touch(x: number, pageX = x + 40) {
  return { nativeEvent: { locationX: x, pageX } };
}

function draw(max: number) {
  const calls: string[] = [];
  render(
    <AudioProgressSlider
      value={0}
      max={max}
      onChangeStart={(v) => calls.push(`start ${v}`)}
      onChanged={(v) => calls.push(`change ${v}`)}
      onChangeEnd={(v) => calls.push(`end ${v}`)}
    />,
  );
  const slider = screen.getByTestId('audio-progress-slider');
  // Tests have no native layout, so the width is reported by hand before the first touch.
  fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 200, height: 32, x: 0, y: 0 } } });
  return { slider, calls };
}

describe('AudioProgressSlider', () => {
  it('a drag reports start, changes by the distance moved, and end with the last value', () => {
    const { slider, calls } = draw(1);
    // 50 / 200 gives 0.25 at page position 90. Moving to 190 adds 100 / 200, giving 0.75; moving
    // to 400 would add 1.55 and is cut off at 1.
    fireEvent(slider, 'responderGrant', touch(50));
    fireEvent(slider, 'responderMove', touch(0, 190));
    fireEvent(slider, 'responderMove', touch(0, 400));
    fireEvent(slider, 'responderRelease', touch(0, 400));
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
    // The move adds no second change, and the empty range does not turn into NaN.
    expect(calls).toEqual(['start 0', 'change 0', 'end 0']);
  });
});
