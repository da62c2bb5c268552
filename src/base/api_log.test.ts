// The request log written when idle (production): nothing is formatted on the request's path, and the lines
// that come later are the same, masked and in order, as the immediate log writes; a long body shows its length.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { _Call } from './api_call';
import { flushPendingLog, logLine, MASK, maskBodyText, maskedBodyLines, setLogDeferred } from './api_log';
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

describe('request log while the page scrolls', () => {
  it('waits until the page has been still for a while, then writes in the next idle period', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Long ago, so the page is still for the tests after this one.
    vi.setSystemTime(0);
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
    const period = () => idle.shift()?.({ didTimeout: false, timeRemaining: () => 50 });
    const scroller = document.createElement('div');
    document.body.append(scroller);
    try {
      setLogDeferred(true);
      logLine('line 0');
      // A scroll of an element inside the page: the idle period that comes during it writes nothing.
      scroller.dispatchEvent(new Event('scroll'));
      period();
      expect(lines).toEqual([]);
      vi.advanceTimersByTime(150);
      scroller.dispatchEvent(new Event('scroll'));
      vi.advanceTimersByTime(150);
      period();
      expect(lines).toEqual([]);
      // Still since: the next idle period writes.
      vi.advanceTimersByTime(300);
      period();
      expect(lines).toEqual(['line 0']);
    } finally {
      scroller.remove();
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});

describe('a long body in the log', () => {
  const body = JSON.stringify({
    success: true,
    result: Array.from({ length: 2000 }, (_, i) => ({
      fullName: `Player ${i}`,
      token: `tok-${i}`,
      members: [{ userId: `u${i}`, password: `pw-${i}` }],
    })),
  });

  it('is the one-line form cut into lines, secrets masked, written over several idle periods', () => {
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
    // Every look at the clock finds a millisecond gone.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now++);
    try {
      setLogDeferred(true);
      logLine(maskedBodyLines(body));
      logLine('after');
      let periods = 0;
      while (idle.length > 0) {
        periods++;
        idle.shift()?.({ didTimeout: false, timeRemaining: () => 50 });
      }
      expect(lines.at(-1)).toBe('after');
      const written = lines.slice(0, -1);
      expect(written.length).toBeGreaterThan(3);
      expect(written.join('')).toBe(maskBodyText(body));
      expect(written.join('')).not.toMatch(/tok-|pw-/);
      expect(periods).toBeGreaterThan(3);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('is written whole at once when the log does not wait', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
    logLine(maskedBodyLines(body));
    expect(lines.join('')).toBe(maskBodyText(body));
    lines.length = 0;
    logLine(maskedBodyLines(body.slice(0, -1)));
    expect(lines).toEqual([`(${body.length - 1} characters, not JSON)`]);
  });
});
