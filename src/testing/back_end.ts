// One test back-end for every unit test that talks HTTP: a real server on 127.0.0.1 answering by path.
import type { ServerResponse } from 'node:http';
import { Settings } from '../util/settings';
import { type Received, TestServer } from './test_server';

/** A reply body sent as it is, to play a server that answers something that is not JSON. */
export class RawText {
  constructor(readonly text: string) {}
}

/** As a reply: the connection is cut before any answer, as a dropped network would. */
export const DROPPED: unique symbol = Symbol('dropped');

/** Computes a reply from the posted body ({} when it is not JSON) and the request; may be a promise, to hold it. */
export type Responder = (body: Record<string, unknown>, request: Received) => unknown;

/** "/api/v1.0/user/login?x=1" and "/adgem/v1/all/campaigns?appid=2" as "user/login" and "adgem/v1/all/campaigns". */
export function pathOf(url: string): string {
  return url.replace(/^\/(api\/v1\.0\/)?/, '').replace(/\?.*$/, '');
}

function parsed(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/** The test back-end: `answer(path, body)` sets a path's reply, `bodies(path)` gives what was posted there. */
export class TestBackEnd {
  readonly server = new TestServer();
  private readonly answers = new Map<string, unknown>();

  /** `refusal` answers a path nobody set. */
  constructor(private readonly options: { refusal?: unknown } = {}) {}

  get base(): string {
    return this.server.base;
  }

  /** Starts listening and points the app's API and AdGem addresses at this server. */
  async start(): Promise<this> {
    await this.server.start();
    this.server.answer = (request, response) => void this.respond(request, response);
    this.point();
    return this;
  }

  /**
   * The reply of `path` from now on: a JSON body, a `RawText`, `DROPPED`, or a `Responder` computing one
   * of those from the request (a promise of it holds the reply until it settles).
   */
  answer(path: string, reply: Responder): void;
  answer(path: string, reply: unknown): void;
  answer(path: string, reply: unknown): void {
    this.answers.set(path, reply);
  }

  /** The JSON bodies posted to a path, oldest first. */
  bodies(path: string): Record<string, unknown>[] {
    return this.server.received
      .filter((r) => pathOf(r.url) === path)
      .map((r) => JSON.parse(r.body) as Record<string, unknown>);
  }

  /** The paths asked, in order. */
  get paths(): string[] {
    return this.server.received.map((r) => pathOf(r.url));
  }

  get received(): Received[] {
    return this.server.received;
  }

  /** Forgets the replies and the requests, and points the app at this server again. */
  reset(): void {
    this.answers.clear();
    this.server.received.length = 0;
    this.point();
  }

  stop(): Promise<void> {
    return this.server.stop();
  }

  private point(): void {
    Settings.apiBase = this.server.base;
    Settings.adgemBase = `${this.server.base}/adgem`;
  }

  private async respond(request: Received, response: ServerResponse): Promise<void> {
    const path = pathOf(request.url);
    let reply = this.answers.has(path)
      ? this.answers.get(path)
      : (this.options.refusal ?? { success: false, message: 'unknown' });
    if (typeof reply === 'function') reply = await (reply as Responder)(parsed(request.body), request);
    if (reply === DROPPED) response.destroy();
    else TestServer.json(response, 200, reply instanceof RawText ? reply.text : JSON.stringify(reply));
  }
}
