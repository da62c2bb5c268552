/** What a logged secret is replaced by. */
export const MASK = '***';

const SECRET_NAME = /token|password/i;
// A query parameter whose name holds "token" or "password", up to the next parameter or fragment.
const SECRET_PARAM = /([?&;][^=&#;]*(?:token|password)[^=&#;]*=)[^&#;]*/gi;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** A copy of a JSON value with the value of every secret-named key, at any depth, masked. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value))
      out[key] = isSecretName(key) ? MASK : maskSecrets(inner);
    return out;
  }
  return value;
}

/** Bodies longer than this are logged by their length alone. */
export const LOG_BODY_LIMIT = 100_000;

/** An address with the values of its secret-named query parameters masked. */
export function maskAddress(url: string): string {
  return url.replace(SECRET_PARAM, `$1${MASK}`);
}

/**
 * A logged form of a body text: its length, then JSON with its secrets masked. A text that does not parse
 * (a cut-off reply, an error page) may still hold a password digest or a token, so it is never written out.
 */
export function maskBodyText(text: string): string {
  // Masking and writing a reply of a thousand records held the page for most of a second.
  if (text.length > LOG_BODY_LIMIT) return `(${text.length} characters, too long to show)`;
  try {
    return `(${text.length} characters) ${JSON.stringify(maskSecrets(JSON.parse(text)))}`;
  } catch {
    return `(${text.length} characters, not JSON)`;
  }
}

/** A one-line form of any payload for the log, secrets masked. */
export function describeValue(value: unknown): string {
  if (typeof value === 'string') return maskBodyText(value);
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(maskSecrets(value)) ?? typeof value;
  } catch {
    // A value JSON cannot write (a cycle, a big integer) is named by its kind only, never dumped.
    return typeof value;
  }
}

/** A log line, or a maker of one that runs only when the line is written. */
export type LogText = string | (() => string);

// A production build writes its log when the page is idle: masking and formatting a reply costs the request's
// own path nothing. Lines keep their order.
let deferred = import.meta.env.PROD;
const pending: LogText[] = [];
let flushScheduled = false;

/** Writes lines at once (true: when idle); tests use it to see either way. */
export function setLogDeferred(value: boolean): void {
  flushPendingLog();
  deferred = value;
}

/** Writes every line still waiting. */
export function flushPendingLog(): void {
  flushScheduled = false;
  for (const line of pending.splice(0)) write(line);
}

function write(line: LogText): void {
  console.log(typeof line === 'string' ? line : line());
}

// A slice of the log gets this long at most: an idle period may offer up to 50 ms, a task that long is felt.
const SLICE_MS = 8;

/**
 * Writes lines while the idle period lasts, at least one, and leaves the rest for the next: a login's or a
 * home page's replies, formatted in one go, would hold the page for a long task just as it becomes usable.
 */
function flushSlice(deadline?: IdleDeadline): void {
  flushScheduled = false;
  const until = performance.now() + SLICE_MS;
  const timeLeft = () =>
    Math.min(deadline !== undefined ? deadline.timeRemaining() : Infinity, until - performance.now());
  do {
    const line = pending.shift();
    if (line === undefined) return;
    write(line);
  } while (timeLeft() > 0);
  if (pending.length > 0) scheduleFlush();
}

function scheduleFlush(): void {
  if (flushScheduled) return;
  flushScheduled = true;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flushSlice, { timeout: 2000 });
  else setTimeout(flushSlice, 200);
}

/** One plain line on the console. */
export function logLine(line: LogText): void {
  if (!deferred) return write(line);
  pending.push(line);
  scheduleFlush();
}
