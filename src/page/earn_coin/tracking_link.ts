/**
 * The offer's link with the server's click value put in: in place of every "{playerid}" when the link names
 * "playerid" or "player_id", else appended as "&aff_sub=". The value is escaped so it cannot change the
 * link's shape. In place of "{playerid}" only a text is accepted.
 */
export function trackingLink(url: string, clickValue: unknown): string {
  if (url.includes('playerid') || url.includes('player_id')) {
    if (typeof clickValue !== 'string') throw new Error('The click value is not a text');
    return url.replaceAll('{playerid}', encodeURIComponent(clickValue));
  }
  return `${url}&aff_sub=${encodeURIComponent(String(clickValue))}`;
}
