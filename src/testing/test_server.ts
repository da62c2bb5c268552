import { act } from '@testing-library/react';
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { LoggingClient } from '../base/api_call';

const tick = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Waits until the app has no request on its way and what answered them has run; a loaded machine can take
 * far longer than any fixed pause.
 */
export async function requestsSettled(limitMs = 10000): Promise<void> {
  const until = Date.now() + limitMs;
  await tick(10);
  while (LoggingClient.inFlight > 0 && Date.now() < until) await tick(5);
  await tick(10);
}

/**
 * `requestsSettled` inside React's act: no request on its way, and what answered them, the renders that
 * followed and the writes nobody waits for, has run.
 */
export async function settle(): Promise<void> {
  await act(() => requestsSettled());
}

/** One request as the test server received it. */
export type Received = { method: string; url: string; headers: IncomingHttpHeaders; body: string };

type Answer = (request: Received, response: ServerResponse) => void;

/** A real HTTP server on 127.0.0.1 for tests of the request layer: records requests, answers as told. */
export class TestServer {
  readonly received: Received[] = [];
  answer: Answer = (_request, response) => TestServer.json(response, 200, '{}');
  private arrivals: (() => void)[] = [];
  private server: Server | undefined;
  base = '';

  static json(response: ServerResponse, status: number, body: string | Buffer): void {
    response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    response.end(body);
  }

  async start(): Promise<this> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const request: Received = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.received.push(request);
        this.answer(request, res);
        for (const wake of this.arrivals.splice(0)) wake();
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.base = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  /** Resolves once a request has arrived. */
  nextArrival(): Promise<void> {
    return new Promise((resolve) => this.arrivals.push(resolve));
  }

  get last(): Received {
    return this.received[this.received.length - 1];
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()));
  }
}
