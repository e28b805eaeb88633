// A small HTTP proxy for browser tests, in front of the reference directory
// server: it passes everything through, and answers the three JSON requests
// badly on demand, in ways the server itself cannot (dropped connections,
// silence, half a body, a body one byte at a time).
//
//   const proxy = await startFaultProxy(app.origin);
//   proxy.setFault('directory', { kind: 'hang' });
//   await newPage(browser, { url: proxy.url });   // the app talks to its own origin
//   proxy.hits('directory');                       // requests seen so far
//   await proxy.close();

import http from 'node:http';
import type { Socket } from 'node:net';

import { endpointOf, type Endpoint } from '@/server/directoryApi';

import { closedAfterFile } from './fileGuard';

export type { Endpoint };

export type ProxyFault =
  /** The connection is reset before a byte of the answer is sent. */
  | { kind: 'drop' }
  /** The request is read and never answered. */
  | { kind: 'hang' }
  /** A canned answer in place of the server's. */
  | {
      kind: 'answer';
      status: number;
      contentType: string;
      body: string | Buffer;
      headers?: Readonly<Record<string, string>>;
    }
  /** The server's answer, announced whole, cut off halfway by a dropped connection. */
  | { kind: 'truncate' }
  /** The server's answer, one byte every `intervalMs`. */
  | { kind: 'trickle'; intervalMs: number }
  /**
   * The server's answer, plain and announced whole, `bytes` at a time every
   * `intervalMs`; with `stopAfter`, silent for good once that many are sent.
   */
  | { kind: 'slow'; bytes: number; intervalMs: number; stopAfter?: number };

export type FaultProxy = {
  /** The app's address through the proxy, ending in "/". */
  url: string;
  origin: string;
  setFault(endpoint: Endpoint, fault: ProxyFault | undefined): void;
  /** Requests seen for an endpoint, faulty or not. */
  hits(endpoint: Endpoint): number;
  /** When each of them arrived (Date.now()). */
  hitTimes(endpoint: Endpoint): number[];
  /**
   * When each exchange ended (Date.now()): the answer sent whole, or the
   * connection closed by either side; undefined while it is still open.
   */
  endTimes(endpoint: Endpoint): (number | undefined)[];
  close(): Promise<void>;
};

type Upstream = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

export async function startFaultProxy(upstreamOrigin: string): Promise<FaultProxy> {
  const upstream = new URL(upstreamOrigin);
  const faults = new Map<Endpoint, ProxyFault>();
  const hitLog = new Map<Endpoint, number[]>();
  const endLog = new Map<Endpoint, (number | undefined)[]>();
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();

  function forwardOptions(request: http.IncomingMessage): http.RequestOptions {
    return {
      host: upstream.hostname,
      port: upstream.port,
      method: request.method,
      path: request.url,
      // The Host header stays the proxy's, so picture addresses point here too.
      headers: request.headers,
    };
  }

  /** Streams the server's answer through untouched. */
  function pass(request: http.IncomingMessage, response: http.ServerResponse) {
    const forwarded = http.request(forwardOptions(request), (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    });
    forwarded.on('error', () => response.destroy());
    request.pipe(forwarded);
  }

  function fetchUpstream(request: http.IncomingMessage): Promise<Upstream> {
    return new Promise((resolve, reject) => {
      const headers = { ...request.headers };
      // Whole and plain, so it can be cut or dripped byte by byte.
      delete headers['accept-encoding'];
      const forwarded = http.request({ ...forwardOptions(request), headers }, (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () =>
          resolve({
            status: answer.statusCode ?? 502,
            headers: answer.headers,
            body: Buffer.concat(chunks),
          }),
        );
        answer.on('error', reject);
      });
      forwarded.on('error', reject);
      forwarded.end();
    });
  }

  function answerHeaders(upstreamAnswer: Upstream): http.OutgoingHttpHeaders {
    const {
      'transfer-encoding': _chunked,
      'content-length': _length,
      ...rest
    } = upstreamAnswer.headers;
    return { ...rest, 'content-length': upstreamAnswer.body.length, connection: 'close' };
  }

  async function misbehave(
    fault: ProxyFault,
    request: http.IncomingMessage,
    response: http.ServerResponse,
  ) {
    switch (fault.kind) {
      case 'drop':
        request.socket.resetAndDestroy();
        return;
      case 'hang':
        // Nothing is ever written; close() ends the socket.
        return;
      case 'answer':
        response.writeHead(fault.status, {
          ...fault.headers,
          'content-type': fault.contentType,
          'content-length': Buffer.byteLength(fault.body),
          'cache-control': 'no-store',
        });
        response.end(fault.body);
        return;
      case 'truncate': {
        const answer = await fetchUpstream(request);
        response.writeHead(answer.status, answerHeaders(answer));
        response.write(answer.body.subarray(0, Math.floor(answer.body.length / 2)), () => {
          response.socket?.destroy();
        });
        return;
      }
      case 'trickle':
      case 'slow': {
        const answer = await fetchUpstream(request);
        response.writeHead(answer.status, answerHeaders(answer));
        response.flushHeaders();
        const step = fault.kind === 'slow' ? fault.bytes : 1;
        const stopAfter = (fault.kind === 'slow' ? fault.stopAfter : undefined) ?? Infinity;
        let sent = 0;
        const timer = setInterval(() => {
          if (response.destroyed || sent >= answer.body.length || sent >= stopAfter) {
            clearInterval(timer);
            timers.delete(timer);
            // Stopped short, the exchange stays open and silent until the app lets go.
            if (!response.destroyed && sent >= answer.body.length) response.end();
            return;
          }
          const part = Math.min(step, stopAfter - sent);
          response.write(answer.body.subarray(sent, sent + part));
          sent += part;
        }, fault.intervalMs);
        timers.add(timer);
        return;
      }
    }
  }

  const server = http.createServer((request, response) => {
    const endpoint = endpointOf(request.url ?? '/');
    if (endpoint !== null) {
      const log = hitLog.get(endpoint) ?? [];
      log.push(Date.now());
      hitLog.set(endpoint, log);
      const ends = endLog.get(endpoint) ?? [];
      const index = ends.push(undefined) - 1;
      endLog.set(endpoint, ends);
      response.on('close', () => {
        ends[index] ??= Date.now();
      });
      const fault = faults.get(endpoint);
      if (fault !== undefined) {
        misbehave(fault, request, response).catch(() => response.destroy());
        return;
      }
    }
    pass(request, response);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (typeof address !== 'object' || address === null)
    throw new Error('The fault proxy has no port.');
  const origin = `http://127.0.0.1:${address.port}`;

  return closedAfterFile<FaultProxy>(
    {
      url: `${origin}/`,
      origin,
      setFault: (endpoint, fault) => {
        if (fault === undefined) faults.delete(endpoint);
        else faults.set(endpoint, fault);
      },
      hits: (endpoint) => hitLog.get(endpoint)?.length ?? 0,
      hitTimes: (endpoint) => [...(hitLog.get(endpoint) ?? [])],
      endTimes: (endpoint) => [...(endLog.get(endpoint) ?? [])],
      close: async () => {
        for (const timer of timers) clearInterval(timer);
        timers.clear();
        for (const socket of sockets) socket.destroy();
        await new Promise<void>((resolve) => server.close(() => resolve()));
      },
    },
    'the fault proxy',
  );
}
