// Covers the one-run-at-a-time guard: taps during a run are dropped, a settled run frees it, failures too.
import { describe, expect, it } from 'vitest';
import { SingleFlight } from './single_flight';

/** An action whose promise the test settles. */
function pending() {
  // Filled in only when the action runs, so settle() is usable after the first accepted call; a
  // later run replaces it with its own handlers.
  let settle!: { resolve: (v: string) => void; reject: (e: Error) => void };
  const calls: number[] = [];
  const action = () =>
    new Promise<string>((resolve, reject) => {
      calls.push(calls.length);
      settle = { resolve, reject };
    });
  // Handed out as a function because settle is reassigned on each run: a plain property would keep
  // the undefined it held here.
  return { action, calls, settle: () => settle };
}

describe('SingleFlight', () => {
  it.each([
    ['succeeds', (s: { resolve: (v: string) => void }) => s.resolve('done')],
    ['fails', (s: { reject: (e: Error) => void }) => s.reject(new Error('refused'))],
  ])('drops calls while a run is under way and takes the next once the run %s', async (_name, end) => {
    const guard = new SingleFlight();
    const { action, calls, settle } = pending();
    const first = guard.run(action);
    // Two more in the same task, as a double click before any render.
    const dropped = [guard.run(action), guard.run(action)];
    expect(guard.busy).toBe(true);
    // Dropped calls resolve on their own, so this await finishes though the first run is still
    // pending.
    expect(await Promise.all(dropped)).toEqual([undefined, undefined]);
    expect(calls).toHaveLength(1);
    end(settle());
    // Waits on the guard's promise, which settles after the flag is cleared; the catch absorbs the
    // rejection of the failing case.
    await first.catch(() => undefined);
    expect(guard.busy).toBe(false);
    void guard.run(action);
    expect(calls).toHaveLength(2);
  });

  it('frees itself when the action throws before it returns a promise', async () => {
    const guard = new SingleFlight();
    await expect(
      guard.run(() => {
        throw new Error('bad input');
      }),
    ).rejects.toThrow('bad input');
    // A flag left set by the throw would drop this call and give undefined instead.
    expect(await guard.run(() => 'again')).toBe('again');
  });

  it('wraps an action with its arguments', async () => {
    const guard = new SingleFlight();
    const seen: string[] = [];
    let release!: () => void;
    const submit = guard.wrap((code: string) => {
      seen.push(code);
      return new Promise<void>((resolve) => (release = resolve));
    });
    const run = submit('A');
    void submit('B');
    // B was dropped before its action ran, so release still belongs to A.
    release();
    await run;
    const next = submit('C');
    release();
    await next;
    expect(seen).toEqual(['A', 'C']);
  });
});
