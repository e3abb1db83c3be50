/*
 * Renders the frame around a child in a DOM and checks its computed style, with the animation
 * library replaced by a mock that throws.
 */
import React from 'react';
import { View } from 'react-native';

import { renderWeb } from '@/jest/render_web';

import { SharedPictureFrame } from '../shared_picture_frame';

// Browsers have no shared-element flight; the first page must not load the animation library.
jest.mock('react-native-reanimated', () => {
  // Jest hoists this mock above the imports, so a load at import time throws too.
  throw new Error('the animation library was loaded');
});

describe('the picture frame in a browser', () => {
  it('fills its parent without the animation library', async () => {
    const { host } = await renderWeb(
      <SharedPictureFrame tag="picture-1">
        <View testID="picture" />
      </SharedPictureFrame>,
    );
    // The frame is reached as its child's direct parent.
    const frame = (host.querySelector('[data-testid="picture"]') as HTMLElement).parentElement!;
    const style = getComputedStyle(frame);
    expect([style.position, style.top, style.left, style.right, style.bottom]).toEqual([
      'absolute',
      '0px',
      '0px',
      '0px',
      '0px',
    ]);
  });
});
