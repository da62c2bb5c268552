// The request log written when idle (production): nothing is formatted on the request's path, and the lines
// that come later are the same, masked and in order, as the immediate log writes; a long body shows its length.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { _Call } from './api_call';
import { flushPendingLog, LOG_BODY_LIMIT, logLine, MASK, maskBodyText, setLogDeferred } from './api_log';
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

describe('request log written when idle', () => {
  it('writes while each idle period lasts, at least a line, and the rest, in order, in the next ones', () => {
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
    try {
      setLogDeferred(true);
      for (let i = 0; i < 7; i++) logLine(`line ${i}`);
      expect([lines, idle.length]).toEqual([[], 1]);
      // Each period has room for two lines; one past its end gets one line all the same.
      const period = (rooms: number[]) => {
        const callback = idle.shift();
        callback?.({ didTimeout: false, timeRemaining: () => rooms.shift() ?? 0 });
      };
      period([5, 0]);
      expect(lines).toEqual(['line 0', 'line 1']);
      period([0]);
      expect(lines).toEqual(['line 0', 'line 1', 'line 2']);
      // A long idle period still ends a slice after a few milliseconds.
      let now = 0;
      vi.spyOn(performance, 'now').mockImplementation(() => now);
      vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
        lines.push(String(line));
        now += 5;
      });
      period([50, 50, 50]);
      expect(lines).toEqual(['line 0', 'line 1', 'line 2', 'line 3', 'line 4']);
      period([50, 50, 50]);
      expect(lines.slice(5)).toEqual(['line 5', 'line 6']);
      expect(idle).toHaveLength(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('a long body', () => {
  it('is logged by its length alone, without a secret it holds', () => {
    const long = JSON.stringify({ token: 'tok-long', list: 'x'.repeat(LOG_BODY_LIMIT) });
    expect(maskBodyText(long)).toBe(`(${long.length} characters, too long to show)`);
    const short = JSON.stringify({ token: 'tok-short' });
    expect(maskBodyText(short)).toBe(`(${short.length} characters) {"token":"${MASK}"}`);
  });
});
