/*
 * Renders the paging components over a TestSource and checks that what they mount drives the
 * loading, and that answers and failures show up on screen. Mounted slots push their indexes, the
 * batch timer turns these into loads, and the test answers them by position in source.calls. Each
 * answer can mount more slots and so start more loads, which is why a further act(settle) often
 * follows before the next call is used. State changes run inside act so that React has applied
 * them before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { page, settle, TestSource } from '../__fixtures__/test_source';
import { PagingItemWidget } from '../paging_item_widget';
import { PagingListView } from '../paging_list_view';
import { PagingView } from '../paging_view';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The shared testID lets tests count rows, and the text carries both index and item so that a row
 * in the wrong place is noticed.
 */
const row = (index: number, item: number) => <Text testID="row">{`row ${index}: ${item}`}</Text>;

/**
 * The first settle lets the indexes pushed so far become a load, without which calls[0] would not
 * exist; the second delivers the answer to the view.
 */
async function answerFirst(source: TestSource, items: number[]) {
  await act(async () => {
    await settle();
    source.calls[0].resolve(items);
    await settle();
  });
}

describe('PagingListView', () => {
  // The test pushes no index itself, so both loads come from the list. Key 109 is the last of the
  // items 100 to 109, which differ from their indexes on purpose.
  it('asks for the first page, draws the rows, and its last built slots ask for page 2', async () => {
    const source = new TestSource();
    render(<PagingListView.builder dataSource={source} itemBuilder={row} />);
    await answerFirst(source, page(100, 10));
    expect(screen.getAllByTestId('row')).toHaveLength(10);
    expect(screen.getByText('row 9: 109')).toBeTruthy();
    await act(settle);
    expect(source.calls.map((c) => c.lastItem)).toEqual([undefined, 109]);
  });

  // The page size equals the 5000 items, so they arrive as one full page. The lower bound matters
  // too, since a list that drew nothing would pass the upper one.
  it('mounts only the rows near the screen of a long list', async () => {
    const source = new TestSource(5000);
    render(<PagingListView dataSource={source} itemBuilder={row} />);
    await answerFirst(source, page(0, 5000));
    const mounted = screen.getAllByTestId('row').length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(20);
  });

  // The item receives the retry callback from the list and puts it on its own onPress, so the
  // press below exercises the whole path from view to source.
  it('shows the failure after the rows when a later page fails; a tap on it loads the page', async () => {
    const source = new TestSource();
    const failed = (retry: () => void) => (
      <Text testID="failed" onPress={retry}>
        failed
      </Text>
    );
    render(
      <PagingListView
        dataSource={source}
        itemBuilder={row}
        pageFailedItem={failed}
        // Without layouts the list builds only its first batch: the trailing slot must be in it.
        initialNumToRender={30}
      />,
    );
    await answerFirst(source, page(0, 10));
    // The rows just drawn ask for page 2; this settles that request so that calls[1] exists when
    // it is rejected.
    await act(settle);
    await act(async () => {
      source.calls[1].reject(new Error('HTTP 502'));
      await settle();
    });
    expect(screen.getByTestId('failed')).toBeTruthy();
    expect(screen.getAllByTestId('row')).toHaveLength(10);

    await act(async () => {
      fireEvent.press(screen.getByTestId('failed'));
      await settle();
    });
    // The retry is still unanswered here, so the failed item must go as soon as the retry starts.
    // The answered load is call 2, again with key 9.
    expect(screen.queryByTestId('failed')).toBeNull();
    await act(async () => {
      source.calls[2].resolve(page(10, 10));
      await settle();
    });
    expect(source.calls.map((c) => c.lastItem)).toEqual([undefined, 9, 9]);
    expect(screen.getByText('row 10: 10')).toBeTruthy();
  });

  it('shows only its empty trailing slot for an empty first page', async () => {
    const source = new TestSource();
    render(<PagingListView dataSource={source} itemBuilder={row} />);
    await answerFirst(source, []);
    expect(screen.queryAllByTestId('row')).toHaveLength(0);
    expect(source.noMoreDataAvailable).toBe(true);
  });
});

