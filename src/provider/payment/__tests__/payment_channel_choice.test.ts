/*
 * Checks how a `PaymentChannelChoice` settles the user's pick against the channels on offer.
 * Channels are offered twice, with the pick made in between and WeChat present or absent each
 * time.
 */
import { PaymentChannel } from '../payment_channel';
import { PaymentChannelChoice } from '../payment_channel_choice';

const { weChatPay, alipay } = PaymentChannel;

describe('the ways to pay', () => {
  // Installed at first, the user's pick, installed at the second offer, and what is offered then.
  it.each<[string, boolean, PaymentChannel | undefined, boolean, PaymentChannel[], PaymentChannel]>(
    [
      ['WeChat first once installed', true, undefined, true, [weChatPay, alipay], weChatPay],
      ['Alipay alone without WeChat', false, undefined, false, [alipay], alipay],
      ['the pick stays while offered', true, alipay, true, [weChatPay, alipay], alipay],
      ['a pick no longer offered gives way', true, weChatPay, false, [alipay], alipay],
      [
        'WeChat arriving later leads only without a pick',
        false,
        undefined,
        true,
        [weChatPay, alipay],
        weChatPay,
      ],
      ['WeChat arriving later keeps the pick', false, alipay, true, [weChatPay, alipay], alipay],
    ],
  )('%s', (_, installed, pick, laterInstalled, channels, current) => {
    const choice = new PaymentChannelChoice();
    choice.weChatInstalled = installed;
    choice.offer();
    if (pick !== undefined) choice.choose(pick);
    // The flag is set before `offer()`, which works out the channels and the current one anew. If
    // WeChat was picked and is now gone, the list is Alipay alone and the current channel moves to
    // it.
    choice.weChatInstalled = laterInstalled;
    choice.offer();
    expect([choice.channels, choice.current]).toEqual([channels, current]);
  });
});
