/*
 * Carries out uploads asked for over the channel and sends each outcome back as a separate call.
 * `onCall` checks the arguments, starts `upload` and answers null without waiting for it. `upload`
 * works strictly in order: check the name and addresses, fetch credentials, read the file, sign,
 * PUT. Errors thrown on the way become a failed `OSSResult`, so the app learns of them from the
 * result call and not from the answer to its own call.
 */
import { OSSChannel } from '@/object_storage/oss_channel';
import { OSSResult } from '@/object_storage/oss_result';
import type { MethodCall, NativeChannelSide } from '@/method_channel';

import { checkObjectName, isSafeTransport, objectUrl, signedPutHeaders } from './oss_request';
import { readLocalFile } from './read_local_file';
import { parseStsCredentials } from './sts_credentials';

export interface UploadRequest {
  stsServer: string;
  bucketName: string;
  endpoint: string;
  completerId: string;
  filePath: string;
  objectName: string;
}

function readRequest(args: unknown): UploadRequest {
  // Arguments that are no object become an empty record, so they fail on the first field with the
  // same TypeError as a missing text.
  const record = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const text = (key: keyof UploadRequest): string => {
    const value = record[key];
    if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
    return value;
  };
  return {
    stsServer: text('stsServer'),
    bucketName: text('bucketName'),
    endpoint: text('endpoint'),
    completerId: text('completerId'),
    filePath: text('filePath'),
    objectName: text('objectName'),
  };
}

/** Code of a failure before the storage service answered (credentials, file, network). */
export const CLIENT_FAILURE_CODE = -1;

export interface ObjectStorageNativeSideOptions {
  fetch?: typeof fetch;
  readFile?: (path: string) => Promise<Uint8Array>;
  now?: () => Date;
}

/**
 * The far end of the upload channel for builds without the storage SDK: it accepts an upload at
 * once, then fetches short-term credentials from the token server, PUTs the file into the bucket
 * and reports the outcome back on the channel.
 */
export class ObjectStorageNativeSide implements NativeChannelSide {
  private readonly fetch: typeof fetch;
  private readonly readFile: (path: string) => Promise<Uint8Array>;
  private readonly now: () => Date;

  constructor(options: ObjectStorageNativeSideOptions = {}) {
    // The wrapper looks up the global at each call and calls it on `globalThis`; browsers reject a
    // `fetch` invoked as a method of another object.
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.readFile = options.readFile ?? readLocalFile;
    this.now = options.now ?? (() => new Date());
  }

  async onCall(call: MethodCall, toApp: (call: MethodCall) => Promise<unknown>): Promise<unknown> {
    if (call.method !== OSSChannel.uploadMethod) {
      throw new Error(`Method not implemented: ${call.method}`);
    }
    // This throws before the upload starts, so malformed arguments reject the call itself and no
    // result call follows.
    const request = readRequest(call.arguments);
    void this.upload(request).then((result) =>
      toApp({ method: OSSChannel.uploadResultMethod, arguments: result.toArguments() }).catch(
        () => {
          // The app has no receiver yet; the result is lost, as it would be from the SDK.
        },
      ),
    );
    return null;
  }

  private async upload(request: UploadRequest): Promise<OSSResult> {
    // A failure still carries the request's `completerId`, with an empty text where a success has
    // the object's address.
    const failed = (code: number, message: string) =>
      new OSSResult(false, request.completerId, code, '', message);
    let url: string;
    let headers: Record<string, string>;
    let body: Uint8Array;
    try {
      checkObjectName(request.objectName);
      url = objectUrl(request.endpoint, request.bucketName, request.objectName);
      // Both addresses are checked before the first request, since the token answer carries the
      // keys and the PUT carries the file.
      for (const address of [url, request.stsServer]) {
        if (!isSafeTransport(address)) throw new Error(`not over https: ${address}`);
      }
      const tokenResponse = await this.fetch(request.stsServer);
      // A refusal keeps the HTTP status as its code, so a 403 here is reported as 403 and not as
      // `CLIENT_FAILURE_CODE`.
      if (!tokenResponse.ok) return failed(tokenResponse.status, 'token server refused');
      const credentials = parseStsCredentials(await tokenResponse.json());
      body = await this.readFile(request.filePath);
      // The clock is read after the credentials and the file have arrived, so a slow download or
      // read does not age the signed date.
      headers = await signedPutHeaders(
        credentials,
        request.bucketName,
        request.objectName,
        this.now(),
      );
    } catch (error) {
      return failed(CLIENT_FAILURE_CODE, error instanceof Error ? error.message : String(error));
    }
    try {
      const response = await this.fetch(url, { method: 'PUT', headers, body: body as BodyInit });
      // The service's error text becomes the message; if the body cannot be read, the status is
      // still reported.
      if (!response.ok) return failed(response.status, await response.text().catch(() => ''));
      return new OSSResult(true, request.completerId, response.status, url, 'OK');
    } catch (error) {
      return failed(CLIENT_FAILURE_CODE, error instanceof Error ? error.message : String(error));
    }
  }
}
