/*
 * Renders rows of CMS data at a fixed screen width and checks which layout a row style picks, how
 * large its pictures are, when a row is empty and where a tap leads. Plain item objects are
 * written out as JSON text and parsed into page data, then handed to the builder as its only row.
 * Layout tests read test IDs, texts and flattened styles from the rendered tree. Tap tests press
 * an item and look at the router spy, which is set up before each test, or at a mock of the WeChat
 * SDK.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { parseJson } from '@/src/api/json/json_parser';
import { PageData } from '@/src/api/model/cms/cms_bean';
import { setWeChat, type WeChatSdk } from '@/src/native/wechat';
import { installRecordingRouter } from '@/src/route/testing/recording_router';

import { CmsItemBuilder } from '../cms_item_builder';
import { setScreenWidth } from '../testing/set_screen_width';

let navigateTo: jest.SpyInstance;
beforeAll(() => setScreenWidth(360));
beforeEach(() => {
  // Set up again for each test, because the tap tests count calls and must not see those of the
  // test before.
  navigateTo = installRecordingRouter();
});

/**
 * Every text and the album number carry `sn`, so a match tells which item was drawn or opened.
 * `extra` is spread last and replaces whole fields: `target: undefined` removes the target, since
 * JSON has no undefined.
 */
function item(sn: string, extra: Record<string, unknown> = {}) {
  return {
    sn,
    logo: `https://img.example.com/${sn}.png`,
    title: `<b>标题${sn}</b>`,
    remark: `<span style="color:#757575">备注${sn}</span>`,
    extData: { playPersonTimes: `${sn}人学过`, price: `￥${sn}`, buy: '已购' },
    target: { targetType: 1, albumData: { albumSN: sn } },
    ...extra,
  };
}

/** A row read through the JSON edge, as the backend would send it. */
function row(rowStyle: number | undefined, rowData: unknown[] | undefined): PageData {
  // An undefined list is dropped when the JSON is written, so the row arrives without the key.
  // That differs from an empty list: a menu row is an empty box for the first and an empty strip
  // for the second.
  const json: Record<string, unknown> = { rowSN: 'R1', rowData };
  if (rowStyle !== undefined) json.rowStyle = rowStyle;
  return PageData.fromJson(parseJson(JSON.stringify(json)));
}

function show(pageData: PageData) {
  return render(<CmsItemBuilder index={0} pageData={pageData} />);
}

/** The boxes of the pictures drawn, in order. */
function pictures(): { width: unknown; height: unknown }[] {
  // This lookup throws when there is no picture, so the helper suits only rows that draw at least
  // one.
  return screen.UNSAFE_getAllByType(Image).map((image) => {
    // A style may be a nested array; flattening gives the values that win.
    const style = StyleSheet.flatten(image.props.style) as { width: unknown; height: unknown };
    return { width: style.width, height: style.height };
  });
}

/**
 * Works inside `toEqual`, for sizes such as 140.8 and 79.2 that floating-point arithmetic may miss
 * by a tiny amount.
 */
const close = (value: number) => expect.closeTo(value, 6);

