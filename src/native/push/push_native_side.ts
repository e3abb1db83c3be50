import { log as appLog } from '@/app_logger';
import type { MethodCall, NativeChannelSide } from '@/method_channel';

export class NotImplementedError extends Error {
  constructor(method: string) {
    super(`Method not implemented: ${method}`);
    this.name = 'NotImplementedError';
  }
}

type ToApp = (call: MethodCall) => Promise<unknown>;

function randomClientId(): string {
  let id = '';
  for (let i = 0; i < 32; i++) id += Math.floor(Math.random() * 16).toString(16);
  return id;
}

function appIdOf(call: MethodCall): string | null {
  const args = call.arguments;
  const value = typeof args === 'object' ? args.appId : undefined;
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The push service for builds without its native SDK: registering assigns this device a
 * client id, which is delivered to the app as an event right after the registration call has
 * been answered, as the SDK does. The app key and secret are never written out.
 */
export class PushNativeSide implements NativeChannelSide {
  private clientId: string | undefined;

  constructor(
    private readonly log: (line: string) => void = (line) => appLog.info(line),
    private readonly newClientId: () => string = randomClientId,
    private readonly later: (task: () => void) => void = (task) => setTimeout(task, 0),
  ) {}

  async onCall(call: MethodCall, toApp: ToApp): Promise<unknown> {
    switch (call.method) {
      case 'startSdk':
        this.log(`[push] startSdk appId=${appIdOf(call) ?? '(none)'}`);
        this.register(toApp);
        return null;
      case 'initGetuiPush':
        this.log('[push] initGetuiPush with the native configuration');
        this.register(toApp);
        return null;
      default:
        throw new NotImplementedError(call.method);
    }
  }

  private register(toApp: ToApp): void {
    this.clientId ??= this.newClientId();
    const clientId = this.clientId;
    this.later(() => {
      toApp({ method: 'onReceiveClientId', arguments: clientId }).catch((error: unknown) => {
        this.log(`[push] the app refused onReceiveClientId: ${String(error)}`);
      });
    });
  }
}
