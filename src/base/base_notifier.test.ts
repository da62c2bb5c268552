// Value holders' equal-value rule and the loading veil around tasks.
import { describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '../toolkit/build_context';
import { setLogSink } from '../toolkit/log';
import { BaseNotifier, PragmaticNotifier } from './base_notifier';

/**
 * Checks when a value holder calls its listeners and what progressLoading does to the loading
 * flag. The empty subclasses give the holders concrete value types and make the abstract notifier
 * constructible. Listeners run inside the assignment, so the holder tests compare counts straight
 * after setting. The veil tests read the flag from within the task and again after awaiting it.
 */
class TextNotifier extends PragmaticNotifier<string> {}
class ListNotifier extends PragmaticNotifier<number[]> {}
class PlainNotifier extends BaseNotifier {}

/**
 * An empty object will do, since BaseNotifier stores the context and progressLoading does not read
 * it.
 */
const context = {} as BuildContext;

describe('PragmaticNotifier', () => {
  it('notifies only when a different value is set', () => {
    const text = new TextNotifier('');
    const list = new ListNotifier([]);
    let textCalls = 0;
    let listCalls = 0;
    text.addListener(() => textCalls++);
    list.addListener(() => listCalls++);
    text.value = 'a';
    text.value = 'a';
    // Equality is Object.is, so an array counts by identity: the first set notifies, the same
    // array set again after a push does not, and the copy does, which makes 2.
    const items = [1];
    list.value = items;
    items.push(2);
    list.value = items;
    list.value = [...items];
    expect([textCalls, listCalls]).toEqual([1, 2]);
  });

  it('keeps the value and the other listeners when one listener fails', () => {
    const holder = new TextNotifier('');
    // The failing listener's error is reported here once instead of reaching the assignment.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const heard: string[] = [];
    holder.addListener(() => {
      throw new Error('boom');
    });
    holder.addListener(() => heard.push(holder.value));
    expect(() => (holder.value = 'new')).not.toThrow();
    expect(holder.value).toBe('new');
    expect(heard).toEqual(['new']);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('stores a value after disposal without telling anybody', () => {
    const holder = new TextNotifier('');
    const listener = vi.fn();
    holder.addListener(listener);
    holder.dispose();
    holder.value = 'late';
    expect(holder.value).toBe('late');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('BaseNotifier.progressLoading', () => {
  it('shows the veil during the task and gives its value', async () => {
    const n = new PlainNotifier(context);
    const seen: boolean[] = [];
    const result = await n.progressLoading(async () => {
      seen.push(n.loadingNotifier.value);
      return 7;
    });
    expect([result, seen, n.loadingNotifier.value]).toEqual([7, [true], false]);
  });

  it('logs a failure as one line, hides the veil and gives no value', async () => {
    const n = new PlainNotifier(context);
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    // This task throws before it returns a promise; the call itself sits inside the try, so it
    // ends in the same catch as a rejection.
    const result = await n.progressLoading(() => {
      throw new Error('offline');
    });
    expect(result).toBeUndefined();
    expect(lines).toEqual(['Error: offline']);
    expect(n.loadingNotifier.value).toBe(false);
  });

  it('leaves the veil alone when show is false, but hides it when the task ends', async () => {
    const n = new PlainNotifier(context);
    n.showLoading();
    let during: boolean | undefined;
    // With show false only the raising is skipped: the flag is true from the showLoading above,
    // and the end of the task lowers it all the same.
    await n.progressLoading(() => {
      during = n.loadingNotifier.value;
    }, false);
    expect([during, n.loadingNotifier.value]).toEqual([true, false]);
  });

  it('hides the veil when the first of two overlapping tasks ends', async () => {
    const n = new PlainNotifier(context);
    let finishSlow!: () => void;
    const slow = n.progressLoading(() => new Promise<void>((r) => (finishSlow = r)));
    // The veil is one boolean and not a count of running tasks, so this quick task lowers it while
    // the slow one is pending.
    await n.progressLoading(async () => 1);
    expect(n.loadingNotifier.value).toBe(false);
    finishSlow();
    await slow;
  });

  it('lists the loading holder first', () => {
    const n = new PlainNotifier(context);
    expect(n.toList()[0]).toBe(n.loadingNotifier);
  });
});
