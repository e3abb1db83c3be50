/**
 * A named two-way message channel between the app and a native service, in the style of a
 * platform channel: the app calls methods on the native side with a map of arguments and the
 * native side calls back into the app through a handler.
 *
 * Services without a native SDK in this build (push, analytics, object storage) register an
 * in-process native side with `registerNativeChannel`; it answers as the SDK would. Push and
 * analytics do so only where stand-ins may answer (`standInsAllowed`): on a device release
 * build their calls fail as unlinked rather than report what never happened.
 */

/** A map of named values, or a single text (some native events carry just an id). */
export type ChannelArguments = Record<string, unknown> | string | undefined;

export interface MethodCall {
  method: string;
  arguments: ChannelArguments;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

/** The native end of a channel: it receives calls and may call the app back through `toApp`. */
export interface NativeChannelSide {
  onCall(call: MethodCall, toApp: (call: MethodCall) => Promise<unknown>): Promise<unknown>;
}

export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

const nativeSides = new Map<string, NativeChannelSide>();
const appHandlers = new Map<string, MethodCallHandler>();

export function registerNativeChannel(name: string, side: NativeChannelSide): void {
  nativeSides.set(name, side);
}

export function unregisterNativeChannel(name: string): void {
  nativeSides.delete(name);
}

async function deliverToApp(name: string, call: MethodCall): Promise<unknown> {
  const handler = appHandlers.get(name);
  if (!handler) throw new MissingPluginError(name, call.method);
  return handler(call);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: ChannelArguments): Promise<T> {
    const side = nativeSides.get(this.name);
    if (!side) throw new MissingPluginError(this.name, method);
    return (await side.onCall({ method, arguments: args }, (call) =>
      deliverToApp(this.name, call),
    )) as T;
  }

  /** Calls from the native side arrive here; `null` removes the handler. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) appHandlers.set(this.name, handler);
    else appHandlers.delete(this.name);
  }
}
