import { Platform } from 'react-native';

import { logIgnored } from '@/app_logger';
import { ApiServiceProvider } from '@/src/api/api_service_provider';
import { AppConfig, type AppSettings } from '@/src/config';
// Links the in-process native side of the push channel.
import './push_native_link';
import { PushBridge } from './push_bridge';

import { type PushDeviceInfo, readPushDeviceInfo } from './push_device_info';

/** Sends the client id with the device's model and name to the backend. */
export type PushIdReporter = (clientId: string, device: PushDeviceInfo) => Promise<unknown>;

export interface GetuiPushEnvironment {
  os: string;
  settings: Pick<AppSettings, 'pushAppId' | 'pushAppKey' | 'pushAppSecret'>;
  readDeviceInfo: (os: string) => Promise<PushDeviceInfo>;
  reportPushId: PushIdReporter;
}

const reportToBackend: PushIdReporter = (clientId, device) =>
  ApiServiceProvider.of().reportPushID(clientId, device);

/**
 * The process-wide push client: it starts the push service and reports every client id the
 * service assigns, so the backend can address this device.
 */
export class GetuiPush {
  private static _instance: GetuiPush | undefined;

  static get instance(): GetuiPush {
    GetuiPush._instance ??= new GetuiPush();
    return GetuiPush._instance;
  }

  private readonly _bridge = new PushBridge();
  private readonly env: GetuiPushEnvironment;

  /** The app uses `instance`; the surroundings are parameters so they can be varied. */
  constructor(env: Partial<GetuiPushEnvironment> = {}) {
    this.env = {
      os: Platform.OS,
      settings: AppConfig,
      readDeviceInfo: readPushDeviceInfo,
      reportPushId: reportToBackend,
      ...env,
    };
    // Both in one step, so the event receiver is in place before the service can answer.
    this._init();
    this._setupCommon();
  }

  private _init(): void {
    const { os, settings } = this.env;
    if (os === 'ios') {
      this._bridge.startSdk({
        appId: settings.pushAppId,
        appKey: settings.pushAppKey,
        appSecret: settings.pushAppSecret,
      });
    } else if (os === 'android') {
      // Android takes its registration data from the native configuration.
      PushBridge.initGetuiSdk.catch(logIgnored('push SDK start failed'));
    }
  }

  private _setupCommon(): void {
    this._bridge.addEventHandler({
      onReceiveClientId: (clientId) => this.reportClientId(clientId),
    });
  }

  /** Fails, sending nothing, when the device cannot be read; never waits for the backend. */
  private async reportClientId(clientId: string): Promise<void> {
    const device = await this.env.readDeviceInfo(this.env.os);
    this.env.reportPushId(clientId, device).catch(logIgnored('push client id not reported'));
  }
}
