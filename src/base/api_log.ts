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

/** One plain line on the console. */
export function logLine(line: string): void {
  console.log(line);
}