describe('PagingListView refresh()', () => {
  it.each([
    ['an empty first page', (call: { resolve: (p: number[]) => void }) => call.resolve([])],
    [
      'a failed first page',
      (call: { reject: (e: unknown) => void }) => call.reject(new Error('x')),
    ],
    ['a full first page', (call: { resolve: (p: number[]) => void }) => call.resolve(page(0, 10))],
  ])('asks for the first page again after %s and completes', async (_, answer) => {
    const source = new TestSource();
    render(<PagingListView dataSource={source} itemBuilder={row} />);
    await act(async () => {
      await settle();
      // Each table row types just the part of the call it uses, and the cast lets one argument fit
      // all three signatures.
      answer(source.calls[0] as never);
      await settle();
    });
    // A full first page makes the list ask for page 2. That load is settled first so that it
    // counts as before the refresh and not as part of its result.
    await act(settle);
    const before = source.calls.length;
    let refreshed: Promise<number[] | undefined> | undefined;
    await act(async () => {
      // Not awaited inside act, because it completes when the new first page is answered further
      // down.
      refreshed = source.refresh();
      await settle();
    });
    await act(settle);
    const again = source.calls.slice(before);
    // The mounted list has to ask again by itself, and exactly once, even when it showed no rows
    // before the refresh.
    expect(again.map((call) => call.kind)).toEqual(['initial']);
    await act(async () => {
      again[0].resolve(page(50, 10));
      await settle();
    });
    await expect(refreshed).resolves.toEqual(page(50, 10));
    expect(screen.getByText('row 0: 50')).toBeTruthy();
  });
});

describe('PagingView', () => {
  it('builds with an empty list until the first one, then with each emitted list', async () => {
    const source = new TestSource();
    // The builder draws nothing but a count, so index 0 is pushed by hand to start the load.
    source.inPagingDataIndex.add(0);
    render(
      <PagingView
        dataSource={source}
        builder={(items) => <Text>{`count ${items.length}`}</Text>}
      />,
    );
    expect(screen.getByText('count 0')).toBeTruthy();
    await answerFirst(source, page(0, 4));
    expect(screen.getByText('count 4')).toBeTruthy();
  });
});

describe('PagingItemWidget', () => {
  // The slot count is fixed by the test instead of following the items, so a slot past the last
  // row exists from the first render and can be checked.
  function Section({ source, slots }: { source: TestSource; slots: number }) {
    return (
      <PagingView
        dataSource={source}
        builder={(items) =>
          Array.from({ length: slots }, (_, index) => (
            <PagingItemWidget
              key={index}
              index={index}
              dataSource={source}
              items={items}
              noMoreDataAvailableItem={<Text>the end</Text>}
              pageFailedItem={<Text>failed</Text>}
              itemBuilder={row}
            />
          ))
        }
      />
    );
  }

  // The columns are items, slots, expected rows and whether the end item shows. There is one slot
  // more than there are rows: with 10 items, slot 10 stays without the end item, since a full page
  // may be followed by another.
  it.each([
    ['an empty first page', [], 1, 0, true],
    ['a short first page', page(0, 3), 4, 3, true],
    ['a full first page', page(0, 10), 11, 10, false],
  ])('after %s', async (_name, items, slots, rows, end) => {
    const source = new TestSource();
    render(<Section source={source} slots={slots} />);
    await answerFirst(source, items);
    expect(screen.queryAllByTestId('row')).toHaveLength(rows);
    expect(screen.queryByText('the end') !== null).toBe(end);
  });

  // Eleven slots over ten rows leave one to show the failure. It must appear in place of the end
  // item, because a failed page does not mean that the data has run out.
  it('shows the failure in the slot past the rows while a later page has failed', async () => {
    const source = new TestSource();
    render(<Section source={source} slots={11} />);
    await answerFirst(source, page(0, 10));
    await act(settle);
    await act(async () => {
      source.calls[1].reject(new Error('HTTP 502'));
      await settle();
    });
    expect([screen.queryByText('failed') !== null, screen.queryByText('the end')]).toEqual([
      true,
      null,
    ]);
  });
});
