import { act, waitFor } from '@testing-library/react-native';

import { User } from '@/src/entity/user';
import { ChangeNotifier } from '@/src/foundation/change_notifier';
import { CheckInProvider } from '@/src/provider/checkin/check_in_provider';
import { EssayProvider } from '@/src/provider/essay/essay_provider';
import { VideoProvider } from '@/src/provider/media/video_provider';
import { PaymentInfoProvider } from '@/src/provider/payment/payment_info_provider';
import { PlayHistoryProvider } from '@/src/provider/playhistory/play_history_provider';
import { PointsHistoryProvider } from '@/src/provider/points/points_history_provider';
import { VoucherProvider } from '@/src/provider/voucher/voucher_provider';
import { FixtureBackend } from '@/src/testing/fixture_backend';

import { UserProvider } from '../user_provider';
import { ViewerWatch } from '../viewer_watch';

const backend = FixtureBackend.forEachTest();

beforeAll(async () => {
  await UserProvider.instance.restored;
});
afterEach(() => {
  act(() => {
    UserProvider.instance.currentUser = User.notSignedIn;
    backend.users.signOut();
  });
});

const withToken = (token: string) => new User('U1', '张三', false, undefined, '', token);

/** The app's user state and the backend client's identity, moved together as a restore does. */
function speakFor(user: User): void {
  act(() => {
    if (user.token) backend.users.signIn(user.usersn, user.token);
    else backend.users.signOut();
    UserProvider.instance.currentUser = user;
  });
}

/** The calls of `path` once there are `times` of them. */
async function askedTimes(path: string, times: number) {
  await waitFor(async () => expect(await backend.requests(path)).toHaveLength(times));
  return backend.requests(path);
}

/** Everything sent is answered, and what the answers set off has run and sent nothing more. */
async function quiet(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await backend.settled();
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** A state object as its screen has it once shown. */
function activated<T extends { activate(): void }>(state: T): T {
  state.activate();
  return state;
}

/** Each state object, made as its screen makes it, with the call it reads the viewer's answers by. */
const STATES: [string, () => { dispose(): void }, string][] = [
  ['the album', () => activated(new VideoProvider('V2001', undefined)), 'Album/GetAlbumInfo'],
  ['the goods', () => activated(new PaymentInfoProvider('VIP-12')), 'Mall/GoodsInfo'],
  [
    'the essay feed',
    () => {
      const feed = new EssayProvider();
      feed.activate();
      feed.dataSource.inPagingDataIndex.add(0);
      return feed;
    },
    'Note/GetListLoop',
  ],
  [
    'the vouchers',
    () => {
      const vouchers = new VoucherProvider();
      vouchers.activate();
      // The list on screen asks each new source for its first page.
      const ask = () => vouchers.dataSource.inPagingDataIndex.add(0);
      ask();
      vouchers.addListener(ask);
      return vouchers;
    },
    'UserCenter/GetTicketListLoop',
  ],
  ['the points', () => activated(new PointsHistoryProvider()), 'UserCenter/GetPointLogLoop'],
  ['the check-in calendar', () => activated(new CheckInProvider()), 'UserCenter/CheckInCalendar'],
];

describe('a state object holding per-user answers', () => {
  it.each(STATES)(
    '%s, read for nobody, asks again once the same user has its token back',
    async (_name, make, call) => {
      // The user is shown, but requests speak for nobody: its token is not back.
      act(() => {
        UserProvider.instance.currentUser = new User('U1', '张三', false, undefined, '');
      });
      const state = make();
      try {
        const first = await askedTimes(call, 1);
        expect(first.map((r) => r.headers.token)).toStrictEqual([undefined]);

        speakFor(withToken('T1'));
        const asked = await askedTimes(call, 2);
        expect(asked.map((r) => [r.headers.usersn, r.headers.token])).toStrictEqual([
          [undefined, undefined],
          ['U1', 'T1'],
        ]);

        // A new token for the same user speaks for the same viewer: nothing asked again.
        speakFor(withToken('T2'));
        await quiet();
        expect(await backend.requests(call)).toHaveLength(2);
      } finally {
        state.dispose();
      }
    },
  );

  it('asks again for another user and for nobody after a sign-out', async () => {
    speakFor(withToken('T1'));
    const feed = new EssayProvider();
    feed.activate();
    feed.dataSource.inPagingDataIndex.add(0);
    try {
      await backend.settled();
      speakFor(new User('B2', '李四', false, undefined, '', 'TB'));
      await askedTimes('Note/GetListLoop', 2);
      speakFor(User.notSignedIn);
      const asked = await askedTimes('Note/GetListLoop', 3);
      expect(asked.map((r) => r.headers.usersn)).toEqual(['U1', 'B2', undefined]);
    } finally {
      feed.dispose();
    }
  });

  it('the play history, opened for nobody, asks for the user once it is known', async () => {
    const history = new PlayHistoryProvider();
    history.activate();
    try {
      expect(history.shouldSignIn).toBe(true);
      speakFor(withToken('T1'));
      const asked = await askedTimes('Study/GetHistoryLoop', 1);
      expect(asked[0].headers.token).toBe('T1');
      expect(history.shouldSignIn).toBe(false);
    } finally {
      history.dispose();
    }
  });

  it('stops asking once disposed', async () => {
    const feed = new EssayProvider();
    feed.activate();
    feed.dataSource.inPagingDataIndex.add(0);
    await backend.settled();
    feed.dispose();
    speakFor(withToken('T1'));
    await quiet();
    expect(await backend.requests('Note/GetListLoop')).toHaveLength(1);
  });
});

/** A user state whose identity settles when the test says. */
class Users extends ChangeNotifier {
  user = User.notSignedIn;
  isSettled = true;
  settling: Promise<void> | undefined;
  whenSettled(): Promise<void> | undefined {
    return this.isSettled ? undefined : this.settling;
  }
  set(user: User, settled = true): void {
    this.user = user;
    this.isSettled = settled;
    this.notifyListeners();
  }
}

describe('ViewerWatch', () => {
  it('a read that waited for the identity speaks for the one it settled to', async () => {
    const users = new Users();
    users.set(new User('U1', '张三', false, undefined, ''), false);
    let settle!: () => void;
    users.settling = new Promise<void>((resolve) => (settle = resolve));
    const changes: string[] = [];
    const watch = new ViewerWatch(users, (viewer) => changes.push(viewer));
    watch.reading();
    // Told while still unsettled, then settled with the token: the read went out with it.
    users.set(withToken('T1'), false);
    users.isSettled = true;
    settle();
    await users.settling;
    users.set(withToken('T1'));
    expect(changes).toEqual([]);
    users.set(User.notSignedIn);
    expect(changes).toEqual(['']);
    watch.stop();
  });

  it('with nothing read yet, asks nothing', () => {
    const users = new Users();
    const changes: string[] = [];
    new ViewerWatch(users, (viewer) => changes.push(viewer));
    users.set(withToken('T1'));
    expect(changes).toEqual([]);
  });
});
