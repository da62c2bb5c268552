// The request log written when idle (production): nothing is formatted on the request's path, and the lines
// that come later are the same, masked and in order, as the immediate log writes.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { _Call } from './api_call';
import { flushPendingLog, MASK, setLogDeferred } from './api_log';
import { TestServer } from '../testing/test_server';

const server = new TestServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
afterEach(() => {
  setLogDeferred(false);
  vi.restoreAllMocks();
});

async function logOfOneRequest(deferred: boolean): Promise<{ atReply: number; lines: string[] }> {
  setLogDeferred(deferred);
  const reply = JSON.stringify({ token: 'tok-9', ok: 1 });
  server.answer = (_request, response) => TestServer.json(response, 200, reply);
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
  const stringify = vi.spyOn(JSON, 'stringify');
  stringify.mockClear();
  await _Call.POST(`${server.base}/api/v1.0/user/login`, { body: { email: 'a@b.c', password: 'pw-secret' } });
  // Lines written and masked texts made by the time the caller has its reply.
  const masked = stringify.mock.results.filter((r) => typeof r.value === 'string' && r.value.includes(MASK));
  const atReply = lines.length + masked.length;
  flushPendingLog();
  // The reply's date header is the one line that differs between two requests.
  return { atReply, lines: lines.filter((line) => !line.startsWith('date: ')) };
}

describe('request log', () => {
  it('formats nothing before the reply is handed on when deferred, then writes the same lines', async () => {
    const now = await logOfOneRequest(false);
    const later = await logOfOneRequest(true);
    expect(later.atReply).toBe(0);
    expect(now.atReply).toBeGreaterThan(0);
    expect(later.lines).toEqual(now.lines);
    expect(later.lines.join('\n')).not.toMatch(/pw-secret|tok-9/);
    expect(later.lines.filter((line) => line.endsWith(JSON.stringify({ token: MASK, ok: 1 })))).toHaveLength(
      1,
    );
  });
});
