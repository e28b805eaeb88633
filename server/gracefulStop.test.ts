/*
 * Starts real servers on free local ports and checks through raw sockets and an HTTP client what
 * happens to answers under way when the server is closed. The tests share one temporary web
 * folder, made before them and removed after, and each builds its own server. In each, the client
 * holds off reading so that the answer is still under way when `close()` is called; the pauses
 * between steps set that order.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { createServer } from './createServer';

const BIG_BYTES = 16 * 1024 * 1024;
let webDir: string;

before(() => {
  webDir = mkdtempSync(path.join(tmpdir(), 'tallowick-stop-'));
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  // Far more than the socket buffers hold, so the answer is still being sent at the stop.
  writeFileSync(path.join(webDir, 'big.txt'), Buffer.alloc(BIG_BYTES, 'a'));
});
after(() => rmSync(webDir, { recursive: true, force: true }));

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('stopping', () => {
  it('lets a download in flight finish, and answers the next request on its connection with 503 and Connection: close', async () => {
    const server = createServer({ directory: [], onboarding: [], webDir, logLevel: 'silent' });
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await server.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.server.address() as { port: number };
    const socket = connect({ host: '127.0.0.1', port });
    const chunks: Buffer[] = [];
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // A socket error without a listener would be thrown and end the run; `close` follows an error
    // anyway, so `closed` still resolves.
    socket.on('error', () => undefined);
    // A download the client reads nothing of yet, on a kept-alive connection.
    socket.write('GET /big.txt HTTP/1.1\r\nHost: localhost\r\n\r\n');
    socket.pause();
    await pause(300);
    // Not awaited yet: closing waits for the paused download, so awaiting it here would hold until
    // the default 8 s deadline cut the connection.
    const stopped = server.close();
    await pause(200);
    // The next request on the same connection comes during the stop.
    socket.write('GET /wp-json/mossgate/v1/locations HTTP/1.1\r\nHost: localhost\r\n\r\n');
    // A new connection is no longer taken.
    const refused = await new Promise<boolean>((resolve) => {
      const late = connect({ host: '127.0.0.1', port });
      late.on('connect', () => {
        late.destroy();
        resolve(false);
      });
      late.on('error', () => resolve(true));
    });
    assert.ok(refused, 'a new connection was accepted while stopping');
    socket.resume();
    await closed;
    await stopped;
    // Latin-1 gives one character per byte, so positions in the text are byte offsets.
    const text = Buffer.concat(chunks).toString('latin1');
    const second = text.indexOf('HTTP/1.1 503');
    assert.match(text, /^HTTP\/1\.1 200 /);
    // The file holds only the letter a, so the second status line can't be found inside it. It
    // must start after 16,777,216 body bytes plus the first headers; a missing 503 gives -1 and
    // fails too.
    assert.ok(
      second > BIG_BYTES,
      `the download was cut (${text.length} bytes came): ${text.slice(BIG_BYTES - 200).replace(/a+/, 'a…')}`,
    );
    const headers = text.slice(second).toLowerCase();
    assert.match(headers, /\r\nconnection: close\r\n/);
    assert.match(headers, /\r\ncontent-security-policy: /);
    assert.match(headers, /"code":"stopping"/);
  });

  it(
    'lets a large JSON answer reach a slow client whole before the connection closes',
    { timeout: 20_000 },
    async () => {
      // About 12 MB of JSON, sent as one body: ended at once, far from flushed.
      const directory = Array.from({ length: 40_000 }, (_, i) => ({
        title: `Place ${i}`,
        text: 'y'.repeat(280),
      }));
      const server = createServer({ directory, onboarding: [], webDir, logLevel: 'silent' });
      await server.listen({ port: 0, host: '127.0.0.1' });
      const { port } = server.server.address() as { port: number };
      // The request below sends no Accept-Encoding, so the uncompressed body's length is the one
      // to expect.
      const whole = (await server.directory.answer()).body.length;
      const received = await new Promise<{ bytes: number; length: number }>((resolve, reject) => {
        const request = http.get(
          { host: '127.0.0.1', port, path: '/wp-json/mossgate/v1/locations', agent: false },
          (response) => {
            let bytes = 0;
            // A client that reads nothing for a second, the stop begun meanwhile, then all of it.
            response.pause();
            // After an explicit `pause()`, adding a data listener doesn't start the flow; only
            // `resume()` does.
            response.on('data', (chunk: Buffer) => (bytes += chunk.length));
            void pause(200).then(() => server.close());
            setTimeout(() => response.resume(), 1_000);
            // A cut answer may close without `end`, so both events settle the promise; the first
            // one counts, and a short count fails below.
            const done = () =>
              resolve({ bytes, length: Number(response.headers['content-length']) });
            response.on('end', done);
            response.on('close', done);
          },
        );
        request.on('error', reject);
      });
      assert.equal(received.length, whole);
      assert.equal(received.bytes, whole, 'the answer was cut');
    },
  );

  // The 5 s timeout is under the default 8 s deadline, so the test passes only if the 300 ms limit
  // takes effect.
  it('cuts what is left once the deadline has passed', { timeout: 5000 }, async () => {
    const server = createServer({
      directory: [],
      onboarding: [],
      webDir,
      logLevel: 'silent',
      limits: { stopDeadlineMs: 300 },
    });
    await server.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.server.address() as { port: number };
    const socket = connect({ host: '127.0.0.1', port });
    socket.on('error', () => undefined);
    socket.write('GET /big.txt HTTP/1.1\r\nHost: localhost\r\n\r\n');
    socket.pause();
    await pause(200);
    // The client never reads: the stop still ends.
    await server.close();
    socket.destroy();
  });
});
