// The browser half that sends the home tab's first requests while the app is still loading.
const order: string[] = [];

jest.mock('@/src/provider/user/user_provider', () => ({
  UserProvider: {
    get instance() {
      order.push('user state');
      return {};
    },
  },
}));
jest.mock('../home_cms_provider', () => ({
  homeTabCmsProvider: () => order.push('home tab state'),
}));

function loadAt(path: string): string[] {
  window.history.replaceState(null, '', path);
  order.length = 0;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../home_requests_ahead');
  });
  return [...order];
}

afterAll(() => window.history.replaceState(null, '', '/'));

describe('the home tab requests sent ahead in a browser', () => {
  it.each([
    // An address with the main screen at the bottom of its stack: the requests leave at load,
    // speaking for the user state, which is made first.
    ['/main', ['user state', 'home tab state']],
    ['/album/A1', ['user state', 'home tab state']],
    // The splash goes first; the home tab may never be shown.
    ['/', []],
  ])('opened at %s', (path, expected) => {
    expect(loadAt(path)).toEqual(expected);
  });
});
