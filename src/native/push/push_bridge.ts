import { log, logIgnored } from '@/app_logger';
import { type MethodCall, MethodChannel } from '@/method_channel';

export type PushMap = Record<string, unknown>;
export type PushEventHandler<T> = (argument: T) => Promise<void> | void;

/** Handlers of the push service's events; each may be left out. */
export interface PushEventHandlers {
  onReceiveClientId?: PushEventHandler<string>;
  onRegisterDeviceToken?: PushEventHandler<string>;
  onRegisterVoipToken?: PushEventHandler<string>;
  onReceiveMessageData?: PushEventHandler<PushMap>;
  onNotificationMessageArrived?: PushEventHandler<PushMap>;
  onNotificationMessageClicked?: PushEventHandler<PushMap>;
  onReceivePayload?: PushEventHandler<PushMap>;
  onReceiveNotificationResponse?: PushEventHandler<PushMap>;
  onAppLinkPayload?: PushEventHandler<string>;
  onReceiveVoipPayLoad?: PushEventHandler<PushMap>;
}

export interface PushRegistration {
  appId?: string | null;
  appKey?: string | null;
  appSecret?: string | null;
}

/** An event the bridge does not know. */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

const CHANNEL_NAME = 'push_bridge';
const channel = new MethodChannel(CHANNEL_NAME);

function textArgument(call: MethodCall): string {
  if (typeof call.arguments !== 'string') {
    throw new TypeError(`${call.method} expects a text argument`);
  }
  return call.arguments;
}

function mapArgument(call: MethodCall): PushMap {
  const value = call.arguments;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${call.method} expects a map argument`);
  }
  return value;
}

async function dispatch<T>(
  event: string,
  handler: PushEventHandler<T> | undefined,
  argument: T,
): Promise<void> {
  if (!handler) throw new Error(`No handler for ${event}`);
  await handler(argument);
}

/** The push channel client: starts the native service and hands its events to handlers. */
export class PushBridge {
  static readonly channelName = CHANNEL_NAME;

  private _onReceiveClientId?: PushEventHandler<string>;
  private _onReceiveMessageData?: PushEventHandler<PushMap>;
  private _onNotificationMessageArrived?: PushEventHandler<PushMap>;
  private _onNotificationMessageClicked?: PushEventHandler<PushMap>;
  private _onRegisterDeviceToken?: PushEventHandler<string>;
  private _onRegisterVoipToken?: PushEventHandler<string>;
  private _onReceivePayload?: PushEventHandler<PushMap>;
  private _onReceiveNotificationResponse?: PushEventHandler<PushMap>;
  private _onAppLinkPayload?: PushEventHandler<string>;
  private _onReceiveVoipPayLoad?: PushEventHandler<PushMap>;

  /** Registers with explicit app data (iOS); the answer is not awaited. */
  startSdk({ appId = null, appKey = null, appSecret = null }: PushRegistration = {}): void {
    channel
      .invokeMethod('startSdk', { appId, appKey, appSecret })
      .catch(logIgnored('push SDK start not answered'));
  }

  /** Starts the service with the registration data of the native configuration (Android). */
  static get initGetuiSdk(): Promise<void> {
    return channel.invokeMethod('initGetuiPush').then(() => undefined);
  }

  /** Replaces every handler (one not given is cleared) and starts receiving events. */
  addEventHandler(handlers: PushEventHandlers = {}): void {
    this._onReceiveClientId = handlers.onReceiveClientId;
    this._onReceiveMessageData = handlers.onReceiveMessageData;
    this._onNotificationMessageArrived = handlers.onNotificationMessageArrived;
    this._onNotificationMessageClicked = handlers.onNotificationMessageClicked;
    this._onRegisterDeviceToken = handlers.onRegisterDeviceToken;
    this._onRegisterVoipToken = handlers.onRegisterVoipToken;
    this._onReceivePayload = handlers.onReceivePayload;
    this._onReceiveNotificationResponse = handlers.onReceiveNotificationResponse;
    this._onAppLinkPayload = handlers.onAppLinkPayload;
    this._onReceiveVoipPayLoad = handlers.onReceiveVoipPayLoad;
    channel.setMethodCallHandler((call) => this._handleMethod(call));
  }

  /** The answer to the native side is the handler's outcome. */
  private async _handleMethod(call: MethodCall): Promise<void> {
    switch (call.method) {
      case 'onReceiveClientId': {
        const clientId = textArgument(call);
        log.info(`onReceiveClientId${clientId}`);
        return dispatch(call.method, this._onReceiveClientId, clientId);
      }
      case 'onReceiveMessageData':
        return dispatch(call.method, this._onReceiveMessageData, mapArgument(call));
      case 'onNotificationMessageArrived':
        return dispatch(call.method, this._onNotificationMessageArrived, mapArgument(call));
      case 'onNotificationMessageClicked':
        return dispatch(call.method, this._onNotificationMessageClicked, mapArgument(call));
      case 'onRegisterDeviceToken':
        return dispatch(call.method, this._onRegisterDeviceToken, textArgument(call));
      case 'onReceivePayload':
        return dispatch(call.method, this._onReceivePayload, mapArgument(call));
      case 'onReceiveNotificationResponse':
        return dispatch(call.method, this._onReceiveNotificationResponse, mapArgument(call));
      case 'onAppLinkPayload':
        return dispatch(call.method, this._onAppLinkPayload, textArgument(call));
      case 'onRegisterVoipToken':
        return dispatch(call.method, this._onRegisterVoipToken, textArgument(call));
      case 'onReceiveVoipPayLoad':
        return dispatch(call.method, this._onReceiveVoipPayLoad, mapArgument(call));
      default:
        throw new UnsupportedOperationError('Unrecongnized Event');
    }
  }
}
