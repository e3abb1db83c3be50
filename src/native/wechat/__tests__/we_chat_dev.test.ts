import { platformWeChat } from '../platform_we_chat.native';
import { DEV_WECHAT_CHOICE_KEY, DevWeChatSdk } from '../we_chat_dev';

describe('the WeChat stand-in', () => {
  it('answers as without WeChat when the choice cannot be read', async () => {
    const sdk = new DevWeChatSdk(() => {
      throw new Error('SecurityError');
    });
    expect(await sdk.isInstalled()).toBe(false);
    expect(await sdk.sendAuth({ scope: 's', state: 'S1', openId: '' })).toBe(false);
  });

  it('is never steered on a device build, not even by a stored choice', async () => {
    const storage = {
      getItem: (key: string) => (key === DEV_WECHAT_CHOICE_KEY ? '{"auth":0,"pay":0}' : null),
    };
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
    try {
      const sdk = platformWeChat();
      expect(sdk).toBeInstanceOf(DevWeChatSdk);
      expect(await sdk.isInstalled()).toBe(false);
      const answers: unknown[] = [];
      const stop = sdk.onAuthResponse((answer) => answers.push(answer));
      expect(await sdk.sendAuth({ scope: 's', state: 'S1', openId: '' })).toBe(false);
      await new Promise((resolve) => setTimeout(resolve, 0));
      stop();
      expect(answers).toEqual([]);
    } finally {
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});
