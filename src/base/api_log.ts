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

/** An address with the values of its secret-named query parameters masked. */
export function maskAddress(url: string): string {
  return url.replace(SECRET_PARAM, `$1${MASK}`);
}

/**
 * A logged form of a body text: its length, then JSON with its secrets masked. A text that does not parse
 * (a cut-off reply, an error page) may still hold a password digest or a token, so it is never written out.
 */
export function maskBodyText(text: string): string {
  try {
    return `(${text.length} characters) ${JSON.stringify(maskSecrets(JSON.parse(text)))}`;
  } catch {
    return `(${text.length} characters, not JSON)`;
  }
}

// A body longer than this is masked and written in steps, over several lines of about this length: one
// line of a reply of thousands of rows would take the page for a long task however idle it was.
const LONG_BODY = 16_384;
// Values written between two looks at the clock.
const STEP_VALUES = 100;

// Long reply texts the request layer has parsed already, so their log does not parse them again.
const parsedBodies = new Map<string, unknown>();
const PARSED_KEPT = 8;

/** Keeps the value parsed from a long reply text until its log line is written (when the log waits). */
export function rememberParsedBody(text: string, value: unknown): void {
  if (!deferred || text.length <= LONG_BODY) return;
  parsedBodies.set(text, value);
  // Only the last few: a log that never comes for one must not keep its value.
  for (const key of parsedBodies.keys()) {
    if (parsedBodies.size <= PARSED_KEPT) break;
    parsedBodies.delete(key);
  }
}

type Out = { parts: string[]; length: number };

function put(out: Out, text: string): void {
  out.parts.push(text);
  out.length += text.length;
}

const holdsContainer = (value: object) =>
  Object.values(value).some((v) => v !== null && typeof v === 'object');

/**
 * Writes the masked JSON of a parsed value into `out`, stopping (yielding) every few values: the text is that of
 * `JSON.stringify(maskSecrets(value))`, built from the masked JSON of its smallest parts.
 */
function* writeMasked(value: unknown, out: Out, count: { values: number }): Generator<undefined, void> {
  const step = function* (inner: unknown) {
    if (inner !== null && typeof inner === 'object' && holdsContainer(inner))
      yield* writeMasked(inner, out, count);
    else put(out, JSON.stringify(maskSecrets(inner)) ?? 'null');
    if (++count.values % STEP_VALUES === 0) yield;
  };
  if (Array.isArray(value)) {
    put(out, '[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) put(out, ',');
      yield* step(value[i]);
    }
    put(out, ']');
  } else if (value !== null && typeof value === 'object') {
    put(out, '{');
    let first = true;
    for (const [key, inner] of Object.entries(value)) {
      put(out, `${first ? '' : ','}${JSON.stringify(key)}:`);
      first = false;
      if (isSecretName(key)) put(out, JSON.stringify(MASK));
      else yield* step(inner);
    }
    put(out, '}');
  } else {
    put(out, JSON.stringify(value) ?? 'null');
  }
}

/**
 * The logged form of a body text as lines made in steps: a short body is the one line of `maskBodyText`; a long
 * one is the same text cut into lines of about `LONG_BODY` characters. A step that gives no line gives
 * undefined, so the writer can stop between steps.
 */
export function* maskedBodyLines(text: string): Generator<string | undefined, void> {
  if (text.length <= LONG_BODY) {
    yield maskBodyText(text);
    return;
  }
  let value: unknown;
  if (parsedBodies.has(text)) {
    value = parsedBodies.get(text);
    parsedBodies.delete(text);
  } else {
    try {
      value = JSON.parse(text);
    } catch {
      yield `(${text.length} characters, not JSON)`;
      return;
    }
    yield undefined;
  }
  const out: Out = { parts: [`(${text.length} characters) `], length: 0 };
  for (const _ of writeMasked(value, out, { values: 0 })) {
    if (out.length < LONG_BODY) {
      yield undefined;
      continue;
    }
    yield out.parts.join('');
    out.parts = [];
    out.length = 0;
  }
  yield out.parts.join('');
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

/**
 * A log line, a maker of one that runs only when the line is written, or lines made in steps (a step may give
 * no line yet).
 */
export type LogText = string | (() => string) | Iterator<string | undefined, void>;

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
  if (typeof line === 'object') {
    for (let step = line.next(); step.done !== true; step = line.next())
      if (step.value !== undefined) console.log(step.value);
    return;
  }
  console.log(typeof line === 'string' ? line : line());
}

/** One step of the first waiting entry: a line written, or a step of lines made in steps. */
function writeStep(): void {
  const line = pending[0];
  if (typeof line !== 'object') {
    pending.shift();
    if (line !== undefined) write(line);
    return;
  }
  const step = line.next();
  if (step.done === true) pending.shift();
  else if (step.value !== undefined) console.log(step.value);
}

// When the page last scrolled, anywhere in it; the log is written once it has been still for a while (ms).
let lastScroll = -Infinity;
const SCROLL_QUIET_MS = 200;
if (typeof window !== 'undefined') {
  window.addEventListener('scroll', () => void (lastScroll = Date.now()), { capture: true, passive: true });
}

// A slice of the log gets this long at most: an idle period may offer up to 50 ms, a task that long is felt.
const SLICE_MS = 8;

/**
 * Writes lines while the idle period lasts, at least one, and leaves the rest for the next: a login's or a
 * home page's replies, formatted in one go, would hold the page for a long task just as it becomes usable.
 */
function flushSlice(deadline?: IdleDeadline): void {
  flushScheduled = false;
  const scrolled = Date.now() - lastScroll;
  if (scrolled < SCROLL_QUIET_MS) {
    // The idle moments of a scroll are the next frame's: the log waits until the page is still.
    flushScheduled = true;
    setTimeout(() => {
      flushScheduled = false;
      scheduleFlush();
    }, SCROLL_QUIET_MS - scrolled);
    return;
  }
  const until = performance.now() + SLICE_MS;
  const timeLeft = () =>
    Math.min(deadline !== undefined ? deadline.timeRemaining() : Infinity, until - performance.now());
  do {
    if (pending.length === 0) return;
    writeStep();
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
