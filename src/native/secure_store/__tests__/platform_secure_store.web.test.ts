import { platformSecureStore } from '../platform_secure_store';

afterEach(() => {
  jest.restoreAllMocks();
  window.localStorage.clear();
});

describe('the browser store for secrets', () => {
  it('keeps values in the page storage and deletes them', async () => {
    const store = platformSecureStore();
    expect(await store.getItem('lumora.user.token')).toBeUndefined();
    await store.setItem('lumora.user.token', '{"usersn":"U1","token":"T"}');
    expect(window.localStorage.getItem('lumora.user.token')).toBe('{"usersn":"U1","token":"T"}');
    expect(await platformSecureStore().getItem('lumora.user.token')).toBe(
      '{"usersn":"U1","token":"T"}',
    );
    await store.deleteItem('lumora.user.token');
    await store.deleteItem('lumora.user.token');
    expect(window.localStorage.getItem('lumora.user.token')).toBeNull();
  });

  it('fails each call where the browser refuses storage, rather than pass for kept', async () => {
    const refused = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(refused);
    jest.spyOn(Storage.prototype, 'setItem').mockImplementation(refused);
    const store = platformSecureStore();
    await expect(store.setItem('k', 'v')).rejects.toThrow('insecure');
    await expect(store.getItem('k')).rejects.toThrow('insecure');
  });
});
