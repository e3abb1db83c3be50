/*
 * Runs the play history state against a fixture backend, from the sign-in decision through paging,
 * failures and retry. A signed-in provider asks for its first page while it is being constructed,
 * so the user and a first-page fault must be in place before `create` is called. Later pages are
 * asked for by adding an index to the source, and `until` waits for the state that the answer
 * brings about.
 */
import { ApiStatus } from '@/src/api/api_status';
import type { PageData } from '@/src/api/model/cms/cms_bean';
import { User } from '@/src/entity/user';
import { UserProvider } from '@/src/provider/user/user_provider';
import { FixtureBackend } from '@/src/testing/fixture_backend';
import { until } from '@/src/utils/testing/until';

import { PlayHistoryProvider } from '../play_history_provider';

const HISTORY = 'Study/GetHistoryLoop';
const backend = FixtureBackend.forEachTest();
// The backend answers the user's own calls only to requests that carry the user.
beforeEach(() => backend.users.signIn('U1', 'T1'));
// Once this has resolved, the work behind it can no longer change the user in the middle of a
// test.
beforeAll(async () => {
  await UserProvider.instance.restored;
});
beforeEach(async () => {
  UserProvider.instance.currentUser = new User('U1', '张三', false, undefined, undefined, 'T1');
});

const providers: PlayHistoryProvider[] = [];
// Providers are disposed before the user is reset, so the sign-out finds none of this test's
// providers alive. `splice(0)` also empties the list, so the next test doesn't dispose them a
// second time.
afterEach(() => {
  for (const provider of providers.splice(0)) provider.dispose();
  UserProvider.instance.currentUser = User.notSignedIn;
});

function create(): PlayHistoryProvider {
  const provider = new PlayHistoryProvider();
  provider.activate();
  providers.push(provider);
  return provider;
}

/** The rows the source emits, as their serial numbers. */
function rowsOf(provider: PlayHistoryProvider): string[] {
  // No source, as when signed out, and no value yet both read as an empty list.
  return (provider.playHistoryDataSource?.outPagingData.value ?? []).map(
    (row: PageData) => row.rowSN ?? '',
  );
}

describe('PlayHistoryProvider', () => {
  it('signed out: asks for a sign-in, makes no source and sends nothing', async () => {
    UserProvider.instance.currentUser = User.notSignedIn;
    const provider = create();
    expect(provider.shouldSignIn).toBe(true);
    expect(provider.playHistoryDataSource).toBeUndefined();
    expect(provider.apiStatus).toBe(ApiStatus.NO_DATA_AVAILABLE);
    // Waiting first matters: a request still under way might not be recorded yet, and the empty
    // list would prove nothing.
    await backend.settled();
    expect(await backend.requests(HISTORY)).toEqual([]);
  });

  it('signed in: asks for the first page at once and pages on by the last row held', async () => {
    const provider = create();
    expect(provider.shouldSignIn).toBe(false);
    expect(provider.apiStatus).toBe(ApiStatus.LOADING);
    await until(() => provider.apiStatus === ApiStatus.DATA_AVAILABLE, 'first page');
    expect(rowsOf(provider)).toHaveLength(10);

    const source = provider.playHistoryDataSource!;
    // Ten rows take the indexes 0 to 9, so 10 is the slot just after the last row, and reaching it
    // asks for the page after H10.
    source.inPagingDataIndex.add(10);
    await until(() => rowsOf(provider).length === 20, 'second page');
    source.inPagingDataIndex.add(20);
    await until(() => rowsOf(provider).length === 25, 'third page');
    // The trailing slot after row 25 falls on the third page: nothing more is asked for.
    source.inPagingDataIndex.add(25);
    await backend.settled();
    // These four rows span the seam between the first two pages, where a repeated or skipped row
    // would show.
    expect(rowsOf(provider).slice(8, 12)).toEqual(['H9', 'H10', 'H11', 'H12']);

    const sent = (await backend.requests(HISTORY)).map((request) => request.search);
    expect(sent).toEqual(['?LastItemSN=', '?LastItemSN=H10', '?LastItemSN=H20']);
  });

  // The empty history has no `pageData` at all, which `loadPage` turns into an empty page, so it
  // ends as no data and not as an error.
  it.each<[string, object, ApiStatus]>([
    [
      'an empty history',
      { envelope: { success: true, code: 200, msg: '', data: {} } },
      ApiStatus.NO_DATA_AVAILABLE,
    ],
    [
      'a refusal by the backend',
      { envelope: { success: false, code: 403, msg: '无权限' } },
      ApiStatus.ERROR,
    ],
    ['a server failure', { status: 500 }, ApiStatus.ERROR],
    ['an answer that is no page', { body: '<html>' }, ApiStatus.ERROR],
  ])('first page of %s', async (_, fault, status) => {
    await backend.fault(HISTORY, fault);
    const provider = create();
    await until(() => provider.apiStatus !== ApiStatus.LOADING, 'an answer');
    expect(provider.apiStatus).toBe(status);
  });

  it('retry after an unreadable first page starts over and shows the rows', async () => {
    await backend.fault(HISTORY, { body: 'not json' });
    const provider = create();
    await until(() => provider.apiStatus === ApiStatus.ERROR, 'the failure');
    const failed = provider.playHistoryDataSource;

    provider.retry();
    expect(provider.apiStatus).toBe(ApiStatus.LOADING);
    expect(provider.playHistoryDataSource).not.toBe(failed);
    // The reference taken before the retry is needed here, as the provider already holds the new
    // source.
    expect(failed?.closed).toBe(true);
    await until(() => provider.apiStatus === ApiStatus.DATA_AVAILABLE, 'the rows');
    expect(rowsOf(provider)[0]).toBe('H1');
  });

  it('a failing later page keeps the rows and the list open; its retry loads it', async () => {
    const provider = create();
    await until(() => provider.apiStatus === ApiStatus.DATA_AVAILABLE, 'first page');
    // Set only after the first page has arrived, so the single failure falls on the second.
    await backend.fault(HISTORY, { status: 502 }, 1);
    const source = provider.playHistoryDataSource!;
    source.inPagingDataIndex.add(10);
    await until(() => source.laterPageFailure !== undefined, 'the failure');
    expect([rowsOf(provider).length, source.noMoreDataAvailable]).toEqual([10, false]);
    // A later page's failure shows in `laterPageFailure` alone; the status stays as the first page
    // left it, and the rows remain on screen.
    expect(provider.apiStatus).toBe(ApiStatus.DATA_AVAILABLE);
    source.retryFailedPage();
    await until(() => rowsOf(provider).length > 10, 'the next page');
  });
});
