// The failure log: one line of the failure's text, to whichever sink is set, and back to the one before.
import { expect, it } from 'vitest';
import { logError, setLogSink } from './log';

it('writes the text of each failure as one line to the sink that is set, and restores the one before', () => {
  const outer: string[] = [];
  const inner: string[] = [];
  const restoreOuter = setLogSink((line) => outer.push(line));
  const restoreInner = setLogSink((line) => inner.push(line));
  logError(new TypeError('no such group'));
  logError('offline');
  restoreInner();
  logError(404);
  restoreOuter();
  expect([inner, outer]).toEqual([['TypeError: no such group', 'offline'], ['404']]);
});
