import { log, logIgnored } from '@/app_logger';
import { parseJson } from '@/src/api/json/json_parser';
import { isJsonObject, jsonGet } from '@/src/api/json/json_value';
import { ChangeNotifier } from '@/src/foundation/change_notifier';
import type { WeChatSdk } from '@/src/native/wechat';

import { isAlipayAddress } from './alipay_address';
import { WEB_CHANNELS, type WebChannel } from './channel_script';
import { type PayRequest, readPayMessage } from './pay_message';
import type { WebChannelPost, WebPageController } from './web_page_controller';
import { hasAllowedOrigin } from './web_origins';

export interface UrlLauncher {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

/** What the screen's state reaches beyond the web view. */
export interface WebViewEnvironment {
  os: string;
  /** Origins whose pages may use the channels. */
  origins: readonly string[];
  launcher: UrlLauncher;
  weChat: () => WeChatSdk;
  /** The "支付宝未安装！" dialog. */
  showNotInstalled: () => Promise<unknown>;
  /** The payment panel in a bottom sheet; resolves when the sheet closes. */
  openPaymentPanel: (request: PayRequest) => Promise<unknown>;
  /** Closes the screen. */
  close: () => void;
}

const CHANNELS: ReadonlySet<string> = new Set<string>(WEB_CHANNELS);

/** The state of one web page screen: its title, its web view and what pages ask of the app. */
export class WebViewState extends ChangeNotifier {
  /** Fulfilled when the platform has created the web view; every use waits for it. */
  readonly controller: Promise<WebPageController>;
  private _title: string;
  private _fulfil!: (controller: WebPageController) => void;

  constructor(
    title: string,
    private readonly env: WebViewEnvironment,
  ) {
    super();
    this._title = title;
    this.controller = new Promise((resolve) => (this._fulfil = resolve));
  }

  get origins(): readonly string[] {
    return this.env.origins;
  }

  get title(): string {
    return this._title;
  }

  onControllerCreated(controller: WebPageController): void {
    this._fulfil(controller);
  }

  /** The bar's back arrow: one page back in the page's history, or close the screen. */
  async back(): Promise<void> {
    const controller = await this.controller;
    if (await controller.canGoBack()) controller.goBack();
    else this.env.close();
  }

  async onPageFinished(): Promise<void> {
    const title = await (await this.controller).getTitle();
    if (title === undefined || title === '' || this.isDisposed) return;
    this._title = title;
    this.notifyListeners();
  }

  /** The navigation filter: Alipay addresses go to the system, all others load in the page. */
  shouldStartLoad(address: string): boolean {
    if (!isAlipayAddress(address, this.env.os)) return true;
    void this._handToSystem(address);
    return false;
  }

  private async _handToSystem(address: string): Promise<void> {
    const { launcher, showNotInstalled } = this.env;
    let opened = false;
    try {
      if (await launcher.canOpenURL(address)) {
        await launcher.openURL(address);
        opened = true;
      }
    } catch (error) {
      log.debug('app not opened: shown as missing', error);
      // opening failed: the same dialog as for a missing app
    }
    if (!opened) await showNotInstalled();
  }

  /**
   * A text a page sent through a channel. Acted on only when both the sender and the page
   * showing now are of an allowed origin; anything else is ignored.
   */
  receive(post: WebChannelPost): void {
    const { origins } = this.env;
    if (!hasAllowedOrigin(post.senderUrl, origins) || !hasAllowedOrigin(post.pageUrl, origins)) {
      return;
    }
    let json;
    try {
      json = parseJson(post.data);
    } catch (error) {
      log.debug('web page message is no JSON', error);
      return;
    }
    if (!isJsonObject(json)) return;
    const channel = jsonGet(json, 'channel');
    const message = jsonGet(json, 'message');
    if (typeof channel !== 'string' || !CHANNELS.has(channel) || typeof message !== 'string') {
      return;
    }
    this._onChannelMessage(channel as WebChannel, message);
  }

  private _onChannelMessage(channel: WebChannel, message: string): void {
    switch (channel) {
      case 'shareImageToWx':
        this.env
          .weChat()
          .shareImage({ scene: 'session' })
          .catch(logIgnored('web page share to WeChat failed'));
        break;
      case 'payInNatvie': {
        const request = readPayMessage(message);
        if (request) void this.env.openPaymentPanel(request);
        break;
      }
      default:
        // The page and mini-program shares carry nothing to act on yet.
        break;
    }
  }
}
