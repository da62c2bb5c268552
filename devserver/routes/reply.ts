// What every API route shares: its context, the reply envelopes and the token check.
import type { JsonBody } from '../http';
import type { UserRec } from '../model';
import type { Store } from '../store';

export interface Ctx {
  body: JsonBody;
  store: Store;
  /** Runs once the reply has gone out, so a socket event never overtakes the reply it follows. */
  after(action: () => void): void;
}

export type Handler = (ctx: Ctx) => unknown;

export function ok(result: unknown, message = 'Success'): Record<string, unknown> {
  return { success: true, message, result };
}

export function refuse(message: string, result: unknown = null): Record<string, unknown> {
  return { success: false, message, result };
}

export const BAD_TOKEN = 'Your session has expired, please log in again';

/** Runs the route for the user the body's token names; an unknown token is a refusal, never an error. */
export function authed(handler: (ctx: Ctx, user: UserRec) => unknown): Handler {
  return (ctx) => {
    const user = ctx.store.userByToken(ctx.body.token);
    if (!user) return refuse(BAD_TOKEN);
    if (user.banned) return refuse('This account has been banned');
    return handler(ctx, user);
  };
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A window "from" .. "to" of a list; "to" 0 (or none) means to the end. */
export function window<T>(list: T[], from: unknown, to: unknown): T[] {
  const start = Number.isInteger(from) && (from as number) > 0 ? (from as number) : 0;
  const end = Number.isInteger(to) && (to as number) > 0 ? (to as number) : list.length;
  return list.slice(start, Math.max(start, end));
}

export function page(list: unknown[], total: number): Record<string, unknown> {
  return { tongSoLuong: total, list };
}
