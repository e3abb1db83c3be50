/*
 * Covers the viewer in two layers: the pure page calculation through a table of inputs, then the
 * screen inside a real route stack, so that closing it can be seen as a return to the home route.
 * System bars are mocked to check that they are changed on opening and restored on closing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import { PageIndicator } from '@/page_indicators';
import { Application } from '@/src/application/application';
import { AppRouter } from '@/src/route/app_router';
import { renderRouteStack } from '@/src/route/testing/render_route_stack';
import { SystemBars } from '@/src/utils/system_bars';
import { Text } from '@/src/widget/text';

import { ImageViewerScreen, type ImageViewerScreenProps } from '../image_viewer_screen';
import { viewerPages } from '../viewer_pages';

describe('viewer pages', () => {
  // Each row holds a name, the images, index and tags passed in, then the expected start page and
  // tags. Index 5 with two pictures is clamped to the last page, 1; index -1 becomes 0. Missing
  // tags come out as undefined, and no picture is dropped for lack of one.
  it.each<
    [string, string[] | undefined, number, string[] | undefined, number, (string | undefined)[]]
  >([
    [
      'three pictures from the third',
      ['a', 'b', 'c'],
      2,
      ['t0', 't1', 't2'],
      2,
      ['t0', 't1', 't2'],
    ],
    ['one picture', ['a'], 0, ['t0'], 0, ['t0']],
    ['an index past the end', ['a', 'b'], 5, ['t0', 't1'], 1, ['t0', 't1']],
    ['a negative index', ['a', 'b'], -1, ['t0', 't1'], 0, ['t0', 't1']],
    ['fewer tags than pictures', ['a', 'b', 'c'], 1, ['t0'], 1, ['t0', undefined, undefined]],
    ['no tags', ['a', 'b'], 1, undefined, 1, [undefined, undefined]],
    ['no pictures', [], 3, ['t0'], 0, []],
    ['no picture list', undefined, 0, undefined, 0, []],
  ])('%s', (_, images, index, tags, startPage, pageTags) => {
    const pages = viewerPages(images, index, tags);
    expect(pages.startPage).toBe(startPage);
    expect(pages.pages.map((page) => page.tag)).toEqual(pageTags);
    expect(pages.pages.map((page) => page.image)).toEqual(images ?? []);
  });
});

describe('ImageViewerScreen', () => {
  const router = new AppRouter();
  // The route builder reads this variable when it renders, so open() has to assign it before
  // navigating.
  let props: ImageViewerScreenProps;
  router.define('/', () => <Text>home</Text>);
  router.define('/viewer', () => <ImageViewerScreen {...props} />);
  let restore: jest.Mock;

  // The mock returns a restore function as the real call does, because the screen uses that return
  // value as its effect cleanup.
  beforeEach(() => {
    Application.router = router;
    restore = jest.fn();
    jest.spyOn(SystemBars, 'showOnlyStatusBar').mockReturnValue(restore);
  });

  afterEach(() => jest.restoreAllMocks());

  // Opening takes two steps. The test renderer performs no layout, so after navigation a 360 by
  // 640 layout event is fired by hand; without it the pager would not be rendered and the FlatList
  // lookup would fail.
  async function open(given: ImageViewerScreenProps) {
    props = given;
    renderRouteStack(router);
    await act(async () => {
      void router.navigateTo('/viewer');
    });
    // The pager is laid out once its area has a size.
    await act(async () =>
      fireEvent(screen.getByTestId('image-viewer-area'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
      }),
    );
  }

  it('starts at the given picture with one dot per picture, and a tap closes it', async () => {
    await open({ images: ['a', 'b', 'c'], index: 2, tags: ['t0', 't1', 't2'] });
    const pager = screen.UNSAFE_getByType(FlatList);
    expect(pager.props.initialScrollIndex).toBe(2);
    expect(pager.props.data).toHaveLength(3);
    const indicator = screen.UNSAFE_getByType(PageIndicator);
    expect(indicator.props.count).toBe(3);
    // The indicator has to start on the same page as the pager: the two are given their start
    // separately, one by a controller and one by a scroll index.
    expect(indicator.props.controller.initialPage).toBe(2);
    expect(SystemBars.showOnlyStatusBar).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByTestId('image-viewer-screen')));
    expect(screen.getByText('home')).toBeTruthy();
    // The restore function runs when the screen unmounts, so one call shows both that the viewer
    // is gone and that the bars were put back once.
    expect(restore).toHaveBeenCalledTimes(1);
  });

  // Index 4 points at nothing here. The start falls back to 0, the indicator is left out, and the
  // press handler on the root still works.
  it('opened without pictures shows an empty viewer that a tap still closes', async () => {
    await open({ images: [], index: 4 });
    expect(screen.UNSAFE_queryByType(PageIndicator)).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('image-viewer-screen')));
    expect(screen.getByText('home')).toBeTruthy();
  });
});
