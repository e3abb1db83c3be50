import { PaymentChannel } from './payment_channel';

/**
 * The ways to pay the panel offers and the one chosen: WeChat Pay first once WeChat has said it
 * is installed, then Alipay. Plain state: the panel's state tells its listeners.
 */
export class PaymentChannelChoice {
  /** WeChat Pay is offered only once WeChat has said it is installed. */
  weChatInstalled = false;
  private readonly _channels: PaymentChannel[] = [];
  private _current: PaymentChannel | undefined;
  /** The user picked the channel: a rebuilt list keeps it while it is offered. */
  private chosen = false;

  get channels(): readonly PaymentChannel[] {
    return this._channels;
  }

  set channels(list: readonly PaymentChannel[]) {
    this._channels.splice(0, this._channels.length, ...list);
  }

  get current(): PaymentChannel | undefined {
    return this._current;
  }

  /** The user's choice. */
  choose(channel: PaymentChannel | undefined): void {
    this._current = channel;
    this.chosen = true;
  }

  /**
   * Builds the list again; the channel the user picked stays while it is offered, otherwise the
   * first is current.
   */
  offer(): void {
    const channels: PaymentChannel[] = [];
    if (this.weChatInstalled) channels.push(PaymentChannel.weChatPay);
    channels.push(PaymentChannel.alipay);
    const current = this._current;
    const keep = this.chosen && current !== undefined && channels.includes(current);
    this._current = keep ? current : channels[0];
    this.channels = channels;
  }
}
