/*
 * Drives a TestSource through its index input and answers its recorded loads by hand, then checks
 * which loads were made, which lists went out, and how the end flag and failure records stand. An
 * index waits in a zero-delay timer, so push, answer and fail finish by settling timers and
 * promises before a test looks at the result. Loads are addressed by their position in
 * source.calls, so a load has to be requested before it can be answered. A table covers plain
 * push-and-answer runs; the tests after it cover timing, emission, refresh, removal and closing.
 */
import { page, settle, TestSource } from '../__fixtures__/test_source';

// Fake timers must be in place before a source receives an index, because settle() moves the batch
// timer forward through jest and would not fire a real one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The adds run without an await between them, so the indexes of one call reach the source as one
 * batch, while two calls make two batches.
 */
async function push(source: TestSource, ...indexes: number[]) {
  for (const i of indexes) source.inPagingDataIndex.add(i);
  await settle();
}

/**
 * The call number is the load's place in request order, not a page number: after a reset, the new
 * first page can be call 1 or 2.
 */
async function answer(source: TestSource, call: number, items: number[] | null) {
  source.calls[call].resolve(items);
  await settle();
}

/**
 * The tests compare failures with a new Error of the same message, so this text and theirs have to
 * stay equal.
 */
async function fail(source: TestSource, call: number) {
  source.calls[call].reject(new Error('offline'));
  await settle();
}

