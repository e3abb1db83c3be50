import { randomUUID } from 'expo-crypto';

import { MethodChannel, type MethodCall } from '@/method_channel';

import { OSSChannel } from './oss_channel';
import { OSSResult } from './oss_result';

type ResultListener = (result: OSSResult) => void;

/** A broadcast stream: every listener gets each result; a result nobody listens to is lost. */
class ResultStream {
  private readonly listeners = new Set<ResultListener>();

  add(result: OSSResult): void {
    for (const listener of [...this.listeners]) listener(result);
  }

  listen(listener: ResultListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

let _uploadResultStream: ResultStream | undefined;
let _channel: MethodChannel | undefined;

function uploadResultStream(): ResultStream {
  return (_uploadResultStream ??= new ResultStream());
}

/** Receives calls from native code; set up with the channel, on first upload. */
async function _handler(call: MethodCall): Promise<null> {
  if (call.method === OSSChannel.uploadResultMethod) {
    uploadResultStream().add(OSSResult.fromArguments(call.arguments));
  }
  return null;
}

function channel(): MethodChannel {
  if (!_channel) {
    _channel = new MethodChannel(OSSChannel.name);
    _channel.setMethodCallHandler(_handler);
  }
  return _channel;
}

export interface UploadByPathOptions {
  /** The local file to upload. */
  filePath: string;
  /** The object's key in the bucket, e.g. "avatar/<folder>/<file>". */
  objectName: string;
  /** The token server that issues short-term credentials. */
  stsServer: string;
  bucketName: string;
  endpoint: string;
  /** Runs once, when the result for this upload arrives. */
  callback: (result: OSSResult) => void;
  /** The upload's id; a new version-4 UUID when absent. */
  completerId?: string;
}

/**
 * The app's side of object-storage uploads: native code uploads the file and later reports the
 * outcome, which goes to the callback registered under the same completer id.
 */
export class OSSClient {
  private static _client: OSSClient | undefined;
  private readonly _callbacks = new Map<string, (result: OSSResult) => void>();

  private constructor() {
    // Held for the life of the process, like the client itself.
    uploadResultStream().listen((result) => this.dispatch(result));
  }

  static instance(): OSSClient {
    return (OSSClient._client ??= new OSSClient());
  }

  /** Resolves once native code has accepted the upload; the outcome arrives at `callback`. */
  async uploadByPathAsync({
    filePath,
    objectName,
    stsServer,
    bucketName,
    endpoint,
    callback,
    completerId = randomUUID(),
  }: UploadByPathOptions): Promise<void> {
    this._callbacks.set(completerId, callback);
    try {
      await channel().invokeMethod(OSSChannel.uploadMethod, {
        stsServer,
        bucketName,
        endpoint,
        completerId,
        filePath,
        objectName,
      });
    } catch (error) {
      // The callback will never run; a newer upload under the same id keeps its own entry.
      if (this._callbacks.get(completerId) === callback) this._callbacks.delete(completerId);
      throw error;
    }
  }

  /** Drops the callback of an upload whose outcome is no longer wanted (it took too long). */
  forget(completerId: string): void {
    this._callbacks.delete(completerId);
  }

  private dispatch(result: OSSResult): void {
    const callback = this._callbacks.get(result.completerId);
    if (!callback) return;
    this._callbacks.delete(result.completerId);
    callback(result);
  }
}
