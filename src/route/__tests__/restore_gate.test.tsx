import { act, render, screen } from '@testing-library/react-native';

import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { User } from '@/src/entity/user';
import { UserProvider } from '@/src/provider/user/user_provider';

import { Routes } from '../routes';
import { UrlRouter } from '../url_router';

const router = new UrlRouter();
Routes.configureRoutes(router);

afterEach(() => {
  jest.restoreAllMocks();
  UserProvider.instance.currentUser = User.notSignedIn;
});

it('a guarded page opened before the stored user is restored waits for the restore', async () => {
  const userProvider = UserProvider.instance;
  await userProvider.restored;
  let finishRestore!: () => void;
  const restoring = new Promise<void>((resolve) => (finishRestore = resolve));
  jest.spyOn(userProvider, 'isRestored', 'get').mockReturnValue(false);
  jest.replaceProperty(userProvider, 'restored', restoring);
  // What the page shows is not the point here: its first load stays unanswered.
  jest
    .spyOn(ApiServiceProvider.prototype, 'fetchPointsHistory')
    .mockReturnValue(new Promise(() => {}));

  const match = router.match('/points/history')!;
  render(match.handler(match.params));
  // Nothing is decided yet: neither the sign-in screen nor the page itself.
  expect(screen.queryByTestId('sign-in-phone')).toBeNull();
  expect(screen.queryByRole('header')).toBeNull();

  // The restore brings back a signed-in user: the page is built for them.
  userProvider.currentUser = new User('U1', '张三', false, undefined, undefined, 'T1');
  await act(async () => finishRestore());
  expect(screen.queryByTestId('sign-in-phone')).toBeNull();
  // The points history's own title bar.
  expect(screen.getByRole('header')).toBeTruthy();
});