describe('CmsItemBuilder layouts at a 360-wide screen', () => {
  // Columns: name, row style, number of items, test ID of the layout, picture boxes. The boxes of
  // 101, 105, 106 and 107 are 16:9 (140.8 × 9/16 = 79.2, 160 × 9/16 = 90), and that of 104 is 8:3
  // (344 × 3/8 = 129). A count of 3 gives the style more items than it draws.
  it.each<[string, number, number, string, { width: unknown; height: unknown }[]]>([
    ['101', 101, 3, 'cms-element-one', [{ width: close(140.8), height: close(79.2) }]],
    ['106', 106, 1, 'cms-element-six', [{ width: close(140.8), height: close(79.2) }]],
    ['104', 104, 1, 'cms-item-A', [{ width: 344, height: 129 }]],
    ['102', 102, 1, 'cms-item-A', [{ width: '100%', height: 64.5 }]],
    [
      '105',
      105,
      3,
      'cms-element-two',
      [
        { width: 160, height: 90 },
        { width: 160, height: 90 },
      ],
    ],
    [
      '107',
      107,
      3,
      'cms-element-seven',
      [
        { width: 160, height: 90 },
        { width: 160, height: 90 },
      ],
    ],
  ])('style %s', (_name, style, count, testID, expected) => {
    const items = ['A', 'B', 'C'].slice(0, count).map((sn) => item(sn));
    show(row(style, items));
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(pictures()).toEqual(expected);
    // Only the items the style uses are drawn.
    expect(screen.queryByTestId('cms-item-C')).toBeNull();
  });

  it('style 101 draws its box 95.2 high with the title and remark as styled text', () => {
    show(row(101, [item('A')]));
    const box = StyleSheet.flatten(screen.getByTestId('cms-element-one').props.style);
    // The box is 16 higher than its picture: 79.2 + 16 = 95.2.
    expect(box.height).toBeCloseTo(95.2, 6);
    expect(screen.getByText('标题A')).toBeTruthy();
    // The colour comes from the inline style in the remark's HTML, so it shows that the markup is
    // applied and not just stripped.
    expect(StyleSheet.flatten(screen.getByText('备注A').props.style).color).toBe('#757575');
  });

  it('style 107 shows the extra texts; 105 does not', () => {
    show(row(107, [item('A'), item('B')]));
    expect(screen.getByText('A人学过')).toBeTruthy();
    expect(screen.getByText('￥B')).toBeTruthy();
    screen.unmount();
    show(row(105, [item('A'), item('B')]));
    expect(screen.queryByText('A人学过')).toBeNull();
  });

  it('a menu row of four items has four cells 90 wide, each without a title', () => {
    show(
      row(
        1,
        ['A', 'B', 'C', 'D'].map((sn) => item(sn)),
      ),
    );
    const cells = ['A', 'B', 'C', 'D'].map((sn) => screen.getByTestId(`cms-item-${sn}`));
    // The four cells share the full width: 360 / 4 = 90.
    expect(cells.map((cell) => StyleSheet.flatten(cell.props.style).width)).toEqual([
      90, 90, 90, 90,
    ]);
    expect(screen.queryByText('标题A')).toBeNull();
    // No height until the picture has told its proportions.
    expect(pictures()[0]).toEqual({ width: 90, height: 0 });
  });

  it.each([
    ['a menu cell', 1],
    ['a style-102 picture strip', 102],
  ])('%s is labelled with the plain text of its title', (_name, style) => {
    // The label must lose the tags and also decode the entity, so `&amp;` is read as a plain &.
    show(row(style, [item('A', { title: '<b>八段锦</b>&amp;<i>太极</i>' })]));
    expect(screen.getByTestId('cms-item-A').props.accessibilityLabel).toBe('八段锦&太极');
  });

  // An empty box has three causes here: a style that is unknown or absent, a list that is missing
  // or has no items, and a two-picture style given one item.
  it.each<[string, number | undefined, unknown[] | undefined]>([
    ['an unknown style', 999, [item('A')]],
    ['no style', undefined, [item('A')]],
    ['style 101 without items', 101, []],
    ['style 103 without a list', 103, undefined],
    ['style 105 with one item', 105, [item('A')]],
    ['style 107 with one item', 107, [item('A')]],
    ['a menu without a list', 2, undefined],
  ])('%s is an empty box', (_name, style, items) => {
    show(row(style, items));
    expect(screen.getByTestId('cms-empty-row')).toBeTruthy();
  });

  it('a menu with an empty list is an empty strip', () => {
    show(row(1, []));
    expect(screen.getByTestId('cms-menu-one').children).toHaveLength(0);
  });
});

describe('CmsItemBuilder taps', () => {
  // Columns: name, row style, number of items, test ID to press, expected route. The route ends in
  // the item's own album number, so in a row of two a tap that opened the neighbour's target would
  // fail.
  it.each([
    ['menu cell', 2, 2, 'cms-item-B', '/audio/B'],
    ['101 row', 101, 1, 'cms-item-A', '/audio/A'],
    ['102 picture', 102, 1, 'cms-item-A', '/audio/A'],
    ['103 remark', 103, 1, 'cms-item-A', '/audio/A'],
    ['104 row', 104, 1, 'cms-item-A', '/audio/A'],
    ['105 right half', 105, 2, 'cms-item-B', '/audio/B'],
    ['106 row', 106, 1, 'cms-item-A', '/audio/A'],
    ['107 left half', 107, 2, 'cms-item-A', '/audio/A'],
  ])('%s opens its own target', (_name, style, count, testID, route) => {
    show(
      row(
        style,
        ['A', 'B'].slice(0, count).map((sn) => item(sn)),
      ),
    );
    fireEvent.press(screen.getByTestId(testID));
    // Counted as well as compared, so that one tap cannot open the same page twice.
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(navigateTo).toHaveBeenCalledWith(route);
  });

  it('a style-103 row does nothing when its title is tapped', () => {
    show(row(103, [item('A')]));
    // A press looks for a handler from the text upwards. With none around the title nothing runs,
    // while the remark below has one.
    fireEvent.press(screen.getByText('标题A'));
    expect(navigateTo).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('备注A'));
    expect(navigateTo).toHaveBeenCalledWith('/audio/A');
  });

  it('an item without a target, or with a kind without a page, opens nothing', () => {
    show(row(101, [item('A', { target: undefined })]));
    fireEvent.press(screen.getByTestId('cms-item-A'));
    screen.unmount();
    show(row(101, [item('A', { target: { targetType: 99 } })]));
    fireEvent.press(screen.getByTestId('cms-item-A'));
    // Checked once after both presses, so it covers the missing target as well as the unknown
    // kind.
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('a mini-program item launches the mini program and opens no screen', () => {
    const launchMiniProgram = jest.fn().mockResolvedValue(true);
    // Only this one method exists on the mock; calling anything else on it would throw.
    setWeChat({ launchMiniProgram } as unknown as WeChatSdk);
    const target = { targetType: 201, mappData: { userName: 'gh_1', path: 'pages/a' } };
    show(row(104, [item('A', { target })]));
    fireEvent.press(screen.getByTestId('cms-item-A'));
    // Other fields may be passed along; only these two are required.
    expect(launchMiniProgram).toHaveBeenCalledWith(
      expect.objectContaining({ userName: 'gh_1', path: 'pages/a' }),
    );
    expect(navigateTo).not.toHaveBeenCalled();
  });
});
