/** A port that is free on the loopback address right now. */
export function freePort(): Promise<number>;
/** Waits until an address answers, or fails after `ms`. */
export function waitFor(url: string, ms?: number): Promise<void>;
