import type { WeChatAuthResponse, WeChatPayResponse } from '../index';
import { DEV_WECHAT_CHOICE_KEY } from '../we_chat_dev';
import { platformWeChat } from '../platform_we_chat';

afterEach(() => localStorage.clear());

const PAY = {
  appId: 'wx1',
  partnerId: 'p',
  prepayId: 'wx-prepay',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1,
  sign: 's',
  attemptId: 'A1',
};

/** The answers the binding hands its listeners while `work` runs, and a turn after. */
async function answersTo<T>(
  subscribe: (listener: (answer: T) => void) => () => void,
  work: () => Promise<boolean>,
): Promise<{ taken: boolean; answers: T[] }> {
  const answers: T[] = [];
  const stop = subscribe((answer) => answers.push(answer));
  const taken = await work();
  await new Promise((resolve) => setTimeout(resolve, 0));
  stop();
  return { taken, answers };
}

describe('the WeChat binding of the browser build', () => {
  it('answers as the page chooses, read at each call, else as without WeChat', async () => {
    const sdk = platformWeChat();
    const signIn = () =>
      answersTo<WeChatAuthResponse>(
        (listener) => sdk.onAuthResponse(listener),
        () => sdk.sendAuth({ scope: 'snsapi_userinfo', state: 'S1', openId: '' }),
      );
    const pay = () =>
      answersTo<WeChatPayResponse>(
        (listener) => sdk.onPayResponse(listener),
        () => sdk.pay(PAY),
      );

    const choices: [string | undefined, boolean, unknown[], unknown[]][] = [
      [undefined, false, [], []],
      [
        '{"auth":0,"pay":0}',
        true,
        [{ errCode: 0, code: 'dev-code', state: 'S1' }],
        [{ errCode: 0, attemptId: 'A1' }],
      ],
      [
        '{"auth":-2,"pay":-1}',
        true,
        [{ errCode: -2, state: 'S1' }],
        [{ errCode: -1, attemptId: 'A1' }],
      ],
      // Installed, but the request goes unanswered.
      ['{}', true, [], []],
      ['paid', false, [], []],
      ['{"pay":"0"}', true, [], []],
    ];
    for (const [stored, installed, authAnswers, payAnswers] of choices) {
      if (stored === undefined) localStorage.removeItem(DEV_WECHAT_CHOICE_KEY);
      else localStorage.setItem(DEV_WECHAT_CHOICE_KEY, stored);
      expect([stored, await sdk.isInstalled()]).toEqual([stored, installed]);
      const auth = await signIn();
      expect([stored, auth.taken, auth.answers]).toEqual([
        stored,
        authAnswers.length > 0,
        authAnswers,
      ]);
      const paid = await pay();
      expect([stored, paid.taken, paid.answers]).toEqual([
        stored,
        payAnswers.length > 0,
        payAnswers,
      ]);
    }
  });
});
