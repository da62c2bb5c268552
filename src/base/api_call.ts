import { Settings } from '../util/settings';
import { isSecretName, logLine, MASK, maskAddress, maskedBodyLines, rememberParsedBody } from './api_log';
import { LONG_TEXT, parseInSlices } from '../model/sliced_parse';
import { yieldToMain } from '../toolkit/post_frame';

/** A reply class: its static reader turns the decoded JSON of a reply into the record. */
export type ReplyType<T> = { fromJson(json: unknown): T };
/** Reads a decoded reply; a long one may be read over several tasks (a promise). */
export type ReplyReader = (json: unknown) => unknown;

/** Key of the untyped entry: the decoded JSON value itself. */
export const UNTYPED: unique symbol = Symbol('untyped');

export type ReplyTable = ReadonlyMap<ReplyType<unknown> | typeof UNTYPED, ReplyReader>;

// The record readers come from reply_factories.ts, which the API client loads: a request that reads no record
// (the version check of the first screen) loads none of them.
let makeFactories: (() => ReplyTable) | undefined;
let factories: ReplyTable | undefined;

/** Installs the maker of the reply-reader table; the table is made on first use. */
export function setReplyFactories(make: () => ReplyTable): void {
  makeFactories = make;
  factories = undefined;
}

const UNTYPED_ONLY: ReplyTable = new Map([[UNTYPED, (json: unknown) => json]]);

/** The reply readers, by reply type; made on first use and never changed. Before the records load: untyped only. */
export function replyFactories(): ReplyTable {
  if (factories !== undefined) return factories;
  if (makeFactories === undefined) return UNTYPED_ONLY;
  return (factories = makeFactories());
}

/** A request the transport failed to complete (no network, refused, no reply in time). */
export class TransportError extends Error {
  override name = 'TransportError';
}

/** A reply as the client hands it on: status, headers and the body text decoded as UTF-8. */
export type RawReply = { status: number; url: string; headers: [string, string][]; text: string };

/** Bytes of a body decoded between two yields. */
const READ_SLICE = 1 << 17;

/**
 * The body decoded as UTF-8 a chunk at a time, the main thread given back between slices of a long one: a
 * reply of thousands of records, read and decoded in one go, held the page for a long task. The declared
 * charset is not consulted; malformed sequences become U+FFFD.
 */
async function readText(reply: Response): Promise<string> {
  const reader = reply.body?.getReader();
  if (reader === undefined) return '';
  const decoder = new TextDecoder('utf-8');
  const parts: string[] = [];
  let sinceYield = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(decoder.decode(value, { stream: true }));
    sinceYield += value.byteLength;
    if (sinceYield >= READ_SLICE) {
      sinceYield = 0;
      await yieldToMain();
    }
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/** The one HTTP client: fetch with a time limit and a log of every request and reply, secrets masked. */
export class LoggingClient {
  /** Requests sent and not yet answered or failed, over every client of the run. */
  static inFlight = 0;

  async send(
    method: 'GET' | 'POST',
    url: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<RawReply> {
    const wire = { ...headers };
    for (const [name, value] of Object.entries(wire)) {
      // The wire says which charset the JSON body is written in, as the body is always UTF-8.
      if (name.toLowerCase() === 'content-type' && !/charset=/i.test(value))
        wire[name] = `${value}; charset=utf-8`;
    }
    this.logRequest(method, url, wire, body);
    const limitMs = Settings.requestTimeoutMs;
    const abort = new AbortController();
    // A reply that never comes must not keep the loading veil up for ever.
    const timer = setTimeout(() => abort.abort(), limitMs);
    LoggingClient.inFlight++;
    try {
      const reply = await fetch(url, { method, headers: wire, body, signal: abort.signal });
      const text = await readText(reply);
      const raw: RawReply = { status: reply.status, url, headers: [...reply.headers.entries()], text };
      this.logReply(raw);
      return raw;
    } catch (error) {
      if (abort.signal.aborted) {
        throw new TransportError(`No reply within ${limitMs} ms from ${maskAddress(url)}`);
      }
      throw new TransportError(`Request to ${maskAddress(url)} failed: ${String(error)}`, { cause: error });
    } finally {
      LoggingClient.inFlight--;
      clearTimeout(timer);
    }
  }

  private logRequest(method: string, url: string, headers: Record<string, string>, body?: string): void {
    logLine(() => `--> ${method} ${maskAddress(url)}`);
    for (const [name, value] of Object.entries(headers))
      logLine(() => `${name}: ${isSecretName(name) ? MASK : value}`);
    if (body !== undefined) logLine(maskedBodyLines(body));
    logLine(`--> END ${method}`);
  }

  private logReply(reply: RawReply): void {
    logLine(() => `<-- ${reply.status} ${maskAddress(reply.url)}`);
    for (const [name, value] of reply.headers) logLine(() => `${name}: ${isSecretName(name) ? MASK : value}`);
    logLine(maskedBodyLines(reply.text));
    logLine('<-- END HTTP');
  }
}

export type PostOptions<T> = {
  body: Record<string, unknown>;
  headers?: Record<string, string>;
  /** The reply type; none asks for the decoded JSON value itself. */
  type?: ReplyType<T>;
};

/** The request layer every API operation posts through. */
export class _Call {
  private static client: LoggingClient | undefined;

  private constructor() {}

  static get httpClient(): LoggingClient {
    return (_Call.client ??= new LoggingClient());
  }

  /** Posts the body as JSON and decodes the reply through the reader of its type; any failure rejects. */
  static POST<T>(url: string, options: PostOptions<T> & { type: ReplyType<T> }): Promise<T>;
  static POST(url: string, options: PostOptions<unknown>): Promise<unknown>;
  static POST<T>(url: string, options: PostOptions<T>): Promise<unknown> {
    // run is async: a throw while the request is built already comes back as a rejection.
    return _Call.run(url, options);
  }

  private static async run<T>(url: string, options: PostOptions<T>): Promise<unknown> {
    const headers: Record<string, string> = { ...(options.headers ?? {}) };
    headers['Content-Type'] = 'application/json';
    headers['accept-encoding'] = 'gzip, deflate';
    headers['Accept'] = 'application/json';
    // A missing value goes out as JSON null, so every key of the body is on the wire.
    const text = JSON.stringify(options.body, (_key, value: unknown) => (value === undefined ? null : value));
    const reply = await _Call.httpClient.send('POST', url, headers, text);
    return _Call.decode(reply.text, options.type ?? UNTYPED);
  }

  /**
   * Parses a reply text and reads it as the given type; a type without a reader fails. A long text is parsed in
   * slices, so a reply of thousands of records holds the page for no long task.
   */
  static decode(text: string, type: ReplyType<unknown> | typeof UNTYPED): unknown {
    const reader = replyFactories().get(type);
    const read = (json: unknown) => {
      rememberParsedBody(text, json);
      if (reader === undefined) throw new Error('No reader for this reply type');
      return reader(json);
    };
    return text.length > LONG_TEXT ? parseInSlices(text).then(read) : read(JSON.parse(text));
  }
}
