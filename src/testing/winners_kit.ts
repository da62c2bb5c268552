// Shared set-up of the winners tests: a real local back-end whose top-winners replies are scripted in turn.
import { TestServer } from './test_server';
import { Settings } from '../util/settings';

/** The reply body to send, or `drop` to close the connection without a reply. */
export type Scripted = unknown;
export const drop = Symbol('drop');

/** One top-winners row as the back-end sends it. */
export function winnerJson(n: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    _id: `w${n}`,
    userId: `u${n}`,
    fullName: `Winner ${n}`,
    userImage: `/uploads/avatar${n}.png`,
    coins: 100 * n,
    offerName: `Group ${n}`,
    stringDateTime: '21/12/2026 20:05:09',
    ...fields,
  };
}

export const winners = (count: number) => Array.from({ length: count }, (_, i) => winnerJson(i + 1));

/** A back-end on 127.0.0.1 answering the top-winners request from a queue; each reply can be held. */
export class TopWinnersServer {
  readonly server = new TestServer();
  private replies: Scripted[] = [];
  private held: (() => void)[] = [];
  hold = false;

  async start(): Promise<void> {
    await this.server.start();
    this.server.answer = (_request, response) => {
      const reply = this.replies.shift() ?? { success: false, message: 'nothing scripted' };
      const send = () => {
        if (reply === drop) response.destroy();
        else TestServer.json(response, 200, JSON.stringify(reply));
      };
      if (this.hold) this.held.push(send);
      else send();
    };
    Settings.apiBase = this.server.base;
  }

  reply(...replies: Scripted[]): void {
    this.replies.push(...replies);
  }

  /** Sends every held reply. */
  release(): void {
    this.hold = false;
    for (const send of this.held.splice(0)) send();
  }

  get asked(): number {
    return this.server.received.filter((r) => r.url === '/api/v1.0/chatgroup/findTop10Winners').length;
  }

  get tokens(): unknown[] {
    return this.server.received.map((r) => (JSON.parse(r.body) as { token?: unknown }).token);
  }

  reset(): void {
    this.replies = [];
    this.held = [];
    this.hold = false;
    this.server.received.length = 0;
  }

  stop(): Promise<void> {
    return this.server.stop();
  }
}

/** The player of the winners tests; `signIn(ME)` signs it in. */
export const ME: Readonly<Record<string, unknown>> = { _id: 'me', token: 'tok-w', fullName: 'Me' };
