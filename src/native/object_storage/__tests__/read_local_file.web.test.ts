/*
 * Runs the reader of picked files against a real HTTP server on the loopback address. One path
 * answers with four bytes and any other with a 404. The server starts before the tests and closes
 * after them, and the tests build their addresses from `origin`.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { readLocalFile } from '../read_local_file';

// A picked file is an address the browser can fetch; a local server stands in for blob: ones.
let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url === '/picture.jpg') {
      response.end(Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    } else {
      response.statusCode = 404;
      response.end();
    }
  });
  // Port 0 lets the system choose a free port, which `address()` can report only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('reading a picked file in a browser', () => {
  it('gives its bytes', async () => {
    expect(Array.from(await readLocalFile(`${origin}/picture.jpg`))).toEqual([
      0xff, 0xd8, 0xff, 0xd9,
    ]);
  });

  it('fails when the address cannot be read, instead of uploading nothing', async () => {
    await expect(readLocalFile(`${origin}/gone.jpg`)).rejects.toThrow('HTTP 404');
  });
});
