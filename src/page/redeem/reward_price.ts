import type { Reward } from '../../model';

const WHOLE = /^[+-]?\d+$/;

/**
 * A reward's price in gems: its "coins" read as a decimal whole number; undefined for any other form (a
 * fraction, a word, nothing), which the catalogue shows as a card that cannot be redeemed.
 */
export function priceOf(reward: Reward): number | undefined {
  const coins = reward.coins;
  if (typeof coins === 'number') return Number.isSafeInteger(coins) ? coins : undefined;
  if (typeof coins !== 'string') return undefined;
  const text = coins.trim();
  if (!WHOLE.test(text)) return undefined;
  const price = Number(text);
  return Number.isSafeInteger(price) ? price : undefined;
}