describe('KeyedDataSource', () => {
  // In calls, a first-page load is written as 'initial' and a later one as the last item it was
  // keyed by. The list is the latest emission, not the whole history, and end is the flag once run
  // has finished.
  type Case = {
    name: string;
    run: (s: TestSource) => Promise<void>;
    calls: (string | number)[];
    list: number[] | undefined;
    end: boolean;
  };
  const cases: Case[] = [
    {
      name: 'full first page keeps the end flag down',
      // Ten items fill the page size of 10, so the source cannot yet tell whether more follow.
      run: async (s) => {
        await push(s, 0);
        await answer(s, 0, page(0, 10));
      },
      calls: ['initial'],
      list: page(0, 10),
      end: false,
    },
    {
      name: 'short first page sets the end flag; index 7 loads nothing',
      // Seven items are fewer than the page size of 10. Index 7 is the slot just past the last
      // row, the one that would otherwise be expected to lead to more data.
      run: async (s) => {
        await push(s, 0);
        await answer(s, 0, page(0, 7));
        await push(s, 7, 8);
      },
      calls: ['initial'],
      list: page(0, 7),
      end: true,
    },
    {
      name: 'empty first page emits an empty list and sets the end flag',
      run: async (s) => {
        await push(s, 0);
        await answer(s, 0, []);
      },
      calls: ['initial'],
      list: [],
      end: true,
    },
    {
      name: 'absent first page reads as empty',
      run: async (s) => {
        await push(s, 0);
        await answer(s, 0, null);
      },
      calls: ['initial'],
      list: [],
      end: true,
    },
    {
      name: 'key formula: 8 is page 1, 9 and 10 ask for page 2 once, 18 too, 19 for page 3',
      // The expected loads fit page = floor((index + 1) / 10) + 1: 8 gives 1, 9 and 18 give 2, 19
      // gives 3. The last row of a page therefore already asks for the next one, keyed by the last
      // item held.
      run: async (s) => {
        await push(s, 0, 8);
        await answer(s, 0, page(0, 10));
        await push(s, 9, 10, 18, 9, 10, 18);
        await answer(s, 1, page(10, 10));
        await push(s, 19);
      },
      calls: ['initial', 9, 19],
      list: page(0, 20),
      end: false,
    },
    {
      name: 'short later page does not set the end flag, and asks for nothing more',
      // The 13 items end inside page 2, and index 13, the slot after them, still maps to page 2,
      // which is held. Page 3 would need index 19, so the short page stops the loading without the
      // flag.
      run: async (s) => {
        await push(s, 0);
        await answer(s, 0, page(0, 10));
        await push(s, 9);
        await answer(s, 1, page(10, 3));
        await push(s, ...page(0, 14));
      },
      calls: ['initial', 9],
      list: page(0, 13),
      end: false,
    },
    {
      name: 'empty later page sets the end flag; the list is the first page alone',
      // The list has the same ten items before and after the empty answer, so the flag is what
      // tells a view that the end was reached.
      run: async (s) => {
        await push(s, 0);
        await answer(s, 0, page(0, 10));
        await push(s, 10);
        await answer(s, 1, []);
      },
      calls: ['initial', 9],
      list: page(0, 10),
      end: true,
    },
    {
      name: 'a key whose previous page is missing loads nothing until that page is held',
      // Index 25 maps to page 3, whose key is the last item of page 2. It is pushed three times:
      // with nothing held, with page 1 held, and with both pages held, when it finally loads with
      // key 19.
      run: async (s) => {
        await push(s, 25);
        await push(s, 0);
        await answer(s, 0, page(0, 10));
        await push(s, 25);
        await push(s, 9);
        await answer(s, 1, page(10, 10));
        await push(s, 25);
      },
      calls: ['initial', 9, 19],
      list: page(0, 20),
      end: false,
    },
    {
      name: 'duplicate pushes in one pass load the first page once',
      // The second push arrives while the first load is still unanswered, so this covers a load in
      // flight as well as repeats within one batch.
      run: async (s) => {
        await push(s, 0, 0, 1, 2, 0, 3);
        await push(s, 0);
        await answer(s, 0, page(0, 10));
      },
      calls: ['initial'],
      list: page(0, 10),
      end: false,
    },
    {
      name: 'a negative index drops every page and key and clears the end flag',
      // The four-item page raises the end flag first; without that, the final false would not show
      // that the reset clears it.
      run: async (s) => {
        await push(s, 0);
        await answer(s, 0, page(0, 4));
        await push(s, -1);
      },
      calls: ['initial'],
      list: [],
      end: false,
    },
    {
      name: 'a reset lets page 1 load again',
      run: async (s) => {
        await push(s, 0);
        await answer(s, 0, page(0, 4));
        // Reset and request share one batch, so the order within it counts: handled the other way
        // round, the reset would drop the load just made.
        await push(s, -1, 0);
        await answer(s, 1, page(100, 10));
      },
      calls: ['initial', 'initial'],
      list: page(100, 10),
      end: false,
    },
    {
      name: 'a failed later page is not asked for by pushes, only by a retry',
      // After the failure, 9 and 10 map to the failed page 2, and 19 maps to page 3, whose
      // previous page is missing. None of them may add a call, which is why the retry is call 2.
      run: async (s) => {
        await push(s, 0);
        await answer(s, 0, page(0, 10));
        await push(s, 9);
        await fail(s, 1);
        await push(s, 9, 10, 19);
        expect(s.laterPageFailure?.error).toEqual(new Error('offline'));
        s.retryFailedPage();
        // Checked before any settling: the retry has to clear the record at once, not when the new
        // answer arrives.
        expect(s.laterPageFailure).toBeUndefined();
        await settle();
        await answer(s, 2, page(10, 10));
      },
      calls: ['initial', 9, 9],
      list: page(0, 20),
      end: false,
    },
    {
      name: 'a reset forgets a failed later page',
      // The last push of 9 shows that page 2 is free again: it loads by an ordinary index, with no
      // retry, once the new first page is held.
      run: async (s) => {
        await push(s, 0);
        await answer(s, 0, page(0, 10));
        await push(s, 9);
        await fail(s, 1);
        await push(s, -1, 0);
        expect(s.laterPageFailure).toBeUndefined();
        await answer(s, 2, page(0, 10));
        await push(s, 9);
      },
      calls: ['initial', 9, 'initial', 9],
      list: page(0, 10),
      end: false,
    },
  ];

  // A fresh source per row keeps call numbers starting at 0 and stops emissions of one case from
  // reaching another.
  it.each(cases)('$name', async ({ run, calls, list, end }) => {
    const source = new TestSource();
    await run(source);
    expect(source.calls.map((c) => (c.kind === 'initial' ? 'initial' : c.lastItem))).toEqual(calls);
    expect(source.last).toEqual(list);
    expect(source.noMoreDataAvailable).toBe(end);
  });

  // The failed load adds no items, so the second list equals the first. It is emitted all the
  // same, as the signal for a view to look at laterPageFailure.
  it('emits the rows held again when a later page fails, so views can offer the retry', async () => {
    const source = new TestSource();
    const lists: (readonly number[])[] = [];
    source.outPagingData.listen((list) => lists.push(list));
    await push(source, 0);
    await answer(source, 0, page(0, 10));
    await push(source, 9);
    await fail(source, 1);
    expect(lists).toEqual([page(0, 10), page(0, 10)]);
    expect(source.laterPageFailure).toBeDefined();
    expect(source.noMoreDataAvailable).toBe(false);
  });

  it('hands the indexes of one pass over in the next macrotask, not before', async () => {
    const source = new TestSource();
    source.inPagingDataIndex.add(0);
    // This lets promise callbacks run but no timer, so a source that handed indexes on in a
    // microtask would fail the next check.
    await Promise.resolve();
    expect(source.calls).toHaveLength(0);
    jest.advanceTimersByTime(0);
    expect(source.calls).toHaveLength(1);
    // The batch timer is set by an add and not renewed after it fires, so an idle source leaves
    // nothing running.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('emits a new list at every arrival, also when it is equal to the last one', async () => {
    const source = new TestSource();
    await push(source, 0);
    await answer(source, 0, page(0, 10));
    await push(source, 9);
    await answer(source, 1, []);
    expect(source.emitted).toHaveLength(2);
    expect(source.emitted[0]).toEqual(source.emitted[1]);
    // Equal contents are not enough: the second emission must be another array, so that a listener
    // comparing by identity still notices the arrival.
    expect(source.emitted[0]).not.toBe(source.emitted[1]);
  });

  it('replays the latest list to a new listener, and nothing before the first', async () => {
    const source = new TestSource();
    const early: (readonly number[])[] = [];
    source.outPagingData.listen((items) => early.push(items));
    expect(early).toEqual([]);
    await push(source, 0);
    await answer(source, 0, page(0, 3));
    const late: (readonly number[])[] = [];
    source.outPagingData.listen((items) => late.push(items));
    // There is no settling between listen and this check, so the replay has to happen inside the
    // listen call.
    expect(late).toEqual([page(0, 3)]);
  });

  it('loads nothing before init()', async () => {
    const source = new TestSource(10, { init: false });
    await push(source, 0);
    expect(source.calls).toHaveLength(0);
  });

  describe('a failed first page', () => {
    // Index 0 is pushed again after the failure to show that a view which keeps building its slots
    // does not repeat the failing request endlessly.
    it('sets the end flag, records the failure, emits nothing and is not asked for again', async () => {
      const source = new TestSource();
      await push(source, 0);
      await fail(source, 0);
      await push(source, 0, 1);
      expect(source.calls).toHaveLength(1);
      expect(source.emitted).toEqual([]);
      expect(source.noMoreDataAvailable).toBe(true);
      expect(source.initialLoadError?.error).toEqual(new Error('offline'));
    });

    it('is retried by refresh() and then index 0; the reset clears the record', async () => {
      const source = new TestSource();
      await push(source, 0);
      await fail(source, 0);
      // The promise is kept, not awaited, because it completes when the next first page is
      // answered; awaiting it here would block the test before that page is even requested.
      const refreshed = source.refresh();
      await push(source, 0);
      expect(source.initialLoadError).toBeUndefined();
      expect(source.noMoreDataAvailable).toBe(false);
      await answer(source, 1, page(0, 10));
      await expect(refreshed).resolves.toEqual(page(0, 10));
    });

    // The refresh resolves with undefined instead of rejecting, so a caller learns of the failure
    // from the source's own record and not from a catch.
    it('completes a waiting refresh without a value', async () => {
      const source = new TestSource();
      const refreshed = source.refresh();
      await push(source, 0);
      await fail(source, 0);
      await expect(refreshed).resolves.toBeUndefined();
      expect(source.noMoreDataAvailable).toBe(true);
    });
  });

  describe('refresh()', () => {
    it('empties the output and completes with the first page loaded after the reset', async () => {
      const source = new TestSource();
      await push(source, 0);
      await answer(source, 0, page(0, 10));
      const refreshed = source.refresh();
      // Settling before index 0 is pushed makes the reset visible by itself; with both in one
      // batch, the later page would soon replace the empty list.
      await settle();
      expect(source.last).toEqual([]);
      await push(source, 0);
      await answer(source, 1, page(50, 10));
      await expect(refreshed).resolves.toEqual(page(50, 10));
      expect(source.last).toEqual(page(50, 10));
    });

    // Both resets and index 0 are handled before anything is answered, and call 1 alone has to
    // complete both promises.
    it('completes both of two refreshes with the next first page', async () => {
      const source = new TestSource();
      await push(source, 0);
      await answer(source, 0, page(0, 10));
      const first = source.refresh();
      const second = source.refresh();
      await push(source, 0);
      await answer(source, 1, page(50, 10));
      await expect(Promise.all([first, second])).resolves.toEqual([page(50, 10), page(50, 10)]);
    });

    // Call 0 belongs to the list before the refresh and call 1 to the one after it. The order
    // pairs say which is answered first, and the result must be the same: items from 100 on.
    it.each([
      ['the old answer first', [0, 1]],
      ['the new answer first', [1, 0]],
    ])('during a first load, drops the old first page (%s)', async (_name, order) => {
      const source = new TestSource();
      await push(source, 0);
      const refreshed = source.refresh();
      await push(source, 0);
      const answers = [page(0, 10), page(100, 10)];
      for (const call of order) await answer(source, call, answers[call]);
      await expect(refreshed).resolves.toEqual(page(100, 10));
      expect(source.last).toEqual(page(100, 10));
      // TestSource adds a title when the generation of the request is still current, so a single
      // title shows that the old load was recognised as outdated.
      expect(source.titles).toEqual(['title first']);
    });
  });

  describe('a page requested before a reset and arriving after it', () => {
    it('changes nothing: not stored, not emitted, not reported', async () => {
      const source = new TestSource();
      await push(source, 0);
      await answer(source, 0, page(0, 10));
      await push(source, 9);
      await push(source, -1);
      // Counted after the reset, which emits an empty list itself, so that the comparison covers
      // the late answer alone. That answer is empty because an empty page would raise the end flag
      // if it were accepted.
      const emittedBefore = source.emitted.length;
      await answer(source, 1, []);
      expect(source.emitted).toHaveLength(emittedBefore);
      expect(source.noMoreDataAvailable).toBe(false);
      expect(source.titles).toEqual(['title first']);

      await push(source, 0);
      await answer(source, 2, page(200, 10));
      expect(source.last).toEqual(page(200, 10));
      // Key 2 was freed by the reset and loads again after the new page 1.
      await push(source, 9);
      expect(source.calls.at(-1)?.lastItem).toBe(209);
    });

    it('a stale failure does not mark the new list as failed', async () => {
      const source = new TestSource();
      await push(source, 0);
      const refreshed = source.refresh();
      // The rejection is delivered as a promise callback, while settle() fires the batch timer
      // first. The pending reset is therefore handled before the failure arrives, which makes the
      // failure stale.
      await fail(source, 0);
      await push(source, 0);
      expect(source.initialLoadError).toBeUndefined();
      expect(source.noMoreDataAvailable).toBe(false);
      await answer(source, 1, page(0, 2));
      await expect(refreshed).resolves.toEqual(page(0, 2));
    });
  });

  describe('removeItem()', () => {
    /** Two full pages held: 0..9 and 10..19. */
    async function twoPages(): Promise<TestSource> {
      const source = new TestSource();
      await push(source, 0);
      await answer(source, 0, page(0, 10));
      await push(source, 9);
      await answer(source, 1, page(10, 10));
      return source;
    }

    // After removing 19, the list has 19 items and index 19 asks with key 18. After removing two,
    // index 18 must ask with key 17, although without removals it would map to page 2. Removed
    // items thus have to count towards the page.
    it.each<[string, number[], number]>([
      ['the last item of the list', [19], 18],
      ['the last two', [19, 18], 17],
      ['the whole second page', page(10, 10), 9],
    ])('after removing %s the next page is keyed by %d', async (_, removed, key) => {
      const source = await twoPages();
      for (const item of removed) expect(source.removeItem(item)).toBe(true);
      expect(source.last).toEqual(page(0, 20).filter((i) => !removed.includes(i)));
      // The slot after the last item still held asks for page 3.
      await push(source, source.last!.length);
      expect(source.calls.map((c) => c.lastItem ?? c.kind)).toEqual(['initial', 9, key]);
    });

    it('an item it does not hold changes nothing', async () => {
      const source = await twoPages();
      const emitted = source.emitted.length;
      expect(source.removeItem(99)).toBe(false);
      expect(source.emitted).toHaveLength(emitted);
    });

    // If the removal still counted, index 8 would be treated as 9 and ask for page 2. It must add
    // nothing to the three calls so far, and index 9 must be the first to ask.
    it('a reset forgets the removals', async () => {
      const source = await twoPages();
      source.removeItem(19);
      void source.refresh();
      await push(source, 0);
      await answer(source, 2, page(0, 10));
      await push(source, 8);
      expect(source.calls).toHaveLength(3);
      await push(source, 9);
      expect(source.calls.at(-1)?.lastItem).toBe(9);
    });

    // Index 19 requests page 3, and its empty answer ends the list. With one item removed, index
    // 18 takes the place 19 had, yet neither may start a fourth load.
    it('an empty page from the server still ends the list after a removal', async () => {
      const source = await twoPages();
      await push(source, 19);
      await answer(source, 2, []);
      source.removeItem(5);
      await push(source, 18, 19);
      expect(source.calls).toHaveLength(3);
      expect(source.noMoreDataAvailable).toBe(true);
    });
  });

  describe('requestFirstPage()', () => {
    it('asks for page 1 at once; the slot of index 0 then asks for nothing more', async () => {
      const source = new TestSource();
      source.requestFirstPage();
      expect(source.calls.map((c) => c.kind)).toEqual(['initial']);
      // No timer is pending because the request does not go through the batch window; the index 0
      // pushed next finds page 1 already in flight.
      expect(jest.getTimerCount()).toBe(0);
      await push(source, 0);
      await answer(source, 0, page(0, 10));
      expect(source.calls).toHaveLength(1);
      expect(source.last).toEqual(page(0, 10));
    });

    // The reset from refresh() is still waiting in the batch when the first page is requested. It
    // has to run first, or it would discard the new load along with the old one.
    it('handles what was pushed before it first: a reset pending drops the page before it', async () => {
      const source = new TestSource();
      await push(source, 0);
      const refreshed = source.refresh();
      source.requestFirstPage();
      expect(source.calls).toHaveLength(2);
      await answer(source, 0, page(0, 10));
      await answer(source, 1, page(50, 10));
      await expect(refreshed).resolves.toEqual(page(50, 10));
      expect(source.last).toEqual(page(50, 10));
    });

    // The table holds factories because its rows are evaluated before beforeEach runs; each source
    // is then made inside its own test, under fake timers.
    it.each([
      ['not initialised', () => new TestSource(10, { init: false })],
      [
        'closed',
        () => {
          const source = new TestSource();
          source.close();
          return source;
        },
      ],
    ])('asks for nothing from a source %s', async (_name, make) => {
      const source = make();
      source.requestFirstPage();
      await settle();
      expect(source.calls).toEqual([]);
    });
  });

  describe('close()', () => {
    // The source is closed with a load in flight, so the late answer, a refresh and new indexes
    // are each shown to have no effect: one call, no emission, no timer.
    it('stops handling indexes and emitting; refresh pushes nothing', async () => {
      const source = new TestSource();
      await push(source, 0);
      source.close();
      await answer(source, 0, page(0, 10));
      expect(source.emitted).toEqual([]);
      void source.refresh();
      await push(source, 0, 9);
      expect(source.calls).toHaveLength(1);
      expect(source.closed).toBe(true);
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
