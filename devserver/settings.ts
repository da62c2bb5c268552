// What the development back-end reads from its environment; nothing here is a production secret.
import { createHash, createHmac, randomBytes } from 'node:crypto';

export interface DevSettings {
  /** Appended to a password before its MD5 is taken; the app must use the same text. */
  passwordSalt: string;
  /** The AdGem application number and access token the campaigns stand-in accepts. */
  adgemAppId: string;
  adgemToken: string;
  /** Loopback only by default: the test-control surface has no login. */
  host: string;
}

function pick(env: NodeJS.ProcessEnv, keys: string[], fallback: string): string {
  for (const key of keys) {
    const value = env[key];
    if (value !== undefined && value !== '') return value;
  }
  return fallback;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): DevSettings {
  return {
    passwordSalt: pick(env, ['DEV_PASSWORD_SALT', 'VITE_PASSWORD_SALT'], 'mivoDevSalt1'),
    adgemAppId: pick(env, ['VITE_ADGEM_APP_ID'], '1000'),
    adgemToken: pick(env, ['VITE_ADGEM_TOKEN'], 'dev-adgem-token'),
    host: pick(env, ['DEVSERVER_HOST'], '127.0.0.1'),
  };
}

/** The digest the app sends for a typed password. */
export function passwordDigest(password: string, salt: string): string {
  return createHash('md5')
    .update(password + salt, 'utf8')
    .digest('hex');
}

/** Signs tokens for one run of the server; made fresh at every start, kept across resets. */
export class Signer {
  private readonly secret = randomBytes(32);
  private generation = 0;

  /** A user's session token: stable for the run until the sessions are reset, not guessable from the user id. */
  userToken(userId: string): string {
    return createHmac('sha256', this.secret)
      .update(`user:${this.generation}:${userId}`)
      .digest('hex')
      .slice(0, 40);
  }

  /** Every session token from now on is a new one. */
  renewSessions(): void {
    this.generation += 1;
  }

  sign(purpose: string, payload: string): string {
    return createHmac('sha256', this.secret).update(`${purpose}:${payload}`).digest('base64url');
  }
}

export function newId(): string {
  return randomBytes(12).toString('hex');
}
