/*
 * Checks where the collapsing banner stands when the tracking list around it scrolls, by rendering
 * to a DOM host and reading inline styles. The helper mounts a list with the banner as its header
 * and returns closures that look the elements up afresh on each call. Each case scrolls first and
 * then reads the frame's top and height; the last one renders the banner with no list around it.
 */
import React, { act } from 'react';
import { Text, View } from 'react-native';

import { renderWeb } from '@/jest/render_web';

import { CollapsingBannerView, ScrollTrackingFlatList } from '../scroll_tracking';

async function renderList() {
  const { host } = await renderWeb(
    <ScrollTrackingFlatList
      testID="list"
      data={['a', 'b']}
      keyExtractor={(item) => item}
      ListHeaderComponent={
        <CollapsingBannerView minExtent={60} maxExtent={200}>
          <View testID="banner" />
        </CollapsingBannerView>
      }
      renderItem={({ item }) => <Text>{item}</Text>}
    />,
  );
  const banner = () => (host.querySelector('[data-testid="banner"]') as HTMLElement).parentElement!;
  const scrollTo = (y: number) =>
    act(() => {
      const list = host.querySelector('[data-testid="list"]') as HTMLElement;
      // Sets the offset directly on the element, so it needs no real layout; the scroll event must
      // follow, since assigning the property fires none.
      Object.defineProperty(list, 'scrollTop', { value: y, configurable: true });
      list.dispatchEvent(new Event('scroll'));
    });
  return { banner, scrollTo };
}

describe('collapsing banner in a browser', () => {
  // Offset, then the banner's top and height: it shrinks with the scroll down to its minimum.
  it.each([
    [0, '0px', '200px'],
    [70, '70px', '130px'],
    [140, '140px', '60px'],
    [500, '140px', '60px'],
  ])('at offset %d sits at %s with height %s', async (offset, top, height) => {
    const { banner, scrollTo } = await renderList();
    scrollTo(offset);
    // With extents 60 and 200 the banner can lose 140 px: offset 70 leaves 200 - 70 = 130, and
    // past 140 neither number changes.
    expect(banner().style.top).toBe(top);
    expect(banner().style.height).toBe(height);
  });

  it('stands at full height outside a tracking list', async () => {
    const { host } = await renderWeb(
      <CollapsingBannerView minExtent={60} maxExtent={200}>
        <View testID="banner" />
      </CollapsingBannerView>,
    );
    const frame = (host.querySelector('[data-testid="banner"]') as HTMLElement).parentElement!;
    expect(frame.style.height).toBe('200px');
  });
});
