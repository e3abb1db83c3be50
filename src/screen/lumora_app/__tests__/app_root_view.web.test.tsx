import React from 'react';
import { Text } from 'react-native';

import { renderWeb } from '@/jest/render_web';

import { AppRootView } from '../app_root_view';

// The browser's first page must not pay for the gesture library: loading it fails this file.
jest.mock('react-native-gesture-handler', () => {
  throw new Error('the gesture library was loaded');
});

describe('the root view in a browser', () => {
  it('fills the window with the app without the gesture library', async () => {
    const { host } = await renderWeb(
      <AppRootView>
        <Text>app</Text>
      </AppRootView>,
    );
    const root = host.firstElementChild as HTMLElement;
    expect(root.textContent).toBe('app');
    expect(getComputedStyle(root).flexGrow).toBe('1');
  });
});
