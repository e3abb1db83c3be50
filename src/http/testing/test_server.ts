import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it arrived: the raw target, headers and body bytes. */
export interface ReceivedRequest {
  method: string;
  /** Path and query exactly as sent, no decoding. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type Responder = (request: ReceivedRequest, response: ServerResponse) => void;

/** A plain HTTP server on 127.0.0.1 that records every request and answers through `respond`. */
export class TestServer {
  readonly requests: ReceivedRequest[] = [];
  respond: Responder = (_, response) => {
    response.writeHead(404).end();
  };
  origin = '';

  private readonly server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      this.requests.push(request);
      this.respond(request, res);
    });
  });

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this.origin;
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** Answers every request with `status` and `body`, as UTF-8 unless bytes are given. */
  answer(status: number, body: string | Buffer, contentType = 'application/json; charset=utf-8') {
    this.respond = (_, response) => {
      response.writeHead(status, { 'Content-Type': contentType }).end(body);
    };
  }

  /** Answers with a successful envelope holding `dataText` as the value of `data`. */
  answerData(dataText: string) {
    this.answer(200, `{"success":true,"data":${dataText},"code":200,"msg":""}`);
  }
}
