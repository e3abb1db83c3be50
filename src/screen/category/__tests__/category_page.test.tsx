/*
 * Renders the category page against a fixture backend and checks loading, selection, grid layout,
 * navigation, retry and search. A test sets the answer for `Album/Sort` before it renders, because
 * the page starts its request while it is being created. Route changes are observed through the
 * `navigateTo` spy, while selection and layout are read from the styles and texts of the rendered
 * tree. Window size and the search overlay are global state, so the hooks put them back after each
 * test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { installRecordingRouter } from '@/src/route/testing/recording_router';
import { AppColors } from '@/src/theme/app_theme';
import { SearchOverlayController } from '@/src/screen/search/search_overlay_controller';
import { FixtureBackend } from '@/src/testing/fixture_backend';

import { CategoryPage } from '../category_page';

const backend = FixtureBackend.forEachTest();

/**
 * Assigned anew in `beforeEach`, so a call or a mocked rejection from one test does not reach the
 * next.
 */
let navigateTo: jest.SpyInstance;
/**
 * Read while the module loads, before a test turns the device, so that `afterEach` has the
 * original size to go back to.
 */
const portrait = Dimensions.get('window');

beforeEach(async () => {
  navigateTo = installRecordingRouter();
});

// The size change is wrapped in `act` because a page that is still mounted re-renders on it.
afterEach(() => {
  act(() => Dimensions.set({ window: portrait, screen: portrait }));
  SearchOverlayController.instance.close();
  navigateTo.mockRestore();
});

function envelope(data: unknown): string {
  return JSON.stringify({ success: true, code: 200, msg: '', data });
}

/**
 * The `albumSN` ends up in the route: `album('A3')` is expected to open `/audio/A3`.
 */
const album = (sn: string) => ({ targetType: 1, albumData: { albumSN: sn } });
/**
 * `sn` repeats the name, which gives the entries of one category distinct list keys.
 */
const entry = (name: string, target: unknown) => ({ psn: 'x', sn: name, name, target });

/** Three categories; the second has three entries, one without a page of its own. */
const THREE = {
  sortList: [
    { sn: 'C1', name: '健康', sortItemList: [entry('饮食', album('A1'))] },
    {
      sn: 'C2',
      name: '心理',
      sortItemList: [
        entry('疏导', album('A2')),
        entry('陪伴', album('A3')),
        entry('未知', { targetType: 6 }),
      ],
    },
    { sn: 'C3', name: '空的' },
  ],
};

/**
 * The answer has to be in place before `render`. Waiting for the first category's name means the
 * panes are up when the caller goes on.
 */
async function show(tree: unknown = THREE) {
  await backend.fault('Album/Sort', { body: envelope(tree) });
  render(<CategoryPage />);
  await screen.findByText('健康');
}

/**
 * The styles are arrays of a base and a state style, so they are flattened to the values that win.
 */
function cellStyle(name: string) {
  const cell = screen.getByRole('tab', { name });
  return {
    background: StyleSheet.flatten(cell.props.style).backgroundColor,
    text: StyleSheet.flatten(within(cell).getByText(name).props.style),
  };
}

/**
 * Queries instead of gets, so an empty right pane yields `[]` rather than an error. The pattern
 * needs at least one character, so a tile with an empty name would throw here.
 */
const tileNames = () =>
  within(screen.getByTestId('category-grid'))
    .queryAllByTestId('category-tile')
    .map((tile) => within(tile).getByText(/.+/).props.children);

const tileWidths = () =>
  screen.getAllByTestId('category-tile').map((tile) => StyleSheet.flatten(tile.props.style).width);

describe('CategoryPage', () => {
  it('shows the title, the loading view, then two panes 2 : 5 with the first category selected', async () => {
    // The delay holds the answer back long enough for the loading view to be checked right after
    // `render`.
    await backend.fault('Album/Sort', { delayMs: 100, body: envelope(THREE) });
    render(<CategoryPage />);
    expect(screen.getByText('分类')).toBeTruthy();
    expect(screen.getByText('数据加载中...')).toBeTruthy();
    await screen.findByText('健康');

    expect(StyleSheet.flatten(screen.getByTestId('category-list').props.style).flex).toBe(2);
    expect(StyleSheet.flatten(screen.getByTestId('category-grid').props.style)).toMatchObject({
      flex: 5,
      backgroundColor: '#F5F5F5',
      padding: 10,
    });
    expect(cellStyle('健康')).toEqual({
      background: '#F5F5F5',
      text: expect.objectContaining({ color: AppColors.primary, fontWeight: '600', fontSize: 16 }),
    });
    expect(tileNames()).toEqual(['饮食']);
  });

  it('a tapped category takes the selection colours and fills the grid with its entries', async () => {
    await show();
    fireEvent.press(screen.getByText('心理'));

    expect(cellStyle('心理')).toEqual({
      background: '#F5F5F5',
      text: expect.objectContaining({ color: AppColors.primary, fontWeight: '600' }),
    });
    expect(cellStyle('健康')).toEqual({
      background: '#FFFFFF',
      text: expect.objectContaining({ color: '#757575', fontWeight: '400' }),
    });
    expect(tileNames()).toEqual(['疏导', '陪伴', '未知']);

    // A category without an entry list leaves the right pane empty.
    fireEvent.press(screen.getByText('空的'));
    // `空的` has no `sortItemList` at all, so the pane is there but holds no list.
    expect(tileNames()).toEqual([]);
  });

  it('lays tiles out 2 a row in portrait and 3 in landscape, square, the panes still 2 : 5', async () => {
    await show();
    fireEvent.press(screen.getByText('心理'));
    expect(tileWidths()).toEqual(['50%', '50%', '50%']);
    const square = StyleSheet.flatten(screen.getAllByTestId('category-tile')[0].props.style);
    expect(square.aspectRatio).toBe(1);

    // Swapping the two sides makes the width the larger one, which is the page's whole test for
    // landscape.
    const landscape = { ...portrait, width: portrait.height, height: portrait.width };
    act(() => Dimensions.set({ window: landscape, screen: landscape }));
    // The number 100 / 3 prints as 33.333333333333336 in JavaScript, and the tile's width is built
    // from exactly that text.
    expect(tileWidths()).toEqual([
      '33.333333333333336%',
      '33.333333333333336%',
      '33.333333333333336%',
    ]);
    expect(StyleSheet.flatten(screen.getByTestId('category-list').props.style).flex).toBe(2);
    // The grid list is rebuilt on a turn, but the selected index is kept outside it, so the second
    // category is still shown.
    expect(tileNames()).toEqual(['疏导', '陪伴', '未知']);
  });

  it('a tile opens the route of its target; one without a page opens nothing', async () => {
    await show();
    fireEvent.press(screen.getByText('心理'));
    fireEvent.press(screen.getByText('陪伴'));
    expect(navigateTo).toHaveBeenCalledWith('/audio/A3');

    // Forgets the call for `/audio/A3`; without this the check below would fail on the earlier
    // press.
    navigateTo.mockClear();
    fireEvent.press(screen.getByText('未知'));
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('a tile whose page cannot open ends quietly', async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      // Replaces the recording behaviour for this test only; `mockRestore` in `afterEach` removes
      // it again.
      navigateTo.mockRejectedValue(new Error('no navigator'));
      await show();
      fireEvent.press(screen.getByText('心理'));
      fireEvent.press(screen.getByText('陪伴'));
      expect(navigateTo).toHaveBeenCalledWith('/audio/A3');
      // Node reports an unhandled rejection only after the pending microtasks have run. Waiting
      // for `setImmediate` gives it that chance before the list is checked.
      await act(() => new Promise((resolve) => setImmediate(resolve)));
      expect(rejections).toEqual([]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the listener on the process for
      // later tests.
      process.off('unhandledRejection', onRejection);
    }
  });

  it('a failed load shows the error view until a retry brings the panes', async () => {
    await backend.fault('Album/Sort', { status: 500 });
    render(<CategoryPage />);
    const retry = await screen.findByText('点击重试');

    // Takes the place of the 500 answer before the retry is pressed. The delay keeps the request
    // open while the next checks look at the screen.
    await backend.fault('Album/Sort', { delayMs: 100, body: envelope(THREE) });
    fireEvent.press(retry);
    // No loading step: the error view stays until the answer replaces it.
    expect(screen.getByText('点击重试')).toBeTruthy();
    expect(screen.queryByText('数据加载中...')).toBeNull();
    await screen.findByText('健康');
    expect(cellStyle('健康').background).toBe('#F5F5F5');
  });

  it('an empty tree shows "暂无数据"', async () => {
    await backend.fault('Album/Sort', { body: envelope({ sortList: [] }) });
    render(<CategoryPage />);
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });

  it("the search action opens the search page with the tab's own delegate each time", async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    const first = SearchOverlayController.instance.current?.delegate;
    // Also proves that `first` exists; otherwise the identity check at the end could pass by
    // comparing two undefined values.
    expect(first?.hintText).toBe('搜索您感兴趣的');

    // Closes the overlay first, so the delegate seen after the second press comes from a new
    // opening.
    act(() => SearchOverlayController.instance.close());
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(SearchOverlayController.instance.current?.delegate).toBe(first);
  });
});
